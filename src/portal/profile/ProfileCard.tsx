/*
 * Renders the head of the profile page purely from its props; uploading and saving belong to the
 * caller. The avatar is a label around a visually hidden file input, so a click on the picture
 * opens the file dialog. While an upload runs, the input is disabled and the hover icon gives way
 * to a visible spinner.
 */
import { Loader2, Upload } from 'lucide-react';
import type { Session, Title } from '../../shared/types';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import type { SupportStreak } from '../hub/hubRules';

export interface ProfileCardProps {
  session: Session;
  activeTitle: Title | null;
  /**
   * An empty string counts as no bio and shows the fallback text.
   */
  savedBio: string;
  supportStreak: SupportStreak;
  isUploadingAvatar: boolean;
  /**
   * Receives undefined when the file dialog yields no file, so the handler has to accept that
   * case.
   */
  onUploadAvatar: (file: File | undefined) => void;
}

/** Title, avatar with upload, name, UID, bio and the two streak figures. */
export function ProfileCard({ session, activeTitle, savedBio, supportStreak, isUploadingAvatar, onUploadAvatar }: ProfileCardProps) {
  const { profile } = session;
  // A missing name becomes an empty string, which keeps toUpperCase and the later charAt(0) from
  // failing. For "rani" the heading reads "RANI" and the avatar fallback "R"; with no name both
  // stay blank.
  const name = (profile.full_name ?? '').toUpperCase();
  return (
    <section aria-label="Profil" className="flex flex-col items-center gap-3 rounded-3xl border border-white/10 bg-[#071330]/80 p-6 text-center text-white">
      {activeTitle && <TitleBadge title={activeTitle} size="small" palette="brand" />}
      <label className={`group relative h-24 w-24 ${isUploadingAvatar ? 'cursor-wait' : 'cursor-pointer'}`}>
        {profile.avatar_url ? (
          <img src={profile.avatar_url} alt="" className="h-24 w-24 rounded-full object-cover" />
        ) : (
          <span className="flex h-24 w-24 items-center justify-center rounded-full bg-[#FF007F] text-3xl font-black">{name.charAt(0)}</span>
        )}
        <span className={`absolute inset-0 flex items-center justify-center rounded-full bg-black/50 ${isUploadingAvatar ? '' : 'opacity-0 group-hover:opacity-100'}`}>
          {isUploadingAvatar ? <Loader2 className="h-6 w-6 animate-spin" aria-label="Uploading" /> : <Upload className="h-6 w-6" aria-hidden />}
        </span>
        <input
          type="file"
          aria-label="Upload avatar"
          accept="image/png, image/jpeg"
          disabled={isUploadingAvatar}
          className="sr-only"
          onChange={(event) => {
            // The file must be taken before the input is cleared below, because clearing also
            // empties its file list.
            onUploadAvatar(event.target.files?.[0]);
            // Browsers fire no change event when the same file is chosen twice in a row. Emptying
            // the value lets the fan pick that file again, for example after a failed upload.
            event.target.value = '';
          }}
        />
      </label>
      <div>
        <p className="text-xl font-black">{name}</p>
        <p className="font-mono text-[11px] text-white/50">UID: {profile.id}</p>
      </div>
      <p className="text-sm italic text-white/70">"{savedBio || 'Belum ada bio.'}"</p>
      <div className="grid w-full max-w-xs grid-cols-2 gap-2 rounded-2xl bg-white/5 p-3">
        <div>
          <p className="text-[10px] font-black uppercase tracking-wider text-white/50">Streak Aktif</p>
          <p className="text-lg font-black">{supportStreak.currentStreak} Event</p>
        </div>
        <div>
          <p className="text-[10px] font-black uppercase tracking-wider text-white/50">Streak Terpanjang</p>
          <p className="text-lg font-black">{supportStreak.longestStreak} Event</p>
        </div>
      </div>
    </section>
  );
}
