import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProfile } from '../../shared/testing/fixtures';
import type { FanCard, Photocard } from '../../shared/types';
import { useSettingsDialogs } from '../settings/settingsDialogs';
import { CollectorManager } from './CollectorManager';
import * as backend from './photocardBackend';

vi.mock('../adminBackend', async (importActual) => ({ ...(await importActual<typeof import('../adminBackend')>()), hasBackend: () => true }));
vi.mock('./photocardBackend', () => ({ loadCollectors: vi.fn(), changeCollectorQuantity: vi.fn(async () => {}), removeCollector: vi.fn(async () => {}) }));

const card: Photocard = { id: 'card-1', member_id: null, name: 'Summer', image_url: null, rarity: 'UR', created_at: '2026-01-01T00:00:00Z' };
const rina = makeProfile({ id: 'fan-rina', full_name: 'Rina', role: 'FAN' });
const entry: FanCard = { id: 'entry-1', profile_id: rina.id, card_id: card.id, quantity: 1, pulled_at: '2026-01-02T00:00:00Z' };

function Host() {
  const { dialogs, elements } = useSettingsDialogs();
  return (
    <>
      <CollectorManager card={card} profiles={[rina]} dialogs={dialogs} onClose={() => {}} />
      {elements}
    </>
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(backend.loadCollectors).mockResolvedValue([entry]);
});

describe('CollectorManager', () => {
  it.each(['0', '-2'])('refuses a grant of "%s"', async (quantity) => {
    render(<Host />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Collector' }), 'fan-rina');
    const field = screen.getByRole('spinbutton', { name: 'Quantity' });
    await userEvent.clear(field);
    await userEvent.type(field, quantity);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Input Tidak Valid')).toBeInTheDocument();
    expect(backend.changeCollectorQuantity).not.toHaveBeenCalled();
  });

  it('grants the copies as one increment of the stored count', async () => {
    render(<Host />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Collector' }), 'fan-rina');
    const field = screen.getByRole('spinbutton', { name: 'Quantity' });
    await userEvent.clear(field);
    await userEvent.type(field, '3');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(backend.changeCollectorQuantity).toHaveBeenCalledWith('fan-rina', 'card-1', 3);
    expect(screen.getByText('Card Granted')).toBeInTheDocument();
  });

  it('"-" on the last copy asks first; cancelling keeps the entry, confirming removes it', async () => {
    render(<Host />);
    await userEvent.click(await screen.findByRole('button', { name: 'Decrement quantity' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Remove this card completely from Rina?');
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    expect(backend.removeCollector).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Decrement quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Delete' }));
    expect(backend.removeCollector).toHaveBeenCalledWith('entry-1');
  });
});
