/*
 * Renders the spin screen from one SpinGate: the ticket balance, the pack picture and a button for
 * each entry of SPIN_MULTIPLIERS. Whether a button is active and what it costs come from canSpin
 * and spinCost, so no ticket rule for the buttons is repeated here. A press only reports the
 * multiplier; the draw itself is up to the parent.
 */
import { History, Info, Loader2 } from 'lucide-react';
import { TIX_TICKET_IMAGE } from '../../shared/ui/currencyIcons';
import { canSpin, NOT_ENOUGH_TIX_TEXT, SPIN_MULTIPLIERS, spinCost, type SpinGate } from './gachaRules';

export interface GachaMachineProps {
  /**
   * Feeds the balance, the spinning animation and the button states together. While spinning is
   * set, canSpin refuses every multiplier, so no second draw can be started from these buttons.
   */
  gate: SpinGate;
  /**
   * Gets the multiplier of the pressed button, not its cost in tickets.
   */
  onSpin: (multiplier: number) => void;
  onOpenRates: () => void;
  onOpenHistory: () => void;
}

/** The machine: the ticket balance, the pack, three spin buttons and the two info links. */
export function GachaMachine({ gate, onSpin, onOpenRates, onOpenHistory }: GachaMachineProps) {
  // The "Pity!" tag hangs on the literal 10, so it disappears if the multiplier list no longer
  // holds that number. The red notice looks at the balance alone and appears below 2 tickets: with
  // 9 tickets the 5x and 10x buttons are off, but no notice shows because a single spin is still
  // possible.
  return (
    <section className="space-y-4 text-white">
      <div className="flex items-center justify-between rounded-2xl border border-white/10 bg-white/5 p-4">
        <div>
          <p className="text-[10px] font-black uppercase tracking-widest text-slate-400">Available Pulls</p>
          <p className="text-xs font-bold text-slate-300">TIX BALANCE</p>
        </div>
        <div className="flex items-center gap-2">
          <img src={TIX_TICKET_IMAGE} alt="TIX" className="h-8 w-8 object-contain" />
          <span className="text-2xl font-black" data-testid="tix-balance">{gate.tix}</span>
        </div>
      </div>
      <div className="relative mx-auto w-48">
        <img src="/custom-assets/Gacha-Pack.webp" alt="Gacha Pack" className={`w-full ${gate.spinning ? 'animate-pulse' : ''}`} />
        {gate.spinning && <Loader2 className="absolute inset-0 m-auto animate-spin text-[#FF007F]" size={40} aria-label="Spinning" />}
      </div>
      <div className="grid grid-cols-3 gap-2">
        {SPIN_MULTIPLIERS.map((multiplier) => (
          <button key={multiplier} type="button" disabled={!canSpin(gate, multiplier)} onClick={() => onSpin(multiplier)}
            className="relative overflow-hidden rounded-2xl bg-gradient-to-br from-[#FF007F] to-[#2B368C] px-2 py-3 font-black disabled:opacity-40">
            {multiplier === 10 && <span className="absolute right-0 top-0 rounded-bl-lg bg-amber-400 px-1.5 text-[9px] text-black">Pity!</span>}
            <span className="block text-sm">{multiplier}x Spin</span>
            <span className="mt-1 flex items-center justify-center gap-1 text-xs">
              <img src={TIX_TICKET_IMAGE} alt="" className="h-4 w-4" />
              {spinCost(multiplier)}
            </span>
          </button>
        ))}
      </div>
      <div className="flex justify-center gap-6 text-xs font-bold text-slate-300">
        <button type="button" onClick={onOpenRates} className="flex items-center gap-1 hover:text-white"><Info size={14} aria-hidden />Rates &amp; Pity</button>
        <button type="button" onClick={onOpenHistory} className="flex items-center gap-1 hover:text-white"><History size={14} aria-hidden />Gacha History</button>
      </div>
      {gate.tix < 2 && <p className="rounded-xl bg-red-500/10 p-3 text-center text-xs font-bold text-red-300">{NOT_ENOUGH_TIX_TEXT}</p>}
    </section>
  );
}
