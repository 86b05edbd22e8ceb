/*
 * Shows staff which cheki of an event still wait and which are done, and writes the served state
 * to the database. Lines come in through `transactions`; a timed poll and each successful serve or
 * undo hand fresh rows to `onUpdateQueueTransactions`, and no copy is kept here. `selectQueue`
 * derives both lists and the counters from that prop, so after a write the lists change only once
 * the parent passes updated transactions down again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Check, RefreshCw, RotateCcw } from 'lucide-react';
import { backendClient } from '../../shared/backend/client';
import { Role } from '../../shared/enums';
import { isPlatformOnline, onNetworkChange } from '../../shared/platform/network';
import { localDateKey } from '../../shared/time';
import type { Member, Schedule, Session, Transaction } from '../../shared/types';
import {
  ALL_MEMBERS,
  defaultEventId,
  lockedMemberId,
  queueEvents,
  selectQueue,
  servedNotes,
  visibleNotes,
} from './queueRules';
import { readQueueLines } from './queueBackend';

export interface ChekiQueueProps {
  session: Session;
  transactions: Transaction[];
  schedules: Schedule[];
  members: Member[];
  /**
   * Gets the full result of a poll, or a one-element array after a serve or undo, so the receiver
   * has to merge by id and not replace its list.
   */
  onUpdateQueueTransactions: (rows: Transaction[]) => void;
  onRefresh?: () => Promise<void>;
  /**
   * Leaving it out falls back to `backendClient`, since a default applies to undefined only; an
   * explicit null stays null and turns off polling and writing.
   */
  client?: SupabaseClient | null;
}

export const QUEUE_POLL_MS = 10_000;

function useOnline(): boolean {
  const [online, setOnline] = useState(isPlatformOnline);
  // `onNetworkChange` must return its unsubscribe function, because the arrow passes that result
  // to React as the effect's cleanup.
  useEffect(() => onNetworkChange(setOnline), []);
  return online;
}

const timeOf = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** The staff live queue of cheki still to shoot at the chosen event, and those already served. */
export function ChekiQueue({ session, transactions, schedules, members, onUpdateQueueTransactions, client = backendClient }: ChekiQueueProps) {
  const isAdmin = session.profile.role === Role.ADMIN;
  const lockedMember = lockedMemberId(session);
  const events = useMemo(() => queueEvents(schedules), [schedules]);
  // Kept in state because event-less lines belong to the queue only on their own day; the poll
  // timer renews it, so a screen left open overnight drops yesterday's lines.
  const [todayKey, setTodayKey] = useState(() => localDateKey(new Date()));
  const [chosenEventId, setChosenEventId] = useState('');
  const [memberChoice, setMemberChoice] = useState(ALL_MEMBERS);
  const [search, setSearch] = useState('');
  const [syncing, setSyncing] = useState(false);
  const [mobileList, setMobileList] = useState<'pending' | 'served'>('pending');
  // Id of the line being saved, or null. `canWrite` needs null, so one save blocks the buttons of
  // every line until it ends.
  const [writing, setWriting] = useState<string | null>(null);
  const online = useOnline();

  // Derived on each render, not stored: if the chosen event is deactivated, it leaves `events` and
  // the selection falls back to today's event, or else the latest. Without events the id is empty,
  // which stops the poll and empties both lists.
  const eventId = events.some((s) => s.id === chosenEventId) ? chosenEventId : defaultEventId(events, todayKey);
  // A locked member wins over the select. A non-admin account without a member id sees all
  // members, as does an admin who has picked none.
  const memberFilter = lockedMember ?? (isAdmin ? memberChoice : ALL_MEMBERS);

  // Carries the current values to `poll`, whose callback is created once; reading them from its
  // closure would freeze those of the first render.
  const latest = useRef({ eventId, online, client, isAdmin, onUpdateQueueTransactions });
  // No dependency list, so it runs after each commit. It has to stay above the polling effect:
  // effects run in declaration order, and a poll started by an event change must already find the
  // new id here.
  useEffect(() => {
    latest.current = { eventId, online, client, isAdmin, onUpdateQueueTransactions };
  });
  // A ref and not the `syncing` state, because it changes at once; two calls before the next
  // render would both still see the old state.
  const pollRunning = useRef(false);

  // Reads the chosen event's lines plus today's event-less ones and hands them on. A call while
  // another runs is dropped, not queued; the next tick or a click on refresh tries again.
  const poll = useCallback(async () => {
    const { eventId: id, online: isOnline, client: db, isAdmin: admin, onUpdateQueueTransactions: merge } = latest.current;
    if (!id || !isOnline || !db || pollRunning.current) return;
    pollRunning.current = true;
    setSyncing(true);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    try {
      merge(await readQueueLines(db, id, admin, midnight));
    } catch (error) {
      console.error('Failed to sync queue data:', error);
    } finally {
      // Released on failure too; otherwise one failed read would end polling for as long as the
      // screen is mounted.
      pollRunning.current = false;
      setSyncing(false);
    }
  }, []);

  // Polls at once for a newly selected event, then at the fixed interval. `poll` keeps its
  // identity, so only a new event id restarts the timer, and the cleanup removes the old one
  // first.
  useEffect(() => {
    if (!eventId) return;
    void poll();
    const timer = setInterval(() => {
      setTodayKey(localDateKey(new Date()));
      void poll();
    }, QUEUE_POLL_MS);
    return () => clearInterval(timer);
  }, [eventId, poll]);

  const { pending, served, stats } = useMemo(
    () => selectQueue(transactions, { eventId, memberFilter, search, todayKey }),
    [transactions, eventId, memberFilter, search, todayKey],
  );

  const canWrite = online && Boolean(client) && writing === null;

  // Saves first and hands the changed line to the parent only once the database took it, so a
  // failed save leaves the row where it was. Flag and marker are written together because either
  // one counts as served; an undo that cleared just one would leave the line served.
  async function setServed(line: Transaction, serve: boolean) {
    if (!client || !online) return;
    const notes = servedNotes(line.notes, serve);
    setWriting(line.id);
    try {
      const { error } = await client.from('transactions').update({ is_served: serve, notes }).eq('id', line.id);
      // Supabase by default reports a failed update in the result and does not throw, so it is
      // rethrown to reach the alert.
      if (error) throw error;
      onUpdateQueueTransactions([{ ...line, is_served: serve, notes }]);
    } catch (error) {
      console.error('Failed to update serve status:', error);
      window.alert('Failed to update status. Please try again.');
    } finally {
      setWriting(null);
    }
  }

  // Undefined for a null or unknown id, in which case the row leaves out its Oshi line.
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name;
  const lockedName = members.find((m) => m.id === lockedMember)?.name ?? 'Oshi View';

  // The number is the position in the filtered list, not a fixed one: the third fan in line
  // becomes #1 when a search matches only that name. A barcode marks a line as PO, its absence as
  // OTS, as in the counters.
  const pendingPanel = (
    <QueuePanel
      shown={mobileList === 'pending'}
      title="Pending Queue"
      count={pending.length}
      order="FIFO Order"
      emptyTitle="Queue is empty"
      emptyNote="Waiting for fans to check in or purchase OTS."
    >
      {pending.map((line, index) => (
        <li key={line.id} className="flex items-center gap-3 rounded-xl border bg-white p-3">
          <span className="text-lg font-black text-[#2b368c]">#{index + 1}</span>
          <div className="min-w-0 flex-1 text-sm">
            <div className="flex flex-wrap items-center gap-1 text-xs">
              <span className={`rounded px-1.5 font-bold text-white ${line.barcode ? 'bg-[#2b368c]' : 'bg-[#ff007f]'}`}>{line.barcode ? 'PO' : 'OTS'}</span>
              <span className="font-bold">{line.cheki_type}</span>
              {line.shot_type && <span>{line.shot_type}</span>}
              <span>x{line.quantity}</span>
              <span className="text-slate-400">{timeOf(line.created_at)}</span>
            </div>
            <p className="font-bold text-slate-800">{line.fan_name}</p>
            {isAdmin && memberName(line.member_id) && <p className="text-xs text-slate-500">Oshi: {memberName(line.member_id)}</p>}
            {visibleNotes(line.notes) && (
              <p className="text-xs text-slate-500">
                Notes: <span>{visibleNotes(line.notes)}</span>
              </p>
            )}
          </div>
          <button
            type="button"
            title="Mark as finished"
            aria-label="Mark as finished"
            disabled={!canWrite}
            onClick={() => void setServed(line, true)}
            className="rounded-full bg-green-500 p-2 text-white disabled:bg-slate-300"
          >
            <Check size={18} />
          </button>
        </li>
      ))}
    </QueuePanel>
  );

  // Order and displayed time follow `created_at`, not the moment of serving, so a line served just
  // now can land below others. An undone line returns to pending if it has no barcode or still
  // carries the collected marker.
  const servedPanel = (
    <QueuePanel
      shown={mobileList === 'served'}
      title="Served History"
      count={served.length}
      order="Newest First"
      emptyTitle="No history yet"
      emptyNote="Fans you finish serving will appear here."
    >
      {served.map((line) => (
        <li key={line.id} className="flex items-center gap-3 rounded-xl border bg-slate-50 p-3 text-sm">
          <div className="min-w-0 flex-1">
            <p className="flex items-center gap-2">
              <span className="font-bold line-through">{line.fan_name}</span>
              <span className="rounded bg-green-100 px-1.5 text-[10px] font-bold text-green-700">Served</span>
              <span className="text-xs text-slate-400">{timeOf(line.created_at)}</span>
            </p>
            <p className="text-xs text-slate-500">
              {line.cheki_type}
              {line.shot_type ? ` (${line.shot_type})` : ''} · Qty: {line.quantity}
            </p>
            {isAdmin && memberName(line.member_id) && <p className="text-xs text-slate-500">Oshi: {memberName(line.member_id)}</p>}
          </div>
          <button
            type="button"
            title="Undo served status"
            aria-label="Undo served status"
            disabled={!canWrite}
            onClick={() => void setServed(line, false)}
            className="rounded-full border p-2 text-slate-600 disabled:opacity-40"
          >
            <RotateCcw size={16} />
          </button>
        </li>
      ))}
    </QueuePanel>
  );

  return (
    <div className="space-y-4 p-4">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h1 className="text-2xl font-black text-[#2b368c]">Cheki Queue</h1>
          <p className="text-sm text-slate-500">Track and serve checked-in Pre-Orders &amp; OTS purchases at the event.</p>
        </div>
        <div className="flex items-center gap-2 text-xs font-bold">
          <span className={syncing ? 'text-amber-600' : 'text-green-600'}>{syncing ? 'Syncing...' : 'Live Sync'}</span>
          <button
            type="button"
            title="Force refresh queue"
            aria-label="Force refresh queue"
            disabled={syncing || !eventId}
            onClick={() => void poll()}
            className="rounded-full border bg-white p-2 disabled:opacity-40"
          >
            <RefreshCw size={16} className={syncing ? 'animate-spin' : ''} />
          </button>
        </div>
      </div>

      <div className="grid gap-3 sm:grid-cols-3">
        <label className="text-xs font-bold text-slate-500">
          Event Schedule
          <select value={eventId} onChange={(e) => setChosenEventId(e.target.value)} className="mt-1 w-full rounded-lg border bg-white p-2 text-sm text-slate-800">
            {events.length === 0 ? (
              <option value="">No Active Events</option>
            ) : (
              events.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.event_name} ({new Date(s.event_date).toLocaleDateString()})
                </option>
              ))
            )}
          </select>
        </label>
        <label className="text-xs font-bold text-slate-500">
          Oshi/Idol Member
          {isAdmin ? (
            <select value={memberChoice} onChange={(e) => setMemberChoice(e.target.value)} className="mt-1 w-full rounded-lg border bg-white p-2 text-sm text-slate-800">
              <option value={ALL_MEMBERS}>All Members</option>
              {members.map((m) => (
                <option key={m.id} value={m.id}>
                  {m.name}
                </option>
              ))}
            </select>
          ) : (
            <input readOnly value={lockedName} className="mt-1 w-full rounded-lg border bg-slate-100 p-2 text-sm text-slate-800" />
          )}
        </label>
        <label className="text-xs font-bold text-slate-500">
          Filter Queue
          <input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Search fan name..." className="mt-1 w-full rounded-lg border bg-white p-2 text-sm text-slate-800" />
        </label>
      </div>

      <div className="grid grid-cols-3 gap-2 lg:grid-cols-5">
        <StatCard label="Pending Queue" value={stats.pending} />
        <StatCard label="Served Today" value={stats.served} />
        <StatCard label="Total Check-ins" value={stats.total} />
        <StatCard label="Pre-Orders" value={stats.po} wideOnly />
        <StatCard label="On-The-Spot" value={stats.ots} wideOnly />
      </div>

      <div className="flex gap-2 lg:hidden">
        <button type="button" onClick={() => setMobileList('pending')} className={`flex-1 rounded-lg py-2 text-sm font-bold ${mobileList === 'pending' ? 'bg-[#ff007f] text-white' : 'bg-white'}`}>
          Pending Queue ({pending.length})
        </button>
        <button type="button" onClick={() => setMobileList('served')} className={`flex-1 rounded-lg py-2 text-sm font-bold ${mobileList === 'served' ? 'bg-[#ff007f] text-white' : 'bg-white'}`}>
          Served History ({served.length})
        </button>
      </div>

      <div className="grid gap-4 lg:grid-cols-2">
        {pendingPanel}
        {servedPanel}
      </div>
    </div>
  );
}

interface QueuePanelProps {
  /** The list picked on narrow screens; wide screens show both. */
  shown: boolean;
  title: string;
  /**
   * Decides between the empty note and the list, so it must equal the number of children passed.
   */
  count: number;
  order: string;
  emptyTitle: string;
  emptyNote: string;
  children: ReactNode;
}

/** One of the two lists, pending and served: heading with count and order, the lines or an empty note. */
function QueuePanel({ shown, title, count, order, emptyTitle, emptyNote, children }: QueuePanelProps) {
  // Hiding is done by CSS alone: both lists stay mounted, and `lg:block` overrides `hidden` on
  // wide screens.
  return (
    <section className={`${shown ? 'block' : 'hidden'} lg:block`}>
      <h2 className="mb-2 flex items-center gap-2 font-bold">
        {title} ({count}) <span className="rounded bg-slate-100 px-2 text-[10px]">{order}</span>
      </h2>
      {count === 0 ? (
        <div className="rounded-xl border border-dashed p-6 text-center text-slate-500">
          <p className="font-bold">{emptyTitle}</p>
          <p className="text-xs">{emptyNote}</p>
        </div>
      ) : (
        <ul className="space-y-2">{children}</ul>
      )}
    </section>
  );
}

/**
 * Cards with `wideOnly` appear from the `lg` width up, where the grid holding them grows from
 * three columns to five.
 */
function StatCard({ label, value, wideOnly = false }: { label: string; value: number; wideOnly?: boolean }) {
  return (
    <div className={`${wideOnly ? 'hidden lg:block' : ''} rounded-xl border bg-white p-3`}>
      <p className="text-[10px] font-bold uppercase text-slate-500">{label}</p>
      <p className="text-2xl font-black text-[#2b368c]">{value}</p>
    </div>
  );
}
