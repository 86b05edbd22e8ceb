import type { SupabaseClient } from '@supabase/supabase-js';
import { CalendarDays, CheckCircle2, Eye, Pencil, RefreshCw, Search, Store, Trash2 } from 'lucide-react';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { formatIDR } from '../../shared/format';
import type { Member, Schedule, Transaction, UserProfile } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { NEW_WINDOW_LINK, safeImageUrl } from '../../shared/links';
import { BUTTON_DANGER, BUTTON_PRIMARY, BUTTON_SECONDARY, CARD, CloseButton, INPUT, Overlay } from '../ui/Overlay';
import { TabBar, type TabChoice } from '../ui/TabBar';
import { useResultDialog } from '../ui/useResultDialog';
import { DailyRecap } from './DailyRecap';
import {
  PAGE_SIZE,
  allDrawnSelected,
  filterIndexedLines,
  indexSalesLog,
  lineAvatar,
  toggleAllDrawn,
  toggleOne,
  typedWholeNumber,
  type SalesLogTab,
} from './salesLogRules';

export interface SalesLogProps {
  transactions: Transaction[];
  members: Member[];
  schedules: Schedule[];
  profiles?: UserProfile[];
  onUpdate: (line: Transaction) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
  onBulkDelete?: (ids: string[]) => Promise<void>;
  /** Wipes every transaction and payout when the server accepts the password. */
  onReset: (password: string) => Promise<void>;
  isSyncing?: boolean;
  onManualSync?: () => void;
  client?: SupabaseClient | null;
}

const TABS: TabChoice<SalesLogTab>[] = [
  { key: 'logs', label: 'Sales Logs' },
  { key: 'points', label: 'Points Logs' },
  { key: 'recap', label: 'Daily Recap' },
];

interface Draft {
  id: string;
  fan_name: string;
  quantity: number;
  total_amount: number;
}

function errorText(reason: unknown, fallback: string): string {
  return reason instanceof Error && reason.message ? reason.message : fallback;
}

/** Asks the server whether the typed text is the reset password, a moment after typing stops. */
function useResetPasswordCheck(client: SupabaseClient | null, password: string): boolean {
  const [accepted, setAccepted] = useState<{ text: string; ok: boolean }>({ text: '', ok: false });
  useEffect(() => {
    if (!client || !password) return;
    let current = true;
    const timer = setTimeout(async () => {
      const { data, error } = await client.rpc('check_reset_password', { p_password: password });
      if (current) setAccepted({ text: password, ok: !error && data === true });
    }, 300);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [client, password]);
  return accepted.ok && accepted.text === password;
}

export function SalesLog({
  transactions,
  members,
  schedules,
  profiles = [],
  onUpdate,
  onDelete,
  onBulkDelete,
  onReset,
  isSyncing = false,
  onManualSync,
  client = backendClient,
}: SalesLogProps) {
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<SalesLogTab>('logs');
  const [shown, setShown] = useState(PAGE_SIZE);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [draft, setDraft] = useState<Draft | null>(null);
  const [proofUrl, setProofUrl] = useState<string | null>(null);
  const [deleteId, setDeleteId] = useState<string | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [notice, setNotice] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const failure = useResultDialog();
  const passwordAccepted = useResetPasswordCheck(client, password);

  // Typing stays at once on screen; the list follows as soon as the browser has time for it.
  const indexed = useMemo(() => indexSalesLog(transactions, schedules), [transactions, schedules]);
  const searched = useDeferredValue(search);
  const matching = useMemo(() => filterIndexedLines(indexed, tab, searched), [indexed, tab, searched]);
  const drawn = useMemo(() => matching.slice(0, shown), [matching, shown]);
  const drawnIds = useMemo(() => drawn.map((line) => line.id), [drawn]);
  const eventOf = (id: string | null) => (id ? schedules.find((s) => s.id === id) : undefined);
  const memberOf = (id: string | null) => (id ? members.find((m) => m.id === id) : undefined);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), 2000);
    return () => clearTimeout(timer);
  }, [notice]);

  const resetView = () => {
    setShown(PAGE_SIZE);
    setSelected((current) => (current.size === 0 ? current : new Set()));
  };

  const saveEdit = async () => {
    if (!draft?.id) return;
    const current = transactions.find((t) => t.id === draft.id);
    if (!current) return;
    setBusy(true);
    try {
      // Only the three edited columns change; the split stays as it was.
      await onUpdate({ ...current, fan_name: draft.fan_name, quantity: draft.quantity, total_amount: draft.total_amount });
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
      setDeleteId(null);
      failure.show('error', 'Delete Failed', errorText(reason, 'Failed to delete transaction.'));
    } finally {
      setBusy(false);
    }
  };

  const deleteSelected = async () => {
    const ids = [...selected];
    if (ids.length === 0) return;
    setBusy(true);
    try {
      if (onBulkDelete) await onBulkDelete(ids);
      else for (const id of ids) await onDelete(id);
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

  const closeReset = () => {
    setResetOpen(false);
    setPassword('');
  };

  const wipe = async () => {
    if (!passwordAccepted) return;
    const typed = password;
    closeReset();
    try {
      await onReset(typed);
    } catch (reason) {
      failure.show('error', 'Reset Failed', errorText(reason, 'Failed to reset the database.'));
    }
  };

  const amountCell = (line: Transaction) =>
    line.payment_method === 'POINTS' ? (
      <span className="inline-flex items-center gap-1">
        <img src="/custom-assets/CP-Coins.webp" alt="CP" className="h-4 w-4" />
        {line.total_amount} PTS
      </span>
    ) : (
      formatIDR(line.total_amount || 0)
    );

  const avatar = (line: Transaction) => {
    const a = lineAvatar(line, members, profiles);
    return a.kind === 'image' ? (
      <img src={a.url} alt="" className="h-8 w-8 shrink-0 rounded-full object-cover" />
    ) : (
      <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-pink-100 font-bold text-[#ff007f]">{a.letter}</span>
    );
  };

  const editForm = (
    <div className="flex flex-wrap items-end gap-2">
      <label className="text-xs font-semibold">
        Fan Name
        <input className={INPUT} value={draft?.fan_name ?? ''} onChange={(e) => setDraft((d) => d && { ...d, fan_name: e.target.value })} />
      </label>
      <label className="text-xs font-semibold">
        Quantity
        <input
          type="number"
          className={INPUT}
          value={draft?.quantity ?? 0}
          onChange={(e) => setDraft((d) => d && { ...d, quantity: typedWholeNumber(e.target.value) })}
        />
      </label>
      <label className="text-xs font-semibold">
        Total Amount
        <input
          type="number"
          className={INPUT}
          value={draft?.total_amount ?? 0}
          onChange={(e) => setDraft((d) => d && { ...d, total_amount: typedWholeNumber(e.target.value) })}
        />
      </label>
      <button type="button" className={BUTTON_PRIMARY} disabled={busy} onClick={saveEdit}>
        Save
      </button>
      <button type="button" className={BUTTON_SECONDARY} onClick={() => setDraft(null)}>
        Cancel
      </button>
    </div>
  );

  const startEdit = (line: Transaction) =>
    setDraft({ id: line.id, fan_name: line.fan_name ?? '', quantity: line.quantity ?? 0, total_amount: line.total_amount ?? 0 });

  const rowActions = (line: Transaction) => (
    <>
      <button type="button" aria-label={`Edit ${line.fan_name}`} onClick={() => startEdit(line)}>
        <Pencil className="h-4 w-4 text-[#2b368c]" aria-hidden="true" />
      </button>
      <button type="button" aria-label={`Delete ${line.fan_name}`} onClick={() => setDeleteId(line.id)}>
        <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
      </button>
    </>
  );

  const proofButton = (line: Transaction) => {
    const url = safeImageUrl(line.payment_proof_url);
    return url ? (
      <button type="button" className="text-xs text-[#ff007f] underline" onClick={() => setProofUrl(url)}>
        View Proof
      </button>
    ) : null;
  };

  return (
    <div className="space-y-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h1 className="flex items-center gap-2 text-2xl font-bold text-slate-900">
            Sales Logs
            <span className="rounded-full bg-pink-100 px-2 py-0.5 text-xs font-semibold text-[#ff007f]">{matching.length} Entries</span>
          </h1>
          <p className="text-sm text-slate-500">Tracking all transactions across all venues.</p>
        </div>
        <div className="flex gap-2">
          {onManualSync && (
            <button type="button" className={`${BUTTON_SECONDARY} inline-flex items-center gap-1`} disabled={isSyncing} onClick={onManualSync}>
              <RefreshCw className={`h-4 w-4 ${isSyncing ? 'animate-spin' : ''}`} aria-hidden="true" />
              {isSyncing ? 'Syncing...' : 'Sync Database'}
            </button>
          )}
          <button type="button" className={BUTTON_DANGER} onClick={() => setResetOpen(true)}>
            Clear All
          </button>
        </div>
      </header>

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
          <label className="relative block">
            <Search className="absolute left-3 top-2.5 h-4 w-4 text-slate-400" aria-hidden="true" />
            <input
              className={`${INPUT} pl-9`}
              placeholder="Search fan, idol, location, or contact..."
              value={search}
              onChange={(e) => {
                setSearch(e.target.value);
                resetView();
              }}
            />
          </label>

          {selected.size > 0 && (
            <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-[#2b368c] px-4 py-2 text-white">
              <span className="font-semibold">
                {selected.size} Selected{' '}
                <span className="hidden text-xs font-normal text-indigo-200 md:inline">
                  {selected.size === drawn.length ? 'All visible items selected' : 'Items selected for deletion'}
                </span>
              </span>
              <div className="flex gap-2">
                <button type="button" className="rounded-lg bg-white/20 px-3 py-1 text-sm" onClick={() => setSelected(new Set())}>
                  Deselect All
                </button>
                <button type="button" className="rounded-lg bg-red-600 px-3 py-1 text-sm" onClick={() => setBulkOpen(true)}>
                  Delete Selected ({selected.size})
                </button>
              </div>
            </div>
          )}

          <div className={`${CARD} hidden overflow-x-auto p-0 md:block`}>
            <table className="w-full text-left text-sm">
              <thead className="bg-slate-50 text-xs uppercase text-slate-500">
                <tr>
                  <th className="p-3" title="Select / Deselect All Visible">
                    <input
                      type="checkbox"
                      aria-label="Select / Deselect All Visible"
                      checked={allDrawnSelected(selected, drawnIds)}
                      onChange={() => setSelected(toggleAllDrawn(selected, drawnIds))}
                    />
                  </th>
                  <th className="p-3">Time</th>
                  <th className="p-3">Identity &amp; Items</th>
                  <th className="p-3">Target Event &amp; Venue</th>
                  <th className="p-3">Financial Split</th>
                  <th className="p-3">Net Total</th>
                  <th className="p-3">Actions</th>
                </tr>
              </thead>
              <tbody>
                {drawn.map((line) => {
                  if (draft?.id === line.id) {
                    return (
                      <tr key={line.id} className="border-t border-slate-100 bg-indigo-50">
                        <td colSpan={7} className="p-3">
                          {editForm}
                        </td>
                      </tr>
                    );
                  }
                  const event = eventOf(line.schedule_id);
                  const member = memberOf(line.member_id);
                  const time = line.created_at ? new Date(line.created_at) : null;
                  return (
                    <tr key={line.id} className={`group border-t border-slate-100 ${selected.has(line.id) ? 'bg-pink-50' : ''}`}>
                      <td className="p-3">
                        <input
                          type="checkbox"
                          aria-label={`Select ${line.fan_name}`}
                          checked={selected.has(line.id)}
                          onChange={() => setSelected((s) => toggleOne(s, line.id))}
                        />
                      </td>
                      <td className="p-3">
                        <p>{time ? time.toLocaleDateString('id-ID', { day: '2-digit', month: 'short' }) : 'N/A'}</p>
                        {time && <p className="text-xs text-slate-400">{time.toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' })}</p>}
                      </td>
                      <td className="p-3">
                        <div className="flex max-w-xs items-center gap-2">
                          {avatar(line)}
                          <div className="min-w-0">
                            <p className="truncate font-semibold" title={line.fan_name ?? undefined}>{line.fan_name}</p>
                            <div className="flex flex-wrap gap-1 text-[10px]">
                              {line.fan_contact && <span className="max-w-full truncate rounded bg-slate-100 px-1">{line.fan_contact}</span>}
                              <span className="rounded bg-indigo-100 px-1">{member?.name ?? 'Mgmt'}</span>
                              <span className="max-w-full truncate rounded bg-pink-100 px-1">{line.cheki_type}</span>
                              {line.shot_type && <span className="rounded bg-amber-100 px-1">{line.shot_type}</span>}
                            </div>
                          </div>
                        </div>
                      </td>
                      <td className="p-3">
                        {event ? (
                          <>
                            <span className="rounded bg-[#2b368c] px-1 text-[10px] font-bold text-white">EVENT</span>
                            <p>{event.event_name}</p>
                            <p className="text-xs text-slate-400">{event.location || 'VENUE TBA'}</p>
                          </>
                        ) : (
                          <>
                            <span className="rounded bg-slate-200 px-1 text-[10px] font-bold">ON-THE-SPOT</span>
                            <p className="text-xs text-slate-400">No Venue Link</p>
                          </>
                        )}
                      </td>
                      <td className="p-3 text-xs">
                        <p>Idol Share: {formatIDR(line.member_revenue ?? 0)}</p>
                        <p>Mgmt Share: {formatIDR(line.management_revenue ?? 0)}</p>
                      </td>
                      <td className="p-3">
                        <p className="font-semibold">{amountCell(line)}</p>
                        <p className="text-xs text-slate-400">Qty: {line.quantity}</p>
                        {proofButton(line)}
                      </td>
                      <td className="p-3">
                        <div className="flex gap-2 opacity-0 group-hover:opacity-100 focus-within:opacity-100">{rowActions(line)}</div>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>

          <ul className="space-y-3 md:hidden">
            {drawn.map((line) => {
              const event = eventOf(line.schedule_id);
              return (
                <li key={line.id} className={`${CARD} p-0 ${selected.has(line.id) ? 'border-2 border-[#ff007f]' : ''}`}>
                  <div className={`flex items-center gap-2 rounded-t-2xl px-3 py-2 text-xs ${line.schedule_id ? 'bg-[#2b368c] text-white' : 'bg-slate-100'}`}>
                    <input type="checkbox" aria-label={`Select ${line.fan_name}`} checked={selected.has(line.id)} onChange={() => setSelected((s) => toggleOne(s, line.id))} />
                    {line.schedule_id ? <CalendarDays className="h-3 w-3" aria-hidden="true" /> : <Store className="h-3 w-3" aria-hidden="true" />}
                    <span className="flex-1 font-semibold">{event?.event_name ?? 'ON-THE-SPOT ORDER'}</span>
                    <span>{line.created_at ? new Date(line.created_at).toLocaleDateString() : ''}</span>
                  </div>
                  {draft?.id === line.id ? (
                    <div className="p-3">{editForm}</div>
                  ) : (
                    <div className="space-y-2 p-3 text-sm">
                      <div className="flex items-center gap-2">
                        {avatar(line)}
                        <div className="min-w-0">
                          <p className="truncate font-semibold" title={line.fan_name ?? undefined}>{line.fan_name}</p>
                          <p className="truncate text-xs">
                            {line.cheki_type} x{line.quantity}
                            {line.shot_type ? ` · ${line.shot_type}` : ''}
                          </p>
                          {line.fan_contact && <p className="text-xs text-slate-500">{line.fan_contact}</p>}
                          {event?.location && <p className="text-xs text-slate-500">{event.location}</p>}
                        </div>
                      </div>
                      <div className="flex justify-between text-xs">
                        <span>Idol Net {formatIDR(line.member_revenue ?? 0)}</span>
                        <span>Mgmt Net {formatIDR(line.management_revenue ?? 0)}</span>
                      </div>
                      <div className="flex items-center justify-between">
                        <div>
                          <p className="font-semibold">{amountCell(line)}</p>
                          <p className="text-xs text-slate-400">{line.payment_method}</p>
                        </div>
                        <div className="flex gap-3">
                          {safeImageUrl(line.payment_proof_url) && (
                            <button type="button" aria-label="View proof" onClick={() => setProofUrl(safeImageUrl(line.payment_proof_url))}>
                              <Eye className="h-4 w-4" aria-hidden="true" />
                            </button>
                          )}
                          {rowActions(line)}
                        </div>
                      </div>
                    </div>
                  )}
                </li>
              );
            })}
          </ul>

          {matching.length > drawn.length && (
            <button type="button" className={`${BUTTON_SECONDARY} w-full`} onClick={() => setShown((n) => n + PAGE_SIZE)}>
              Load More Results
            </button>
          )}
        </>
      )}

      {proofUrl && (
        <Overlay label="Payment Evidence" onClose={() => setProofUrl(null)} wide>
          <div className="mb-3 flex items-center justify-between">
            <h3 className="font-bold">Payment Evidence</h3>
            <CloseButton onClick={() => setProofUrl(null)} />
          </div>
          <img src={proofUrl} alt="Proof" className="max-h-[65vh] w-full object-contain" />
          <a href={proofUrl} download="payment_proof.png" {...NEW_WINDOW_LINK} className="mt-3 inline-block text-sm text-[#ff007f] underline">
            Download Original
          </a>
        </Overlay>
      )}

      {deleteId && (
        <Overlay label="Hapus Transaksi" onClose={() => setDeleteId(null)}>
          <h3 className="text-lg font-bold">Hapus Transaksi</h3>
          <p className="my-3 text-sm text-slate-600">
            Apakah Anda yakin ingin menghapus transaksi ini secara permanen? Tindakan ini tidak dapat dibatalkan.
          </p>
          <div className="flex gap-3">
            <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={() => setDeleteId(null)}>
              Batal
            </button>
            <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={deleteOne}>
              Hapus Permanen
            </button>
          </div>
        </Overlay>
      )}

      {bulkOpen && (
        <Overlay label={`Hapus ${selected.size} Transaksi`} onClose={() => setBulkOpen(false)}>
          <h3 className="text-lg font-bold">Hapus {selected.size} Transaksi</h3>
          <p className="my-3 text-sm text-slate-600">
            Apakah Anda yakin ingin menghapus {selected.size} transaksi terpilih secara permanen? Tindakan ini tidak dapat dibatalkan.
          </p>
          <div className="flex gap-3">
            <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={() => setBulkOpen(false)}>
              Batal
            </button>
            <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={deleteSelected}>
              Hapus {selected.size} Permanen
            </button>
          </div>
        </Overlay>
      )}

      {notice && (
        <div role="status" className="fixed inset-x-0 top-6 z-[950] mx-auto flex w-fit items-center gap-2 rounded-2xl bg-emerald-600 px-5 py-3 text-white shadow-xl">
          <CheckCircle2 className="h-5 w-5" aria-hidden="true" />
          <div>
            <p className="font-bold">Berhasil!</p>
            <p className="text-sm">Transaksi telah berhasil dihapus.</p>
          </div>
        </div>
      )}

      {resetOpen && (
        <Overlay label="DANGER ZONE" onClose={() => setResetOpen(false)}>
          <h3 className="text-lg font-bold text-red-600">DANGER ZONE</h3>
          <p className="my-3 text-sm text-slate-600">
            Anda akan menghapus seluruh data transaksi permanen dari database. Masukkan password otorisasi.
          </p>
          <input
            type="password"
            autoFocus
            className={INPUT}
            placeholder="Master Password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <div className="mt-4 flex gap-3">
            <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={!passwordAccepted} onClick={wipe}>
              RESET DATABASE
            </button>
            <button type="button" className={`${BUTTON_SECONDARY} flex-1`} onClick={closeReset}>
              BATALKAN
            </button>
          </div>
        </Overlay>
      )}

      <ModalDialog {...failure.modal} onConfirm={failure.close} />
    </div>
  );
}
