// When the push-permission card may show, and what it offers on this device.

export const PUSH_PROMPT_DELAY_MS = 3000;

export interface DeviceTraits {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** The browser's standalone flag (home-screen app on iOS). */
  standalone: boolean | undefined;
  displayModeStandalone: boolean;
}

/** iPhone, iPad or iPod, including an iPad that reports itself as a Mac with touch. */
export function isIosDevice({ userAgent, platform, maxTouchPoints }: Pick<DeviceTraits, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  return /iphone|ipad|ipod/i.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

export function isInstalled({ standalone, displayModeStandalone }: Pick<DeviceTraits, 'standalone' | 'displayModeStandalone'>): boolean {
  return standalone === true || displayModeStandalone;
}

/** An iOS browser tab, where web push needs the app on the home screen first. */
export const isIosBrowserTab = (device: DeviceTraits) => isIosDevice(device) && !isInstalled(device);

/**
 * The card may come while this device was never asked and the fan has not decided yet; a browser
 * without a notification permission (an iPhone tab) counts as undecided.
 */
export function mayOfferPushPrompt(askedBefore: string | null, permission: NotificationPermission | undefined): boolean {
  if (askedBefore !== null) return false;
  return permission === undefined || permission === 'default';
}
