/*
 * Shows how one member's net figure is made up, either for the running period or for a period
 * closed by an earlier payout. The chosen period comes from the parent, and the select offers the
 * running period plus one option per payout of this member. From that choice the breakdown is
 * calculated, and its settled flag then switches the wording, the card colour and the headline
 * amount. Nothing is stored or changed here.
 */
import { useMemo } from 'react';
import { formatIDR } from '../../shared/format';
import type { LedgerEntry, Member, Payout, Transaction } from '../../shared/types';
import { computePeriodBreakdown, payoutsOfMember, type BreakdownPeriod } from '../ledger/ledgerRules';
import { BUTTON_DANGER, CloseButton, INPUT, Overlay } from '../ui/Overlay';

interface MemberBreakdownDialogProps {
  member: Member;
  /**
   * Either 'CURRENT' or the id of one of the member's payouts, matching the option values of the
   * select.
   */
  period: BreakdownPeriod;
  onPeriodChange: (period: BreakdownPeriod) => void;
  transactions: Transaction[];
  ledger: LedgerEntry[];
  /**
   * May hold payouts of other members too; they are filtered by member before being listed.
   */
  payouts: Payout[];
  onClose: () => void;
  /** Management view only. */
  onResetAdjustments?: () => void;
}

export function MemberBreakdownDialog({
  member,
  period,
  onPeriodChange,
  transactions,
  ledger,
  payouts,
  onClose,
  onResetAdjustments,
}: MemberBreakdownDialogProps) {
  // Fills the period select. The memo avoids filtering again on renders where neither the member
  // nor the payout list changed.
  const ownPayouts = useMemo(() => payoutsOfMember(member.id, payouts), [member.id, payouts]);
  // Takes the full, unfiltered lists together with the member's id. The memo compares by
  // reference, so the parent must pass new arrays when data changes; rows altered in place would
  // leave old figures on screen.
  const b = useMemo(
    () => computePeriodBreakdown(member.id, period, transactions, ledger, payouts),
    [member.id, period, transactions, ledger, payouts],
  );
  const settled = b.isSettled;
  // Each row is title, value, subtitle and a deduction flag. The title doubles as the React key,
  // so it must stay unique. A deduction gets a minus sign in front of its formatted value and
  // turns red when above 0, so 5000 of expenses reads as minus 5000.
  const rows = [
    ['Cheki Sales', b.chekiIncome, settled ? 'Total Commission (In Period)' : 'Total (Since Last Payout)', false],
    ['Performance', b.performanceIncome, settled ? 'Event Splits (In Period)' : 'Bonuses (Since Last Payout)', false],
    ['Deductions', b.expenses, settled ? 'Fines (In Period)' : 'Fines (Since Last Payout)', true],
  ] as const;

  // For a settled period the headline is the amount paid out, while the bottom line still shows
  // the calculated net, so the two can differ. The reset button needs both the callback and the
  // running period; choosing a past payout hides it.
  return (
    <Overlay label="Revenue Breakdown" onClose={onClose}>
      <div className="mb-4 flex items-center gap-3">
        {member.avatar_url && <img src={member.avatar_url} alt={member.name} className="h-10 w-10 rounded-full object-cover" />}
        <div className="flex-1">
          <p className="font-bold">{member.name}</p>
          <p className="text-xs text-slate-500">Revenue Breakdown</p>
        </div>
        <CloseButton onClick={onClose} />
      </div>
      <select aria-label="Period" className={INPUT} value={period} onChange={(e) => onPeriodChange(e.target.value)}>
        <option value="CURRENT">Current Period (Accumulated)</option>
        {ownPayouts.map((p) => (
          <option key={p.id} value={p.id}>
            Settled: {new Date(p.created_at).toLocaleDateString()} - {formatIDR(Number(p.amount))}
          </option>
        ))}
      </select>
      <div className={`mt-4 rounded-2xl p-4 text-white ${settled ? 'bg-slate-800' : 'bg-[#2b368c]'}`}>
        <div className="flex items-center justify-between">
          <p className="text-xs uppercase text-indigo-100">{b.periodLabel}</p>
          {settled && <span className="rounded-full bg-white/20 px-2 py-0.5 text-xs">Historical Record</span>}
        </div>
        <p className="mt-1 text-3xl font-bold">{formatIDR(settled ? b.periodPayoutAmount : b.totalNet)}</p>
      </div>
      <ul className="mt-4 space-y-2">
        {rows.map(([title, value, sub, isDeduction]) => (
          <li key={title} className="flex items-center justify-between rounded-xl bg-slate-50 p-3">
            <div>
              <p className="font-semibold">{title}</p>
              <p className="text-xs text-slate-500">{sub}</p>
            </div>
            <p className={`font-semibold ${isDeduction && value > 0 ? 'text-red-600' : ''}`}>
              {isDeduction ? '-' : ''}
              {formatIDR(value)}
            </p>
          </li>
        ))}
      </ul>
      <div className="mt-4 flex items-center justify-between border-t pt-3">
        <p className="font-semibold">Total Net (Period)</p>
        <p className="text-lg font-bold">{formatIDR(b.totalNet)}</p>
      </div>
      {onResetAdjustments && period === 'CURRENT' && (
        <button type="button" className={`${BUTTON_DANGER} mt-4 w-full`} onClick={onResetAdjustments}>
          Reset Adjustments (Fix Minus)
        </button>
      )}
    </Overlay>
  );
}
