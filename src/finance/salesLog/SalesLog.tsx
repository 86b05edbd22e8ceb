/*
 * Shows the sales lines as a searchable, paged list with editing, deleting and a password-guarded
 * wipe, or as a daily recap. Lines pass through a chain of memoised steps: indexed, filtered by
 * tab and search, cut to the page size, then reduced to the places in view. The component never
 * changes the lines itself; it calls the parent's handlers and waits for new props. Failures of
 * those handlers meet in one result dialog. Changing the tab or the search returns to the first
 * page and drops the selection, so a bulk delete cannot include lines picked under an earlier
 * view.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { errorText } from '../../shared/errorText';
import { formatIDR } from '../../shared/format';
import type { Member, Schedule, Transaction, UserProfile } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { BUTTON_SECONDARY, CARD } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { useResultDialog } from '../ui/useResultDialog';
import { DailyRecap } from './DailyRecap';
import { SalesLineEditForm, type SalesLineDraft } from './SalesLineEditForm';
import { DeleteConfirm, DeletedNotice, ProofOverlay, ResetDialog } from './SalesLogDialogs';
import { SalesLineCard, SalesLineRow, SpacerRow } from './SalesLogRows';
import { SalesLogHeader, SalesLogSearch, SelectionBar } from './SalesLogToolbar';
import {
  PAGE_SIZE,
  allDrawnSelected,
  filterIndexedLines,
  indexSalesLog,
  toggleAllDrawn,
  toggleOne,
  type SalesLogTab,
} from './salesLogRules';
import { useLinesInView } from './useLinesInView';
import { useWideLayout } from './useWideLayout';

export interface SalesLogProps {
  transactions: Transaction[];
  members: Member[];
  schedules: Schedule[];
  profiles?: UserProfile[];
  /**
   * Must reject when the change is refused: the form closes as soon as the promise resolves. The
   * delete handlers follow the same rule for the success notice.
   */
  onUpdate: (line: Transaction) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  /**
   * When left out, the log deletes the selection through onDelete, one id after another.
   */
  onBulkDelete?: (ids: string[]) => Promise<void>;
  /** Wipes every transaction and payout when the server accepts the password. */
  onReset: (password: string) => Promise<void>;
  isSyncing?: boolean;
  onManualSync?: () => void;
  /**
   * Left undefined, the shared backend client is used. null switches the password check off, so
   * the wipe can never be enabled.
   */
  client?: SupabaseClient | null;
}

// One empty list for every render, so that the memoised lines see no change.
const NO_PROFILES: UserProfile[] = [];

// The usual drawn heights of a line before it is measured (a table row, a card), and the gap between cards.
const ROW_HEIGHT = 61;
const CARD_HEIGHT = 190;
/**
 * Passed to useLinesInView beside the card height, so it has to agree with the spacing class of
 * the card list; table rows have no gap and pass 0.
 */
const CARD_GAP = 12;

const TABS: TabChoice<SalesLogTab>[] = [
  { key: 'logs', label: 'Sales Logs' },
  { key: 'points', label: 'Points Logs' },
  { key: 'recap', label: 'Daily Recap' },
];

/** Asks the server whether the typed text is the reset password, a moment after typing stops. */
function useResetPasswordCheck(client: SupabaseClient | null, password: string): boolean {
  // Keeps the text together with the answer, so that an answer can be matched to the password it
  // was given for.
  const [accepted, setAccepted] = useState<{ text: string; ok: boolean }>({ text: '', ok: false });
  useEffect(() => {
    if (!client || !password) return;
    // Clearing the timer stops a check that has not started, but not one already under way. This
    // flag makes the late answer of such a check be ignored.
    let current = true;
    const timer = setTimeout(async () => {
      const { data, error } = await client.rpc('check_reset_password', { p_password: password });
      // An error counts as a refusal, and only a literal true is accepted.
      if (current) setAccepted({ text: password, ok: !error && data === true });
    }, 300);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [client, password]);
  // The comparison disables the wipe on the very render in which the text changes, before any new
  // check runs: after "Secret" is accepted, typing one more letter turns the result false at once.
  return accepted.ok && accepted.text === password;
}

export function SalesLog({
  transactions,
  members,
  schedules,
  profiles = NO_PROFILES,
  onUpdate,
  onDelete,
  onBulkDelete,
  onReset,
  isSyncing = false,
  onManualSync,
  client = backendClient,
}: SalesLogProps) {
  // Held here and not only in the search box, which is unmounted on the recap tab and gets this
  // value back as its initial text.
  const [searched, setSearched] = useState('');
  const [tab, setTab] = useState<SalesLogTab>('logs');
  const [shown, setShown] = useState(PAGE_SIZE);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  // One draft for the whole log, so starting to edit another line replaces the unsaved edit. null
  // means that no line is being edited.
  const [draft, setDraft] = useState<SalesLineDraft | null>(null);
  const [proofUrl, setProofUrl] = useState<string | null>(null);
  const [deleteId, setDeleteId] = useState<string | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [notice, setNotice] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const failure = useResultDialog();
  const passwordAccepted = useResetPasswordCheck(client, password);
  // Only the shown one of the two layouts is built: building both doubles the work of each list change.
  const wide = useWideLayout();

  // The index depends only on the lists, so a keystroke in the search box runs the filter below
  // but does not build the index again.
  const indexed = useMemo(() => indexSalesLog(transactions, schedules), [transactions, schedules]);
  const matching = useMemo(() => filterIndexedLines(indexed, tab, searched), [indexed, tab, searched]);
  // With 120 matches the list grows from 50 to 100 to 120 lines, and the button for more goes away
  // once all are drawn.
  const drawn = useMemo(() => matching.slice(0, shown), [matching, shown]);
  const drawnIds = useMemo(() => drawn.map((line) => line.id), [drawn]);
  const eventById = useMemo(() => new Map(schedules.map((s) => [s.id, s])), [schedules]);
  const memberById = useMemo(() => new Map(members.map((m) => [m.id, m])), [members]);
  // `places` are indexes into `drawn`, not into all lines. The height given here is an estimate
  // until `measure` has seen a real line, and the two spaces stand in for the lines that are not
  // built, keeping the scroll length right.
  const { places, spaceAbove, spaceBelow, listRef, measure } = useLinesInView(drawn.length, wide ? ROW_HEIGHT : CARD_HEIGHT, wide ? 0 : CARD_GAP);
  // Stable, so that the memoised lines draw again only when their own line or selection changes.
  const toggleLine = useCallback((id: string) => setSelected((s) => toggleOne(s, id)), []);
  // Missing values become an empty name or 0, because the form's inputs need a defined value to
  // stay controlled.
  const startEdit = useCallback(
    (line: Transaction) =>
      setDraft({ id: line.id, fan_name: line.fan_name ?? '', quantity: line.quantity ?? 0, total_amount: line.total_amount ?? 0 }),
    [],
  );

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), 2000);
    return () => clearTimeout(timer);
  }, [notice]);

  const resetView = useCallback(() => {
    setShown(PAGE_SIZE);
    // Returning the same empty set lets React see no change, which spares a render when nothing
    // was selected.
    setSelected((current) => (current.size === 0 ? current : new Set()));
  }, []);
  // Needs a stable identity for the search box, which calls it with each new text. The text and
  // the reset view are set together, so a new result starts at its first page.
  const search = useCallback(
    (text: string) => {
      setSearched(text);
      resetView();
    },
    [resetView],
  );

  const saveEdit = async () => {
    if (!draft?.id) return;
    // Looks the line up again instead of using the one from the start of the edit, so that columns
    // updated in the meantime are not overwritten with old values. If the line has gone, nothing
    // is sent.
    const current = transactions.find((t) => t.id === draft.id);
    if (!current) return;
    setBusy(true);
    try {
      // Only the three edited columns change; the split stays as it was.
      await onUpdate({ ...current, fan_name: draft.fan_name, quantity: draft.quantity, total_amount: draft.total_amount });
      // Reached only when the handler resolved; after a rejection the draft, and with it the form,
      // stays open with the typed values.
      setDraft(null);
    } catch (reason) {
      failure.show('error', 'Update Failed', errorText(reason, 'Failed to update transaction.'));
    } finally {
      setBusy(false);
    }
  };

  const deleteOne = async () => {
    if (!deleteId) return;
    setBusy(true);
    try {
      await onDelete(deleteId);
      setDeleteId(null);
      setNotice(true);
    } catch (reason) {
      // The confirmation closes on failure too, so that the error dialog is not shown together
      // with it.
      setDeleteId(null);
      failure.show('error', 'Delete Failed', errorText(reason, 'Failed to delete transaction.'));
    } finally {
      setBusy(false);
    }
  };

  const deleteSelected = async () => {
    // Copies the ids first, so that selection changes during the request do not alter what is
    // being deleted.
    const ids = [...selected];
    if (ids.length === 0) return;
    setBusy(true);
    try {
      // Without a bulk handler the ids go one by one, each awaited. A refusal ends the loop: with
      // three ids and a failure on the second, the first is already deleted and the third is not
      // tried.
      if (onBulkDelete) await onBulkDelete(ids);
      else for (const id of ids) await onDelete(id);
      // Only success empties the selection; after a failure the lines stay selected.
      setSelected(new Set());
      setBulkOpen(false);
      setNotice(true);
    } catch (reason) {
      setBulkOpen(false);
      failure.show('error', 'Delete Failed', errorText(reason, 'Failed to delete transactions.'));
    } finally {
      setBusy(false);
    }
  };

  // Empties the password as well as hiding the dialog. The dialog's onDismiss only hides it, so
  // there the typed text remains for the next opening.
  const closeReset = () => {
    setResetOpen(false);
    setPassword('');
  };

  const wipe = async () => {
    if (!passwordAccepted) return;
    const typed = password;
    // Closes before the server answers, so a refusal appears in the failure dialog and the
    // password has to be typed again.
    closeReset();
    try {
      await onReset(typed);
    } catch (reason) {
      failure.show('error', 'Reset Failed', errorText(reason, 'Failed to reset the database.'));
    }
  };

  // Built once per render and handed only to the line whose id matches the draft. The `d &&` in
  // its change handler keeps a cancelled edit from being revived by a late change.
  const editForm = draft && (
    <SalesLineEditForm
      draft={draft}
      busy={busy}
      onChange={(change) => setDraft((d) => d && { ...d, ...change })}
      onSave={saveEdit}
      onCancel={() => setDraft(null)}
    />
  );

  // Lines are keyed by their place: a new search fills the drawn rows with other lines instead of
  // building new ones, which would hold a keystroke for tens of ms. The line being edited keeps its
  // own key, so that its form (and the box being typed in) moves with it when a line arrives above.
  const lineKey = (line: Transaction, place: number) => (draft?.id === line.id ? `edit:${line.id}` : place);

  // Gathers the props that the table row and the card share. The callbacks are state setters or
  // memoised functions, so their identity stays the same between renders and does not make
  // memoised lines draw again. A line without a schedule or member, or with an id not in the
  // lists, gets undefined for it.
  const lineProps = (line: Transaction, place: number) => ({
    line,
    place,
    measure,
    event: line.schedule_id ? eventById.get(line.schedule_id) : undefined,
    member: line.member_id ? memberById.get(line.member_id) : undefined,
    members,
    profiles,
    selected: selected.has(line.id),
    editForm: draft?.id === line.id ? editForm : undefined,
    onToggle: toggleLine,
    onEdit: startEdit,
    onDelete: setDeleteId,
    onViewProof: setProofUrl,
  });

  return (
    <div className="space-y-4">
      <SalesLogHeader entries={matching.length} isSyncing={isSyncing} onManualSync={onManualSync} onClearAll={() => setResetOpen(true)} />

      <TabBar
        tabs={TABS}
        active={tab}
        onSelect={(key) => {
          setTab(key);
          resetView();
        }}
      />

      {tab === 'recap' ? (
        <DailyRecap transactions={transactions} members={members} formatIDR={formatIDR} />
      ) : (
        <>
          <SalesLogSearch initial={searched} onSearch={search} />

          {selected.size > 0 && (
            <SelectionBar
              count={selected.size}
              allDrawn={selected.size === drawn.length}
              onDeselectAll={() => setSelected(new Set())}
              onDeleteSelected={() => setBulkOpen(true)}
            />
          )}

          {wide ? (
            <div className={`${CARD} hidden overflow-x-auto p-0 md:block`}>
              <table className="w-full min-w-[56rem] table-fixed text-left text-sm">
                <thead className="bg-slate-50 text-xs uppercase text-slate-500">
                  <tr>
                    <th className="w-12 p-3" title="Select / Deselect All Visible">
                      <input
                        type="checkbox"
                        aria-label="Select / Deselect All Visible"
                        checked={allDrawnSelected(selected, drawnIds)}
                        onChange={() => setSelected(toggleAllDrawn(selected, drawnIds))}
                      />
                    </th>
                    <th className="w-24 p-3">Time</th>
                    <th className="p-3">Identity &amp; Items</th>
                    <th className="w-48 p-3">Target Event &amp; Venue</th>
                    <th className="w-44 p-3">Financial Split</th>
                    <th className="w-36 p-3">Net Total</th>
                    <th className="w-24 p-3">Actions</th>
                  </tr>
                </thead>
                <tbody ref={listRef}>
                  {spaceAbove > 0 && <SpacerRow height={spaceAbove} />}
                  {places.map((place) => (
                    <SalesLineRow key={lineKey(drawn[place], place)} {...lineProps(drawn[place], place)} />
                  ))}
                  {spaceBelow > 0 && <SpacerRow height={spaceBelow} />}
                </tbody>
              </table>
            </div>
          ) : (
            <ul ref={listRef} className="space-y-3 md:hidden" style={{ paddingTop: spaceAbove, paddingBottom: spaceBelow }}>
              {places.map((place) => (
                <SalesLineCard key={lineKey(drawn[place], place)} {...lineProps(drawn[place], place)} />
              ))}
            </ul>
          )}

          {matching.length > drawn.length && (
            <button type="button" className={`${BUTTON_SECONDARY} w-full`} onClick={() => setShown((n) => n + PAGE_SIZE)}>
              Load More Results
            </button>
          )}
        </>
      )}

      {proofUrl && <ProofOverlay url={proofUrl} onClose={() => setProofUrl(null)} />}

      {deleteId && <DeleteConfirm count="one" busy={busy} onCancel={() => setDeleteId(null)} onConfirm={deleteOne} />}

      {bulkOpen && <DeleteConfirm count={selected.size} busy={busy} onCancel={() => setBulkOpen(false)} onConfirm={deleteSelected} />}

      {notice && <DeletedNotice />}

      {resetOpen && (
        <ResetDialog
          password={password}
          accepted={passwordAccepted}
          onPasswordChange={setPassword}
          onWipe={wipe}
          onDismiss={() => setResetOpen(false)}
          onCancel={closeReset}
        />
      )}

      <ModalDialog {...failure.modal} onConfirm={failure.close} />
    </div>
  );
}
