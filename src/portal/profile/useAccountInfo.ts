/*
 * Holds the editable name and bio and writes them to the profiles table. Typing runs through
 * editBio, which restarts a timer, and then writeBio, which stores the bio alone. The explicit
 * save cancels that timer and writes both fields in one update. savedBio is the last text known to
 * be stored; comparing the box with it decides whether a refreshed session may replace what the
 * fan typed.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { STORAGE_KEYS } from '../../shared/constants';
import type { Session } from '../../shared/types';
import { BIO_AUTOSAVE_DELAY_MS, BIO_SAVED_MARK_MS, bioBoxAfterRefresh, failureMessage } from './profileRules';

export const NO_BACKEND_MESSAGE = 'Tidak ada koneksi ke server.';

/** Replaces name and bio of the stored session's profile; a missing or unreadable one is left alone. */
function patchStoredSession(fullName: string, bio: string): void {
  try {
    const text = localStorage.getItem(STORAGE_KEYS.session);
    if (text === null) return;
    // Parsing can yield null or an object without a profile, so the shape is checked before the
    // copy is written back.
    const stored = JSON.parse(text) as Session | null;
    if (!stored?.profile) return;
    // The spreads carry over the other session and profile fields; only the name and bio change.
    localStorage.setItem(STORAGE_KEYS.session, JSON.stringify({ ...stored, profile: { ...stored.profile, full_name: fullName, bio } }));
  } catch {
    // an unreadable stored session stays as it is
  }
}

interface Dialogs {
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
}

/** The account info form: the name shown, the bio with its autosave, and the save of both. */
export function useAccountInfo(client: SupabaseClient | null, session: Session, { showSuccess, showError }: Dialogs) {
  const profileId = session.profile.id;
  const storedName = session.profile.full_name ?? '';
  const storedBio = session.profile.bio ?? '';
  const [nameText, setNameText] = useState(storedName);
  const [bioText, setBioText] = useState(storedBio);
  const [savedBio, setSavedBio] = useState(storedBio);
  // The profile values last taken over from the session, kept so that a render can tell when the
  // prop has changed.
  const [seen, setSeen] = useState({ name: storedName, bio: storedBio });
  const [autosavePending, setAutosavePending] = useState(false);
  const [autosaving, setAutosaving] = useState(false);
  const [bioSaved, setBioSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const autosaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const markTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // Unmounting drops an autosave that is still waiting, so the hook's owner must stay mounted
      // for the write to happen.
      clearTimeout(autosaveTimer.current);
      clearTimeout(markTimer.current);
    },
    [],
  );

  // A refreshed profile (reload or live update) takes over, except over typing not stored yet.
  if (seen.name !== storedName || seen.bio !== storedBio) {
    // State is set during render here, and React renders again at once. Updating seen makes the
    // condition false on that pass; without it the renders would loop.
    setSeen({ name: storedName, bio: storedBio });
    setNameText(storedName);
    // savedBio is still the previous stored text in this render, which the comparison needs. With
    // box "old and more", savedBio "old" and incoming "new", the box keeps its text while savedBio
    // becomes "new".
    setBioText(bioBoxAfterRefresh(bioText, savedBio, storedBio, autosavePending));
    setSavedBio(storedBio);
  }

  const cancelTimers = () => {
    clearTimeout(autosaveTimer.current);
    clearTimeout(markTimer.current);
    setAutosavePending(false);
  };

  const writeBio = useCallback(
    async (text: string) => {
      setAutosavePending(false);
      if (!client) return;
      setAutosaving(true);
      try {
        const { error } = await client.from('profiles').update({ bio: text }).eq('id', profileId);
        // The client reports a rejected update as a value, not a throw. Leaving savedBio untouched
        // means the box still counts as unsaved, so a refresh will not overwrite it.
        if (error) return;
        setSavedBio(text);
        setBioSaved(true);
        markTimer.current = setTimeout(() => setBioSaved(false), BIO_SAVED_MARK_MS);
      } catch {
        // a failed autosave is silent: the text stays in the box for "Simpan Profil"
      } finally {
        setAutosaving(false);
      }
    },
    [client, profileId],
  );

  const editBio = (text: string) => {
    setBioText(text);
    setBioSaved(false);
    // cancelTimers lowers the pending flag, so it has to run before the flag is raised on the next
    // line.
    cancelTimers();
    setAutosavePending(true);
    // The delay restarts with each edit: changes at 0 ms and 1000 ms lead to a single write at
    // 2500 ms, carrying the later text.
    autosaveTimer.current = setTimeout(() => void writeBio(text), BIO_AUTOSAVE_DELAY_MS);
  };

  /** Writes name and bio; true when stored. */
  const saveProfileInfo = async (): Promise<boolean> => {
    // Trimming serves only this test; the name is written with its spaces as it stands.
    if (nameText.trim() === '') {
      showError('Nama Kosong', 'Nama tampilan tidak boleh kosong!');
      return false;
    }
    // A waiting autosave would otherwise send the bio a second time after this save.
    cancelTimers();
    setSaving(true);
    // One text goes to the backend, the stored session and savedBio. Typing during the request
    // changes the box only, which then differs from savedBio and is kept on a refresh.
    const bio = bioText;
    try {
      if (!client) throw new Error(NO_BACKEND_MESSAGE);
      const { error } = await client.from('profiles').update({ full_name: nameText, bio }).eq('id', profileId);
      // Rethrowing sends a rejected update down the same path as a lost connection or a missing
      // client: one error dialog and false.
      if (error) throw error;
      patchStoredSession(nameText, bio);
      setSavedBio(bio);
      showSuccess('Profil Diperbarui ✨', 'Profil Anda berhasil diperbarui.');
      return true;
    } catch (error) {
      showError('Gagal Menyimpan', `Gagal memperbarui profil: ${failureMessage(error)}`);
      return false;
    } finally {
      setSaving(false);
    }
  };

  return { nameText, bioText, savedBio, autosaving, bioSaved, saving, editBio, saveProfileInfo };
}

export type AccountInfoState = ReturnType<typeof useAccountInfo>;
