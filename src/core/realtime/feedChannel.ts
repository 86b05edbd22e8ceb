/*
 * Opens a Supabase realtime channel and binds one handler per table to its Postgres change events.
 * `openChannel` registers the handlers through `listen`, subscribes, and hands back the function
 * that closes the channel. `FeedContext` carries what handlers work with: the client, the state
 * setters, a view of the current lists, and the toast and reload callbacks.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type {
  AttendanceRecord, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule, Session, Toast, Transaction,
  UserProfile, Voucher,
} from '../../shared/types';
import type { Keyed } from './mergeRules';

// What every change channel of the App shares: its context, the event shape and the channel set-up.

export type Setter<T> = Dispatch<SetStateAction<T>>;

/** What the change feeds need from the App. */
export interface FeedContext {
  client: SupabaseClient;
  /** The App's lists as of the newest render (or newer). */
  latest: () => { session: Session | null; transactions: Transaction[]; members: Member[] };
  setSession: Setter<Session | null>;
  setTransactions: Setter<Transaction[]>;
  setSchedules: Setter<Schedule[]>;
  setMembers: Setter<Member[]>;
  setProducts: Setter<Product[]>;
  setPayouts: Setter<Payout[]>;
  setUserProfiles: Setter<UserProfile[]>;
  setAttendanceList: Setter<AttendanceRecord[]>;
  setVouchers: Setter<Voucher[]>;
  setInvitationCodes: Setter<InvitationCode[]>;
  setLedger: Setter<LedgerEntry[]>;
  showToast: (title: string, message: string, type: Toast['type']) => void;
  loadData: (showSpinner: boolean) => Promise<void>;
}

export type Row = Record<string, unknown> & Keyed;
export type ChangeEvent = { eventType: 'INSERT' | 'UPDATE' | 'DELETE'; new: Row; old: Partial<Row> };
export type ChangeHandler = (change: ChangeEvent) => void;

export function listen(channel: RealtimeChannel, table: string, handler: ChangeHandler, filter?: string): RealtimeChannel {
  // An absent or empty filter leaves the key out, so the binding covers every row of the table.
  const options = { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) };
  return channel.on('postgres_changes' as never, options, (payload: ChangeEvent) => {
    // A delete carries only the old row's key.
    if (payload.eventType === 'DELETE' && !payload.old?.id) return;
    handler(payload);
  });
}

export function openChannel(
  client: SupabaseClient,
  name: string,
  tag: string,
  tables: [string, ChangeHandler, string?][],
): () => void {
  let channel = client.channel(name);
  // Bindings go on before `subscribe`, because Supabase sends them to the server when the channel
  // joins.
  for (const [table, handler, filter] of tables) channel = listen(channel, table, handler, filter);
  channel.subscribe((status: string) => console.log(`[${tag}] channel status:`, status));
  return () => {
    void client.removeChannel(channel);
  };
}

/**
 * ' Rina ' and 'RINA' both become 'rina'; null and undefined become ''.
 */
export const normalizedName = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/**
 * The fallback also covers a member who is found but has an empty name, hence `||` and not `??`.
 */
export function memberName(members: readonly Member[], id: unknown, fallback: string): string {
  return members.find((m) => m.id === id)?.name || fallback;
}

