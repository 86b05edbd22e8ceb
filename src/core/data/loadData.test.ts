/*
 * Runs the data load against a fake backend and checks three things: which queries went out, what
 * reached the sinks, and what was left in the caches. A test first stores a session, because the
 * load takes the role from local storage and not from an argument. It then prepares caches or
 * backend answers, runs the load and compares. The cases cover paging, what each role may read,
 * and which cached values survive a failed or overtaken load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Session, Transaction } from '../../shared/types';
import { CACHE_KEYS, writeCacheSoon } from '../../shared/platform/localCache';
import { readTransactionsCache, transactionsCacheSettled, writeTransactionsCache } from '../../shared/platform/transactionsCache';
import { fakeBackend, rowRange, type FakeQuery } from '../../shared/testing/fakeBackend';
import { loadLists, type LoadSinks } from './loadData';

function recordingSinks() {
  const got: Partial<Record<keyof LoadSinks, unknown>> = {};
  const order: string[] = [];
  const sinks = Object.fromEntries(
    (['members', 'products', 'settings', 'transactions', 'profiles', 'schedules', 'payouts', 'ledger', 'invitationCodes',
      'cpPackages', 'vouchers', 'attendance', 'session'] as const).map((name) => [
      name,
      (value: unknown) => {
        got[name] = value;
        order.push(name);
      },
    ]),
  ) as unknown as LoadSinks;
  return { sinks, got, order };
}

function rows(count: number): Partial<Transaction>[] {
  return Array.from({ length: count }, (_, i) => ({ id: `t${i}`, fan_name: 'A', quantity: 1, total_amount: 1 }));
}

/** Answers the transactions pages from `total` rows by the requested range; other tables by `tables`. */
function backendWith(total: number, tables: Record<string, unknown> = {}) {
  const all = rows(total);
  return fakeBackend((q: FakeQuery) => {
    if (q.table === 'transactions') {
      const [from, to] = rowRange(q)!;
      // The requested range includes its end while slice excludes it, hence the + 1: with 2,500
      // rows, range 2000 to 2999 yields the last 500. The total is given only to a query that
      // asked for an exact count.
      return { data: all.slice(from, to + 1), count: (q.options as { count?: string } | undefined)?.count === 'exact' ? total : undefined };
    }
    // A table without prepared rows answers with an empty list, which counts as a successful read
    // and replaces the cached one.
    return { data: tables[q.table] ?? [] };
  });
}

/**
 * Has to run before the load, which reads the role, name and profile id from this entry once at
 * its start.
 */
function storeSession(role: string, fullName = 'Fan One') {
  const session: Session = { user: { id: 'u1' }, profile: { id: 'u1', full_name: fullName, role } };
  localStorage.setItem('cheki_manager_session', JSON.stringify(session));
}

const online = () => true;
/**
 * Cached transactions are switched on here as at start-up. A null client limits the load to the
 * caches, and isCurrent can be overridden to play an overtaken load.
 */
const load = (client: ReturnType<typeof fakeBackend>['client'] | null, sinks: LoadSinks, isCurrent = () => true) =>
  loadLists({ client, isOnline: online, sinks, isCurrent, withCachedTransactions: true });

const transactionQueries = (queries: FakeQuery[]) => queries.filter((q) => q.table === 'transactions');

describe('loadLists paging', () => {
  // Exactly 1,000 rows expect a second read, since a full page does not show that the list has
  // ended; that read comes back empty. With 2,500 rows the third page is short and ends the
  // paging, and with none the first page does.
  it.each([
    [2500, [[0, 999], [1000, 1999], [2000, 2999]], 2500],
    [1000, [[0, 999], [1000, 1999]], 1000],
    [0, [[0, 999]], 0],
  ])('%i rows are read as pages %j', async (total, ranges, kept) => {
    storeSession('ADMIN');
    const backend = backendWith(total);
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    const seen = transactionQueries(backend.queries).map(rowRange);
    expect(seen).toEqual(ranges);
    expect(transactionQueries(backend.queries)[0].options).toMatchObject({ count: 'exact' });
    expect((got.transactions as Transaction[]).length).toBe(kept);
    // The transactions cache is written asynchronously, so reading it back before it has settled
    // could miss the new rows.
    await transactionsCacheSettled();
    expect(await readTransactionsCache()).toHaveLength(kept);
  });
});

describe('loadLists role filters', () => {
  it('reads a fan\'s own rows by his trimmed name, wildcards escaped, and nothing staff-only', async () => {
    storeSession('FAN', '  50%_Fan ');
    // The fake ignores the name filter and returns both rows, so the load's own exact comparison
    // has to drop the second. Unescaped, the underscore would be a wildcard that also matches the
    // X.
    const backend = fakeBackend((q) =>
      q.table === 'transactions' ? { data: [{ id: 'a', fan_name: '50%_fan' }, { id: 'b', fan_name: '50%XFan' }] } : { data: [] },
    );
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    const [query] = transactionQueries(backend.queries);
    // The stored name loses its outer spaces, then the percent sign and the underscore are each
    // escaped with a backslash.
    expect(query.calls).toContainEqual(['ilike', 'fan_name', '50\\%\\_Fan']);
    expect(query.columns).toContain('is_served');
    expect(query.columns).not.toContain('payment_proof_url');
    // Row a differs from the stored name only in case, and the comparison lower-cases both sides.
    expect((got.transactions as Transaction[]).map((t) => t.id)).toEqual(['a']);
    const tables = backend.queries.map((q) => q.table);
    for (const staffOnly of ['payouts', 'company_ledger', 'invitation_codes', 'vouchers', 'attendance']) {
      expect(tables).not.toContain(staffOnly);
    }
    // No query went out, yet the sink still receives an empty list, so payouts cached under an
    // earlier staff session do not stay on a fan's screen.
    expect(got.payouts).toEqual([]);
    const shown = backend.queries.find((q) => q.table === 'public_profiles')!;
    expect(shown.columns).not.toContain('gacha_chances');
    // Exactly one read of the whole-row table is allowed, and it must be narrowed to the fan's own
    // id.
    const whole = backend.queries.filter((q) => q.table === 'profiles');
    expect(whole.map((q) => q.calls)).toEqual([expect.arrayContaining([['eq', 'id', 'u1']])]);
  });

  it('a fan gets every profile\'s display columns with his own whole row in the list and the session', async () => {
    storeSession('FAN');
    const backend = backendWith(0, {
      public_profiles: [{ id: 'u1', full_name: 'Fan One' }, { id: 'u2', full_name: 'Fan Two' }],
      profiles: [{ id: 'u1', full_name: 'Fan One', gacha_chances: 12 }],
    });
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    // The fan's display row is removed and his whole row appended at the end, so u2 comes first
    // and u1 appears once.
    expect(got.profiles).toEqual([{ id: 'u2', full_name: 'Fan Two' }, { id: 'u1', full_name: 'Fan One', gacha_chances: 12 }]);
    expect((got.session as Session).profile.gacha_chances).toBe(12);
  });

  it('a fan without a name loads no transactions at all', async () => {
    storeSession('FAN', '   ');
    const backend = backendWith(5);
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    // The name trims to nothing, so the load returns early although the backend holds five rows.
    // The empty result is still applied to the sink.
    expect(transactionQueries(backend.queries)).toHaveLength(0);
    expect(got.transactions).toEqual([]);
  });

  it('a visitor without a session reads no sale lines and draws no cached ones', async () => {
    localStorage.setItem(CACHE_KEYS.members, JSON.stringify([{ id: 'm' }]));
    writeTransactionsCache([{ id: 'left by an earlier session' }]);
    const backend = backendWith(3, { members: [{ id: 'm' }] });
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    expect(transactionQueries(backend.queries)).toHaveLength(0);
    // Undefined, not empty: without a stored session both the cached lines and the backend read
    // are skipped, so the sink is never called. The other caches, such as the members, are applied
    // all the same.
    expect(got.transactions).toBeUndefined();
    expect(got.members).toEqual([{ id: 'm' }]);
  });

  it('staff read every row with the staff columns', async () => {
    storeSession('MEMBER');
    const backend = backendWith(3);
    const { sinks } = recordingSinks();
    await load(backend.client, sinks);
    const [query] = transactionQueries(backend.queries);
    // The whole call list is compared, so an added name filter would fail here. The second sort by
    // id gives rows with the same creation time a fixed place, without which paging could repeat
    // or miss them.
    expect(query.calls).toEqual([['order', 'created_at', { ascending: false }], ['order', 'id'], ['setHeader', 'Range-Unit', 'items'], ['setHeader', 'Range', '0-999']]);
    expect(query.columns).toContain('payment_proof_url');
    expect(query.columns).toContain('is_served');
  });

  it('a member reads payouts, ledger and attendance; invitation codes and vouchers are cached empty', async () => {
    storeSession('MEMBER');
    // The settings answer holds a token the query never asked for, to check that the mapping
    // blanks it for a member even when the row carries one.
    const backend = backendWith(0, {
      payouts: [{ id: 'p' }],
      company_ledger: [{ id: 'l' }],
      attendance: [{ id: 'a' }],
      app_settings: { id: 1, telegram_bot_token: 'leaked', qris_url: 'q' },
    });
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    expect(got.payouts).toEqual([{ id: 'p' }]);
    expect(got.ledger).toEqual([{ id: 'l' }]);
    expect(got.attendance).toEqual([{ id: 'a' }]);
    expect(got.invitationCodes).toEqual([]);
    // Lists a role may not read are resolved as empty without a query and then cached like real
    // answers, which overwrites what an administrator's session may have left.
    expect(localStorage.getItem(CACHE_KEYS.vouchers)).toBe('[]');
    expect(backend.queries.map((q) => q.table)).not.toContain('vouchers');
    expect(got.settings).toMatchObject({ qrisUrl: 'q', telegramBotToken: '' });
    const settingsQuery = backend.queries.find((q) => q.table === 'app_settings')!;
    expect(settingsQuery.columns).not.toContain('telegram_bot_token');
  });

  it('an administrator gets the chat-bot and auto-print fields from the server function', async () => {
    storeSession('ADMIN');
    const backend = fakeBackend((q) => {
      if (q.table === 'app_settings') return { data: { id: 1, qris_url: 'q', print_prices: { ur: 9 } } };
      // The fake records a server function call under the table name "rpc:" plus the function's
      // name.
      if (q.table === 'rpc:get_admin_settings') {
        return { data: { telegram_bot_token: 'T', telegram_chat_id: 'C', auto_print_enabled: true } };
      }
      return { data: [] };
    });
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    // The result joins two answers: the public columns of the settings row, and the function's
    // fields spread over them.
    expect(got.settings).toMatchObject({ qrisUrl: 'q', telegramBotToken: 'T', telegramChatId: 'C', autoPrintEnabled: true, printPrices: { ur: 9 } });
    const settingsQuery = backend.queries.find((q) => q.table === 'app_settings')!;
    expect(settingsQuery.columns).toContain('print_prices');
    expect(settingsQuery.columns).not.toContain('telegram_bot_token');
  });

  it.each(['FAN', 'MEMBER', 'ADMIN'])('a %s session reads and keeps the print prices that price a print request', async (role) => {
    storeSession(role);
    // Prices are checked for each role in the query, the sink and the cache, since a column left
    // out of any of them would lose the prices at the next load or start.
    const printPrices = { common: 15000, rare: 25000, superRare: 35000, ssr: 45000, ur: 55000 };
    const backend = fakeBackend((q) => (q.table === 'app_settings' ? { data: { id: 1, print_prices: printPrices } } : { data: [] }));
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    expect(backend.queries.find((q) => q.table === 'app_settings')!.columns).toContain('print_prices');
    expect(got.settings).toMatchObject({ printPrices });
    expect(JSON.parse(localStorage.getItem(CACHE_KEYS.settings)!)).toMatchObject({ printPrices });
  });
});

describe('loadLists caches and failures', () => {
  it('applies the caches in order and nothing else without a client', async () => {
    storeSession('ADMIN');
    localStorage.setItem(CACHE_KEYS.schedules, JSON.stringify([{ id: 's' }]));
    localStorage.setItem(CACHE_KEYS.members, JSON.stringify([{ id: 'm' }]));
    writeTransactionsCache([{ id: 't', member_share_amount: '5' }]);
    localStorage.setItem(CACHE_KEYS.products, 'not json');
    const { sinks, got, order } = recordingSinks();
    const applied = vi.fn();
    await loadLists({ client: null, isOnline: online, sinks, isCurrent: () => true, withCachedTransactions: true, onCachesApplied: applied });
    // The order is that of the load's cache table, not of the writes above, where schedules came
    // first. Transactions come last because they are read apart, and the unreadable products entry
    // is skipped.
    expect(order).toEqual(['members', 'schedules', 'transactions']);
    // Cached lines are normalised as well: the share stored as the text '5' arrives as the number
    // 5 in member_revenue.
    expect((got.transactions as Transaction[])[0].member_revenue).toBe(5);
    expect(applied).toHaveBeenCalledWith(true);
  });

  it('keeps 50,000 cached lines and draws them before the backend answers', async () => {
    storeSession('ADMIN');
    const lines = Array.from({ length: 50_000 }, (_, i) => ({
      id: `line-${i}`, created_at: '2026-05-01T10:00:00.000Z', fan_name: `FAN ${i % 1500}`, cheki_type: 'Cheki (OTS)', quantity: 1,
      total_amount: 35000, member_share_amount: 14000, management_revenue: 21000, payment_method: 'CASH', status: 'COMPLETED',
      member_id: 'm1', notes: null, schedule_id: null, barcode: null, shot_type: null, fan_contact: '0812', payment_proof_url: null,
    }));
    writeTransactionsCache(lines);
    await transactionsCacheSettled();
    let answer: () => void = () => {};
    // The promise executor runs at once and puts its resolve function into `answer`, so the
    // backend's replies are held until the test calls it.
    const backend = fakeBackend(() => ({ data: [], count: 0 }), { answersAfter: new Promise<void>((resolve) => (answer = resolve)) });
    const { sinks, got } = recordingSinks();
    const loading = loadLists({ client: backend.client, isOnline: online, sinks, isCurrent: () => true, withCachedTransactions: true });
    await vi.waitFor(() => expect((got.transactions as Transaction[] | undefined)?.length).toBe(50_000));
    // The lines carry no member_revenue of their own; 14000 is taken from member_share_amount.
    expect((got.transactions as Transaction[])[49_999]).toMatchObject({ id: 'line-49999', member_revenue: 14000 });
    expect(backend.queries).toHaveLength(0);
    answer();
    await loading;
    // An empty but successful answer is authoritative and replaces all 50,000 cached lines.
    expect(got.transactions).toEqual([]);
  });

  it('re-applies a row a change feed delivered moments ago, not its older cached copy', async () => {
    storeSession('ADMIN');
    writeTransactionsCache([{ id: 't', notes: 'old' }]);
    // The old copy has to be stored before the newer one is queued, otherwise the test would not
    // show which of the two wins. The load flushes queued writes before it reads any cache.
    await transactionsCacheSettled();
    writeCacheSoon(CACHE_KEYS.transactions, [{ id: 't', notes: 'PO [COLLECTED]' }]);
    const { sinks, got } = recordingSinks();
    // With no client the row can only come from the cache.
    await load(null, sinks);
    expect((got.transactions as Transaction[])[0].notes).toBe('PO [COLLECTED]');
  });

  it('a failing transactions page keeps every cached list and logs "Fetch error"', async () => {
    storeSession('ADMIN');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = fakeBackend((q) => (q.table === 'transactions' ? { error: { message: 'boom' } } : { data: [{ id: 'x' }] }));
    const { sinks, order } = recordingSinks();
    await load(backend.client, sinks);
    // Even the members, whose read succeeded, are not applied: the transactions are awaited first,
    // and their error leaves the try block before any sink is called.
    expect(order).toEqual([]);
    expect(error).toHaveBeenCalledWith('Fetch error', expect.anything());
    error.mockRestore();
  });

  it('one failing parallel read keeps only that list cached', async () => {
    storeSession('ADMIN');
    const backend = fakeBackend((q) =>
      q.table === 'products' ? { error: { message: 'no' } } : { data: q.table === 'schedules' ? [{ id: 's' }] : [] },
    );
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    // The failed read settles to null and its list is skipped, so neither the sink nor the cache
    // is touched, while the reads beside it are applied as usual.
    expect(got.products).toBeUndefined();
    expect(got.schedules).toEqual([{ id: 's' }]);
  });

  it('merges the fresh own profile row over the stored session', async () => {
    storeSession('FAN', 'Fan One');
    const backend = backendWith(0, { profiles: [{ id: 'u1', full_name: 'Fan One', role: 'FAN', gacha_chances: 7 }] });
    const { sinks, got } = recordingSinks();
    await load(backend.client, sinks);
    // The fresh row is matched by profile id u1 and spread over the stored profile. The result
    // goes to the sink and to storage, so the next start restores the new balance.
    expect((got.session as Session).profile.gacha_chances).toBe(7);
    expect(JSON.parse(localStorage.getItem('cheki_manager_session')!).profile.gacha_chances).toBe(7);
  });

  it('drops the answers of a load that a newer one has overtaken', async () => {
    storeSession('ADMIN');
    const backend = backendWith(2, { products: [{ id: 'p' }] });
    const { sinks, got } = recordingSinks();
    // The load counts as overtaken from the start. Its queries still go out, but the check after
    // the awaited answers returns before any of them is applied.
    await load(backend.client, sinks, () => false);
    expect(got.transactions).toBeUndefined();
    expect(got.products).toBeUndefined();
  });
});
