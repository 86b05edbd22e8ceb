/*
 * Exercises the install prompt with a hand-made browser event, since the test environment never
 * offers an installation itself. The tests follow an offer from its arrival through the click on
 * Install or Dismiss, and check the cases in which nothing may appear. Storage and `matchMedia`
 * are shared by the tests and put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InstallPrompt, isIosDevice } from './InstallPrompt';

function installOffer(outcome: 'accepted' | 'dismissed') {
  // Has to be cancelable: otherwise `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
  event.prompt = vi.fn(async () => {});
  // Already settled, so code that awaits the choice continues without a further event.
  event.userChoice = Promise.resolve({ outcome });
  return event;
}

// The card loads on demand; loaded once here, it appears as soon as there is an offer.
beforeAll(async () => {
  await import('./InstallCard');
});

const originalMatchMedia = window.matchMedia;
afterEach(() => {
  // Restored by hand because a test assigns it directly, which `restoreAllMocks` doesn't undo.
  window.matchMedia = originalMatchMedia;
  // Otherwise the flag stored by the dismissal test would remain for the test after it, which
  // expects an empty container and could pass for the wrong reason.
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('isIosDevice', () => {
  // An iPad may present itself as a Mac, so the touch points decide: `MacIntel` with 5 counts as
  // iOS, with 0 as a desktop.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X)', 'MacIntel', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X)', 'MacIntel', 0, false],
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5, false],
  ])('%s on %s with %i touch points → %s', (userAgent, platform, maxTouchPoints, expected) => {
    expect(isIosDevice({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});

describe('InstallPrompt', () => {
  it('shows nothing without an install offer on a desktop browser', () => {
    const { container } = render(<InstallPrompt />);
    expect(container).toBeEmptyDOMElement();
  });

  it('holds the browser\'s offer, replays it on "Install" and disappears whatever the choice', async () => {
    render(<InstallPrompt />);
    const offer = installOffer('dismissed');
    act(() => {
      window.dispatchEvent(offer);
    });
    // Shows that the component suppressed the browser's own prompt in order to keep the event.
    expect(offer.defaultPrevented).toBe(true);
    // `findByText` waits, as the card may still be resolving its lazy import.
    expect(await screen.findByText('Fast access from desktop & mobile')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(offer.prompt).toHaveBeenCalledOnce();
    // The offer was built with the outcome `dismissed`, yet the card goes as it would after
    // acceptance.
    expect(screen.queryByText('Install Vantiro App')).toBeNull();
  });

  it('a dismissal lasts for the browser session', async () => {
    render(<InstallPrompt />);
    act(() => {
      window.dispatchEvent(installOffer('accepted'));
    });
    await userEvent.click(await screen.findByTitle('Dismiss'));
    expect(sessionStorage.getItem('pwa_prompt_dismissed')).toBe('true');
    expect(screen.queryByText('Install Vantiro App')).toBeNull();
  });

  it('never shows in an installed web app', () => {
    // Answers true to any media query, so the test doesn't depend on the query's wording.
    window.matchMedia = vi.fn(() => ({ matches: true }) as MediaQueryList);
    const { container } = render(<InstallPrompt />);
    act(() => {
      window.dispatchEvent(installOffer('accepted'));
    });
    expect(container).toBeEmptyDOMElement();
  });
});
