import type { SupabaseClient } from '@supabase/supabase-js';
import type { Transaction } from '../../shared/types';
import { isCollected, markCollected } from './claimRules';

export type ClaimOutcome = 'claimed' | 'already-collected';

export class ClaimError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClaimError';
  }
}

/**
 * Marks one line collected on the backend, but only while its stored notes are still the notes this
 * device saw: when another device collected it meanwhile, nothing is written and the answer is
 * 'already-collected'. Throws a ClaimError when the write fails.
 */
export async function claimOnBackend(client: SupabaseClient, line: Transaction): Promise<ClaimOutcome> {
  const marked = markCollected(line);
  const change = { status: marked.status, notes: marked.notes };
  const seenNotes = line.notes ?? '';
  const attempts = seenNotes
    ? [client.from('transactions').update(change).eq('id', line.id).eq('notes', seenNotes)]
    : [
        client.from('transactions').update(change).eq('id', line.id).is('notes', null),
        client.from('transactions').update(change).eq('id', line.id).eq('notes', ''),
      ];
  for (const attempt of attempts) {
    const { data, error } = await attempt.select('id');
    if (error) throw new ClaimError(error.message);
    if (data && data.length > 0) return 'claimed';
  }
  const { data, error } = await client.from('transactions').select('id, notes').eq('id', line.id).maybeSingle();
  if (error) throw new ClaimError(error.message);
  if (!data) throw new ClaimError('Pesanan tidak ditemukan di server.');
  if (isCollected(data as Pick<Transaction, 'notes'>)) return 'already-collected';
  throw new ClaimError('Pesanan baru saja diubah di perangkat lain. Silakan coba lagi.');
}
