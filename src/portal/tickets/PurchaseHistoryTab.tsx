/*
 * Renders the fan's purchase history as an expandable list, or an Indonesian message when no row
 * qualifies. historyRows filters the fan's transactions, each remaining one becomes a HistoryRow,
 * and an open row adds an OrderDetails panel with its code, notes and rewards. Which row is open
 * is held in ctx.ticketsView rather than here. The rules for filtering, numbering, status and
 * rewards come from ticketRules, and this code lays out what they return.
 */
import { ChevronDown, User } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { formatIDR } from '../../shared/format';
import type { AppSettings, Member, Transaction } from '../../shared/types';
import { CpCoin } from '../redeem/CpCoin';
import type { PortalTabContext } from '../tabs/tabProps';
import { formatDateTimeShort, historyNumber, historyRows, lineRewards, statusLook, type StatusLook } from './ticketRules';

/**
 * The Record type demands an entry for each StatusLook, so a look added to that union fails type
 * checking here until it has colours. Keep the class names whole: Tailwind generates classes from
 * literal text it finds in the source, not from names pieced together at run time.
 */
const STATUS_LOOKS: Record<StatusLook, string> = {
  green: 'bg-green-100 text-green-700',
  red: 'bg-red-100 text-red-700',
  yellow: 'bg-yellow-100 text-yellow-800',
};

/**
 * Gives day and short month in Indonesian, such as "1 Jun", without the year. A value that can't
 * be parsed gives an empty string, because toLocaleDateString would otherwise print "Invalid
 * Date". No time zone is passed, so the day follows the viewer's device.
 */
const shortDay = (value: string) => {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('id-ID', { day: 'numeric', month: 'short' });
};

/** Every order of the fan but top-ups, with its details and the rewards it earns. */
export function PurchaseHistoryTab(ctx: PortalTabContext) {
  // Row numbers are taken from positions in this filtered list, so a top-up that was left out
  // leaves no gap: the first row shown is 01, the next 02.
  const rows = historyRows(ctx.ownTransactions);
  // The view holds one open id, so opening a row closes the one open before. A member_id with no
  // match in ctx.members is passed on as null, which the row has to cope with.
  const view = ctx.ticketsView;
  return (
    <section data-screen="PurchaseHistoryTab" className="rounded-3xl border border-white/10 bg-white p-4 text-slate-800 shadow-xl">
      {rows.length === 0 ? (
        <div className="py-10 text-center">
          <h3 className="text-lg font-black">Belum Ada Transaksi</h3>
          <p className="mt-1 text-sm text-slate-500">Anda belum melakukan pembelian menggunakan akun oshi ini.</p>
        </div>
      ) : (
        <ol className="divide-y divide-slate-100">
          {rows.map((t, index) => (
            <HistoryRow
              key={t.id}
              row={t}
              number={historyNumber(index)}
              member={ctx.members.find((m) => m.id === t.member_id) ?? null}
              open={view.openHistoryId === t.id}
              onToggle={() => view.toggleHistoryRow(t.id)}
              settings={ctx.settings}
            />
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The parent decides `open` and resolves the member, so the row keeps no state of its own.
 * `number` arrives as finished text, not as an index.
 */
interface HistoryRowProps {
  row: Transaction;
  number: string;
  member: Member | null;
  open: boolean;
  onToggle: () => void;
  settings: AppSettings;
}

/**
 * The whole summary line is one button, and the details are mounted next to it rather than inside
 * it, so selecting an order id or a code there doesn't toggle the row. Without a member the row
 * shows the person icon and "Vantiro Management"; a member without an avatar gets the icon but
 * keeps the name.
 */
function HistoryRow({ row, number, member, open, onToggle, settings }: HistoryRowProps) {
  // An order paid with points shows what was spent, so a total_amount of 60 reads "-60 PTS" beside
  // the coin. Other payment methods go through formatIDR.
  const points = row.payment_method === 'POINTS';
  return (
    <li>
      <button type="button" onClick={onToggle} aria-expanded={open} className="flex w-full items-center gap-3 py-3 text-left">
        <span className="w-8 shrink-0 font-mono text-xs font-black text-slate-400">{number}</span>
        {member?.avatar_url ? (
          <img src={member.avatar_url} alt={member.name} className="h-9 w-9 shrink-0 rounded-full object-cover" />
        ) : (
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-slate-100">
            <User className="h-4 w-4 text-slate-400" aria-label="No member" />
          </span>
        )}
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-black">{row.cheki_type}</span>
          <span className="block text-xs text-slate-500">{`Oshi: ${member?.name ?? 'Vantiro Management'}`}</span>
        </span>
        <span className="hidden text-xs text-slate-500 md:block">
          <span className="block text-[10px] uppercase">Date</span>
          {shortDay(row.created_at)}
        </span>
        <span className="flex items-center gap-1 text-sm font-black" data-testid="history-amount">
          {points ? (
            <>
              <CpCoin />
              {`-${row.total_amount} PTS`}
            </>
          ) : (
            formatIDR(row.total_amount)
          )}
        </span>
        <span className={`rounded-full px-2 py-0.5 text-[10px] font-black ${STATUS_LOOKS[statusLook(row.status)]}`}>{row.status}</span>
        <ChevronDown className={`h-4 w-4 shrink-0 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden="true" />
      </button>
      {open && <OrderDetails row={row} settings={settings} />}
    </li>
  );
}

/**
 * Keeps label and value styling the same across the panel. `children` may be text or an element,
 * which lets ids and codes bring their own monospace, selectable style.
 */
const Detail = ({ label, children }: { label: string; children: ReactNode }) => (
  <div>
    <dt className="text-[10px] font-bold uppercase text-slate-400">{label}</dt>
    <dd className="text-sm font-bold">{children}</dd>
  </div>
);

/**
 * Shot type, booking code and notes are left out when null or empty, while a missing payment
 * method reads CASH. The booking code is printed under the QR as well, so it can still be read out
 * or typed when scanning fails.
 */
function OrderDetails({ row, settings }: { row: Transaction; settings: AppSettings }) {
  // Null means the line has no rewards to show, as with a points claim, merchandise or a cancelled
  // order, and the whole block is then dropped. Otherwise the figures are worked out from the
  // quantity and the multipliers in `settings`: at 3 CP and 2 TIX, a pre-order of 2 shows +6 CP
  // and +4 TIX. The heading tells pending rewards from obtained ones.
  const rewards = lineRewards(row, settings);
  return (
    <div className="relative mb-3 overflow-hidden rounded-2xl bg-slate-50 p-4" role="region" aria-label="Order Details">
      <span className="pointer-events-none absolute -right-2 -top-3 text-6xl font-black text-slate-200/70" aria-hidden="true">ORDER</span>
      <h4 className="relative mb-3 text-sm font-black text-[#2B368C]">Order Details</h4>
      <dl className="relative grid grid-cols-2 gap-3">
        <Detail label="Order ID"><span className="select-all break-all font-mono text-xs">{row.id}</span></Detail>
        <Detail label="Date & Time">{formatDateTimeShort(row.created_at)}</Detail>
        <Detail label="Quantity">{`${row.quantity} PCS`}</Detail>
        {row.shot_type && <Detail label="Shot Type">{row.shot_type}</Detail>}
        <Detail label="Payment Method">{row.payment_method || 'CASH'}</Detail>
      </dl>
      {row.barcode && (
        <div className="relative mt-3">
          <Detail label="Booking Code"><span className="select-all font-mono">{row.barcode}</span></Detail>
          <div className="mt-2 inline-flex flex-col items-center rounded-xl bg-white p-2">
            <QRCodeSVG value={row.barcode} size={100} />
            <span className="mt-1 font-mono text-[10px]">{row.barcode}</span>
          </div>
        </div>
      )}
      {row.notes && (
        <div className="relative mt-3">
          <Detail label="Notes"><span className="whitespace-pre-wrap font-normal">{row.notes}</span></Detail>
        </div>
      )}
      {rewards && (
        <div className="relative mt-3 rounded-xl bg-white p-3">
          <h5 className="text-xs font-black text-[#FF007F]">{rewards.heading}</h5>
          <div className="mt-1 flex justify-between text-sm">
            <span>CP-Points</span>
            <span className="font-black">{`+${rewards.cp} CP`}</span>
          </div>
          <div className="flex justify-between text-sm">
            <span>TIX BALANCE</span>
            <span className="font-black">{`+${rewards.tix} TIX`}</span>
          </div>
        </div>
      )}
    </div>
  );
}
