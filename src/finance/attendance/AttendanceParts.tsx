import { Trash2 } from 'lucide-react';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import type { Member } from '../../shared/types';
import { NEW_WINDOW_LINK } from '../../shared/links';
import { BUTTON_DANGER, BUTTON_SECONDARY, CloseButton, Overlay } from '../ui/Overlay';

/** A member's picture, or the initials picture of the avatar service. */
export function MemberAvatar({ member }: { member: Member | undefined }) {
  if (!member) return null;
  const src = member.avatar_url || initialsAvatarUrl(member.name);
  return <img src={src} alt={member.name} className="h-8 w-8 rounded-full object-cover" />;
}

/** A table cell with a check-in's proof link, opened in a new window; `empty` when it has none. */
export function ProofLinkCell({ url, label, empty }: { url: string | null; label: string; empty: string }) {
  return (
    <td className="p-2">
      {url ? (
        <a href={url} {...NEW_WINDOW_LINK} className="text-[#2b368c] underline">
          {label}
        </a>
      ) : (
        empty
      )}
    </td>
  );
}

/** A table cell with a check-in's proof screenshot, enlarged on a click; `empty` when it has none. */
export function ProofImageCell({ url, onView, empty }: { url: string | null; onView: (url: string) => void; empty: string }) {
  return (
    <td className="p-2">
      {url ? (
        <button type="button" onClick={() => onView(url)}>
          <img src={url} alt="Proof screenshot" className="h-10 w-10 rounded object-cover" />
        </button>
      ) : (
        empty
      )}
    </td>
  );
}

export function RevokeButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" title="Revoke Attendance" aria-label="Revoke Attendance" onClick={onClick}>
      <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
    </button>
  );
}

export function ProofViewer({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Overlay label="Bukti Absensi" onClose={onClose} wide>
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-bold">Bukti Absensi</h3>
        <CloseButton onClick={onClose} />
      </div>
      <img src={url} alt="Bukti screenshot" className="max-h-[70vh] w-full object-contain" />
    </Overlay>
  );
}

/** Stays open while the revoke runs and when it fails, so the user can retry or cancel. */
export function RevokeDialog({
  busy,
  error,
  onCancel,
  onConfirm,
}: {
  busy: boolean;
  error: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Overlay label="Batalkan Absensi?" onClose={onCancel}>
      <h3 className="text-lg font-bold">Batalkan Absensi?</h3>
      <p className="my-3 text-sm text-slate-600">
        Apakah Anda yakin ingin membatalkan absensi ini? Tindakan ini tidak dapat dianulir.
      </p>
      {error && (
        <p role="alert" className="mb-3 text-sm text-red-600">
          {error}
        </p>
      )}
      <div className="flex gap-3">
        <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={onConfirm}>
          Ya, Batalkan
        </button>
      </div>
    </Overlay>
  );
}
