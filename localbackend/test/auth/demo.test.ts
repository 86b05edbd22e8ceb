import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT_LIST, DEMO_INVITATION_CODE } from '../../demo/accounts';
import { loadDemoData } from '../../demo/load';
import pg from 'pg';
import { startTestBackend, type TestBackend } from '../rest/backend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ demo: true });
});
afterAll(() => backend?.stop());

const counts = () =>
  backend.sql<{ t: string; n: number }>(
    `select 'members' t, count(*)::int n from members union all select 'transactions', count(*)::int from transactions
     union all select 'users', count(*)::int from auth.users union all select 'schedules', count(*)::int from schedules order by 1`,
  );

describe('demo data', () => {
  it.each(DEMO_ACCOUNT_LIST.map((a) => [a.label, a] as const))('signs in the %s with the printed credentials', async (_label, account) => {
    const client = backend.client();
    const { error } = await client.auth.signInWithPassword({ email: account.email, password: account.password });
    expect(error).toBeNull();
    const { data } = await client.from('profiles').select('role, full_name, members(name)').eq('full_name', account.name).single();
    expect(data).toEqual({ role: account.role, full_name: account.name, members: account.memberName ? { name: account.memberName } : null });
  });

  it('holds an event today whose pre-order is open, sales and an unused invitation code', async () => {
    const today = await backend.sql<{ open: boolean }>(
      `select po_deadline > localtimestamp as open from schedules where event_date::date = current_date`,
    );
    expect(today).toEqual([{ open: true }]);
    const sales = await backend.sql<{ n: number }>(`select count(*)::int n from transactions where status = 'COMPLETED'`);
    expect(sales[0].n).toBeGreaterThan(50);
    expect(await backend.sql('select is_used from invitation_codes where code = $1', [DEMO_INVITATION_CODE])).toEqual([{ is_used: false }]);
  });

  it('loads only once', async () => {
    const before = await counts();
    const adminPool = new pg.Pool({ connectionString: backend.databaseUrl, max: 2 });
    try {
      await loadDemoData(adminPool);
    } finally {
      await adminPool.end();
    }
    expect(await counts()).toEqual(before);
  });
});
