/*
 * Holds the stateless building blocks shared by the lobby and the fan's offer lists: a framed list
 * entry, one card side, two small marks and the paging button. OfferFrame takes its header and
 * body from the caller, who places two OfferHalf elements inside and decides what stands below
 * each card.
 */
import type { ReactNode } from 'react';
import { TradeStatus } from '../../shared/enums';
import { CardImage } from '../CardImage';
import type { TradeCard } from './tradeRules';

/**
 * Colours by status value. A status without an entry, such as a cancelled offer, gets the slate
 * look in StatusBadge and still shows its raw text.
 */
const STATUS_LOOK: Record<string, string> = {
  [TradeStatus.PENDING]: 'bg-amber-400/20 text-amber-300',
  [TradeStatus.ACCEPTED]: 'bg-emerald-400/20 text-emerald-300',
  [TradeStatus.DECLINED]: 'bg-red-400/20 text-red-300',
};

export function StatusBadge({ status }: { status: string }) {
  return <span className={`rounded-full px-2 py-0.5 text-[10px] font-black ${STATUS_LOOK[status] ?? 'bg-slate-400/20 text-slate-300'}`}>{status}</span>;
}

export function OwnedMark({ owned }: { owned: boolean }) {
  return owned ? <span className="text-[10px] font-black text-emerald-400">Owned ✓</span> : <span className="text-[10px] font-black text-red-400">Unowned ✗</span>;
}

export interface OfferHalfProps {
  label: string;
  card: TradeCard;
  image?: string;
  owned: boolean;
  /**
   * Chosen by the caller: a rarity badge for a card he would get, an owned mark for one he must
   * hand over.
   */
  below: ReactNode;
}

/** One side of an offer: its card, greyed when the fan holds none, with a line below. */
export function OfferHalf({ label, card, image, owned, below }: OfferHalfProps) {
  return (
    <div className="min-w-0 flex-1 text-center">
      <p className="mb-1 text-[10px] font-black uppercase tracking-wider text-slate-400">{label}</p>
      <div className={`mx-auto aspect-[11/17] w-24 overflow-hidden rounded-xl border border-white/10 ${owned ? '' : 'opacity-50 blur-[1px] grayscale'}`}>
        <CardImage src={image} alt={card.name} />
      </div>
      <p className="mt-1 truncate text-xs font-bold">{card.name}</p>
      <div className="mt-0.5">{below}</div>
    </div>
  );
}

/**
 * Renders a list item, so callers put it directly inside a ul and set the key on it.
 */
export function OfferFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <li className="rounded-2xl border border-white/10 bg-white/5 p-3 text-white">
      <div className="mb-2 flex items-center justify-between gap-2 text-xs">{header}</div>
      {children}
    </li>
  );
}

/**
 * Vanishes once nothing remains, so callers can render it without a check of their own.
 */
export function LoadMore({ remaining, onMore }: { remaining: number; onMore: () => void }) {
  if (remaining <= 0) return null;
  return <button type="button" onClick={onMore} className="mt-3 w-full rounded-xl bg-white/10 py-2 text-xs font-black text-white">Load More ({remaining} remaining)</button>;
}
