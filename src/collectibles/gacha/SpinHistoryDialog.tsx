/*
 * Lists past draws in a dialog, one row per draw with a line for each card in it. The entries come
 * ready loaded from the parent, and an empty history shows a short text instead of the list.
 */
import { X } from 'lucide-react';
import { Rarity } from '../../shared/enums';
import type { SpinHistoryEntry } from '../../shared/types';
import { historyRarityLabel } from './gachaRules';

/**
 * A rarity without an entry here is a normal case: the row then falls back to emerald.
 */
const RARITY_TEXT: Record<string, string> = {
  [Rarity.RARE]: 'text-blue-400',
  [Rarity.SUPER_RARE]: 'text-purple-400',
  [Rarity.SSR]: 'text-amber-400 font-bold',
  [Rarity.UR]: 'text-rose-400 font-bold',
};

/**
 * Formats in Indonesian style and in the viewer's own time zone, as no zone is given. A date that
 * cannot be parsed yields the text "Invalid Date" instead of throwing.
 */
const pulledAtText = (at: string) =>
  new Date(at).toLocaleString('id-ID', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });

function SpinHistoryRow({ entry }: { entry: SpinHistoryEntry }) {
  // An entry whose pulled_cards is null or missing still shows its time and type, above an empty
  // list. The index is part of the key because one draw may contain the same card more than once.
  return (
    <li className="rounded-2xl bg-white/5 p-3">
      <div className="flex items-center justify-between text-[11px] text-slate-300">
        <span>{pulledAtText(entry.pulled_at)}</span>
        <span className="rounded-full bg-[#FF007F]/20 px-2 py-0.5 font-black text-[#FF007F]">{entry.type} PULL</span>
      </div>
      <ul className="mt-2 space-y-1">
        {(entry.pulled_cards ?? []).map((card, index) => (
          <li key={`${card.id}-${index}`} className="flex justify-between text-xs">
            <span>{card.member_name} - {card.name}</span>
            <span className={RARITY_TEXT[card.rarity] ?? 'text-emerald-400'}>{historyRarityLabel(card.rarity)}</span>
          </li>
        ))}
      </ul>
    </li>
  );
}

export function SpinHistoryDialog({ history, onClose }: { history: SpinHistoryEntry[]; onClose: () => void }) {
  // Takes the first 20 entries in the order given, without sorting, so the history must arrive
  // newest first for the latest draws to appear. The height limit and the scrolling middle part
  // keep the heading and the close button in view on a long list.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4">
      <div role="dialog" aria-label="Gacha Spin History" className="relative flex max-h-[85vh] w-full max-w-md flex-col rounded-3xl bg-[#0B1B3F] p-6 text-white">
        <button type="button" aria-label="Close" onClick={onClose} className="absolute right-4 top-4"><X size={18} aria-hidden /></button>
        <p className="text-[10px] font-black uppercase tracking-widest text-[#FF007F]">Your Logged Pulls</p>
        <h2 className="text-xl font-black">Gacha Spin History</h2>
        <div className="mt-4 flex-1 overflow-y-auto">
          {history.length === 0 ? (
            <p className="py-8 text-center text-sm text-slate-400">Belum ada riwayat spin</p>
          ) : (
            <ul className="space-y-2">{history.slice(0, 20).map((entry) => <SpinHistoryRow key={entry.id} entry={entry} />)}</ul>
          )}
        </div>
        <button type="button" onClick={onClose} className="mt-4 w-full rounded-xl bg-[#FF007F] py-2.5 font-black">Tutup Riwayat</button>
      </div>
    </div>
  );
}
