/*
 * Offers the exchange of CP for TIX at the rate that exchangeTerms reads from the settings. The
 * button starts the exchange through the shop, which also reports by isExchanging that one is
 * running.
 */
import { Ticket } from 'lucide-react';
import type { AppSettings } from '../../shared/types';
import { exchangeTerms } from './redeemRules';
import type { RedeemShop } from './useRedeemShop';

export interface ExchangeSectionProps {
  settings: AppSettings;
  spendablePoints: number;
  shop: Pick<RedeemShop, 'isExchanging' | 'exchangeCpForTickets'>;
}

/** CP for TIX at the rate of the settings; off while the rate's cost is 0. */
export function ExchangeSection({ settings, spendablePoints, shop }: ExchangeSectionProps) {
  // Text and button check use these terms rather than the raw settings, which can differ: a
  // configured value of 0 is shown as 1 TIX.
  const terms = exchangeTerms(settings);
  // Must come before the button: with a cost of 0, spendablePoints < terms.cost would be false
  // even for an empty balance, and the button would be enabled.
  if (terms.cost <= 0) {
    return <p className="rounded-3xl bg-white/5 p-8 text-center text-sm font-bold text-white/70">CP to TIX Exchange is not active.</p>;
  }
  return (
    <section className="rounded-3xl border border-white/10 bg-gradient-to-br from-[#2B368C] to-[#071330] p-6 text-white shadow-xl">
      <span className="inline-block rounded-full bg-[var(--accent)] px-3 py-1 text-[10px] font-black tracking-widest">Exclusive Exchange</span>
      <div className="mt-4 flex items-center gap-3">
        <Ticket className="h-8 w-8 text-amber-300" aria-hidden="true" />
        <h3 className="text-xl font-black">CP Balance to TIX BALANCE</h3>
      </div>
      <p className="mt-3 text-lg font-bold">{`Exchange ${terms.cost} CP for ${terms.value} TIX`}</p>
      <p className="mt-1 text-sm text-white/70">Use TIX to roll for rare digital photocards in the Gacha Machine!</p>
      <button
        type="button"
        onClick={shop.exchangeCpForTickets}
        disabled={spendablePoints < terms.cost || shop.isExchanging}
        className="mt-5 w-full rounded-2xl bg-[var(--accent)] py-3 text-sm font-black disabled:opacity-50"
      >
        Exchange Now
      </button>
      <p className="mt-2 text-center text-xs text-white/60">{`Cost: ${terms.cost} CP`}</p>
    </section>
  );
}
