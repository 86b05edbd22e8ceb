/*
 * Renders staff sign-in and, while no administrator exists, a registration form in the same place.
 * On mount it asks the backend for the number of administrators, and that answer controls whether
 * the switch to registration is shown and whether a registration is sent. A submit goes to
 * signInStaff or registerStaff; the session they return is passed to onLoginSuccess, and anything
 * thrown on the way ends up in the alert above the button.
 */
import { useEffect, useState, type FormEvent } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Loader2 } from 'lucide-react';
import { errorText } from '../../shared/errorText';
import { backendClient } from '../../shared/backend/client';
import { Role } from '../../shared/enums';
import { isPlatformOnline } from '../../shared/platform/network';
import type { Session } from '../../shared/types';
import { signInInputClass } from './formStyle';
import { countAdministrators, registerStaff, signInStaff, STAFF_MESSAGES, type StaffRole } from './staffAuth';

export interface StaffLoginScreenProps {
  onLoginSuccess: (session: Session) => void;
  onClose: () => void;
  /**
   * Undefined falls back to backendClient, while null stays null and makes a submit fail with the
   * noClient message.
   */
  client?: SupabaseClient | null;
}

const labelClass = 'mb-1 block text-[10px] font-black tracking-[0.2em] text-white/60';

/**
 * The captions are display text only; the role value is what state holds and registerStaff
 * receives. Picking IDOL, for example, registers with Role.MEMBER.
 */
const ROLE_CHOICES: { role: StaffRole; label: string }[] = [
  { role: Role.ADMIN, label: 'MGMT' },
  { role: Role.MEMBER, label: 'IDOL' },
];

export function StaffLoginScreen({ onLoginSuccess, onClose, client = backendClient }: StaffLoginScreenProps) {
  const [mode, setMode] = useState<'login' | 'register'>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  // Matches the first entry of ROLE_CHOICES, so a registration sent without touching the role
  // buttons asks for ADMIN.
  const [role, setRole] = useState<StaffRole>(Role.ADMIN);
  const [accessKey, setAccessKey] = useState('');
  const [working, setWorking] = useState(false);
  const [error, setError] = useState('');
  // Null means the count is not known: still loading, no client, or, as countAdministrators
  // reports it, unreadable.
  const [adminCount, setAdminCount] = useState<number | null>(null);

  // Counts again whenever the client changes. The active flag is cleared on cleanup, so a late
  // answer for an earlier client, or one arriving after unmount, cannot overwrite the state.
  useEffect(() => {
    if (!client) return;
    let active = true;
    void countAdministrators(client).then((count) => {
      if (active) setAdminCount(count);
    });
    return () => {
      active = false;
    };
  }, [client]);

  // The strict comparison matters: null must not pass as zero, or registration would flash up
  // during loading and stay open after a failed count.
  const registrationOffered = adminCount === 0;
  const isRegister = mode === 'register';

  // The checks throw inside the try, so an offline device or a missing client is reported through
  // the same alert as a refused login. Both come before any auth call.
  async function submit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setWorking(true);
    try {
      if (!isPlatformOnline()) throw new Error(STAFF_MESSAGES.offline);
      if (!client) throw new Error(STAFF_MESSAGES.noClient);
      let session: Session;
      if (isRegister) {
        // The mode can outlive the condition that allowed it: after a client change a new count
        // may be above zero while the register form is still open. Testing again here stops that
        // submit.
        if (!registrationOffered) throw new Error(STAFF_MESSAGES.registrationDisabled);
        session = await registerStaff(client, { email, password, fullName, role, accessKey });
      } else {
        session = await signInStaff(client, email, password);
      }
      // The working flag stays set: the App replaces this screen.
      onLoginSuccess(session);
    } catch (failure) {
      setError(errorText(failure, STAFF_MESSAGES.failed));
      // Cleared only on failure, so the button stays disabled after success and a second submit
      // cannot start while the screen is being replaced. Moving this into a finally block would
      // lose that.
      setWorking(false);
    }
  }

  // The access key is wiped on each switch, so returning to registration means entering it again.
  // E-mail, password, name and role are kept.
  function switchMode() {
    setMode(isRegister ? 'login' : 'register');
    setError('');
    setAccessKey('');
  }

  return (
    <div className="min-h-screen bg-slate-950 px-4 py-8 text-white">
      <div className="mx-auto max-w-md">
        <button type="button" onClick={onClose} className="mb-6 text-sm text-white/70 hover:text-white">
          Exit Back
        </button>
        <div className="mb-6 flex flex-col items-center gap-1">
          <img src="/logo.png" alt="Vantiro Logo" className="h-16 w-16 rounded-2xl" />
          <h1 className="text-3xl font-black leading-none">STAFF</h1>
          <h2 className="text-3xl font-black leading-none text-[#ff007f]">{isRegister ? 'JOIN' : 'LOGIN'}</h2>
          <p className="text-xs text-white/50">Vantiro Management Center</p>
        </div>

        <form onSubmit={submit} className="space-y-4 rounded-3xl border border-white/10 bg-[#2b368c]/20 p-6">
          <div>
            <label htmlFor="staff-email" className={labelClass}>EMAIL ADDRESS</label>
            <input id="staff-email" type="email" required value={email} placeholder="staff@vantiro.id" className={signInInputClass} onChange={(e) => setEmail(e.target.value)} />
          </div>
          <div>
            <label htmlFor="staff-password" className={labelClass}>SECURE PASSWORD</label>
            <input id="staff-password" type="password" required value={password} placeholder="••••••••" className={signInInputClass} onChange={(e) => setPassword(e.target.value)} />
          </div>

          {isRegister && (
            <>
              <div>
                <label htmlFor="staff-name" className={labelClass}>OFFICIAL NAME</label>
                <input id="staff-name" required value={fullName} placeholder="Display Name" className={signInInputClass} onChange={(e) => setFullName(e.target.value)} />
              </div>
              <div className="grid grid-cols-2 gap-2" role="group" aria-label="Role">
                {ROLE_CHOICES.map((choice) => (
                  <button
                    key={choice.role}
                    type="button"
                    aria-pressed={role === choice.role}
                    onClick={() => setRole(choice.role)}
                    className={`rounded-xl py-2 text-sm font-black ${role === choice.role ? 'bg-[#ff007f] text-white' : 'bg-white/5 text-white/60'}`}
                  >
                    {choice.label}
                  </button>
                ))}
              </div>
              <div>
                <label htmlFor="staff-key" className={labelClass}>ACCESS SECRET KEY</label>
                <input
                  id="staff-key"
                  type="password"
                  required
                  autoComplete="off"
                  value={accessKey}
                  placeholder="Enter invite code..."
                  className={signInInputClass}
                  onChange={(e) => setAccessKey(e.target.value)}
                />
              </div>
            </>
          )}

          {error && <p role="alert" className="text-sm font-semibold text-red-400">{error}</p>}

          <button
            type="submit"
            disabled={working}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-[#ff007f] py-3 font-black tracking-wider disabled:opacity-60"
          >
            {working && <Loader2 aria-label="Working" className="h-5 w-5 animate-spin" />}
            {isRegister ? 'CREATE ACCOUNT' : 'SECURE LOGIN'}
          </button>
        </form>

        {registrationOffered && (
          <button type="button" onClick={switchMode} className="mt-4 w-full text-center text-sm text-white/70 hover:text-white">
            {isRegister ? 'Already registered? Login' : 'Need staff access? Register'}
          </button>
        )}
      </div>
    </div>
  );
}
