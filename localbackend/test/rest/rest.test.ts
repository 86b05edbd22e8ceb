/*
 * Drives the REST interface of one local backend through the official client library, and through
 * raw requests where headers, status or malformed input matter. The backend is started once with
 * the SQL fixture, and its service and anon clients are shared by all tests. State carries over
 * from test to test: the reads count on exactly four rows in fx_items, while the write tests use
 * codes of their own in fx_writes. Where an answer alone proves too little, the tests look into
 * the tables with superuser SQL, behind the API.
 */
import { readFileSync } from 'node:fs';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestBackend, type TestBackend } from './backend';

const fixture = readFileSync(new URL('./fixture.sql', import.meta.url), 'utf8');

let backend: TestBackend;
let service: SupabaseClient;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({}, fixture);
  // The service key is used where access rules should not influence the result; anon is the plain
  // visitor.
  service = backend.client(backend.serviceRoleKey);
  anon = backend.client();
});
afterAll(() => backend?.stop());

/**
 * Treats a null answer as an empty list, so a failed read shows up as a wrong list of ids and not
 * as a type error.
 */
const ids = (rows: Array<{ id: number }> | null) => (rows ?? []).map((row) => row.id);

/**
 * The type of the builder that select() returns, derived from the library so that the cases below
 * can chain any filter on it.
 */
type Query = ReturnType<ReturnType<SupabaseClient['from']>['select']>;

describe('reads', () => {
  // Each case is a label, a function that adds filters to a select of ids, and the ids expected.
  // The amounts of items 1, 2 and 4 are 10, 20 and 30, and item 3 has none, so it moves with the
  // nulls option. Null notes drop out of "not ilike" because negating null is still null in SQL.
  // In the timestamp case, midnight at +07:00 is 17:00 UTC on the day before, and item 1 was
  // created at 16:00 UTC, so it alone is earlier.
  const cases: Array<[string, (q: Query) => Query, number[]]> = [
    ['eq', (q) => q.eq('name', 'Apple'), [1]],
    ['neq', (q) => q.neq('name', 'Apple'), [2, 3, 4]],
    ['gt', (q) => q.gt('amount', 10), [2, 4]],
    ['gte and lte on one column', (q) => q.gte('amount', 10).lte('amount', 20), [1, 2]],
    ['lt on a timestamp with an offset', (q) => q.lt('created_at', '2026-01-01T00:00:00+07:00'), [1]],
    ['like', (q) => q.like('name', '%pear'), [2]],
    ['ilike with a space', (q) => q.ilike('name', '%AB C%'), [2]],
    ['is null', (q) => q.is('deleted_at', null), [1, 3, 4]],
    ['in with quoted items', (q) => q.in('name', ['a,b', 'c d', 'x"y']), [3, 4]],
    ['in with an empty list', (q) => q.in('id', []), []],
    ['cs on an array', (q) => q.contains('tags', ['a', 'b']), [1]],
    ['cs on jsonb', (q) => q.contains('meta', { k: 1 }), [1]],
    ['not ilike leaves out nulls', (q) => q.not('notes', 'ilike', '%[COLLECTED]%'), [3, 4]],
    ['not is null', (q) => q.not('deleted_at', 'is', null), [2]],
    ['or', (q) => q.or('name.eq.Apple,amount.eq.30'), [1, 4]],
    ['or with is null', (q) => q.or('group_id.eq.2,group_id.is.null'), [3, 4]],
    ['and inside or, quoted value', (q) => q.or('and(amount.gte.10,amount.lte.10),name.eq."a,b"'), [1, 3]],
    ['eq on a boolean', (q) => q.eq('is_served', false), [2, 3, 4]],
    ['order desc nulls last', (q) => q.order('amount', { ascending: false, nullsFirst: false }), [4, 2, 1, 3]],
    ['order asc nulls first', (q) => q.order('amount', { ascending: true, nullsFirst: true }), [3, 1, 2, 4]],
    ['two orders', (q) => q.order('group_id').order('id', { ascending: false }), [2, 1, 3, 4]],
    ['range', (q) => q.order('id').range(1, 2), [2, 3]],
    ['limit', (q) => q.order('id', { ascending: false }).limit(1), [4]],
  ];
  it.each(cases)('%s', async (_name, build, expected) => {
    const { data, error } = await build(service.from('fx_items').select('id'));
    expect(error).toBeNull();
    const got = ids(data as Array<{ id: number }>);
    // The label decides how the result is compared, so renaming a case can change its check. Rows
    // without an ORDER BY have no guaranteed order.
    const ordered = _name.startsWith('order') || _name === 'two orders' || _name === 'range' || _name === 'limit';
    // The default sort compares numbers as text, which is enough for the ids 1 to 4.
    expect(ordered ? got : got.sort()).toEqual(expected);
  });

  it('answers typed JSON values and column lists with aliases', async () => {
    // The alias changes only the key in the answer. Arrays and jsonb must arrive as JSON values
    // and not as strings, and the timestamp is written in UTC.
    const { data } = await service.from('fx_items').select('id, label:name, tags, meta, amount, created_at').eq('id', 1);
    expect(data).toEqual([{ id: 1, label: 'Apple', tags: ['a', 'b'], meta: { k: 1 }, amount: 10, created_at: '2025-12-31T16:00:00+00:00' }]);
  });

  it('embeds the row a foreign key points at, and the rows pointing back', async () => {
    // Item 4 has no group: the row stays and its embedding is null.
    const toOne = await service.from('fx_items').select('id, fx_groups(name)').in('id', [1, 4]).order('id');
    expect(toOne.data).toEqual([{ id: 1, fx_groups: { name: 'Alpha' } }, { id: 4, fx_groups: null }]);
    // The first order sorts the groups, the second only the items inside each group, which is why
    // Alpha lists 2 before 1.
    const toMany = await service.from('fx_groups').select('name, fx_items(id)').order('id').order('id', { referencedTable: 'fx_items', ascending: false });
    expect(toMany.data).toEqual([{ name: 'Alpha', fx_items: [{ id: 2 }, { id: 1 }] }, { name: 'Beta', fx_items: [{ id: 3 }] }]);
    // Here the rows pointing back come as a single object, or null for Beta, and not as a list.
    const oneToOne = await service.from('fx_groups').select('name, fx_group_notes(note)').order('id');
    expect(oneToOne.data).toEqual([{ name: 'Alpha', fx_group_notes: { note: 'first' } }, { name: 'Beta', fx_group_notes: null }]);
  });

  it('filters embedded rows, and parent rows with !inner under an alias', async () => {
    // A filter on the embedded table narrows only the inner list, so Beta stays with an empty one.
    const embedded = await service.from('fx_groups').select('name, fx_items(id)').eq('fx_items.amount', 10).order('id');
    expect(embedded.data).toEqual([{ name: 'Alpha', fx_items: [{ id: 1 }] }, { name: 'Beta', fx_items: [] }]);
    // With !inner the same kind of filter drops the parent rows too. The filter still uses the
    // table name although the answer calls the relation "group".
    const inner = await service.from('fx_items').select('id, group:fx_groups!inner(name)').eq('fx_groups.name', 'Beta');
    expect(inner.data).toEqual([{ id: 3, group: { name: 'Beta' } }]);
  });

  it('refuses an ambiguous embedding unless a foreign key column names it', async () => {
    // Two foreign keys, a_id and b_id, lead from fx_pairs to fx_groups, so the server cannot
    // choose and answers 300. Naming the column after the exclamation mark settles it, and aliases
    // keep the two results apart.
    const ambiguous = await service.from('fx_pairs').select('id, fx_groups(name)');
    expect(ambiguous.error?.code).toBe('PGRST201');
    expect(ambiguous.status).toBe(300);
    const hinted = await service.from('fx_pairs').select('id, a:fx_groups!a_id(name), b:fx_groups!b_id(name)');
    expect(hinted.data).toEqual([{ id: 1, a: { name: 'Alpha' }, b: { name: 'Beta' } }]);
  });

  it('counts exactly, with HEAD and with a page of rows', async () => {
    // A HEAD request brings no rows; the library takes the count from the Content-Range header.
    const head = await service.from('fx_items').select('*', { count: 'exact', head: true }).eq('is_served', false);
    expect([head.count, head.data, head.error]).toEqual([3, null, null]);
    const page = await service.from('fx_items').select('id', { count: 'exact' }).order('id').range(0, 1);
    expect([page.count, ids(page.data)]).toEqual([4, [1, 2]]);
    // Offset 1 with limit 2 covers positions 1 to 2, counted from zero and inclusive, out of 4
    // rows in total.
    const raw = await rawRequest(backend, '/rest/v1/fx_items?select=id&offset=1&limit=2&order=id', { headers: { prefer: 'count=exact' } }, backend.serviceRoleKey);
    expect(raw.headers.get('content-range')).toBe('1-2/4');
  });

  it("pages by a Range header as by offset and limit, within the query's own", async () => {
    // Label, Range header, expected ids and expected Content-Range. An open end stops at the last
    // row, and a range past the end gives an asterisk in place of positions while the total stays
    // known.
    const cases: Array<[string, string, number[], string]> = [
      ['a closed range', '1-2', [2, 3], '1-2/4'],
      ['an open end', '2-', [3, 4], '2-3/4'],
      ['a range past the last row', '10-19', [], '*/4'],
    ];
    for (const [label, range, wanted, contentRange] of cases) {
      const answer = await rawRequest(backend, '/rest/v1/fx_items?select=id&order=id', { headers: { range, 'range-unit': 'items', prefer: 'count=exact' } }, backend.serviceRoleKey);
      // The label is part of both sides so that a failure names its case.
      expect([label, ids(answer.body as unknown as { id: number }[]), answer.headers.get('content-range')]).toEqual([label, wanted, contentRange]);
    }
    // The two windows intersect: the query allows positions 1 and 2, the header 0 and 1, which
    // leaves position 1, the row with id 2.
    const narrowed = await rawRequest(backend, '/rest/v1/fx_items?select=id&order=id&offset=1&limit=2', { headers: { range: '0-1' } }, backend.serviceRoleKey);
    expect(ids(narrowed.body as unknown as { id: number }[])).toEqual([2]);
    // A range in another unit is ignored, so all rows come back.
    const otherUnit = await rawRequest(backend, '/rest/v1/fx_items?select=id&order=id', { headers: { range: 'bytes=0-1' } }, backend.serviceRoleKey);
    expect(ids(otherUnit.body as unknown as { id: number }[])).toEqual([1, 2, 3, 4]);
    // A range whose end lies before its start is an error, unlike one that merely lies past the
    // last row.
    const backwards = await rawRequest(backend, '/rest/v1/fx_items?select=id', { headers: { range: '3-1' } }, backend.serviceRoleKey);
    expect([backwards.status, backwards.body?.code]).toEqual([416, 'PGRST103']);
    const { data } = await service.from('fx_items').select('id').order('id').setHeader('Range', '2-3');
    expect(ids(data)).toEqual([3, 4]);
  });

  it('answers one object for single, 406 otherwise; maybeSingle maps none to null', async () => {
    expect((await service.from('fx_items').select('name').eq('id', 1).single()).data).toEqual({ name: 'Apple' });
    // single() demands exactly one row, so none and several fail with the same code; the details
    // tell how many rows there were.
    const none = await service.from('fx_items').select('name').eq('id', 99).single();
    expect([none.status, none.error?.code]).toEqual([406, 'PGRST116']);
    const many = await service.from('fx_items').select('name').single();
    expect(many.error?.details).toBe('The result contains 4 rows');
    expect(await service.from('fx_items').select('name').eq('id', 99).maybeSingle()).toMatchObject({ data: null, error: null });
  });
});

describe('writes', () => {
  // Reads past the API, so a row the API failed to report would still be counted.
  const count = async () => Number((await backend.sql<{ n: string }>('select count(*) as n from fx_writes'))[0].n);

  it('inserts one row and many rows; a key missing from one row is null, unless missing=default', async () => {
    const one = await service.from('fx_writes').insert({ code: 'W1', name: 'One', qty: 1 }).select().single();
    expect(one.data).toMatchObject({ code: 'W1', name: 'One', qty: 1 });
    // The first row has no qty while the second does, so the missing value is sent as null and
    // breaks a not-null column. The whole statement fails, which leaves the codes W2 and W3 free
    // for the next insert.
    const many = await service.from('fx_writes').insert([{ code: 'W2' }, { code: 'W3', qty: 5 }]).select('code, qty');
    expect(many.error?.code).toBe('23502');
    // With defaultToNull off, the missing keys take the column defaults: "unnamed" for the name
    // and 0 for qty.
    const defaults = await service.from('fx_writes').insert([{ code: 'W2' }, { code: 'W3', qty: 5 }], { defaultToNull: false }).select('code, name, qty');
    expect(defaults.data).toEqual([{ code: 'W2', name: 'unnamed', qty: 0 }, { code: 'W3', name: 'unnamed', qty: 5 }]);
    // Without select() the server answers 201 and no body.
    const minimal = await service.from('fx_writes').insert({ code: 'W4' });
    expect([minimal.status, minimal.data, minimal.error]).toEqual([201, null, null]);
  });

  it('inserts nothing for an empty list and one row per empty object', async () => {
    const before = await count();
    expect((await service.from('fx_writes').insert([]).select()).data).toEqual([]);
    expect(await count()).toBe(before);
    // An empty object is still a row, made of defaults only, so two of them add two rows where the
    // empty list added none.
    const blanks = await service.from('fx_writes').insert([{}, {}]).select('name');
    expect(blanks.data).toEqual([{ name: 'unnamed' }, { name: 'unnamed' }]);
    expect(await count()).toBe(before + 2);
  });

  it('stores JSON arrays and objects into array and jsonb columns, with embeddings in the answer', async () => {
    // Both columns receive JSON lists, but tags must become a database array while meta stays
    // JSON. The item with a space checks the quoting of array elements.
    const { data, error } = await service.from('fx_items').insert({ id: 50, name: 'Typed', tags: ['x', 'y z'], meta: { k: [1, 2] }, group_id: 2 })
      .select('tags, meta, fx_groups(name)').single();
    expect(error).toBeNull();
    expect(data).toEqual({ tags: ['x', 'y z'], meta: { k: [1, 2] }, fx_groups: { name: 'Beta' } });
    // Removes the extra row so that fx_items is back to the four rows of the fixture.
    await backend.sql('delete from fx_items where id = 50');
  });

  it('upserts on a conflict column, merging or ignoring duplicates', async () => {
    await service.from('fx_writes').insert({ code: 'U1', name: 'First' });
    // U1 exists already and is overwritten, U2 is new; both come back.
    const merged = await service.from('fx_writes').upsert([{ code: 'U1', name: 'Merged' }, { code: 'U2', name: 'New' }], { onConflict: 'code' }).select('code, name');
    expect(merged.data).toEqual([{ code: 'U1', name: 'Merged' }, { code: 'U2', name: 'New' }]);
    // An ignored duplicate is not written, so it is not returned either, and the stored name must
    // still be the merged one.
    const ignored = await service.from('fx_writes').upsert({ code: 'U1', name: 'Ignored' }, { onConflict: 'code', ignoreDuplicates: true }).select('code');
    expect(ignored.data).toEqual([]);
    expect((await backend.sql("select name from fx_writes where code = 'U1'"))[0].name).toBe('Merged');
  });

  it('updates and deletes the filtered rows and returns them', async () => {
    await service.from('fx_writes').insert([{ code: 'D1', name: 'a' }, { code: 'D2', name: 'b' }, { code: 'D3', name: 'c' }]);
    const updated = await service.from('fx_writes').update({ qty: 7 }).in('code', ['D1', 'D2']).select('code, qty').order('code');
    expect(updated.data).toEqual([{ code: 'D1', qty: 7 }, { code: 'D2', qty: 7 }]);
    // A filter that matches nothing is no error: the answer is an empty list.
    const nothing = await service.from('fx_writes').update({ qty: 1 }).eq('code', 'none').select();
    expect(nothing.data).toEqual([]);
    // As with inserts, no select() means no body, here with status 204.
    const plain = await service.from('fx_writes').update({ name: 'z' }).eq('code', 'D3');
    expect([plain.status, plain.error]).toEqual([204, null]);
    const deleted = await service.from('fx_writes').delete().in('code', ['D1', 'D3']).select('code').order('code');
    expect(deleted.data).toEqual([{ code: 'D1' }, { code: 'D3' }]);
    // D2 is still there, so the delete kept to its filter.
    expect(await backend.sql("select code from fx_writes where code like 'D%'")).toEqual([{ code: 'D2' }]);
  });

  it('reports a unique violation as 409 23505 and a failed single write rolls back', async () => {
    await service.from('fx_writes').insert({ code: 'S1' });
    const duplicate = await service.from('fx_writes').insert({ code: 'S1' });
    expect([duplicate.status, duplicate.error?.code]).toEqual([409, '23505']);
    const before = await count();
    // Two rows cannot be answered as one object. The error appears only after the insert has run,
    // so the unchanged count shows that the write was undone along with it.
    const two = await service.from('fx_writes').insert([{ code: 'S2' }, { code: 'S3' }]).select().single();
    expect(two.error?.code).toBe('PGRST116');
    expect(await count()).toBe(before);
  });
});

describe('server functions', () => {
  it('calls with named arguments and answers scalars, rows and nothing', async () => {
    expect((await anon.rpc('fx_add', { a: 2, b: 3 })).data).toBe(5);
    // The argument b is left out and its default of 1 is used: 2 + 1 = 3.
    expect((await anon.rpc('fx_add', { a: 2 })).data).toBe(3);
    expect(ids((await anon.rpc('fx_items_named', { p_name: 'a,b' })).data)).toEqual([3]);
    // The function needs an existing row, and its id is generated, so it is read back from the
    // insert.
    const [{ id }] = await backend.sql<{ id: number }>("insert into fx_writes (code) values ('R1') returning id");
    expect(await anon.rpc('fx_touch', { p_id: id })).toMatchObject({ data: null, error: null });
    // The row started at the default qty of 0, so 1 shows that the call ran once.
    expect((await backend.sql('select qty from fx_writes where id = $1', [id]))[0].qty).toBe(1);
  });

  it('calls with GET read-only: a function that writes is refused there', async () => {
    expect((await anon.rpc('fx_add', { a: 4 }, { get: true })).data).toBe(5);
    const [{ id }] = await backend.sql<{ id: number }>("insert into fx_writes (code) values ('R2') returning id");
    // Over GET the function runs in a read-only transaction. PostgreSQL itself rejects the write
    // with 25006, which the server reports as 405, and qty stays 0.
    const refused = await anon.rpc('fx_touch', { p_id: id }, { get: true });
    expect([refused.status, refused.error?.code]).toEqual([405, '25006']);
    expect((await backend.sql('select qty from fx_writes where id = $1', [id]))[0].qty).toBe(0);
  });

  it('runs under the caller role', async () => {
    // The anon key names a role but no user, hence the null uid.
    expect((await anon.rpc('fx_whoami')).data).toEqual({ role: 'anon', uid: null });
  });

  it('reports an unknown function or argument and a raised error', async () => {
    // Functions are looked up by name together with their argument names, so a wrong argument
    // reads as an unknown function.
    const unknown = await anon.rpc('fx_add', { z: 1 });
    expect([unknown.status, unknown.error?.code]).toEqual([404, 'PGRST202']);
    // An exception raised inside the function keeps its own message on the way to the client.
    const raised = await anon.rpc('fx_fail');
    expect([raised.status, raised.error?.code, raised.error?.message]).toEqual([400, 'P0001', 'Nope, not today']);
  });
});

describe('access and bad input', () => {
  it('lets row-level security decide: anon refused, a user sees only his rows', async () => {
    // The same database code 42501 is answered with 401 here, because the caller is not signed in.
    const refused = await anon.from('fx_private').insert({ body: 'x' });
    expect([refused.status, refused.error?.code]).toEqual([401, '42501']);
    // Each client keeps its own session in memory, so the two users do not overwrite each other.
    // The inserts rely on sign-up having signed them in.
    const userA = backend.client();
    const userB = backend.client();
    await userA.auth.signUp({ email: 'rls-a@example.test', password: 'secret123' });
    await userB.auth.signUp({ email: 'rls-b@example.test', password: 'secret123' });
    expect((await userA.from('fx_private').insert({ body: 'mine' })).error).toBeNull();
    expect((await userB.from('fx_private').select('body')).data).toEqual([]);
    expect((await userA.from('fx_private').select('body')).data).toEqual([{ body: 'mine' }]);
    // The filter would match every row with an id other than 0, but the other user's row is
    // invisible to the update. The result is an empty list and not an error.
    const forged = await userB.from('fx_private').update({ body: 'taken' }).neq('id', 0).select();
    expect(forged.data).toEqual([]);
  });

  // Label, path, status and code. The PGRST codes come from the server's own parsing and lookup,
  // such as an unknown table or relation. Five-character codes such as 42703 and 22P02 are those
  // of PostgreSQL, passed on when the query is well formed but does not fit the tables.
  const badRequests: Array<[string, string, number, string]> = [
    ['an operator without a value', '/rest/v1/fx_items?name=eq', 400, 'PGRST100'],
    ['an unknown operator', '/rest/v1/fx_items?name=zz.1', 400, 'PGRST100'],
    ['an unbalanced logic tree', '/rest/v1/fx_items?or=(id.eq.1', 400, 'PGRST100'],
    ['a bad is value', '/rest/v1/fx_items?deleted_at=is.maybe', 400, 'PGRST100'],
    ['an unknown column in the select', '/rest/v1/fx_items?select=id,nope', 400, '42703'],
    ['an unknown column in a filter', '/rest/v1/fx_items?nope=eq.1', 400, '42703'],
    ['a quote in a column name', '/rest/v1/fx_items?select=id"--', 400, 'PGRST100'],
    ['SQL in the order', '/rest/v1/fx_items?order=id;drop table fx_groups', 400, 'PGRST100'],
    ['SQL in the table name', `/rest/v1/${encodeURIComponent('fx_items;drop table fx_groups')}`, 404, 'PGRST205'],
    ['a value of the wrong type', '/rest/v1/fx_items?id=eq.abc', 400, '22P02'],
    ['a bad limit', '/rest/v1/fx_items?limit=-1', 400, 'PGRST100'],
    ['an unknown embedding', '/rest/v1/fx_items?select=id,nope(id)', 400, 'PGRST200'],
  ];
  it.each(badRequests)('refuses %s', async (_name, path, status, code) => {
    // The service key rules out missing privileges as the reason for a refusal.
    const answer = await rawRequest(backend, path, {}, backend.serviceRoleKey);
    expect([answer.status, answer.body?.code]).toEqual([status, code]);
    expect(typeof answer.body?.message).toBe('string');
    // Two of the paths carry a DROP TABLE for fx_groups; its two rows must still be there after
    // each case.
    expect((await backend.sql('select count(*)::int as n from fx_groups'))[0].n).toBe(2);
  });

  it('refuses an unknown column or an oversized body on insert and changes nothing', async () => {
    const before = await backend.sql('select count(*)::int as n from fx_writes');
    const unknown = await service.from('fx_writes').insert({ code: 'B1', nope: 1 });
    expect([unknown.status, unknown.error?.code]).toEqual([400, 'PGRST204']);
    // The body is 11 MiB, over the size limit, and is answered with 413 and not as a bad row.
    const huge = await rawRequest(backend, '/rest/v1/fx_writes', { method: 'POST', body: JSON.stringify({ code: 'B2', name: 'x'.repeat(11 * 1024 * 1024) }) }, backend.serviceRoleKey);
    expect(huge.status).toBe(413);
    const malformed = await rawRequest(backend, '/rest/v1/fx_writes', { method: 'POST', body: '{"code":' }, backend.serviceRoleKey);
    expect(malformed.status).toBe(400);
    expect(await backend.sql('select count(*)::int as n from fx_writes')).toEqual(before);
  });

  it('refuses a forged, an expired or a missing token with 401', async () => {
    // The claims are fine, but the signature was made with another secret.
    const forged = await new SignJWT({ role: 'service_role' }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('not-the-secret'));
    // Expired ten seconds ago, so any allowance for clock differences has to be smaller than that.
    const expired = await new SignJWT({ role: 'service_role' }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(Math.floor(Date.now() / 1000) - 10)
      .sign(new TextEncoder().encode(backend.jwtSecret));
    // Correctly signed, but for a role that the API does not accept from a token.
    const otherRole = await new SignJWT({ role: 'postgres' }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(backend.jwtSecret));
    // A bad signature gives PGRST301; a valid signature with unacceptable claims gives PGRST303.
    for (const [token, code] of [[forged, 'PGRST301'], [expired, 'PGRST303'], [otherRole, 'PGRST303']]) {
      // The token takes the place of the API key. The delete would match every group, so the count
      // of 2 at the end shows that none of the tokens got through.
      const answer = await backend.client(token).from('fx_groups').delete().neq('id', 0);
      expect([answer.status, answer.error?.code]).toEqual([401, code]);
    }
    const none = await fetch(`${backend.url}/rest/v1/fx_groups`);
    expect(none.status).toBe(401);
    expect((await backend.sql('select count(*)::int as n from fx_groups'))[0].n).toBe(2);
  });

  it('answers CORS preflights and exposes Content-Range', async () => {
    // A browser sends a preflight without the API key, so it has to be answered before any key
    // check.
    const preflight = await fetch(`${backend.url}/rest/v1/fx_items`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'apikey,authorization,prefer' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Scripts in a browser can read Content-Range across origins only if this header exposes it,
    // and the library needs it for counts.
    const read = await fetch(`${backend.url}/rest/v1/fx_items?select=id`, { headers: { origin: 'http://localhost:5173', apikey: backend.anonKey } });
    expect(read.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('limits of the hosted platform', () => {
  it('answers at most 1,000 rows a read, and says so in Content-Range', async () => {
    // The table holds 1,205 rows. The total is an asterisk unless an exact count was asked for.
    // The last page starts at position 1000 and ends at 1204, which makes 205 rows.
    const cases: Array<[string, string, number, string]> = [
      ['no range', '', 1000, '0-999/*'],
      ['no range, exact count', '&count=exact', 1000, '0-999/1205'],
      ['a limit above the cap', '&limit=5000', 1000, '0-999/*'],
      ['the page after the cap, exact count', '&offset=1000&limit=1000&count=exact', 205, '1000-1204/1205'],
    ];
    for (const [, query, returned, range] of cases) {
      // The count=exact in a query is only a marker for this loop: it is cut out of the path and
      // sent as a Prefer header.
      const count = query.includes('count=exact');
      const path = `/rest/v1/fx_many?select=id&order=id${query.replace('&count=exact', '')}`;
      const answer = await rawRequest(backend, path, count ? { headers: { prefer: 'count=exact' } } : {});
      expect([query, (answer.body as unknown as unknown[]).length, answer.headers.get('content-range')]).toEqual([query, returned, range]);
    }
    // The cap applies to the number of rows returned, not to their position: 990 to 1009 crosses
    // the 1,000 mark and still gives all 20.
    const { data, count } = await anon.from('fx_many').select('id', { count: 'exact' }).order('id').range(990, 1009);
    expect([data?.length, count]).toEqual([20, 1205]);
  });

  it('answers a HEAD count with the total only', async () => {
    // The count follows the filter: 1,205 rows less the five with ids up to 5.
    const { count, error } = await anon.from('fx_many').select('*', { count: 'exact', head: true }).gt('id', 5);
    expect([count, error]).toEqual([1200, null]);
    // No rows are sent, so the range part is an asterisk and only the total is given.
    const answer = await fetch(`${backend.url}/rest/v1/fx_many?select=*`, { method: 'HEAD', headers: { apikey: backend.anonKey, prefer: 'count=exact' } });
    expect(answer.headers.get('content-range')).toBe('*/1205');
  });

  it('compresses an answer when the client asks for it, and sends the JSON the database wrote', async () => {
    const path = `${backend.url}/rest/v1/fx_many?select=id,label&order=id`;
    const headers = { apikey: backend.anonKey };
    for (const encoding of ['gzip', 'br']) {
      // fetch unpacks the body itself, so a thousand parsed rows also prove that the compressed
      // data is intact. The cap and Content-Range hold as before.
      const zipped = await fetch(path, { headers: { ...headers, 'accept-encoding': encoding } });
      expect(zipped.headers.get('content-encoding')).toBe(encoding);
      expect(zipped.headers.get('content-range')).toBe('0-999/*');
      expect((await zipped.json()) as unknown[]).toHaveLength(1000);
    }
    // Asks for identity explicitly, since fetch would otherwise offer compression by itself.
    const plain = await fetch(path, { headers: { ...headers, 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Compared as text and not as parsed values: json_agg writes its own whitespace between rows,
    // which parsing and writing the JSON again in the server would lose.
    const [dbText] = await backend.sql<{ body: string }>(`select json_agg(t)::text as body from (select id, label from fx_many order by id limit 1000) t`);
    expect(await plain.text()).toBe(dbText.body);
  });
});
