// What a hostile visitor sends with the anon key and curl: every request must be
// refused with a 4xx answer in the usual error shape, store nothing, and leave
// the server answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestBackend, type TestBackend } from './backend';

/**
 * The grants open the table to anon on purpose: a refused request then fails because of its
 * content and not for want of a privilege.
 */
const FIXTURE = `
create table hx_notes (id serial primary key, name text not null, notes text, meta jsonb);
grant all on hx_notes to anon, authenticated, service_role;
grant usage on all sequences in schema public to anon, authenticated, service_role;
`;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({}, FIXTURE);
  // One stored line with megabytes of notes, as a correctly priced public line may carry.
  await backend.sql(`insert into hx_notes (name, notes) values ('big', repeat('n', 3 * 1024 * 1024))`);
});
afterAll(() => backend?.stop());

/**
 * Builds JSON text by repetition, without recursion: nested(2) gives [[1]].
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/**
 * The same for a logic tree: nestedOr(1) gives (id.eq.1,or(id.eq.2)), so the parentheses stay
 * balanced and only the depth is unusual.
 */
const nestedOr = (depth: number) => `(${'id.eq.1,or('.repeat(depth)}id.eq.2${')'.repeat(depth)})`;

/**
 * A case without init is sent as a plain GET with the anon key.
 */
interface HostileCase {
  name: string;
  path: string;
  init?: RequestInit;
  status: number;
}

/**
 * A string goes out untouched, which allows broken JSON and very deep bodies; anything else is
 * stringified, so a NUL character travels as an escape inside valid JSON.
 */
const json = (body: unknown): RequestInit => ({ method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * Most cases expect 400; the body of 11 MiB expects 413. The wide select asks for the same 3 MiB
 * column under eight aliases, about 24 MiB from one stored row, so a small request is refused for
 * the size of its answer.
 */
const cases: HostileCase[] = [
  { name: 'a NUL byte in the e-mail of a sign-up', path: '/auth/v1/signup', init: json({ email: 'a\u0000b@example.test', password: 'secret123' }), status: 400 },
  { name: 'a NUL byte in the e-mail of a sign-in', path: '/auth/v1/token?grant_type=password', init: json({ email: 'a\u0000b@example.test', password: 'secret123' }), status: 400 },
  { name: 'a NUL byte in sign-up metadata', path: '/auth/v1/signup', init: json({ email: 'nul.meta@example.test', password: 'secret123', data: { full_name: 'x\u0000y' } }), status: 400 },
  { name: 'sign-up metadata nested thousands deep', path: '/auth/v1/signup', init: json(`{"email":"deep@example.test","password":"secret123","data":{"a":${nested(5000)}}}`), status: 400 },
  { name: 'a row nested thousands deep', path: '/rest/v1/hx_notes', init: json(`{"name":"deep","meta":${nested(5000)}}`), status: 400 },
  { name: 'a NUL byte in a stored text', path: '/rest/v1/hx_notes', init: json({ name: 'a\u0000b' }), status: 400 },
  { name: 'a NUL byte in a filter', path: '/rest/v1/hx_notes?name=eq.a%00b', status: 400 },
  { name: 'a logic tree nested a thousand deep', path: `/rest/v1/hx_notes?or=${nestedOr(1300)}`, status: 400 },
  { name: 'embedded relations nested a thousand deep', path: `/rest/v1/hx_notes?select=${'id,hx_notes('.repeat(1000)}id${')'.repeat(1000)}`, status: 400 },
  { name: 'a body that is not JSON', path: '/rest/v1/hx_notes', init: json('{"name": "x"'), status: 400 },
  { name: 'a body over the size limit', path: '/rest/v1/hx_notes', init: json({ name: 'x', notes: 'n'.repeat(11 * 1024 * 1024) }), status: 413 },
  { name: 'a limit that is no number', path: '/rest/v1/hx_notes?limit=1e9', status: 400 },
  { name: 'a wide select over megabytes of stored notes', path: `/rest/v1/hx_notes?select=${Array.from({ length: 8 }, (_, i) => `n${i}:notes`).join(',')}`, status: 400 },
  { name: 'a function argument nested thousands deep', path: '/rest/v1/rpc/nothing', init: json(`{"a":${nested(5000)}}`), status: 400 },
  { name: 'a signing request nested a hundred thousand deep', path: '/storage/v1/object/sign/cards/a.png', init: json(`{"expiresIn":${nested(100_000)}}`), status: 400 },
  { name: 'a broadcast nested thousands deep', path: '/realtime/v1/api/broadcast', init: json(`{"messages":[{"topic":"t","event":"e","payload":${nested(5000)}}]}`), status: 400 },
];

/**
 * Adds up both tables the cases could write to, notes and accounts. The driver returns the count
 * as a string, hence Number.
 */
const storedRows = async () => Number((await backend.sql<{ n: string }>('select (select count(*) from hx_notes) + (select count(*) from auth.users) as n'))[0].n);

describe('hostile requests', () => {
  it.each(cases)('$name: refused, nothing stored, the server still up', async ({ path, init, status }) => {
    // Counted anew for each case, so that a row left by one case cannot disturb the next.
    const before = await storedRows();
    const answer = await rawRequest(backend, path, init);
    expect(answer.status).toBe(status);
    const body = answer.body ?? {};
    // The auth routes may name the error text msg where others use message; either must be a
    // string.
    expect(body.message ?? body.msg).toEqual(expect.any(String));
    expect(await storedRows()).toBe(before);
    // An ordinary read after the refusal shows that the server process and its database connection
    // survived. It leaves out the large notes column.
    const { data, error } = await backend.client().from('hx_notes').select('id, name').eq('name', 'big');
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
  });
});
