import { Suspense, lazy, memo, useEffect, useMemo, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../../shared/backend/client';
import type { Member, Transaction, UserProfile } from '../../shared/types';
import { HallOfFameView } from './HallOfFameView';
import { rankServed, readServedTopFans, type ServedRow } from './topFanReads';

// A signed-in session ranks from its own lists; that code loads only there.
const ListedHallOfFame = lazy(() => import('./ListedHallOfFame').then((m) => ({ default: m.ListedHallOfFame })));

/** A burst of live sale lines asks the backend for the ranking once, this long after the last line. */
export const SERVED_REFRESH_PAUSE_MS = 2000;

export interface HallOfFamePanelProps {
  members: Member[];
  transactions: Transaction[];
  profiles?: UserProfile[];
  client?: SupabaseClient | null;
  /** Ranked by the backend (a visitor holds no sale lines); else computed from `transactions`. */
  fromServer?: boolean;
}

/** Each member's top fan of the year on a podium and in a list below it. */
export const HallOfFamePanel = memo(function HallOfFamePanel({ fromServer = false, ...props }: HallOfFamePanelProps) {
  return fromServer ? (
    <ServedHallOfFame {...props} />
  ) : (
    <Suspense fallback={null}>
      <ListedHallOfFame {...props} />
    </Suspense>
  );
});

export type HallOfFameSourceProps = Omit<HallOfFamePanelProps, 'fromServer'>;

/** What of a sale line can move the ranking; the panel asks the backend again when it changes. */
function rankingSignature(transactions: readonly Transaction[]): string {
  return transactions.map((t) => `${t.id}:${t.member_id}:${t.quantity}:${t.status}:${t.payment_method}`).join('|');
}

/** The backend's ranking, asked again after live sale lines arrive. */
function ServedHallOfFame({ members, transactions, client = backendClient }: HallOfFameSourceProps) {
  const [rows, setRows] = useState<ServedRow[]>([]);
  const signature = rankingSignature(transactions);
  const [firstSignature] = useState(signature);

  useEffect(() => {
    if (!client) return;
    let active = true;
    const read = () =>
      readServedTopFans(client, new Date()).then(
        (next) => active && setRows(next),
        (error: unknown) => console.error('Failed to fetch the Hall of Fame:', error),
      );
    // The first read goes out at once; later ones wait for a burst of changes to settle.
    const timer = signature === firstSignature ? (void read(), undefined) : setTimeout(read, SERVED_REFRESH_PAUSE_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [client, signature, firstSignature]);

  const entries = useMemo(() => rankServed(rows, members), [rows, members]);
  return <HallOfFameView entries={entries} />;
}

