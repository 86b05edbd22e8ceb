/*
 * Table tests for the rules behind the push card: which devices count as iOS, which of those are
 * browser tabs, and when the card may be offered. The rules take plain values, so no browser
 * global has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { isIosBrowserTab, isIosDevice, mayOfferPushPrompt, type DeviceTraits } from './pushPromptRules';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';
/**
 * The base is an Android phone. over is spread last, so a row states just the traits that matter
 * to it.
 */
const device = (over: Partial<DeviceTraits>): DeviceTraits => ({
  userAgent: ANDROID, platform: 'Linux armv8l', maxTouchPoints: 5, standalone: undefined, displayModeStandalone: false, ...over,
});

describe('isIosDevice', () => {
  // The two Mac rows differ in touch points alone: 5 is above 1 and gives true, 0 gives false.
  it.each([
    ['iPhone', device({ userAgent: IPHONE }), true],
    ['iPad in lower case', device({ userAgent: 'mozilla/5.0 (ipad; cpu os 16_0)' }), true],
    ['iPad that reports a Mac with touch', device({ userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 5 }), true],
    ['a real Mac', device({ userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 0 }), false],
    ['Android', device({}), false],
  ])('%s', (_label, traits, expected) => {
    expect(isIosDevice(traits)).toBe(expected);
  });
});

describe('isIosBrowserTab', () => {
  // Either sign of an installed app, the flag or the display mode, is enough to turn an iPhone row
  // to false.
  it.each([
    ['iPhone Safari tab', device({ userAgent: IPHONE }), true],
    ['iPhone home-screen app (standalone flag)', device({ userAgent: IPHONE, standalone: true }), false],
    ['iPhone home-screen app (display mode)', device({ userAgent: IPHONE, displayModeStandalone: true }), false],
    ['Android tab', device({}), false],
  ])('%s', (_label, traits, expected) => {
    expect(isIosBrowserTab(traits)).toBe(expected);
  });
});

describe('mayOfferPushPrompt', () => {
  // as const keeps the permission values as literals, which the typed parameter needs. A non-null
  // stored answer blocks the card even while the permission is still 'default'.
  it.each([
    [null, 'default', true],
    [null, undefined, true],
    [null, 'granted', false],
    [null, 'denied', false],
    ['true', 'default', false],
    ['', 'default', false],
  ] as const)('asked %j, permission %j: %s', (asked, permission, expected) => {
    expect(mayOfferPushPrompt(asked, permission)).toBe(expected);
  });
});
