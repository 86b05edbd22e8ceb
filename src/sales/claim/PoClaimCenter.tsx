import { useEffect, useMemo, useRef, useState } from 'react';
import { ArrowLeft, Check, Printer, ScanLine, Search, User, X } from 'lucide-react';
import { formatIDR } from '../../shared/format';
import { isPlatformOnline } from '../../shared/platform/network';
import { QrScanner } from '../../shared/platform/QrScanner';
import type { AppSettings, ClaimOutcome, Member, ModalState, Schedule, Transaction } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { printReceipt, receiptLookups } from '../printing/printReceipt';
import {
  ALL_MEMBERS,
  bookingGroup,
  claimEvents,
  claimSuccessMessage,
  eventLines,
  isCollected,
  isPaid,
  markCollected,
  matchScannedCode,
} from './claimRules';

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
  onPrintReceipt?: (lines: Transaction[], invitationCode?: string) => Promise<void>;
}

const AUTO_PRINT_DELAY_MS = 500;
const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };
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
  const [eventId, setEventId] = useState('');
  const [memberFilter, setMemberFilter] = useState(ALL_MEMBERS);
  const [search, setSearch] = useState('');
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  const [pendingLine, setPendingLine] = useState<Transaction | null>(null);
  const [groupLines, setGroupLines] = useState<Transaction[]>([]);
  const [successOpen, setSuccessOpen] = useState(false);
  const [claimed, setClaimed] = useState<Transaction[]>([]);
  const [scannerOpen, setScannerOpen] = useState(startWithScanner);
  const [busy, setBusy] = useState(false);
  const [today] = useState(() => new Date().toLocaleDateString('id-ID', { day: 'numeric', month: 'long', year: 'numeric' }));

  const latestTransactions = useRef(transactions);
  useEffect(() => {
    latestTransactions.current = transactions;
  }, [transactions]);

  const autoPrintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(autoPrintTimer.current), []);

  const events = useMemo(() => claimEvents(schedules), [schedules]);
  const lines = useMemo(() => eventLines(transactions, eventId, memberFilter, search), [transactions, eventId, memberFilter, search]);
  const group = groupLines.length > 0 ? bookingGroup(groupLines) : null;
  const memberById = (id: string | null) => members.find((m) => m.id === id);

  const showModal = (type: ModalState['type'], title: string, message: string) =>
    setModal({ isOpen: true, type, title, message });

  function chooseEvent(id: string) {
    if (id === eventId) return;
    setEventId(id);
    setMemberFilter(ALL_MEMBERS);
    setSearch('');
  }

  function onScan(text: string) {
    setScannerOpen(false);
    const match = matchScannedCode(text, latestTransactions.current, eventId);
    if (match.kind === 'group') setGroupLines(match.lines);
    else if (match.kind === 'line') setPendingLine(match.line);
    else if (match.kind === 'collected') showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
    else showModal('error', 'Tidak Ditemukan', match.message);
  }

  async function printClaimedLines(printLines: Transaction[]) {
    if (printLines.length === 0) return;
    if (onPrintReceipt) {
      await onPrintReceipt(printLines);
      return;
    }
    const { memberName, eventName } = receiptLookups(members, schedules);
    await printReceipt(printLines, appSettings.receiptConfig, memberName, eventName);
  }

  function finishClaim(result: Transaction[]) {
    setClaimed(result);
    setSuccessOpen(true);
    if (autoPrintEnabled) {
      clearTimeout(autoPrintTimer.current);
      autoPrintTimer.current = setTimeout(() => void printClaimedLines(result), AUTO_PRINT_DELAY_MS);
    }
  }

  /** Stores one hand-over; false when another device collected the line first. */
  async function handOver(line: Transaction): Promise<boolean> {
    if (!isPlatformOnline()) throw new Error('Perangkat sedang offline. Pesanan belum ditandai diambil.');
    const current = latestTransactions.current.find((t) => t.id === line.id);
    if (current && isCollected(current)) return false;
    return (await onClaimTransaction(line)) === 'claimed';
  }

  function claimFailed(error: unknown) {
    showModal('error', 'Klaim Gagal', error instanceof Error ? error.message : 'Gagal menyimpan klaim.');
  }

  async function claimLine() {
    const line = pendingLine;
    if (!line || busy) return;
    setBusy(true);
    try {
      const stored = await handOver(line);
      setPendingLine(null);
      if (stored) finishClaim([markCollected(line)]);
      else showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
    } catch (error) {
      setPendingLine(null);
      claimFailed(error);
    } finally {
      setBusy(false);
    }
  }

  async function claimBookingGroup() {
    if (groupLines.length === 0 || busy) return;
    setBusy(true);
    const result: Transaction[] = [];
    let newlyStored = 0;
    try {
      for (const line of groupLines) {
        if (isCollected(line)) {
          result.push(line);
          continue;
        }
        if (await handOver(line)) newlyStored += 1;
        result.push(markCollected(line));
      }
      setGroupLines([]);
      if (newlyStored === 0) showModal('warning', 'Sudah Diambil', ALREADY_COLLECTED);
      else finishClaim(result);
    } catch (error) {
      setGroupLines([]);
      claimFailed(error);
    } finally {
      setBusy(false);
    }
  }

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
          <section className="space-y-4">
            <div className="flex flex-col gap-2 sm:flex-row">
              <label className="flex flex-1 items-center gap-2 rounded-xl border bg-white px-3">
                <Search size={16} className="text-slate-400" />
                <input
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  placeholder="CARI NAMA KAMU..."
                  className="w-full py-2 uppercase outline-none"
                />
              </label>
              <button
                type="button"
                onClick={() => setScannerOpen(true)}
                className="flex items-center justify-center gap-2 rounded-xl bg-[#2b368c] px-4 py-2 font-bold text-white"
              >
                <ScanLine size={18} /> SCAN BARCODE
              </button>
            </div>
            <div>
              <h3 className="mb-2 text-xs font-bold uppercase text-slate-500">Atau Filter Berdasarkan Oshi</h3>
              <div className="flex flex-wrap gap-2">
                <FilterChip active={memberFilter === ALL_MEMBERS} onClick={() => setMemberFilter(ALL_MEMBERS)}>
                  Semua
                </FilterChip>
                {members.map((member) => (
                  <FilterChip key={member.id} active={memberFilter === member.id} onClick={() => setMemberFilter(member.id)}>
                    <Avatar url={member.avatar_url} size={20} />
                    {member.name.split(' ')[0]}
                  </FilterChip>
                ))}
              </div>
            </div>
            {lines.length === 0 ? (
              <p className="py-8 text-center text-slate-500">Tidak ada pesanan ditemukan</p>
            ) : (
              <ul className="space-y-2">
                {lines.map((line) => {
                  const collected = isCollected(line);
                  const member = memberById(line.member_id);
                  return (
                    <li key={line.id} className={`flex items-center gap-3 rounded-xl border bg-white p-3 ${collected ? 'opacity-50 grayscale' : ''}`}>
                      <Avatar url={member?.avatar_url ?? null} size={40} />
                      <div className="min-w-0 flex-1">
                        <p className="flex items-center gap-1 font-bold text-slate-800">
                          {line.fan_name}
                          {isPaid(line) && <Check size={14} className="text-green-600" aria-label="paid" />}
                        </p>
                        <p className="text-xs text-slate-500">Oshi: {member?.name ?? 'Unknown Oshi'}</p>
                        <div className="mt-1 flex flex-wrap gap-1 text-[10px] font-bold">
                          <span className="rounded bg-slate-100 px-2 py-0.5">
                            {line.cheki_type} x{line.quantity}
                          </span>
                          {line.shot_type && <span className="rounded bg-slate-100 px-2 py-0.5">{line.shot_type}</span>}
                          <span className={`rounded px-2 py-0.5 ${isPaid(line) ? 'bg-green-100 text-green-700' : 'bg-amber-100 text-amber-700'}`}>
                            {isPaid(line) ? 'LUNAS' : 'PENDING'}
                          </span>
                        </div>
                      </div>
                      {collected ? (
                        <button type="button" disabled className="rounded-lg bg-slate-200 px-3 py-2 text-xs font-bold text-slate-500">
                          SUDAH DIAMBIL
                        </button>
                      ) : (
                        <button
                          type="button"
                          onClick={() => setPendingLine(line)}
                          className="rounded-lg bg-[#ff007f] px-3 py-2 text-xs font-bold text-white"
                        >
                          AMBIL PESANAN
                        </button>
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        )}
      </main>

      <footer className="flex justify-between bg-white px-4 py-2 text-xs text-slate-400">
        <span>Validated by Vantiro Management</span>
        <span className="hidden sm:inline">{today}</span>
      </footer>

      {scannerOpen && (
        <Overlay onClose={() => setScannerOpen(false)}>
          <div className="mb-3 flex items-center justify-between">
            <h2 className="font-bold">Scan Booking Code</h2>
            <button type="button" onClick={() => setScannerOpen(false)} aria-label="Close scanner">
              <X size={20} />
            </button>
          </div>
          <QrScanner key={eventId} elementId="reader" active={scannerOpen} onDecode={onScan} startDelayMs={0} />
          <p className="mt-3 text-center text-xs text-slate-500">Arahkan kamera ke QR Code di HP Fans</p>
        </Overlay>
      )}

      {group && (
        <Overlay onClose={() => setGroupLines([])}>
          <div className="mb-3 flex items-start justify-between">
            <div>
              <h2 className="font-bold">Found Booking Code</h2>
              <p className="text-lg font-black text-[#2b368c]">{group.fanName}</p>
              <p className="font-mono text-xs text-slate-500">{group.barcode}</p>
            </div>
            <button type="button" onClick={() => setGroupLines([])} aria-label="Close booking">
              <X size={20} />
            </button>
          </div>
          <ul className="space-y-1 text-sm">
            {group.items.map((line, index) => (
              <li key={line.id} className="flex items-center gap-2">
                <span className="w-6 text-center font-bold">
                  {isCollected(line) ? <Check size={14} className="inline text-green-600" aria-label="collected" /> : index + 1}
                </span>
                <span className="flex-1">
                  {memberById(line.member_id)?.name ?? 'Oshi'} — {line.cheki_type}
                  {line.shot_type ? ` (${line.shot_type})` : ''}
                </span>
                <span>x{line.quantity}</span>
              </li>
            ))}
          </ul>
          <p className="mt-3 flex justify-between border-t pt-2 font-bold">
            <span>Total Items</span>
            <span>{group.totalQty} PCS</span>
          </p>
          <button
            type="button"
            disabled={group.isAllCollected || busy}
            onClick={() => void claimBookingGroup()}
            className="mt-4 w-full rounded-xl bg-[#ff007f] py-3 font-bold text-white disabled:bg-slate-300"
          >
            {group.isAllCollected ? 'ALL ITEMS COLLECTED' : autoPrintEnabled ? 'CLAIM ALL & PRINT' : 'CLAIM ALL ITEMS'}
          </button>
        </Overlay>
      )}

      {pendingLine && (
        <Overlay onClose={() => setPendingLine(null)}>
          <h2 className="text-lg font-bold">Konfirmasi Klaim</h2>
          <p className="mb-3 text-sm text-slate-500">Detail pesanan sudah sesuai?</p>
          <dl className="space-y-2 text-sm">
            <div>
              <dt className="text-xs text-slate-500">Fan Name</dt>
              <dd className="font-bold">{pendingLine.fan_name}</dd>
            </div>
            <div>
              <dt className="text-xs text-slate-500">Oshi &amp; Item</dt>
              <dd className="font-bold">{memberById(pendingLine.member_id)?.name ?? 'Oshi'}</dd>
              <dd>
                {pendingLine.cheki_type} x{pendingLine.quantity}
              </dd>
            </div>
            <div>
              <dt className="text-xs text-slate-500">Total</dt>
              <dd className="font-bold">{formatIDR(pendingLine.total_amount)}</dd>
            </div>
          </dl>
          <div className="mt-4 flex gap-2">
            <button type="button" onClick={() => setPendingLine(null)} className="flex-1 rounded-xl border py-3 font-bold">
              BATALKAN
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={() => void claimLine()}
              className="flex-1 rounded-xl bg-[#ff007f] py-3 font-bold text-white disabled:bg-slate-300"
            >
              {autoPrintEnabled ? 'VALIDASI & PRINT' : 'KONFIRMASI DIAMBIL'}
            </button>
          </div>
        </Overlay>
      )}

      {successOpen && (
        <Overlay onClose={() => setSuccessOpen(false)}>
          <div className="text-center">
            <h2 className="text-2xl font-black text-green-600">CLAIMED!</h2>
            <p className="mb-4 text-sm text-slate-600">{claimSuccessMessage(claimed.length)}</p>
            <button
              type="button"
              onClick={() => void printClaimedLines(claimed)}
              className="mb-2 flex w-full items-center justify-center gap-2 rounded-xl bg-[#2b368c] py-3 font-bold text-white"
            >
              <Printer size={18} /> CETAK TIKET FISIK
            </button>
            <button type="button" onClick={() => setSuccessOpen(false)} className="w-full rounded-xl border py-3 font-bold">
              KEMBALI KE LIST
            </button>
          </div>
        </Overlay>
      )}

      <ModalDialog {...modal} onConfirm={() => setModal(CLOSED_MODAL)} />
    </div>
  );
}

function FilterChip({ active, onClick, children }: { active: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-bold ${active ? 'border-[#ff007f] bg-[#ff007f] text-white' : 'bg-white text-slate-600'}`}
    >
      {children}
    </button>
  );
}

function Avatar({ url, size }: { url: string | null; size: number }) {
  if (!url) return <User size={size * 0.6} className="text-slate-400" aria-hidden />;
  return <img src={url} alt="" width={size} height={size} className="rounded-full object-cover" style={{ width: size, height: size }} />;
}

/** A centred card over a dimmed backdrop; a click on the backdrop closes it. */
function Overlay({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4" onClick={onClose} role="presentation">
      <div className="w-full max-w-md rounded-2xl bg-white p-5 shadow-xl" onClick={(e) => e.stopPropagation()} role="dialog">
        {children}
      </div>
    </div>
  );
}
