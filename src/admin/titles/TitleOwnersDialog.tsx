// The owners of one title, each with a revoke button.
import { Ban } from 'lucide-react';
import type { FanTitle, Title, UserProfile } from '../../shared/types';
import { OwnerRow, OwnersDialog } from '../ui/OwnersDialog';

/**
 * `onRevoke` gets the name as displayed along with the row, so the confirmation asks about the
 * same name the admin clicked.
 */
interface TitleOwnersDialogProps {
  title: Title;
  owners: FanTitle[];
  profiles: UserProfile[];
  onRevoke: (row: FanTitle, fanName: string) => void;
  onClose: () => void;
}

/**
 * Expects `owners` already filtered to this title, since the count and the list take them as
 * given. It writes nothing itself.
 */
export function TitleOwnersDialog({ title, owners, profiles, onRevoke, onClose }: TitleOwnersDialogProps) {
  return (
    <OwnersDialog label="Title Owners" heading="👥 Title Owners & Revocation" subtitle={`Title: ${title.name}`} width="max-w-md" backdropTestId="owners-backdrop" onClose={onClose}>
      <p className="mb-2 text-sm font-bold text-slate-700">Active Owners ({owners.length})</p>
      {owners.length === 0 ? <p className="text-center text-sm text-slate-500">No fans own this title yet.</p> : (
        <ul className="space-y-2">
          {owners.map((row) => {
            // Undefined when the owner is not among the given profiles; the row is still listed
            // and can still be revoked.
            const profile = profiles.find((p) => p.id === row.profile_id);
            // `||` also replaces an empty name. The fallback travels on to the button label and to
            // `onRevoke`, giving a question such as "... dari Unknown Fan?".
            const name = profile?.full_name || 'Unknown Fan';
            return (
              <OwnerRow key={row.id} profile={profile} name={name} detail={`Unlocked: ${row.unlocked_at ? new Date(row.unlocked_at).toLocaleDateString('id-ID') : 'N/A'}`}>
                <button type="button" title="Revoke Title" aria-label={`Revoke Title from ${name}`} onClick={() => onRevoke(row, name)} className="rounded-lg bg-red-50 p-1.5 text-red-600">
                  <Ban className="h-4 w-4" aria-hidden="true" />
                </button>
              </OwnerRow>
            );
          })}
        </ul>
      )}
    </OwnersDialog>
  );
}
