/*
 * Renders the financial log as a table whose controls depend on the viewer. A member gets a plain
 * read-only list, while management also gets a filter, tick boxes and delete buttons. Filter and
 * selection belong to the parent and every change goes back through callbacks, so nothing is
 * stored here. Rows arrive already built and filtered; ledger entries and payouts share the table,
 * but payouts get neither a tick box nor a delete button.
 */
import { Trash2 } from 'lucide-react';
import type { Dispatch, SetStateAction } from 'react';
import { formatIDR } from '../../shared/format';
import type { Member } from '../../shared/types';
import { DataTable } from '../../shared/ui/DataTable';
import { EmptyTableRow } from '../ui/EmptyTableRow';
import { CARD, INPUT } from '../ui/Overlay';
import { allEntriesSelected, SEPARATOR, toggleAllEntries, type TreasuryLogFilter, type TreasuryLogRow } from './treasuryRules';

interface TreasuryLogTableProps {
  /**
   * A member's table has 4 columns; management's has 6, with the tick box in front and the action
   * at the end. The empty row states these counts by hand, so a new column must be added there, in
   * the header and in the body.
   */
  isMemberView: boolean;
  members: Member[];
  logRows: TreasuryLogRow[];
  /**
   * Holds 'ALL', 'MANAGEMENT' or a member id, as the options of the select offer them.
   */
  filter: TreasuryLogFilter;
  onFilterChange: (filter: TreasuryLogFilter) => void;
  /**
   * Ids of the ticked entries. Treat the set as immutable and hand over a new one for each change.
   */
  selection: Set<string>;
  /**
   * Typed as a React state setter because the row tick box passes an updater function, which a
   * callback taking just a set could not accept.
   */
  onSelectionChange: Dispatch<SetStateAction<Set<string>>>;
  busy: boolean;
  /**
   * Takes no ids because the parent owns the selection and reads it itself.
   */
  onBulkDelete: () => void;
  onDelete: (id: string) => void;
}

/** The active ledger entries and payouts; the management filters them and deletes entries one by one or as a selection. */
export function TreasuryLogTable({
  isMemberView,
  members,
  logRows,
  filter,
  onFilterChange,
  selection,
  onSelectionChange,
  busy,
  onBulkDelete,
  onDelete,
}: TreasuryLogTableProps) {
  // Gives undefined for a null id and for an id not in the list; the Target cell turns both into
  // 'MANAGEMENT'.
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name;
  return (
    <section className={CARD}>
      <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
        <h2 className="font-bold">Active Financial Logs</h2>
        {!isMemberView && (
          <div className="flex gap-2">
            <select aria-label="Log filter" className={INPUT} value={filter} onChange={(e) => onFilterChange(e.target.value)}>
              <option value="ALL">Show All</option>
              <option value="MANAGEMENT">🏢 Management Only</option>
              <option disabled>{SEPARATOR}</option>
              {members.map((m) => (
                <option key={m.id} value={m.id}>
                  👤 {m.name}
                </option>
              ))}
            </select>
            <button
              type="button"
              className="whitespace-nowrap rounded-xl bg-red-600 px-3 py-2 text-sm font-semibold text-white disabled:opacity-50"
              disabled={selection.size === 0 || busy}
              onClick={onBulkDelete}
            >
              Delete ({selection.size})
            </button>
          </div>
        )}
      </div>
      <DataTable
        head={
          <>
            {!isMemberView && (
              <th className="p-2">
                <input
                  type="checkbox"
                  aria-label="Select all"
                  checked={allEntriesSelected(selection, logRows)}
                  onChange={() => onSelectionChange(toggleAllEntries(selection, logRows))}
                />
              </th>
            )}
            <th className="p-2">Date</th>
            <th className="p-2">Target</th>
            <th className="p-2">Description</th>
            <th className="p-2">Amount</th>
            {!isMemberView && <th className="p-2">Action</th>}
          </>
        }
      >
        {logRows.length === 0 && <EmptyTableRow columns={isMemberView ? 4 : 6} text="No active logs found." />}
        {logRows.map((row) => {
          // Affects the look alone: the row is dimmed and labelled. Whether it can be ticked or
          // deleted depends on isPayout.
          const settled = row.status === 'SETTLED';
          // The sign and colour come from the type, not from the amount, so whatever is not
          // 'INCOME' shows a red minus.
          const income = row.displayType === 'INCOME';
          const selected = selection.has(row.id);
          return (
            <tr
              key={`${row.isPayout ? 'payout' : 'entry'}-${row.id}`}
              className={`border-t border-slate-100 ${selected ? 'bg-pink-50' : ''} ${settled ? 'text-slate-400 opacity-60' : ''}`}
            >
              {!isMemberView && (
                <td className="p-2">
                  {!row.isPayout && (
                    <input
                      type="checkbox"
                      aria-label={`Select ${row.displayTitle}`}
                      checked={selected}
                      onChange={() =>
                        onSelectionChange((current) => {
                          // React compares state by reference, so changing the current set in
                          // place would not redraw the table. Working from the updater's argument
                          // also lets quick successive clicks build on each other instead of on an
                          // older render.
                          const next = new Set(current);
                          if (next.has(row.id)) next.delete(row.id);
                          else next.add(row.id);
                          return next;
                        })
                      }
                    />
                  )}
                </td>
              )}
              <td className="p-2">
                {new Date(row.displayDate).toLocaleDateString()}
                {settled && <span className="block text-[10px] font-bold">SETTLED</span>}
              </td>
              <td className="p-2">{memberName(row.member_id) ?? 'MANAGEMENT'}</td>
              <td className="p-2">
                <p className="font-semibold">{row.displayTitle}</p>
                <p className="text-xs text-slate-500">{row.displayCategory}</p>
              </td>
              <td className={`p-2 font-semibold ${income ? 'text-green-600' : 'text-red-600'}`}>
                {income ? '+' : '-'} {formatIDR(row.displayAmount)}
              </td>
              {!isMemberView && (
                <td className="p-2">
                  {!row.isPayout && (
                    <button type="button" aria-label={`Delete ${row.displayTitle}`} onClick={() => onDelete(row.id)}>
                      <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
                    </button>
                  )}
                </td>
              )}
            </tr>
          );
        })}
      </DataTable>
    </section>
  );
}
