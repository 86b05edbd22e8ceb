// "Send to All Fans Bell": sends the form's broadcast message, saved or not, to every fan at once.
import { Bell, Check, LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { broadcastProblem, broadcastToFans } from './broadcastToFans';

/**
 * Milliseconds the success text stays up before the button returns to its normal label.
 */
const SENT_SHOWN_MS = 4000;

export function BroadcastSendButton({ message, onShowError }: { message: string; onShowError: (title: string, message: string) => void }) {
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  // The cleanup cancels the timer when `sent` changes or the button unmounts, so an old timer
  // cannot cut a later confirmation short.
  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => setSent(false), SENT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [sent]);

  async function send() {
    if (message.trim() === '') return;
    setSending(true);
    // A second send within the four seconds drops the earlier confirmation, so a failure is never
    // shown beside an old success.
    setSent(false);
    // No try block surrounds this call: failures are expected back as an outcome, and a rejection
    // would leave the button stuck on sending.
    const outcome = await broadcastToFans(backendClient, message);
    setSending(false);
    if (outcome.kind === 'sent') {
      setSent(true);
      return;
    }
    // Both partial and failed outcomes end here, so a push that failed after the bells went out
    // never shows the success label.
    console.error('Blast failed:', outcome.reason);
    const problem = broadcastProblem(outcome);
    onShowError(problem.title, problem.message);
  }

  return (
    <button type="button" disabled={sending || message.trim() === ''} onClick={() => void send()}
      className="flex w-full items-center justify-center gap-2 rounded-xl bg-[#2B368C] px-4 py-2.5 text-sm font-bold text-white disabled:opacity-50">
      {sending ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : sent ? <Check className="h-4 w-4" aria-hidden="true" /> : <Bell className="h-4 w-4" aria-hidden="true" />}
      {sending ? 'Sending...' : sent ? 'Sent to All Fans!' : 'Send to All Fans Bell'}
    </button>
  );
}
