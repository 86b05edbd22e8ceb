/*
 * Renders the fan portal's sign-in and sign-up as one form whose mode decides which fields show
 * and which auth call runs. Submitting passes the entered values to signInFan or signUpFan, and
 * the kind of the result selects the callback that receives the session. Failures and the notice
 * after a sign-up without a session share one message box. While a display name is typed, known
 * names from the given sale lines and from the backend feed a suggestion list.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ArrowRight, Loader2 } from 'lucide-react';
import { errorText } from '../../shared/errorText';
import { backendClient } from '../../shared/backend/client';
import { useServedFanNames } from '../../shared/backend/servedFanNames';
import { Gender } from '../../shared/enums';
import type { Session, Transaction } from '../../shared/types';
import { FAN_MESSAGES, signInFan, signUpFan } from './fanAuth';
import { signInInputClass } from './formStyle';
import { nameSuggestions } from './nameSuggestions';

export interface MembershipLoginScreenProps {
  onLoginSuccess: (session: Session) => void;
  /**
   * Called when the account signing in through the fan form turns out to be staff, so the owner of
   * this screen must be ready for either kind of session.
   */
  onAdminLoginSuccess: (session: Session) => void;
  onClose: () => void;
  transactions?: Transaction[];
  /**
   * Leaving this out selects backendClient; an explicit null is kept as null, because default
   * values replace only undefined.
   */
  client?: SupabaseClient | null;
}

const labelClass = 'mb-1 block text-xs font-bold uppercase tracking-wider text-white/60';

export function MembershipLoginScreen({
  onLoginSuccess, onAdminLoginSuccess, onClose, transactions = [], client = backendClient,
}: MembershipLoginScreenProps) {
  const [mode, setMode] = useState<'signin' | 'signup'>('signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Sign-up sends this preselected value when the user never touches the select.
  const [gender, setGender] = useState<Gender>(Gender.Male);
  // Held in capitals, because the input converts each change before storing it: typing "vt-ab12cd"
  // leaves "VT-AB12CD" here and in the sign-up call.
  const [invitationCode, setInvitationCode] = useState('');
  const [working, setWorking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  // Wraps both the name input and its suggestion list, so a press on a suggestion counts as
  // inside. It is null in sign-in mode, where the box is not rendered.
  const nameBox = useRef<HTMLDivElement>(null);

  // Signed out, the App holds no sale lines: the known names come from the backend once the field is used.
  const servedNames = useServedFanNames(client, true);
  // Backend names are wrapped as objects with a fan_name, the same shape as sale lines, so
  // nameSuggestions can read both sources alike. The memo keeps this merge from being repeated on
  // keystrokes that change neither source.
  const knownLines = useMemo(
    () => [...transactions, ...servedNames.names.map((fan_name) => ({ fan_name }))],
    [transactions, servedNames.names],
  );
  // Worked out during render instead of being stored, so the list follows the typed text and also
  // grows when backend names arrive later.
  const suggestions = nameSuggestions(knownLines, displayName);
  const isSignUp = mode === 'signup';

  // Registered once per mount. The handler reads the ref at the time of the press, so it keeps
  // working as the name box comes and goes with the mode.
  useEffect(() => {
    const closeOutside = (event: PointerEvent) => {
      // A pointerdown comes before the click. Without the contains test, pressing a suggestion
      // would close the list and remove its button before the click could pick the name.
      if (nameBox.current && !nameBox.current.contains(event.target as Node)) setSuggestionsOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, []);

  // Runs the auth call for the current mode. isSignUp is fixed by the render that created this
  // handler, so switching mode during the request changes neither the branch taken nor the
  // fallback text.
  async function submit(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    event.preventDefault();
    if (!client) return;
    setWorking(true);
    // Clears the previous attempt's message so an old refusal does not stay visible while the new
    // request runs.
    setMessage(null);
    try {
      if (isSignUp) {
        const result = await signUpFan(client, { email, password, displayName, gender, invitationCode });
        if (result.kind === 'signedIn') {
          onLoginSuccess(result.session);
        } else {
          // The account was made but no session came with it, so the user has to sign in. This
          // calls setMode directly, because switchMode would clear the message just set. E-mail
          // and password stay filled in for that next step.
          setMessage(FAN_MESSAGES.signInAfterSignUp);
          setMode('signin');
        }
      } else {
        const result = await signInFan(client, email, password);
        // A staff account is not an error here: its session goes to the other callback, and no
        // message is shown.
        if (result.kind === 'fan') onLoginSuccess(result.session);
        if (result.kind === 'staff') onAdminLoginSuccess(result.session);
      }
    } catch (error) {
      console.error(isSignUp ? '[FanSignUp]' : '[FanSignIn]', error);
      const fallback = isSignUp ? FAN_MESSAGES.signUpFailed : FAN_MESSAGES.signInFailed;
      // errorText gets the thrown value together with a fallback that fits the attempted action;
      // its result is what the user reads, while the raw error goes to the console.
      setMessage(errorText(error, fallback));
    } finally {
      // Runs after success as well as failure, so the button becomes usable again even if the
      // parent keeps this screen mounted.
      setWorking(false);
    }
  }

  // Only the message is cleared. Field values live in this component's state, not in the inputs,
  // so a name or code typed for sign-up is still there after a visit to sign-in.
  function switchMode() {
    setMode(isSignUp ? 'signin' : 'signup');
    setMessage(null);
  }

  return (
    <div className="min-h-screen bg-gradient-to-b from-[#2b368c] to-slate-950 px-4 py-8 text-white">
      <div className="mx-auto max-w-md">
        <button type="button" onClick={onClose} className="mb-6 text-sm text-white/70 hover:text-white">
          ← Back to Kiosk
        </button>
        <div className="mb-6 flex flex-col items-center gap-2">
          <img src="/logo.png" alt="Vantiro" className="h-16 w-16 rounded-2xl" />
          <h1 className="text-3xl font-black tracking-widest">VANTIRO</h1>
          <span className="rounded-full bg-[#ff007f] px-3 py-1 text-xs font-bold tracking-wider">PORTAL MEMBERSHIP</span>
        </div>

        {message && (
          <div role="status" className="mb-4 rounded-xl border border-[#ff007f]/40 bg-[#ff007f]/10 p-3 text-sm">
            {message}
          </div>
        )}

        <form onSubmit={submit} className="space-y-4 rounded-3xl bg-white/5 p-6 backdrop-blur">
          {isSignUp && (
            <>
              <div ref={nameBox} className="relative">
                <label htmlFor="fan-name" className={labelClass}>Fan Display Name</label>
                <input
                  id="fan-name"
                  required
                  value={displayName}
                  placeholder="RINA VANTIRO"
                  className={`${signInInputClass} uppercase`}
                  autoComplete="off"
                  onFocus={() => {
                    // Opening the list on focus shows nothing by itself: it also needs at least
                    // one suggestion for the current text.
                    setSuggestionsOpen(true);
                    servedNames.request();
                  }}
                  onChange={(e) => {
                    // The text is stored as typed; the capitals in this field come only from the
                    // CSS class. Typing "rina" shows RINA but passes "rina" to signUpFan. Editing
                    // also reopens a list closed by an earlier pick.
                    setDisplayName(e.target.value);
                    setSuggestionsOpen(true);
                    servedNames.request();
                  }}
                />
                {suggestionsOpen && suggestions.length > 0 && (
                  <ul role="listbox" className="absolute z-10 mt-1 w-full overflow-hidden rounded-xl bg-slate-900 shadow-xl">
                    {suggestions.map((name) => (
                      <li key={name}>
                        <button
                          type="button"
                          role="option"
                          aria-selected={false}
                          className="w-full px-4 py-2 text-left text-sm hover:bg-[#ff007f]/20"
                          onClick={() => {
                            // The picked name replaces the whole typed text. The list has to be
                            // closed explicitly, because the new text may itself still have
                            // suggestions.
                            setDisplayName(name);
                            setSuggestionsOpen(false);
                          }}
                        >
                          {name}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
                <p className="mt-1 text-xs text-white/50">
                  Penting: Gunakan nama oshi/kiosk Anda agar history otomatis terhubung!
                </p>
              </div>
              <div>
                <label htmlFor="invitation-code" className={labelClass}>Invitation Code</label>
                <input
                  id="invitation-code"
                  required
                  value={invitationCode}
                  placeholder="VT-XXXXXX"
                  className={signInInputClass}
                  autoComplete="off"
                  onChange={(e) => setInvitationCode(e.target.value.toUpperCase())}
                />
                <p className="mt-1 text-xs text-white/50">Dapatkan kode undangan dari Admin di Spot Event.</p>
              </div>
            </>
          )}

          <div>
            <label htmlFor="fan-email" className={labelClass}>Email Address</label>
            <input
              id="fan-email"
              type="email"
              required
              value={email}
              placeholder="RINA@EMAIL.COM"
              className={signInInputClass}
              onChange={(e) => setEmail(e.target.value)}
            />
          </div>
          <div>
            <label htmlFor="fan-password" className={labelClass}>Password</label>
            <input
              id="fan-password"
              type="password"
              required
              value={password}
              placeholder="••••••••"
              className={signInInputClass}
              onChange={(e) => setPassword(e.target.value)}
            />
          </div>

          {isSignUp && (
            <div>
              <label htmlFor="fan-gender" className={labelClass}>Gender</label>
              <select
                id="fan-gender"
                value={gender}
                className={signInInputClass}
                onChange={(e) => setGender(e.target.value as Gender)}
              >
                {Object.values(Gender).map((value) => (
                  <option key={value} value={value} className="text-slate-900">{value}</option>
                ))}
              </select>
            </div>
          )}

          <button
            type="submit"
            disabled={working}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-[#ff007f] py-3 font-black tracking-wider disabled:opacity-60"
          >
            {working ? (
              <Loader2 aria-label="Working" className="h-5 w-5 animate-spin" />
            ) : (
              <>
                {isSignUp ? 'SIGN UP NOW' : 'SIGN IN'} <ArrowRight className="h-4 w-4" />
              </>
            )}
          </button>
        </form>

        <button type="button" onClick={switchMode} className="mt-4 w-full text-center text-sm text-white/70 hover:text-white">
          {isSignUp ? 'Already have an account? Sign In' : "Don't have an account? Sign Up"}
        </button>
      </div>
    </div>
  );
}
