/*
 * Drives the push prompt through its whole life with a fake clock, a stubbed Notification global
 * and a mocked push module, so no real permission dialog is involved. The tests read three
 * outcomes: whether the card is on screen, whether the SDK request was queued, and whether the
 * asked flag sits in localStorage. Together they fix which actions end the prompt for good and
 * which leave it free to return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../../shared/constants';
import { PushPermissionPrompt } from './PushPermissionPrompt';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const push = vi.hoisted(() => ({ queueWebPushPermissionRequest: vi.fn() }));
vi.mock('../../shared/platform/push', () => push);

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

/**
 * Passing undefined imitates a browser without the Notification API; otherwise the stub offers
 * just the permission field.
 */
function setPermission(permission: NotificationPermission | undefined) {
  if (permission === undefined) vi.stubGlobal('Notification', undefined);
  else vi.stubGlobal('Notification', { permission });
}

beforeEach(() => {
  // The clock must be faked before a test renders, or the prompt's delay would run on real time.
  vi.useFakeTimers();
  setPermission('default');
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the Notification and matchMedia stubs, so an iPhone case does not colour the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The mock function is shared by the whole file; calls left over from one test would break
  // toHaveBeenCalledOnce in another.
  push.queueWebPushPermissionRequest.mockClear();
});

/**
 * queryByRole gives null instead of throwing, which lets the same helper check presence and
 * absence.
 */
const card = () => screen.queryByRole('complementary', { name: 'Push notifications' });
/**
 * act lets React apply the state changes that the advanced timers trigger before the next
 * assertion.
 */
const waitOut = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PushPermissionPrompt', () => {
  it('shows 3000 ms after opening, asks through the SDK and never comes again', () => {
    const first = render(<PushPermissionPrompt />);
    // Stops one millisecond short; the further 1 ms below reaches exactly 3000 and pins the
    // boundary.
    waitOut(2999);
    expect(card()).toBeNull();
    waitOut(1);
    expect(screen.getByText('Stay in the loop! 🔔')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enable Notifications' }));
    expect(push.queueWebPushPermissionRequest).toHaveBeenCalledOnce();
    expect(card()).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.pushAsked)).toBe('true');
    first.unmount();

    // A fresh mount has no memory of the first, so staying hidden for 5000 ms must come from the
    // stored flag.
    render(<PushPermissionPrompt />);
    waitOut(5000);
    expect(card()).toBeNull();
  });

  it.each([['granted'], ['denied']] as const)('never shows once permission is %s, and stores nothing', (permission) => {
    setPermission(permission);
    render(<PushPermissionPrompt />);
    waitOut(5000);
    expect(card()).toBeNull();
    // A settled permission hides the card by itself, without marking the fan as asked.
    expect(localStorage.getItem(STORAGE_KEYS.pushAsked)).toBeNull();
  });

  it('leaving within 3000 ms shows nothing, and the card comes on the next visit', () => {
    const early = render(<PushPermissionPrompt />);
    waitOut(2000);
    early.unmount();
    // Brings the total to 4000 ms, past the moment the first visit's card was due.
    waitOut(2000);
    expect(card()).toBeNull();
    // The new mount needs its own full 3000 ms; time spent on the earlier visit does not count.
    render(<PushPermissionPrompt />);
    waitOut(3000);
    expect(card()).not.toBeNull();
  });

  // The dismissals are wrapped in functions because their buttons exist only after the card has
  // appeared.
  it.each([
    ['Not now', () => fireEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s ends the prompt for good without asking', (_label, dismiss) => {
    render(<PushPermissionPrompt />);
    waitOut(3000);
    dismiss();
    expect(card()).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.pushAsked)).toBe('true');
    expect(push.queueWebPushPermissionRequest).not.toHaveBeenCalled();
  });

  it('on an iPhone tab without a permission API offers the install steps, then ends with "Got it"', () => {
    setPermission(undefined);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    render(<PushPermissionPrompt />);
    waitOut(3000);
    expect(screen.getByText('Install the app to your Home Screen to enable push notifications.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'How to Install' }));
    expect(screen.getByRole('dialog', { name: 'Enable Notifications on iOS' })).toBeInTheDocument();
    // Opening the steps does not yet count as an answer; the flag is written once "Got it" is
    // pressed.
    expect(localStorage.getItem(STORAGE_KEYS.pushAsked)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card()).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.pushAsked)).toBe('true');
    expect(push.queueWebPushPermissionRequest).not.toHaveBeenCalled();
  });

  it('in the installed app on an iPhone asks for permission directly', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    // Only the standalone query matches, which is how an app opened from the Home Screen presents
    // itself. The permission is still "default" from beforeEach, so the card offers the direct
    // request in place of the install steps.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(display-mode: standalone)' }));
    render(<PushPermissionPrompt />);
    waitOut(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Enable Notifications' }));
    expect(push.queueWebPushPermissionRequest).toHaveBeenCalledOnce();
  });
});
