/*
 * Renders the display pieces of the dashboard: a figure card, a sales pie, a short list of recent
 * sales and a wallet history table. They hold no state and fetch nothing; the data arrives as
 * props, in the order the caller chose. The chart, the list and the table put money through the
 * formatIDR function they are handed, so a caller that passes a masking formatter hides the
 * amounts without any change here. The card differs, since it receives finished text.
 */
import { ShoppingBag, TrendingDown, TrendingUp, type LucideIcon } from 'lucide-react';
import { Cell, Legend, Pie, PieChart, ResponsiveContainer, Tooltip } from 'recharts';
import type { LedgerEntry, Transaction } from '../../shared/types';
import { DataTable } from '../../shared/ui/DataTable';
import { CARD } from '../ui/Overlay';
import { chartColor, recentSaleAmount, type ChartEntry } from './dashboardRules';

/**
 * The value is shown as given, so money must be formatted, or masked, before it gets here. color
 * and subtextColor are CSS class names, not colour values.
 */
interface StatCardProps {
  title: string;
  value: string;
  subtext: string;
  icon: LucideIcon;
  color: string;
  subtextColor: string;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as a plain HTML element.
 */
export function StatCard({ title, value, subtext, icon: Icon, color, subtextColor }: StatCardProps) {
  return (
    <div className={CARD}>
      <div className="flex items-center justify-between">
        <p className="text-xs font-semibold uppercase tracking-wide text-slate-500">{title}</p>
        <span className={`rounded-xl p-2 ${color}`}>
          <Icon className="h-5 w-5" aria-hidden="true" />
        </span>
      </div>
      <p className="mt-2 text-2xl font-bold text-slate-900">{value}</p>
      <p className={`mt-1 text-xs ${subtextColor}`}>{subtext}</p>
    </div>
  );
}

interface SalesDistributionChartProps {
  isAdmin: boolean;
  data: ChartEntry[];
  formatIDR: (amount: number) => string;
  /**
   * Switches off the pie's animation and nothing else here; hiding the amounts is up to formatIDR.
   */
  isPrivacyMode: boolean;
}

/** Administrators see money per member, members see units per item. */
export function SalesDistributionChart({ isAdmin, data, formatIDR, isPrivacyMode }: SalesDistributionChartProps) {
  // Entries at zero, below zero or NaN fail this test and get no slice; when none is left, the
  // empty message replaces the chart.
  const shown = data.filter((entry) => entry.value > 0);
  // Number() is needed because the value is typed unknown. Units bypass formatIDR, so a member's
  // counts stay readable while money is masked.
  const label = (value: unknown) => (isAdmin ? formatIDR(Number(value)) : `${Number(value)} Units`);
  return (
    <div className={CARD}>
      <h3 className="mb-2 font-semibold text-slate-800">{isAdmin ? 'Sales Distribution' : 'Items Sold'}</h3>
      {shown.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-400">No sales recorded yet.</p>
      ) : (
        <div className="h-64">
          <ResponsiveContainer width="100%" height="100%">
            <PieChart>
              <Pie data={shown} dataKey="value" nameKey="name" innerRadius="50%" outerRadius="80%" isAnimationActive={!isPrivacyMode}>
                {shown.map((entry) => (
                  <Cell key={entry.name} fill={chartColor(entry.color)} />
                ))}
              </Pie>
              <Tooltip formatter={label} />
              <Legend />
            </PieChart>
          </ResponsiveContainer>
        </div>
      )}
    </div>
  );
}

interface RecentSalesListProps {
  transactions: Transaction[];
  isAdmin: boolean;
  formatIDR: (amount: number) => string;
}

/**
 * The same isAdmin flag goes on to recentSaleAmount for each line. A null fan_name falls back to
 * empty text, so the round badge stays blank instead of charAt throwing.
 */
export function RecentSalesList({ transactions, isAdmin, formatIDR }: RecentSalesListProps) {
  // Takes the first six as they come, without sorting, so which sales count as recent depends on
  // the order of the list passed in.
  const recent = transactions.slice(0, 6);
  return (
    <div className={CARD}>
      <h3 className="mb-3 font-semibold text-slate-800">Recent Sales</h3>
      {recent.length === 0 ? (
        <p className="flex flex-col items-center gap-2 py-8 text-sm text-slate-400">
          <ShoppingBag className="h-6 w-6" aria-hidden="true" />
          No sales recorded yet.
        </p>
      ) : (
        <ul className="space-y-3">
          {recent.map((line) => (
            <li key={line.id} className="flex items-center gap-3">
              <span className="flex h-9 w-9 items-center justify-center rounded-full bg-pink-100 font-bold text-[#ff007f]">
                {(line.fan_name ?? '').charAt(0).toUpperCase()}
              </span>
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold">{line.fan_name}</p>
                <p className="truncate text-xs text-slate-500">
                  {line.cheki_type} x{line.quantity}
                </p>
              </div>
              <div className="text-right">
                <p className="font-semibold">{formatIDR(recentSaleAmount(line, isAdmin))}</p>
                <p className="text-xs text-slate-400">
                  {new Date(line.created_at).toLocaleDateString('id-ID', { day: '2-digit', month: 'short' })}
                </p>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Rows keep the order of entries. An empty list adds no rows and has no message of its own, so the
 * caller decides whether to show the section at all.
 */
export function MemberLedgerHistory({ entries, formatIDR }: { entries: LedgerEntry[]; formatIDR: (amount: number) => string }) {
  return (
    <section className={CARD} aria-label="Wallet History & Adjustments">
      <h3 className="mb-3 font-semibold text-slate-800">Wallet History &amp; Adjustments</h3>
      <DataTable
        head={
          <>
            <th className="p-2">Date</th>
            <th className="p-2">Category</th>
            <th className="p-2">Description</th>
            <th className="p-2">Amount</th>
          </>
        }
      >
        {entries.map((entry) => {
          // Any type other than 'INCOME' is drawn as an outflow, with '-', red text and the down
          // arrow. The sign comes from the type alone; the amount is formatted as it stands.
          const income = entry.type === 'INCOME';
          const Arrow = income ? TrendingUp : TrendingDown;
          return (
            <tr key={entry.id} className="border-t border-slate-100">
              <td className="p-2">{new Date(entry.created_at).toLocaleDateString()}</td>
              <td className="p-2">
                <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs">{entry.category}</span>
              </td>
              <td className="p-2">{entry.title}</td>
              <td className={`p-2 font-semibold ${income ? 'text-green-600' : 'text-red-600'}`}>
                <span className="inline-flex items-center gap-1">
                  <Arrow className="h-3 w-3" aria-hidden="true" />
                  {income ? '+' : '-'} {formatIDR(Number(entry.amount))}
                </span>
              </td>
            </tr>
          );
        })}
      </DataTable>
    </section>
  );
}
