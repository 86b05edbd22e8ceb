/*
 * Decides when the push card appears and what its buttons do. On mount the stored answer and the
 * browser permission go through mayOfferPushPrompt, and a timer then reveals the card. request and
 * dismiss change the state, and dismiss also stores the answer that keeps the card away on later
 * mounts.
 */
import { useCallback, useEffect, useState } from 'react';
import { STORAGE_KEYS } from '../../shared/constants';
import { queueWebPushPermissionRequest } from '../../shared/platform/push';
import { PUSH_PROMPT_DELAY_MS, isIosBrowserTab, mayOfferPushPrompt, type DeviceTraits } from './pushPromptRules';

function readAsked(): string | null {
  // Storage access can throw when the browser blocks it; the card then counts as never asked.
  try {
    return localStorage.getItem(STORAGE_KEYS.pushAsked);
  } catch {
    return null;
  }
}

function browserPermission(): NotificationPermission | undefined {
  // typeof avoids the ReferenceError that a bare Notification raises where the API does not exist.
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

function deviceTraits(): DeviceTraits {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    userAgent: nav.userAgent,
    platform: nav.platform,
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    standalone: nav.standalone,
    displayModeStandalone: window.matchMedia?.('(display-mode: standalone)').matches ?? false,
  };
}

/** The push card's state: shown 3000 ms after the hosting screen opens, once per device. */
export function usePushPrompt() {
  const [visible, setVisible] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [iosTab] = useState(() => isIosBrowserTab(deviceTraits()));

  useEffect(() => {
    if (!mayOfferPushPrompt(readAsked(), browserPermission())) return;
    const timer = setTimeout(() => setVisible(true), PUSH_PROMPT_DELAY_MS);
    // Leaving the screen before the delay ends cancels the card without marking the device as
    // asked.
    return () => clearTimeout(timer);
  }, []);

  const dismiss = useCallback(() => {
    setVisible(false);
    setGuideOpen(false);
    try {
      localStorage.setItem(STORAGE_KEYS.pushAsked, 'true');
    } catch {
      // a full storage only means the card may come again
    }
  }, []);

  const request = useCallback(() => {
    if (iosTab) {
      // Returns without dismiss, so the answer is stored when the guide is closed, not when it
      // opens.
      setGuideOpen(true);
      return;
    }
    queueWebPushPermissionRequest();
    dismiss();
  }, [iosTab, dismiss]);

  return { visible, guideOpen, iosTab, dismiss, request };
}
