/*
 * Draws payouts as table rows, one for each, in the order the caller passes them; it sorts and
 * filters nothing and holds no state. `memberMode` drops the Member and Action cells from the head
 * and from the rows alike, so a change to one must be made in the other. The Edit and Undo buttons
 * change nothing themselves: they hand the whole payout to `onEdit` or `onUndo`, and the caller
 * decides what follows.
 */
import { RotateCcw, SquarePen } from 'lucide-react';
import type { Payout } from '../../shared/types';
import { NEW_WINDOW_LINK, safeImageUrl } from '../../shared/links';
import { DataTable } from '../../shared/ui/DataTable';
import { EmptyTableRow } from '../ui/EmptyTableRow';
import { localDate } from './settlementRules';

interface PayoutHistoryTableProps {
  history: Payout[];
  memberMode: boolean;
  /**
   * May return undefined, as for an id that matches no member; the cell then reads "Unknown".
   */
  memberName: (id: string | null) => string | undefined;
  /**
   * Amounts go through `Number` before they reach this, and the caller's formatter decides whether
   * the figure is shown or masked.
   */
  money: (value: number) => string;
  onEdit: (payout: Payout) => void;
  onUndo: (payout: Payout) => void;
}

/** The payouts made, newest first; the management can correct or undo each one. */
export function PayoutHistoryTable({ history, memberMode, memberName, money, onEdit, onUndo }: PayoutHistoryTableProps) {
  const columns = memberMode ? 5 : 6;
  return (
    <DataTable
      head={
        <>
          <th className="p-2">Date</th>
          {!memberMode && <th className="p-2">Member</th>}
          <th className="p-2">Amount</th>
          <th className="p-2">Notes</th>
          <th className="p-2">Receipt</th>
          {!memberMode && <th className="p-2">Action</th>}
        </>
      }
    >
      {history.length === 0 && <EmptyTableRow columns={columns} text="No payout records found." />}
      {history.map((payout) => {
        // The link gets this result and not the raw `proof_url`; where the result is falsy, the
        // cell shows a dash instead of a link.
        const receipt = safeImageUrl(payout.proof_url);
        return (
          <tr key={payout.id} className="border-t border-slate-100">
            <td className="p-2">{localDate(payout.created_at)}</td>
            {!memberMode && <td className="p-2">{memberName(payout.member_id) ?? 'Unknown'}</td>}
            <td className="p-2 font-semibold">{money(Number(payout.amount))}</td>
            <td className="p-2">{payout.notes || '-'}</td>
            <td className="p-2">
              {receipt ? (
                <a href={receipt} download="receipt.png" {...NEW_WINDOW_LINK} className="text-[#ff007f] underline">
                  View
                </a>
              ) : (
                '-'
              )}
            </td>
            {!memberMode && (
              <td className="flex gap-2 p-2">
                <button type="button" className="inline-flex items-center gap-1 text-xs text-[#2b368c]" onClick={() => onEdit(payout)}>
                  <SquarePen className="h-3 w-3" aria-hidden="true" /> Edit Amount/Notes
                </button>
                <button type="button" className="inline-flex items-center gap-1 text-xs text-red-600" onClick={() => onUndo(payout)}>
                  <RotateCcw className="h-3 w-3" aria-hidden="true" /> Undo Payout
                </button>
              </td>
            )}
          </tr>
        );
      })}
    </DataTable>
  );
}
