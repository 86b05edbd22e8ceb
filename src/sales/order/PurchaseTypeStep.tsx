/*
 * Lets the buyer choose between an immediate purchase at the venue and a pre-order for one event.
 * Each section appears on its own flag, so a visitor may see one or both. The choice leaves
 * through onChooseOts or onSelectEvent, and the component stores nothing about it.
 */
import { ArrowLeft, Store } from 'lucide-react';
import type { Schedule } from '../../shared/types';
import { PreOrderEventCard } from '../catalog/PreOrderEventCard';
import { LOGO_SRC } from './OrderScreens';

/**
 * The caller works out what is on offer and passes the result; no role or date is examined here.
 */
export interface PurchaseTypeStepProps {
  backLabel: string;
  onBack: () => void;
  /**
   * Independent of offersPreOrders. By the rules in orderGates, a visitor without a role gets only
   * pre-orders, an administrator outside admin mode only this section, and a member both.
   */
  offersOts: boolean;
  offersPreOrders: boolean;
  /**
   * Shown in the order given, without further filtering. An empty list draws the "No Sessions
   * Available." note, but only when offersPreOrders is set.
   */
  events: Schedule[];
  isAdminMode: boolean;
  onChooseOts: () => void;
  /**
   * Receives the id of the chosen event, not the schedule object, so the caller has to look the
   * event up again.
   */
  onSelectEvent: (eventId: string) => void;
}

/** Step 1.5: on-the-spot purchase or a pre-order for one event. */
export function PurchaseTypeStep({ backLabel, onBack, offersOts, offersPreOrders, events, isAdminMode, onChooseOts, onSelectEvent }: PurchaseTypeStepProps) {
  // Both sections are left out entirely, heading included, when their flag is false. The event
  // cards are keyed by id, so ids must be unique within the list.
  return (
    <div className="min-h-screen bg-slate-50 px-4 py-6">
      <button type="button" onClick={onBack} className="flex items-center gap-1 text-sm font-bold text-slate-600">
        <ArrowLeft size={16} aria-hidden /> {backLabel}
      </button>
      <div className="mx-auto mt-4 max-w-2xl">
        <div className="flex flex-col items-center">
          <img src={LOGO_SRC} alt="Vantiro" className="h-14 w-14 object-contain" />
          <h1 className="mt-2 text-2xl font-black text-[#2b368c]">
            CHOOSE <span className="text-[#ff007f]">EVENT</span>
          </h1>
          <p className="text-sm text-slate-500">Select purchase type</p>
        </div>
        {offersOts && (
          <section className="mt-6">
            <h2 className="text-xs font-black uppercase tracking-widest text-slate-400">Instant Purchase</h2>
            <button type="button" onClick={onChooseOts} className="mt-2 flex w-full items-center gap-4 rounded-2xl bg-[#2b368c] p-5 text-left text-white shadow-lg">
              <Store size={28} aria-hidden />
              <span>
                <span className="block font-black">OTS - AT VENUE</span>
                <span className="block text-xs text-white/70">Buy items for current live session.</span>
              </span>
            </button>
          </section>
        )}
        {offersPreOrders && (
          <section className="mt-6">
            <h2 className="text-xs font-black uppercase tracking-widest text-slate-400">Pre-Order Sessions</h2>
            <div className="mt-2 space-y-3">
              {events.length === 0 && <p className="rounded-2xl bg-white p-6 text-center text-sm text-slate-400">No Sessions Available.</p>}
              {events.map((event) => (
                <PreOrderEventCard key={event.id} schedule={event} isAdminMode={isAdminMode} onSelect={onSelectEvent} />
              ))}
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
