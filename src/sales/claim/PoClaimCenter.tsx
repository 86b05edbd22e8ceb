/*
 * Runs the claim flow from choosing an event or scanning a code to the hand-over and the printed
 * ticket. A scan or a list click fills `pendingLine` or `groupLines`, which opens the matching
 * dialog; confirming it sends each uncollected line through `handOver`. The outcome ends in
 * `finishClaim`, in a warning that the order was already collected, or in `claimFailed`. `busy`
 * keeps two claims from overlapping, and a ref holds the newest transactions so that handlers can
 * see changes that arrive while they wait.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ArrowLeft, Check } from 'lucide-react';
import { isPlatformOnline } from '../../shared/platform/network';
import type { AppSettings, ClaimOutcome, Member, ModalState, Schedule, Transaction } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { printReceipt, receiptLookups } from '../printing/printReceipt';
import {
  ALL_MEMBERS,
  bookingGroup,
  claimEvents,
  eventLines,
  isCollected,
  markCollected,
  matchScannedCode,
} from './claimRules';
import { BookingGroupDialog, ClaimSuccessDialog, ConfirmClaimDialog, ScannerDialog } from './ClaimDialogs';
import { EventLinesSection } from './EventLinesSection';
import { useModalState } from '../../shared/ui/useModalState';

/**
 * The screen does not change `transactions` itself; a stored claim shows in the list once the
 * parent passes new ones.
 */
export interface PoClaimCenterProps {
  transactions: Transaction[];
  schedules: Schedule[];
  members: Member[];
  /** The App's hand-over of one line as this screen saw it; rejects when it could not be stored. */
  onClaimTransaction: (line: Transaction) => Promise<ClaimOutcome>;
  onBack: () => void;
  autoPrintEnabled?: boolean;
  appSettings: AppSettings;
  startWithScanner?: boolean;
  /**
   * When given, it replaces the built-in receipt printing for both auto print and the print
   * button.
   */
  onPrintReceipt?: (lines: Transaction[], invitationCode?: string) => Promise<void>;
}

/**
 * Counted from the moment the claim succeeded, so the success dialog is set to open before
 * printing starts.
 */
const AUTO_PRINT_DELAY_MS = 500;
const ALREADY_COLLECTED = 'Pesanan ini sudah pernah diambil sebelumnya!';

/** The staff screen where pre-orders are handed over against the booking code. */
export function PoClaimCenter({
  transactions,
  schedules,
  members,
  onClaimTransaction,
  onBack,
  autoPrintEnabled = false,
  appSettings,
  startWithScanner = false,
  onPrintReceipt,
}: PoClaimCenterProps) {
  // An empty string means no event is chosen: the line list stays hidden, but scanning still
  // works.
  const [eventId, setEventId] = useState('');
  const [memberFilter, setMemberFilter] = useState(ALL_MEMBERS);
  const [search, setSearch] = useState('');
  const { modal, setModal, closeModal } = useModalState();
  // The single line waiting for confirmation; a non-null value is what opens the confirm dialog.
  const [pendingLine, setPendingLine] = useState<Transaction | null>(null);
  // The lines of a scanned booking; emptying the array closes the group dialog.
  const [groupLines, setGroupLines] = useState<Transaction[]>([]);
  const [successOpen, setSuccessOpen] = useState(false);
  // Kept apart from `successOpen`, so the print button has the marked lines of the last successful
  // claim.
  const [claimed, setClaimed] = useState<Transaction[]>([]);
  const [scannerOpen, setScannerOpen] = useState(startWithScanner);
  const [busy, setBusy] = useState(false);
  // Computed once when the screen mounts, so the footer date does not change on later renders.
  const [today] = useState(() => new Date().toLocaleDateString('id-ID', { day: 'numeric', month: 'long', year: 'numeric' }));

  // An async handler sees the `transactions` of the render it started in. This ref lets `handOver`
  // check the newest ones, even in the middle of a group.
  const latestTransactions = useRef(transactions);
  useEffect(() => {
    latestTransactions.current = transactions;
  }, [transactions]);

  const autoPrintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting auto print when the screen is left within the delay.
  useEffect(() => () => clearTimeout(autoPrintTimer.current), []);

  const events = useMemo(() => claimEvents(schedules), [schedules]);
  const lines = useMemo(() => eventLines(transactions, eventId, memberFilter, search), [transactions, eventId, memberFilter, search]);
  // Derived on each render from the scanned lines, so there is no second copy to keep in step.
  const group = groupLines.length > 0 ? bookingGroup(groupLines) : null;

  const showModal = (type: ModalState['type'], title: string, message: string) =>
    setModal({ isOpen: true, type, title, message });

  function chooseEvent(id: string) {
    // Clicking the chosen event again keeps the search and member filter; only a real change
    // clears them.
    if (id === eventId) return;
    setEventId(id);
    setMemberFilter(ALL_MEMBERS);
    setSearch('');
  }

  // Routes a decoded text by the kind of match: a booking opens the group dialog, a single line
  // the confirm dialog, and the other cases a message.
  function onScan(text: string) {
    // Closed whatever the match turns out to be, so the result is not shown beneath the scanner;
    // another scan needs the scanner to be opened again.
    setScannerOpen(false);
    const match = matchScannedCode(text, latestTransactions.current, eventId);
    if (match.kind === 'group') setGroupLines(match.lines);
    else if (match.kind === 'line') setPendingLine(match.line);
    else if (match.kind === 'collected') showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
    else showModal('error', 'Tidak Ditemukan', match.message);
  }

  // Used by both auto print and the print button. The lines come in as an argument because the
  // timer has to print the result it was started for, not whatever `claimed` holds later.
  async function printClaimedLines(printLines: Transaction[]) {
    if (printLines.length === 0) return;
    if (onPrintReceipt) {
      await onPrintReceipt(printLines);
      return;
    }
    // The built-in print needs names, while the lines carry only ids, hence the lookups from
    // members and schedules.
    const { memberName, eventName } = receiptLookups(members, schedules);
    await printReceipt(printLines, appSettings.receiptConfig, memberName, eventName);
  }

  // Expects lines already marked as collected, since they go to the receipt as they are.
  function finishClaim(result: Transaction[]) {
    setClaimed(result);
    setSuccessOpen(true);
    if (autoPrintEnabled) {
      // Keeps at most one print waiting, and the ref always points to the timer that unmounting
      // has to cancel.
      clearTimeout(autoPrintTimer.current);
      autoPrintTimer.current = setTimeout(() => void printClaimedLines(result), AUTO_PRINT_DELAY_MS);
    }
  }

  /** Stores one hand-over; false when another device collected the line first. */
  async function handOver(line: Transaction): Promise<boolean> {
    // Thrown rather than returned, so the caller's catch shows it as a failed claim; false is
    // reserved for a line that was already collected.
    if (!isPlatformOnline()) throw new Error('Perangkat sedang offline. Pesanan belum ditandai diambil.');
    // Looks the line up again by id because the dialog's copy may be older than the list. A line
    // no longer found there goes on to the callback, which then decides.
    const current = latestTransactions.current.find((t) => t.id === line.id);
    if (current && isCollected(current)) return false;
    // Sends the line as the screen showed it, not the newer copy. Any outcome other than 'claimed'
    // counts as already collected.
    return (await onClaimTransaction(line)) === 'claimed';
  }

  function claimFailed(error: unknown) {
    // The fallback text covers rejections that are not Error objects and so have no dependable
    // message.
    showModal('error', 'Klaim Gagal', error instanceof Error ? error.message : 'Gagal menyimpan klaim.');
  }

  // Claims the line in the confirm dialog. The dialog closes on every outcome, so the result is
  // not hidden behind it.
  async function claimLine() {
    // Held in a constant because the dialog can be closed during the await, which sets the state
    // to null.
    const line = pendingLine;
    if (!line || busy) return;
    setBusy(true);
    try {
      const stored = await handOver(line);
      setPendingLine(null);
      // Marks a local copy for the receipt, since the new transactions from the parent may not
      // have arrived yet.
      if (stored) finishClaim([markCollected(line)]);
      else showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
    } catch (error) {
      setPendingLine(null);
      claimFailed(error);
    } finally {
      // Runs after success, warning and error alike; without it the claim buttons would stay
      // disabled.
      setBusy(false);
    }
  }

  // Hands over a whole booking and collects every line for the receipt, whether it was stored now
  // or earlier.
  async function claimBookingGroup() {
    if (groupLines.length === 0 || busy) return;
    setBusy(true);
    const result: Transaction[] = [];
    // Separates "nothing was left to claim" from success, which the length of `result` cannot
    // show. For three lines with one collected before, this ends at 2 while `result` holds 3.
    let newlyStored = 0;
    try {
      // One line at a time: the first error ends the loop, so the lines after it are not sent.
      for (const line of groupLines) {
        // Already collected when scanned: it goes on the receipt unchanged and is not handed over
        // again.
        if (isCollected(line)) {
          result.push(line);
          continue;
        }
        if (await handOver(line)) newlyStored += 1;
        // Also reached when another device was first; the line is collected either way, so the
        // receipt shows it as such.
        result.push(markCollected(line));
      }
      setGroupLines([]);
      // A warning appears only if not one line was stored by this claim; a single new hand-over is
      // enough for the success dialog.
      if (newlyStored === 0) showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
      else finishClaim(result);
    } catch (error) {
      // Hand-overs that finished before the error are not undone; closing the dialog drops its now
      // outdated lines.
      setGroupLines([]);
      claimFailed(error);
    } finally {
      setBusy(false);
    }
  }

  // The dialogs are mounted only while their state is set, except `ModalDialog`, which stays
  // mounted and receives `isOpen` through `modal`.
  return (
    <div className="min-h-screen bg-slate-50 flex flex-col">
      <header className="flex items-center gap-4 bg-white px-4 py-3 shadow-sm">
        <button type="button" onClick={onBack} className="flex items-center gap-1 rounded-lg border px-3 py-2 text-sm font-bold text-slate-600">
          <ArrowLeft size={16} /> Keluar
        </button>
        <div>
          <h1 className="text-xl font-black text-[#2b368c]">
            PO CLAIM <span className="text-[#ff007f]">CENTER</span>
          </h1>
          <p className="text-xs text-slate-500">Self-Service Collection</p>
        </div>
      </header>

      <main className="flex-1 space-y-6 p-4">
        <section>
          <h2 className="mb-2 text-sm font-bold text-slate-700">Langkah 1: Pilih Jadwal Event</h2>
          {events.length === 0 ? (
            <p className="text-sm text-slate-500">Tidak ada jadwal PO yang aktif saat ini.</p>
          ) : (
            <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
              {events.map((event) => (
                <button
                  type="button"
                  key={event.id}
                  onClick={() => chooseEvent(event.id)}
                  className={`flex items-center justify-between rounded-xl border-2 p-3 text-left ${event.id === eventId ? 'border-[#ff007f] bg-pink-50' : 'border-slate-200 bg-white'}`}
                >
                  <span>
                    <span className="block font-bold text-slate-800">{event.event_name}</span>
                    <span className="block text-xs text-slate-500">{event.location || 'TBA'}</span>
                  </span>
                  {event.id === eventId && <Check size={18} className="text-[#ff007f]" aria-label="chosen" />}
                </button>
              ))}
            </div>
          )}
        </section>

        {eventId && (
          <EventLinesSection
            lines={lines}
            members={members}
            search={search}
            onSearchChange={setSearch}
            memberFilter={memberFilter}
            onMemberFilterChange={setMemberFilter}
            onOpenScanner={() => setScannerOpen(true)}
            onChooseLine={setPendingLine}
          />
        )}
      </main>

      <footer className="flex justify-between bg-white px-4 py-2 text-xs text-slate-400">
        <span>Validated by Vantiro Management</span>
        <span className="hidden sm:inline">{today}</span>
      </footer>

      {scannerOpen && <ScannerDialog eventId={eventId} onDecode={onScan} onClose={() => setScannerOpen(false)} />}

      {group && (
        <BookingGroupDialog
          group={group}
          members={members}
          busy={busy}
          autoPrintEnabled={autoPrintEnabled}
          onClaimAll={() => void claimBookingGroup()}
          onClose={() => setGroupLines([])}
        />
      )}

      {pendingLine && (
        <ConfirmClaimDialog
          pendingLine={pendingLine}
          members={members}
          busy={busy}
          autoPrintEnabled={autoPrintEnabled}
          onConfirm={() => void claimLine()}
          onClose={() => setPendingLine(null)}
        />
      )}

      {successOpen && (
        <ClaimSuccessDialog claimedCount={claimed.length} onPrint={() => void printClaimedLines(claimed)} onClose={() => setSuccessOpen(false)} />
      )}

      <ModalDialog {...modal} onConfirm={closeModal} />
    </div>
  );
}
