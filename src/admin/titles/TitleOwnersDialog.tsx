// The owners of one title, each with a revoke button.
import { Ban, X } from 'lucide-react';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import type { FanTitle, Title, UserProfile } from '../../shared/types';

interface TitleOwnersDialogProps {
  title: Title;
  owners: FanTitle[];
  profiles: UserProfile[];
  onRevoke: (row: FanTitle, fanName: string) => void;
  onClose: () => void;
}

export function TitleOwnersDialog({ title, owners, profiles, onRevoke, onClose }: TitleOwnersDialogProps) {
  return (
    <div className="fixed inset-0 z-[10000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/50" data-testid="owners-backdrop" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label="Title Owners" className="relative max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl">
        <button type="button" aria-label="Close" className="absolute right-4 top-4 text-slate-400" onClick={onClose}><X className="h-5 w-5" aria-hidden="true" /></button>
        <h3 className="text-lg font-black text-[#2B368C]">👥 Title Owners &amp; Revocation</h3>
        <p className="mb-4 text-xs text-slate-500">Title: {title.name}</p>
        <p className="mb-2 text-sm font-bold text-slate-700">Active Owners ({owners.length})</p>
        {owners.length === 0 ? <p className="text-center text-sm text-slate-500">No fans own this title yet.</p> : (
          <ul className="space-y-2">
            {owners.map((row) => {
              const profile = profiles.find((p) => p.id === row.profile_id);
              const name = profile?.full_name || 'Unknown Fan';
              return (
                <li key={row.id} className="flex items-center gap-3 rounded-2xl border border-slate-100 p-2">
                  <img src={profile?.avatar_url || initialsAvatarUrl(name)} alt="" className="h-9 w-9 rounded-full object-cover" />
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-bold text-slate-800">{name}</p>
                    <p className="text-xs text-slate-500">Unlocked: {row.unlocked_at ? new Date(row.unlocked_at).toLocaleDateString('id-ID') : 'N/A'}</p>
                  </div>
                  <button type="button" title="Revoke Title" aria-label={`Revoke Title from ${name}`} onClick={() => onRevoke(row, name)} className="rounded-lg bg-red-50 p-1.5 text-red-600">
                    <Ban className="h-4 w-4" aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
