import { useEffect, useRef } from 'react';

/** A function that stops the camera and clears its element; a failure is logged and otherwise ignored. */
export type StopQrScanner = () => Promise<void>;

/**
 * Starts the camera QR scanner inside the element with the given id: 10 scans a second in a
 * 250 × 250 px aiming box, reopening the camera last used on this device. Every decoded text
 * goes to `onDecode`; frames without a code are ignored.
 */
export async function startQrScanner(elementId: string, onDecode: (text: string) => void): Promise<StopQrScanner> {
  // Loaded on first use: the scanner library is large and only staff screens need it.
  const { Html5QrcodeScanner } = await import('html5-qrcode');
  const scanner = new Html5QrcodeScanner(
    elementId,
    { fps: 10, qrbox: { width: 250, height: 250 }, rememberLastUsedCamera: true },
    false,
  );
  scanner.render(
    (text) => onDecode(text),
    () => {},
  );
  let stopped = false;
  return async () => {
    if (stopped) return;
    stopped = true;
    try {
      await scanner.clear();
    } catch (error) {
      // Nothing to undo (a scanner that never got its camera cannot be cleared); the console keeps the trace.
      console.warn('Scanner clean error', error);
    }
  };
}

interface QrScannerProps {
  elementId: string;
  /** The camera runs while this is true. */
  active: boolean;
  onDecode: (text: string) => void;
  /** Delay before the camera starts once `active` holds; a start still pending when it ceases is dropped. */
  startDelayMs?: number;
  className?: string;
}

/** The page element the camera scanner draws into, running while `active`. */
export function QrScanner({ elementId, active, onDecode, startDelayMs = 300, className }: QrScannerProps) {
  const onDecodeRef = useRef(onDecode);
  useEffect(() => {
    onDecodeRef.current = onDecode;
  }, [onDecode]);

  useEffect(() => {
    if (!active) return;
    let cancelled = false;
    let stop: StopQrScanner | null = null;
    const timer = setTimeout(() => {
      void startQrScanner(elementId, (text) => onDecodeRef.current(text)).then((stopFn) => {
        if (cancelled) void stopFn();
        else stop = stopFn;
      });
    }, startDelayMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      void stop?.();
    };
  }, [active, elementId, startDelayMs]);

  return <div id={elementId} className={className} />;
}
