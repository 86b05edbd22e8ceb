// Rules of the gacha machine: what a spin costs, when it may start, the reel and the reveal texts.
import { Rarity, RARITY_SETTING_KEYS, type RaritySettingKey } from '../../shared/enums';
import type { GachaChancesConfig } from '../../shared/types';

export const SPIN_MULTIPLIERS = [1, 5, 10] as const;
export type SpinMultiplier = (typeof SPIN_MULTIPLIERS)[number];

/** Tickets per drawn card. */
export const TIX_PER_CARD = 2;
export const SKIP_CONFIRM_MS = 86_400_000;
export const REEL_SLOT_COUNT = 45;
export const REEL_WINNER_SLOT = 35;
export const REEL_START_DELAY_MS = 50;
export const REEL_REVEAL_DELAY_MS = 4200;

export const spinCost = (multiplier: number) => multiplier * TIX_PER_CARD;

export interface SpinGate {
  tix: number;
  spinning: boolean;
  poolSize: number;
}

/** A spin may start with enough tickets, no draw running and a card pool to draw from. */
export function canSpin(gate: SpinGate, multiplier: number): boolean {
  return gate.tix >= spinCost(multiplier) && !gate.spinning && gate.poolSize > 0;
}

export const skipConfirmKey = (profileId: string) => `skip_gacha_confirm_until_${profileId}`;

/** True while the stored "skip until" time (milliseconds as decimal text) lies ahead of now. */
export function confirmSkipped(stored: string | null, nowMs: number): boolean {
  if (stored === null || !/^\s*-?\d+\s*$/.test(stored)) return false;
  return nowMs < Number(stored);
}

export const skipConfirmUntil = (nowMs: number) => String(nowMs + SKIP_CONFIRM_MS);

/** Number of copies per card id among the drawn cards. */
export function countDrawn(cards: readonly { id: string }[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.id, (counts.get(card.id) ?? 0) + 1);
  return counts;
}

export interface Reel<T> {
  slots: T[];
  jitter: number;
}

/** 45 slots: the first drawn card in slot 35, random pool cards elsewhere, and a jitter of -20 to 19 px. */
export function buildReel<T>(pool: readonly T[], firstDrawn: T, random: () => number): Reel<T> {
  const slots = Array.from({ length: REEL_SLOT_COUNT }, (_, index) =>
    index === REEL_WINNER_SLOT || pool.length === 0 ? firstDrawn : pool[Math.floor(random() * pool.length)],
  );
  return { slots, jitter: Math.floor(random() * 40) - 20 };
}

/** Where the strip stops: slot 35 under the centre marker, shifted by the jitter. */
export const reelStopOffset = (slotWidth: number, jitter: number) => -(REEL_WINNER_SLOT * slotWidth) - slotWidth / 2 + jitter;

export const reelSlotWidth = (mediumScreen: boolean) => (mediumScreen ? 176 : 120);

export function revealHeading(index: number, count: number): string {
  return count > 1 ? `CARD ${index + 1} OF ${count}` : 'Draw Complete!';
}

export type RevealButtons =
  | { kind: 'single' }
  | { kind: 'next'; next: string; skipAll: string }
  | { kind: 'finish'; finish: string };

/** The buttons under a turned card. */
export function revealButtons(index: number, count: number): RevealButtons {
  const position = index + 1;
  if (count <= 1) return { kind: 'single' };
  if (position < count) {
    return { kind: 'next', next: `NEXT CARD (${position}/${count}) →`, skipAll: `⚡ SKIP & REVEAL ALL (${count})` };
  }
  return { kind: 'finish', finish: `FINISH & VIEW ALL CARDS (${position}/${count})` };
}

export const isJackpot = (rarity: string) => rarity === Rarity.SSR || rarity === Rarity.UR;

/** The draw's rates: the four configured ones (defaults 2, 8, 15, 25) and COMMON as what remains of 100. */
export function displayedRates(config: GachaChancesConfig | undefined | null): Record<RaritySettingKey, number> {
  const rate = (key: RaritySettingKey, fallback: number) => {
    const value = config?.[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  };
  const ur = rate('ur', 2);
  const ssr = rate('ssr', 8);
  const superRare = rate('superRare', 15);
  const rare = rate('rare', 25);
  return { common: 100 - ur - ssr - superRare - rare, rare, superRare, ssr, ur };
}

export const RATE_LABELS: Record<RaritySettingKey, string> = {
  common: 'Common',
  rare: 'Rare',
  superRare: 'Super Rare',
  ssr: 'SSR',
  ur: 'UR',
};
export const RATE_ORDER = RARITY_SETTING_KEYS;

export const pity10Fill = (pity10: number) => Math.min(pity10 * 10, 100);
export const pity50Fill = (pity50: number) => Math.min(pity50 * 2, 100);

/** The rarity as the spin history names it. */
export const historyRarityLabel = (rarity: string) => (rarity === Rarity.SUPER_RARE ? 'Super Rare' : rarity);

export const NOT_ENOUGH_TIX_TEXT =
  'Tiket gacha tidak cukup! Perlu minimal 2 tiket untuk memutar. Pesan Cheki (PO / OTS) untuk mendapatkan tiket tambahan.';
