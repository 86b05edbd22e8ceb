import { useState } from 'react';

/**
 * The revoke confirmation: closes once the App's handler has deleted the record; when the handler
 * fails (it shows its own dialog) the confirmation stays open.
 */
export function useRevoke(onDeleteAttendance: ((id: string) => Promise<void>) | undefined) {
  const [targetId, setTargetId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (!targetId || !onDeleteAttendance) return;
    setBusy(true);
    try {
      await onDeleteAttendance(targetId);
      setTargetId(null);
    } catch {
      // the App has shown why; the user may retry or cancel
    } finally {
      setBusy(false);
    }
  };
  return { targetId, busy, open: setTargetId, cancel: () => setTargetId(null), confirm };
}
