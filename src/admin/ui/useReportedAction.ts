// One backend call behind the screen's busy flag: success shows its message; a failure shows the server's
// text, or the screen's own fallback while the device is offline.
import { useState } from 'react';
import { failureText } from './failureText';

interface OutcomeDialog {
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
}

export function useReportedAction(dialog: OutcomeDialog, logScope: string) {
  const [busy, setBusy] = useState(false);

  /** Resolves whether the call went through. */
  async function run(work: () => Promise<unknown>, success: [title: string, message: string], fallback: string): Promise<boolean> {
    setBusy(true);
    try {
      await work();
      dialog.showSuccess(...success);
      return true;
    } catch (error) {
      console.error(`[${logScope}] ${fallback}`, error);
      dialog.showError('Error', failureText(error, fallback));
      return false;
    } finally {
      setBusy(false);
    }
  }

  return { busy, run };
}
