import type { SupabaseClient } from '@supabase/supabase-js';
import { isCollected } from '../../sales/claim/claimRules';
import type { ClaimOutcome, Transaction } from '../../shared/types';
import { BackendError } from './backend';

export const CHANGED_ELSEWHERE_MESSAGE = 'Pesanan baru saja diubah di perangkat lain. Silakan coba lagi.';

/**
 * Stores a hand-over as one write that applies only while the stored line still has the notes and
 * status this device saw, so the write's own answer says whether this device collected it and whether
 * it completed it. Nothing written: the line is read back to tell "another device collected it" from
 * "changed meanwhile" (thrown). Throws a BackendError when the backend refuses or fails.
 */
export async function writeClaim(client: SupabaseClient, seen: Transaction, marked: Transaction): Promise<ClaimOutcome> {
  const change = { status: marked.status, notes: marked.notes };
  const update = () => client.from('transactions').update(change).eq('id', seen.id).eq('status', seen.status);
  const attempts = seen.notes
    ? [update().eq('notes', seen.notes)]
    : [update().is('notes', null), update().eq('notes', '')];
  for (const attempt of attempts) {
    const { data, error } = await attempt.select('id');
    if (error) throw new BackendError(error.message, error.code);
    if (data && data.length > 0) return 'claimed';
  }
  const { data, error } = await client.from('transactions').select('id, notes').eq('id', seen.id);
  if (error) throw new BackendError(error.message, error.code);
  const stored = (data as Pick<Transaction, 'id' | 'notes'>[] | null)?.[0];
  if (!stored) throw new BackendError('Pesanan tidak ditemukan di server.');
  if (isCollected(stored)) return 'already-collected';
  throw new BackendError(CHANGED_ELSEWHERE_MESSAGE);
}
