/*
 * Runs a password change as a chain in which each step must succeed before the next: local form
 * checks, reading the user's e-mail, signing in with the current password, then setting the new
 * one. A problem ends the chain with an error dialog and false, and the saving flag is lowered in
 * either case once requests have begun.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useState } from 'react';
import { NO_BACKEND_MESSAGE } from './useAccountInfo';
import { PASSWORD_MESSAGES, failureMessage, passwordFormProblem } from './profileRules';

interface Dialogs {
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
}

/**
 * The password change: the current password is checked first by signing in again with the account's
 * e-mail, which the backend's user record holds, then the new one is set.
 */
export function usePasswordChange(client: SupabaseClient | null, { showSuccess, showError }: Dialogs) {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [saving, setSaving] = useState(false);

  /** True when the password was changed. */
  const changePassword = async (): Promise<boolean> => {
    // Checked before saving is raised, so a mistake in the form costs no request.
    const problem = passwordFormProblem(currentPassword, newPassword, confirmPassword);
    if (problem) {
      showError(PASSWORD_MESSAGES.title, problem);
      return false;
    }
    setSaving(true);
    try {
      if (!client) throw new Error(NO_BACKEND_MESSAGE);
      const { data, error: userError } = await client.auth.getUser();
      if (userError) throw userError;
      // The address comes from the user record rather than the session profile, and the sign-in
      // below cannot be tried without it.
      const email = data.user?.email;
      if (!email) throw new Error('Akun tanpa e-mail.');
      const check = await client.auth.signInWithPassword({ email, password: currentPassword });
      if (check.error) {
        showError(PASSWORD_MESSAGES.title, PASSWORD_MESSAGES.currentWrong);
        // Returning here leaves the password unchanged; the finally block still lowers the saving
        // flag.
        return false;
      }
      const { error } = await client.auth.updateUser({ password: newPassword });
      if (error) throw error;
      showSuccess('Password Diperbarui', 'Password Anda berhasil diperbarui.');
      // The fields are emptied only after success, so a failed attempt can be corrected without
      // typing everything again.
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
      return true;
    } catch (error) {
      showError(PASSWORD_MESSAGES.title, `${PASSWORD_MESSAGES.failedPrefix}${failureMessage(error)}`);
      return false;
    } finally {
      setSaving(false);
    }
  };

  return { currentPassword, newPassword, confirmPassword, saving, setCurrentPassword, setNewPassword, setConfirmPassword, changePassword };
}

export type PasswordChangeState = ReturnType<typeof usePasswordChange>;
