// Bulk sale lines for the benchmark, written with the service-role key in batches.
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

const BATCH_SIZE = 1000;
const DAY_MS = 86_400_000;

/** The fields of one completed cash sale of a cheki, as the till stores it. */
const CASH_CHEKI_SALE = {
  cheki_type: 'Cheki (OTS)',
  quantity: 1,
  total_amount: 35_000,
  member_share_amount: 14_000,
  management_revenue: 21_000,
  payment_method: 'CASH',
  status: 'COMPLETED',
};

/** Inserts `count` completed cheki sales spread over this year's past days, `BATCH_SIZE` rows a request. */
export async function seedTransactions(service: SupabaseClient, count: number): Promise<void> {
  const { data: members, error } = await service.from('members').select('id');
  if (error || !members?.length) throw new Error(`no members to sell for: ${error?.message ?? 'empty list'}`);
  const now = Date.now();
  const yearStart = Date.UTC(new Date().getUTCFullYear(), 0, 1);
  const span = Math.max(now - yearStart - DAY_MS, DAY_MS);
  for (let offset = 0; offset < count; offset += BATCH_SIZE) {
    const rows = Array.from({ length: Math.min(BATCH_SIZE, count - offset) }, (_, index) => {
      const n = offset + index;
      return {
        created_at: new Date(yearStart + Math.floor((n / count) * span)).toISOString(),
        member_id: members[n % members.length].id,
        fan_name: `BENCH FAN ${n % 1500}`,
        ...CASH_CHEKI_SALE,
        is_served: true,
      };
    });
    const { error: insertError } = await service.from('transactions').insert(rows);
    if (insertError) throw new Error(`seeding failed at row ${offset}: ${insertError.message}`);
  }
}

/** `count` completed sales of one moment, as another staff device's sync stores them in one request. */
export function burstRows(count: number): Record<string, unknown>[] {
  const now = new Date().toISOString();
  return Array.from({ length: count }, (_, index) => ({
    created_at: now,
    fan_name: `BURST FAN ${index}`,
    ...CASH_CHEKI_SALE,
  }));
}

/**
 * Brings the planner's statistics of the sale lines up to date, as the database's own background
 * analysis does within a minute or so of a bulk load: a group's year of sales is never read by plans
 * made for the few demo lines.
 */
export async function refreshStatistics(databaseUrl: string): Promise<void> {
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  try {
    await db.query('analyze public.transactions');
  } finally {
    await db.end();
  }
}
