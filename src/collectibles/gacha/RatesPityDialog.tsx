/*
 * Shows the drop rates and the progress of the two pity counters in a dialog. The rates pass
 * through displayedRates and the counters through pity10Fill and pity50Fill, which turn them into
 * bar percentages. It is display only and has no part in a draw.
 */
import { X } from 'lucide-react';
import type { GachaChancesConfig } from '../../shared/types';
import { displayedRates, pity10Fill, pity50Fill, RATE_LABELS, RATE_ORDER } from './gachaRules';

export interface RatesPityDialogProps {
  /**
   * Without a configuration the dialog shows the default rates 50, 25, 15, 8 and 2 %.
   */
  config: GachaChancesConfig | undefined;
  /**
   * The raw counter, which may exceed its limit: 12 is written as "12 / 10" while the bar stays at
   * 100 %.
   */
  pity10: number;
  pity50: number;
  onClose: () => void;
}

/**
 * Takes fill as a finished percentage beside the raw count, so 30 of 50 arrives as fill 60. The
 * value goes unchanged into both the bar's width and aria-valuenow, so callers must keep it
 * between 0 and 100.
 */
function PityBar({ label, count, of, fill, text }: { label: string; count: number; of: number; fill: number; text: string }) {
  return (
    <div className="rounded-2xl bg-white/5 p-3">
      <div className="flex justify-between text-xs font-black"><span>{label}</span><span>{count} / {of}</span></div>
      <p className="mt-1 text-[11px] text-slate-300">{text}</p>
      <div className="mt-2 h-2 overflow-hidden rounded-full bg-black/40">
        <div role="progressbar" aria-label={label} aria-valuenow={fill} className="h-full rounded-full bg-gradient-to-r from-[#FF007F] to-amber-400" style={{ width: `${fill}%` }} />
      </div>
    </div>
  );
}

export function RatesPityDialog({ config, pity10, pity50, onClose }: RatesPityDialogProps) {
  // Common is the remainder up to 100 and missing rates take their defaults: a configuration of
  // only ur 5 leaves 100 - 25 - 15 - 8 - 5 = 47 for common.
  const rates = displayedRates(config);
  // The keys of RATE_ORDER set the order of the columns and index both RATE_LABELS and the rates,
  // so a further rarity needs an entry in each and a wider grid. The backdrop has no click
  // handler; the cross and the bottom button both call onClose.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4">
      <div role="dialog" aria-label="Gacha Rates & Pity Systems" className="relative w-full max-w-md rounded-3xl bg-[#0B1B3F] p-6 text-white">
        <button type="button" aria-label="Close" onClick={onClose} className="absolute right-4 top-4"><X size={18} aria-hidden /></button>
        <p className="text-[10px] font-black uppercase tracking-widest text-[#FF007F]">Full Transparency</p>
        <h2 className="text-xl font-black">Gacha Rates &amp; Pity Systems</h2>
        <h3 className="mt-4 text-xs font-black uppercase">Drop Probabilities</h3>
        <ul className="mt-2 grid grid-cols-5 gap-1 text-center">
          {RATE_ORDER.map((key) => (
            <li key={key} className="rounded-xl bg-white/5 p-2">
              <span className="block text-[9px] text-slate-300">{RATE_LABELS[key]}</span>
              <span className="text-sm font-black">{rates[key]}%</span>
            </li>
          ))}
        </ul>
        <h3 className="mt-4 text-xs font-black uppercase">Pity Guarantees</h3>
        <div className="mt-2 space-y-2">
          <PityBar label="10x Spin Pity (SR/SSR/UR)" count={pity10} of={10} fill={pity10Fill(pity10)}
            text="Menjamin kartu Rarity Super Rare, SSR, atau UR pada spin ke-10 berturut-turut." />
          <PityBar label="50x Spin Pity (SSR/UR)" count={pity50} of={50} fill={pity50Fill(pity50)}
            text="Menjamin kartu Rarity SSR atau UR pada spin ke-50 berturut-turut." />
        </div>
        <button type="button" onClick={onClose} className="mt-5 w-full rounded-xl bg-[#FF007F] py-2.5 font-black">Tutup Info</button>
      </div>
    </div>
  );
}
