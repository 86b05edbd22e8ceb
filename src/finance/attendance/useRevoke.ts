import { errorText } from '../../shared/errorText';
import { useState } from 'react';

/**
 * The revoke confirmation: closes once the App's handler has deleted the record; when the handler
 * fails the confirmation stays open with the reason (offline, the App shows no dialog of its own).
 */
export function useRevoke(onDeleteAttendance: ((id: string) => Promise<void>) | undefined) {
  const [targetId, setTargetId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const open = (id: string | null) => {
    setError('');
    setTargetId(id);
  };
  const confirm = async () => {
    if (!targetId || !onDeleteAttendance) return;
    setBusy(true);
    setError('');
    try {
      await onDeleteAttendance(targetId);
      setTargetId(null);
    } catch (reason) {
      setError(errorText(reason, 'Gagal membatalkan absensi.'));
    } finally {
      setBusy(false);
    }
  };
  return { targetId, busy, error, open, cancel: () => open(null), confirm };
}
