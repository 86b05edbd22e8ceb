// "My Profile": a staff member's display name, picture and bio; for an idol also his public member data.
import { CircleAlert, CircleCheck, LoaderCircle, Trash2, Upload } from 'lucide-react';
import { useState, type ChangeEvent } from 'react';
import { IMAGE_HOST_ACCOUNT, initialsAvatarUrl } from '../../shared/buildSettings';
import { uploadToImageHost } from '../../shared/images/uploadToImageHost';
import { isPlatformOnline } from '../../shared/platform/network';
import type { Member, ProfileUpdate, Session } from '../../shared/types';
import { checkProfileUpdate, isAcceptedAvatar, profileFields } from './profileRules';

/**
 * Nothing is stored by the screen itself. A save counts as done when `onUpdateProfile` resolves
 * and as failed when it rejects, so the caller must let a refused write reject.
 */
export interface MyProfileScreenProps {
  session: Session;
  /**
   * `profileFields` looks up the idol's own row here. The list may still be empty at first; the
   * form then shows the account's values until a new list arrives.
   */
  members: Member[];
  onUpdateProfile: (update: ProfileUpdate) => Promise<void>;
}

/**
 * Null shows no message. `kind` picks the colours, the icon and the ARIA role: an error is an
 * `alert`, a success a `status`.
 */
type Message = { kind: 'success' | 'error'; text: string } | null;

/**
 * One text serves both the offline case and a rejected update; the actual error goes to the
 * console.
 */
const SAVE_FAILED = 'Failed to update profile.';
const inputClass = 'w-full rounded-xl border border-slate-200 bg-slate-50 px-3 py-2 text-sm text-slate-800 focus:border-[#2B368C] focus:outline-none';
const labelClass = 'mb-1 block text-xs font-bold uppercase tracking-wide text-slate-500';

export function MyProfileScreen({ session, members, onUpdateProfile }: MyProfileScreenProps) {
  // The session and members list the fields were last filled from, kept so that a later render can
  // tell whether either has been replaced.
  const [source, setSource] = useState({ session, members });
  // The function form makes React run `profileFields` for the first render only, not at each
  // keystroke.
  const [fields, setFields] = useState(() => profileFields(session, members));
  const [saving, setSaving] = useState(false);
  // While this is true "Save Changes" is disabled, so the form can't be sent with the former
  // picture address while a new one is on its way.
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState<Message>(null);

  // The fields follow the record: a new session or members list fills them again.
  if (source.session !== session || source.members !== members) {
    // Setting state while rendering makes React render again at once with the new values. `source`
    // has to be updated here, or the condition would stay true and the render would repeat without
    // end. The comparison is by identity: an equal but newly built members array also refills the
    // fields and replaces what was typed.
    setSource({ session, members });
    setFields(profileFields(session, members));
  }

  // Builds the handler for one field, so `change('bio')` touches only `bio`. The updater function
  // merges into the latest state, which keeps an address that an upload has set in the meantime.
  const change = (key: keyof ProfileUpdate) => (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    setFields((current) => ({ ...current, [key]: event.target.value }));

  async function uploadPicture(event: ChangeEvent<HTMLInputElement>) {
    // The file has to be taken out before the next line, because clearing the input also empties
    // its file list.
    const file = event.target.files?.[0];
    // Without this, choosing the same file a second time would fire no change event, and a failed
    // upload could not be tried again with it.
    event.target.value = '';
    if (!file) return;
    setMessage(null);
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // An empty answer is treated as a failure. The throw goes to the catch below, so the present
      // address stays in the field.
      if (!url) throw new Error('The image host answered without an address.');
      // Only the form changes here; the new picture reaches the record when the user saves.
      setFields((current) => ({ ...current, avatar_url: url }));
    } catch (error) {
      console.error('[Profile] Upload failed:', error);
      setMessage({ kind: 'error', text: 'Gagal mengupload gambar ke Cloudinary.' });
    } finally {
      // Runs after success and failure alike, otherwise the file input and the save button would
      // stay disabled.
      setUploading(false);
    }
  }

  async function saveMyProfile() {
    // The check trims before it judges. A name of three blanks passes the input's `required` but
    // comes back here as a problem, and nothing is sent.
    const checked = checkProfileUpdate(fields);
    if ('problem' in checked) {
      setMessage({ kind: 'error', text: checked.problem });
      return;
    }
    setSaving(true);
    // Removes the result of an earlier save, so that an old success text doesn't stand beside
    // "Saving...".
    setMessage(null);
    try {
      // Throwing inside the try sends the offline case down the same path as a refused update:
      // same message, `saving` reset, and `onUpdateProfile` not called.
      if (!isPlatformOnline()) throw new Error(SAVE_FAILED);
      // Sends the checked copy, not `fields`: "  Aira  " goes out as "Aira", while the bio goes
      // out as typed.
      await onUpdateProfile(checked.update);
      setMessage({ kind: 'success', text: 'Profile updated successfully!' });
    } catch (error) {
      console.error('[Profile] Save failed:', error);
      setMessage({ kind: 'error', text: SAVE_FAILED });
    } finally {
      setSaving(false);
    }
  }

  const typedAvatar = fields.avatar_url.trim();
  // A half-typed or refused address such as "avatar.png" shows the initials picture instead of a
  // broken image. The first test is needed because `isAcceptedAvatar` also accepts an empty
  // address, which would leave the image without a source.
  const shownAvatar = typedAvatar && isAcceptedAvatar(typedAvatar) ? typedAvatar : initialsAvatarUrl(fields.name);

  return (
    <section data-screen="MyProfileScreen" className="mx-auto max-w-2xl space-y-4 p-4">
      <header>
        <h2 className="text-xl font-black text-[#2B368C]">My Profile</h2>
        <p className="text-sm text-slate-500">Update your public appearance and details via {IMAGE_HOST_ACCOUNT || 'Cloudinary'} cloud.</p>
      </header>
      <form className="overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm"
        onSubmit={(event) => { event.preventDefault(); void saveMyProfile(); }}>
        <div className="h-24 bg-gradient-to-r from-[#2B368C] to-[#FF007F]" />
        <div className="space-y-4 p-6">
          <div className="relative -mt-16 h-24 w-24">
            <img src={shownAvatar} alt="Profile picture" className="h-24 w-24 rounded-full border-4 border-white object-cover shadow" />
            {uploading && (
              <div className="absolute inset-0 flex items-center justify-center rounded-full bg-black/50" data-testid="avatar-uploading">
                <LoaderCircle className="h-6 w-6 animate-spin text-white" aria-hidden="true" />
              </div>
            )}
          </div>
          {message && (
            <p role={message.kind === 'error' ? 'alert' : 'status'}
              className={`flex items-center gap-2 rounded-xl p-3 text-sm font-bold ${message.kind === 'success' ? 'bg-green-50 text-green-700' : 'bg-red-50 text-red-700'}`}>
              {message.kind === 'success' ? <CircleCheck className="h-4 w-4" aria-hidden="true" /> : <CircleAlert className="h-4 w-4" aria-hidden="true" />}
              {message.text}
            </p>
          )}
          <label className="block">
            <span className={labelClass}>Display Name</span>
            <input required value={fields.name} onChange={change('name')} placeholder="Your Name" className={inputClass} />
          </label>
          <div>
            <span className={labelClass}>Profile Picture (Cloudinary)</span>
            <div className="flex items-center gap-2">
              <label className={`flex cursor-pointer items-center gap-2 rounded-xl bg-[#2B368C] px-4 py-2 text-sm font-bold text-white ${uploading ? 'pointer-events-none opacity-60' : ''}`}>
                <Upload className="h-4 w-4" aria-hidden="true" />
                {uploading ? 'Uploading...' : 'Upload Photo'}
                <input type="file" accept="image/*" className="sr-only" disabled={uploading} onChange={(event) => void uploadPicture(event)} aria-label="Upload Photo" />
              </label>
              {fields.avatar_url !== '' && (
                <button type="button" title="Remove Image" aria-label="Remove Image" onClick={() => setFields((current) => ({ ...current, avatar_url: '' }))}
                  className="rounded-xl border border-red-200 p-2 text-red-600 hover:bg-red-50">
                  <Trash2 className="h-4 w-4" aria-hidden="true" />
                </button>
              )}
            </div>
            <input value={fields.avatar_url} onChange={change('avatar_url')} aria-label="Picture address"
              placeholder="Cloudinary URL automatically generated..." className={`${inputClass} mt-2`} />
          </div>
          <label className="block">
            <span className={labelClass}>Bio / About Me</span>
            <textarea rows={4} value={fields.bio} onChange={change('bio')} placeholder="Tell your fans something about yourself..." className={inputClass} />
          </label>
          <button type="submit" disabled={saving || uploading}
            className="w-full rounded-xl bg-[#FF007F] px-4 py-3 text-sm font-black text-white disabled:cursor-not-allowed disabled:opacity-50">
            {saving ? 'Saving...' : 'Save Changes'}
          </button>
        </div>
      </form>
    </section>
  );
}
