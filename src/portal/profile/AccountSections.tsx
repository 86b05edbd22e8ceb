/*
 * Renders the account part of the profile tab as three collapsible panels: profile info, password
 * and titles. The component holds no state of its own: texts, saving flags and the open panel come
 * from the profile tab state passed in, and edits go back through its setters. Both forms hand
 * their work to that state and close their panel only when the returned promise reports success.
 * The title panel is delegated to TitlePicker, with the session and two callbacks passed through.
 */
import type { ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import type { Session } from '../../shared/types';
import { TitlePicker } from '../titles/TitlePicker';
import type { ProfileTabState } from './useProfileTab';

/**
 * The children are mounted only while the panel is open, so closing it discards whatever state
 * they hold themselves. Texts typed into the forms below are not lost that way, because they live
 * in the state passed from outside.
 */
function Section({ title, open, onToggle, children }: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <section className="rounded-3xl border border-white/10 bg-[#071330]/80 text-white">
      <button type="button" aria-expanded={open} onClick={onToggle} className="flex w-full items-center justify-between px-5 py-4 text-left text-sm font-black">
        {title}
        <ChevronDown size={18} className={`transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden />
      </button>
      {open && <div className="border-t border-white/10 p-5">{children}</div>}
    </section>
  );
}

/**
 * Shared by the inputs of both forms, so a change here restyles them all. The read-only name field
 * adds its own classes after these.
 */
const FIELD = 'mt-1 w-full rounded-xl border border-white/15 bg-white/5 px-3 py-2 text-sm text-white placeholder:text-white/40';
const SUBMIT = 'mt-4 w-full rounded-xl bg-[#FF007F] py-2.5 text-sm font-black text-white disabled:opacity-60';

/**
 * What the parent must supply. The two title callbacks are not used by the forms; they go straight
 * to the picker.
 */
export interface AccountSectionsProps {
  state: ProfileTabState;
  session: Session;
  onTitleApplied: () => void;
  onTitleError: (title: string, message: string) => void;
}

/** Account info with the bio autosave, the password change and the title list, one open at a time. */
export function AccountSections({ state, session, onTitleApplied, onTitleError }: AccountSectionsProps) {
  // One `openSection` value decides which panel is open, so opening one closes the other without
  // further code. The ids compared below must match those used by the profile tab state.
  const { account, password, openSection, toggleSection, closeSection } = state;
  return (
    <div className="space-y-3">
      <Section title="Edit Info Akun" open={openSection === 'edit_profile'} onToggle={() => toggleSection('edit_profile')}>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text.
            event.preventDefault();
            // A falsy result leaves the panel open with the text still in it, so the fan can
            // correct it and try again. The promise is deliberately not awaited, as a submit
            // handler has no use for it.
            void account.saveProfileInfo().then((saved) => saved && closeSection());
          }}
        >
          <label className="block text-xs font-bold text-white/70">
            Nama Tampilan
            <input readOnly value={account.nameText} placeholder="Nama tampilan Anda" className={`${FIELD} cursor-not-allowed opacity-70`} />
          </label>
          <label className="mt-3 block text-xs font-bold text-white/70">
            <span className="flex justify-between">
              Bio / Deskripsi Singkat
              <span className="font-normal">{account.autosaving ? 'Menyimpan...' : account.bioSaved ? '✓ Tersimpan' : ''}</span>
            </span>
            <textarea
              rows={3}
              value={account.bioText}
              placeholder="Ceritakan sesuatu tentang diri Anda..."
              onChange={(event) => account.editBio(event.target.value)}
              className={FIELD}
            />
          </label>
          <button type="submit" disabled={account.saving} className={SUBMIT}>
            {account.saving ? 'Menyimpan...' : 'Simpan Profil'}
          </button>
        </form>
      </Section>
      <Section title="Keamanan & Password" open={openSection === 'change_password'} onToggle={() => toggleSection('change_password')}>
        <form
          onSubmit={(event) => {
            // Keeps the passwords out of a native form submission; the change goes through the
            // state's own function.
            event.preventDefault();
            // Length, matching texts and a missing current password are not checked in this markup
            // beyond `required` on the two new fields. Those refusals come from changePassword,
            // and a refused change keeps the panel open.
            void password.changePassword().then((changed) => changed && closeSection());
          }}
        >
          <label className="block text-xs font-bold text-white/70">
            Password Saat Ini
            <input type="password" autoComplete="current-password" value={password.currentPassword} placeholder="Password yang Anda pakai sekarang" onChange={(e) => password.setCurrentPassword(e.target.value)} className={FIELD} />
          </label>
          <label className="mt-3 block text-xs font-bold text-white/70">
            Password Baru
            <input type="password" required autoComplete="new-password" value={password.newPassword} placeholder="Minimal 6 karakter" onChange={(e) => password.setNewPassword(e.target.value)} className={FIELD} />
          </label>
          <label className="mt-3 block text-xs font-bold text-white/70">
            Konfirmasi Password Baru
            <input type="password" required autoComplete="new-password" value={password.confirmPassword} placeholder="Ulangi password baru" onChange={(e) => password.setConfirmPassword(e.target.value)} className={FIELD} />
          </label>
          <button type="submit" disabled={password.saving} className={SUBMIT}>
            {password.saving ? 'Mengubah...' : 'Ubah Password'}
          </button>
        </form>
      </Section>
      <Section title="Daftar Title & Achievement" open={openSection === 'titles'} onToggle={() => toggleSection('titles')}>
        <TitlePicker session={session} onTitleApplied={onTitleApplied} onError={onTitleError} />
      </Section>
    </div>
  );
}
