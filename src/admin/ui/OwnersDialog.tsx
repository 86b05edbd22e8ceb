// The dialog listing the fans who own one thing (a title, a card): its frame, and one row per owner.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { initialsAvatarUrl } from '../../shared/buildSettings';
import type { UserProfile } from '../../shared/types';

interface OwnersDialogProps {
  label: string;
  heading: string;
  subtitle: string;
  /** The panel's width class: wider when the dialog holds a form. */
  width: 'max-w-md' | 'max-w-lg';
  backdropTestId: string;
  onClose: () => void;
  children: ReactNode;
}

/** The close button and a click outside close it. */
export function OwnersDialog({ label, heading, subtitle, width, backdropTestId, onClose, children }: OwnersDialogProps) {
  return (
    <div className="fixed inset-0 z-[10000] flex items-center justify-center p-4" role="presentation">
      <div className="absolute inset-0 bg-black/50" data-testid={backdropTestId} onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-label={label} className={`relative max-h-[90vh] w-full ${width} overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl`}>
        <button type="button" aria-label="Close" className="absolute right-4 top-4 text-slate-400" onClick={onClose}><X className="h-5 w-5" aria-hidden="true" /></button>
        <h3 className="text-lg font-black text-[#2B368C]">{heading}</h3>
        <p className="mb-4 text-xs text-slate-500">{subtitle}</p>
        {children}
      </div>
    </div>
  );
}

interface OwnerRowProps {
  profile: UserProfile | undefined;
  name: string;
  /** Names shown in capitals, as the card's collector list does. */
  uppercase?: boolean;
  detail: string;
  children: ReactNode;
}

/** One owner: avatar, name, a detail line, and the row's buttons. */
export function OwnerRow({ profile, name, uppercase = false, detail, children }: OwnerRowProps) {
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-slate-100 p-2">
      <img src={profile?.avatar_url || initialsAvatarUrl(name)} alt="" className="h-9 w-9 rounded-full object-cover" />
      <div className="min-w-0 flex-1">
        <p className={`truncate text-sm font-bold text-slate-800${uppercase ? ' uppercase' : ''}`}>{name}</p>
        <p className="text-xs text-slate-500">{detail}</p>
      </div>
      {children}
    </li>
  );
}
