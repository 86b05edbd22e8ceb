/*
 * Checks the broadcast band from outside: when it scrolls, when it renders nothing and that its
 * button reports the dismissal.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../shared/types';
import { INITIAL_APP_SETTINGS } from '../data/settingsMap';
import { BroadcastBanner } from './BroadcastBanner';

/**
 * The broadcast is on by default; `fields` is spread last, so a case can still switch it off.
 */
const settings = (fields: Partial<AppSettings>): AppSettings => ({ ...INITIAL_APP_SETTINGS, broadcast_active: true, ...fields });

describe('BroadcastBanner', () => {
  // The two lengths sit on either side of the limit, so moving it by one character fails a row.
  it.each([
    [50, false],
    [51, true],
  ])('a message of %i characters scrolls: %s', (length, scrolls) => {
    render(<BroadcastBanner settings={settings({ broadcast_message: 'x'.repeat(length) })} dismissed={false} onDismiss={() => {}} />);
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so both
    // outcomes can be compared.
    expect(screen.queryByTestId('broadcast-marquee') !== null).toBe(scrolls);
  });

  // Each row breaks just one of the three conditions for showing the band.
  it.each([
    ['inactive', { broadcast_active: false, broadcast_message: 'hi' }, false],
    ['empty', { broadcast_message: '' }, false],
    ['dismissed', { broadcast_message: 'hi' }, true],
  ])('is hidden when %s', (_name, fields, dismissed) => {
    const { container } = render(<BroadcastBanner settings={settings(fields)} dismissed={dismissed} onDismiss={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('its dismiss button calls back', async () => {
    const onDismiss = vi.fn();
    render(<BroadcastBanner settings={settings({ broadcast_message: 'hi' })} dismissed={false} onDismiss={onDismiss} />);
    await userEvent.click(screen.getByTitle('Dismiss'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
