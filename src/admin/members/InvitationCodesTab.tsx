// "Invitation Codes": single-use sign-up codes with a short lifetime, to copy and hand out.
import { Check, Copy, LoaderCircle, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { InvitationCode } from '../../shared/types';
import type { MessageDialog } from '../ui/useMessageDialog';
import { COPIED_MARK_MS, DEFAULT_INVITATION_MINUTES, expiryText, INVITATION_EXPIRY_OPTIONS, invitationCodeStatus } from './invitationRules';

/**
 * Leaving out the create callback hides the Generate button, and leaving out the delete callback
 * hides the bin on each row. The codes come from the parent, so a new or deleted code shows up
 * only when the list passed in changes.
 */
interface InvitationCodesTabProps {
  invitationCodes: InvitationCode[];
  onCreateInvitationCode?: (minutes: number) => Promise<void>;
  onDeleteInvitationCode?: (id: string) => Promise<void>;
  dialog: MessageDialog;
}

/**
 * The keys must cover each status invitationCodeStatus can return, since the row looks its colours
 * up by that value.
 */
const STATUS_LOOK = { ACTIVE: 'bg-green-100 text-green-700', EXPIRED: 'bg-red-100 text-red-700', USED: 'bg-slate-200 text-slate-600' };

export function InvitationCodesTab({ invitationCodes, onCreateInvitationCode, onDeleteInvitationCode, dialog }: InvitationCodesTabProps) {
  const [minutes, setMinutes] = useState<number>(DEFAULT_INVITATION_MINUTES);
  const [creating, setCreating] = useState(false);
  // Holds one id, so at most one row shows the copied mark at a time.
  const [copiedId, setCopiedId] = useState<string | null>(null);
  // Holds the running timers of the copied mark. A ref keeps the same Set across redraws, and
  // changing it causes no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The empty dependency list makes the cleanup run on unmount, so no timer fires for a tab that
  // is gone.
  useEffect(() => {
    // Takes the Set itself and not a copy of its contents, so timers added after this effect ran
    // are cleared too.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  /** One code per click: the button waits for the code before it takes another. */
  async function generate() {
    // Does nothing without a create callback or while a code is still being made; the button is
    // disabled during that time as well.
    if (!onCreateInvitationCode || creating) return;
    setCreating(true);
    try {
      await onCreateInvitationCode(minutes);
    } finally {
      // Frees the button whether the creation succeeded or failed.
      setCreating(false);
    }
  }

  // Writes the code to the clipboard and marks its row for COPIED_MARK_MS. The mark is set only
  // after the browser has accepted the text.
  async function copyInvitationCode(code: InvitationCode) {
    try {
      // The browser can reject this, for instance when permission is denied, hence the catch.
      await navigator.clipboard.writeText(code.code);
    } catch (error) {
      console.warn('[Invitation] Clipboard refused the code:', error);
      // The code is repeated in the dialog so that it can still be copied by hand.
      dialog.showError('Copy Failed', `The clipboard did not accept the code. Copy it by hand: ${code.code}`);
      // Leaves before the mark is set; otherwise a failed copy would read as "Copied!".
      return;
    }
    setCopiedId(code.id);
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the Set holds only those still waiting.
      timers.current.delete(timer);
      setCopiedId(null);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  }

  // The status is worked out at every drawing of the list: an active code reads expired at the next redraw after its end.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  // The lifetime select hands back text, so its value goes through Number before it is stored; the
  // chosen minutes are used at the next click on Generate and do not alter codes already made.
  return (
    <div className="grid gap-4 lg:grid-cols-[1fr_2fr]">
      <section className="space-y-3 rounded-3xl border border-slate-200 bg-white p-5 shadow-sm" aria-label="Create Invitation Code">
        <h3 className="font-black text-[#2B368C]">Create Invitation Code</h3>
        <p className="text-sm text-slate-500">Generate single-use authorization code for new member signup.</p>
        <select aria-label="Code lifetime" value={minutes} onChange={(event) => setMinutes(Number(event.target.value))}
          className="w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm">
          {INVITATION_EXPIRY_OPTIONS.map((option) => <option key={option.minutes} value={option.minutes}>{option.label}</option>)}
        </select>
        {onCreateInvitationCode && (
          <button type="button" disabled={creating} onClick={() => void generate()}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-[#FF007F] px-4 py-2.5 text-sm font-bold text-white disabled:opacity-60">
            {creating && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />}
            Generate Code
          </button>
        )}
      </section>
      <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm" aria-label="Invitation Codes">
        <header className="mb-3 flex items-center justify-between">
          <h3 className="font-black text-[#2B368C]">Invitation Codes</h3>
          <span className="text-xs font-bold text-slate-500">Total: {invitationCodes.length}</span>
        </header>
        {invitationCodes.length === 0 && <p className="p-6 text-center text-sm text-slate-500">No invitation codes created yet.</p>}
        <ul className="divide-y divide-slate-100">
          {invitationCodes.map((code) => {
            // All rows are judged against the one time taken above, so two codes with the same end
            // cannot differ within a single drawing.
            const status = invitationCodeStatus(code, now);
            // The mark is matched by the code's id. Expired and used codes stay listed with their
            // badge and keep their copy and delete buttons, because neither button depends on the
            // status.
            return (
              <li key={code.id} aria-label={code.code} className="flex flex-wrap items-center justify-between gap-3 py-3">
                <div className="space-y-1">
                  <div className="flex items-center gap-2">
                    <span className="font-mono text-lg font-black uppercase text-slate-800">{code.code}</span>
                    <button type="button" title="Copy Code" aria-label="Copy Code" onClick={() => void copyInvitationCode(code)}
                      className="rounded-lg p-1 text-slate-500 hover:bg-slate-100">
                      {copiedId === code.id ? <span className="flex items-center gap-1 text-xs font-bold text-green-600"><Check className="h-3 w-3" aria-hidden="true" />Copied!</span> : <Copy className="h-4 w-4" aria-hidden="true" />}
                    </button>
                    <span className={`rounded-full px-2 py-0.5 text-[10px] font-black ${STATUS_LOOK[status]}`}>{status}</span>
                  </div>
                  <p className="text-xs text-slate-500">Expires: {expiryText(code.expires_at)}</p>
                  <p className="text-xs text-slate-400">Created: {new Date(code.created_at).toLocaleDateString()}</p>
                </div>
                {onDeleteInvitationCode && (
                  <button type="button" title="Delete Code" aria-label="Delete Code" onClick={() => void onDeleteInvitationCode(code.id)}
                    className="rounded-full p-2 text-red-500 hover:bg-red-50">
                    <Trash2 className="h-4 w-4" aria-hidden="true" />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}
