/*
 * Draws one card per day of sales, with totals that stay visible and a breakdown by item and by
 * member that opens on a click. The figures come ready-made from buildDailyRecap, and the
 * component adds only the ordering by quantity and the money format. Its single piece of state is
 * the date of the open card, which every card compares with its own date.
 */
import { useMemo, useState } from 'react';
import type { Member, Transaction } from '../../shared/types';
import { CARD } from '../ui/Overlay';
import { buildDailyRecap, byQuantity } from './salesLogRules';

interface DailyRecapProps {
  transactions: Transaction[];
  members: Member[];
  /**
   * Passed in by the parent, so the recap writes amounts the same way as the screen around it.
   */
  formatIDR: (amount: number) => string;
}

/**
 * Takes the unfiltered lists: the search of the sales log does not narrow the recap. SalesLog
 * mounts it only while its tab is active, so the open day is forgotten when the user leaves the
 * tab.
 */
export function DailyRecap({ transactions, members, formatIDR }: DailyRecapProps) {
  // Opening or closing a card renders the component again; the memo keeps that from regrouping all
  // the lines. It depends on the identity of both arrays, so a parent must pass new arrays for
  // changes to show.
  const days = useMemo(() => buildDailyRecap(transactions, members), [transactions, members]);
  // Holding one date instead of a flag per card is what limits the recap to one open day: choosing
  // another date closes the first. null means that all are closed. If the open date drops out of
  // the list, no card matches it and none is drawn open.
  const [openDate, setOpenDate] = useState<string | null>(null);
  // Must stay below the hooks, because React needs the same hooks to run in every render,
  // including one where the list turns from empty to filled.
  if (days.length === 0) return null;

  return (
    <section aria-label="Management Daily Rekap">
      <h2 className="mb-3 text-lg font-bold text-slate-900">Management Daily Rekap</h2>
      <div className="grid gap-4 md:grid-cols-2">
        {days.map((day) => {
          // Drives three things together: the aria-expanded state, the button's wording and
          // whether the breakdown is built at all. The click handler also reads it, to choose
          // between closing this day and switching to it.
          const open = openDate === day.date;
          return (
            <article key={day.date} className={CARD}>
              <button type="button" className="w-full text-left" aria-expanded={open} onClick={() => setOpenDate(open ? null : day.date)}>
                <div className="flex items-center justify-between">
                  <h3 className="font-bold">{day.date}</h3>
                  <span className="text-xs font-semibold text-slate-500">{day.count} TRANSACTIONS</span>
                </div>
                <dl className="mt-3 grid grid-cols-3 gap-2 text-sm">
                  <div>
                    <dt className="text-xs text-slate-500">Total Gross</dt>
                    <dd className="font-semibold">{formatIDR(day.totalGross)}</dd>
                  </div>
                  <div>
                    <dt className="text-xs text-slate-500">Mgmt Net</dt>
                    <dd className="font-semibold">{formatIDR(day.mgmtNet)}</dd>
                  </div>
                  <div>
                    <dt className="text-xs text-slate-500">Idol Net</dt>
                    <dd className="font-semibold">{formatIDR(day.idolNet)}</dd>
                  </div>
                </dl>
                <div className="mt-2 flex items-center justify-between text-xs">
                  <span>Qty: {day.qty} Units</span>
                  <span className="font-semibold text-[#ff007f]">{open ? 'Hide Details' : 'View Details'}</span>
                </div>
              </button>
              {open && (
                <div className="mt-4 space-y-4 border-t pt-3 text-sm">
                  <div>
                    <h4 className="mb-2 font-semibold">Items Sold Breakdown</h4>
                    <ul className="space-y-1">
                      {byQuantity(day.items).map((item) => (
                        <li key={item.label} className="flex justify-between">
                          <span>{item.label}</span>
                          <span>
                            {formatIDR(item.revenue)} · {item.qty}x
                          </span>
                        </li>
                      ))}
                    </ul>
                  </div>
                  <div>
                    <h4 className="mb-2 font-semibold">Idol Sales Breakdown</h4>
                    <ul className="space-y-2">
                      {byQuantity(day.memberSales).map((sales) => (
                        <li key={sales.name} className="rounded-xl bg-slate-50 p-2">
                          <div className="flex justify-between">
                            <span className="font-semibold">{sales.name}</span>
                            <span>
                              {formatIDR(sales.revenue)} · {sales.qty} Items
                            </span>
                          </div>
                          <div className="mt-1 flex flex-wrap gap-1">
                            {byQuantity(sales.items).map((chip) => (
                              <span key={chip.label} className="rounded-full bg-white px-2 py-0.5 text-xs">
                                {chip.label} {chip.qty}x
                              </span>
                            ))}
                          </div>
                        </li>
                      ))}
                    </ul>
                  </div>
                </div>
              )}
            </article>
          );
        })}
      </div>
    </section>
  );
}
