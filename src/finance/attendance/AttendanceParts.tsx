import { X } from 'lucide-react';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import type { Member } from '../../shared/types';
import { BUTTON_DANGER, BUTTON_SECONDARY, Overlay } from '../ui/Overlay';

/** A member's picture, or the initials picture of the avatar service. */
export function MemberAvatar({ member }: { member: Member | undefined }) {
  if (!member) return null;
  const src = member.avatar_url || initialsAvatarUrl(member.name);
  return <img src={src} alt={member.name} className="h-8 w-8 rounded-full object-cover" />;
}

export function ProofViewer({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Overlay label="Bukti Absensi" onClose={onClose} wide>
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-bold">Bukti Absensi</h3>
        <button type="button" aria-label="Close" onClick={onClose}>
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <img src={url} alt="Bukti screenshot" className="max-h-[70vh] w-full object-contain" />
    </Overlay>
  );
}

/** Stays open while the revoke runs and when it fails, so the user can retry or cancel. */
export function RevokeDialog({ busy, onCancel, onConfirm }: { busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Overlay label="Batalkan Absensi?" onClose={onCancel}>
      <h3 className="text-lg font-bold">Batalkan Absensi?</h3>
      <p className="my-3 text-sm text-slate-600">
        Apakah Anda yakin ingin membatalkan absensi ini? Tindakan ini tidak dapat dianulir.
      </p>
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
