import { useCallback, useEffect, useRef, useState } from 'react';
import { onNextFrame } from '../../shared/platform/nextFrame';
import type { Toast } from '../../shared/types';

export const TOAST_LIFETIME_MS = 4000;
/** A burst (hundreds of changes from another device) shows its newest toasts only. */
export const MAX_TOASTS_SHOWN = 5;

/** Seven base-36 characters of a random number (fewer in the rare case of a shorter form). */
export function shortRandomId(): string {
  return Math.random().toString(36).substring(2, 9);
}

/** The App's live toasts, oldest first, at most five: each leaves after 4 s, when closed by hand, or when newer ones push it out. */
export function useToasts() {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A toast shows at once; those following it within the same frame (a burst) show together at the next one.
  const held = useRef<Toast[]>([]);
  const cancelFlush = useRef<(() => void) | null>(null);

  const closeToast = useCallback((id: string) => {
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  const showToast = useCallback(
    (title: string, message: string, type: Toast['type'] = 'info') => {
      const id = shortRandomId();
      const toast: Toast = { id, title, message, type };
      const add = (batch: Toast[]) => setToasts((list) => [...list, ...batch].slice(-MAX_TOASTS_SHOWN));
      if (cancelFlush.current) {
        held.current.push(toast);
      } else {
        add([toast]);
        cancelFlush.current = onNextFrame(() => {
          cancelFlush.current = null;
          const batch = held.current;
          held.current = [];
          if (batch.length > 0) add(batch);
        });
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        closeToast(id);
      }, TOAST_LIFETIME_MS);
      timers.current.add(timer);
    },
    [closeToast],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      cancelFlush.current?.();
    };
  }, []);

  return { toasts, showToast, closeToast };
}
