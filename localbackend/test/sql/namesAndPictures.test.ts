// The display names and pictures of members and accounts, whoever writes them: a fan his own picture,
// an idol his own and his member row's, an administrator any, and staff registration the idol's first.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setServerSettings } from '../../src/schema';
import { failure, openTestDatabase, type TestDatabase } from './support';

let db: TestDatabase;
let admin: string;
let fan: string;
let idol: string;
let idolMember: string;

/**
 * A plain http address, which passes only because `beforeAll` stores it as `image_host_prefix`.
 * The table below pairs it with another path on the same server and port, which must be refused,
 * so the whole prefix counts and not just the host.
 */
const LOCAL_IMAGE_HOST = 'http://127.0.0.1:54321/imagehost/files/';
const REFUSED = { code: '23514', message: 'The picture address must be an https:// address.' };
const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`;

beforeAll(async () => {
  db = await openTestDatabase();
  // Has to run before the tests: the image host case passes only with this prefix stored, and both
  // `register_staff` calls send this same access key, so that they fail on the picture or the
  // name.
  await setServerSettings(db.cluster.superuserUrl(), 'app', { image_host_prefix: LOCAL_IMAGE_HOST, member_access_key: 'idol-key' });
  admin = await db.makeAccount('ADMIN', 'Boss');
  fan = await db.makeAccount('FAN', 'Rina');
  // The member row comes first because the idol's account is linked to it by `member_id`.
  idolMember = (await db.insert('public.members', { name: 'Aya' })).id as string;
  idol = await db.makeAccount('MEMBER', 'Aya', { member_id: idolMember });
}, 60_000);
// `db` is still unset if opening the database failed, and the `?.` keeps that first error from
// being joined by a second one here.
afterAll(() => db?.close());

/**
 * Each row holds a label, the address to store and whether it must be accepted. The refused rows
 * stay close to accepted ones, such as a good https address with one blank before it or inside it.
 */
const PICTURES: [string, string | null, boolean][] = [
  ['no picture', '', true],
  ['an empty column', null, true],
  ['an https address', 'https://ui-avatars.com/api/?name=Aya%20P&background=2B368C&color=fff', true],
  ['an https address written in capitals', 'HTTPS://img.test/a.png', true],
  ['a picture of the image host', `${LOCAL_IMAGE_HOST}vantiro-local/0a1b2c.webp`, true],
  ['an embedded raster picture', 'data:image/png;base64,iVBORw0KGgo=', true],
  ['an embedded drawing', svg, true],
  ['a plain http address', 'http://img.test/a.png', false],
  ['another path of the image host server', 'http://127.0.0.1:54321/other/a.png', false],
  ['a script address', 'javascript:alert(1)', false],
  ['an embedded page', 'data:text/html;base64,PHNjcmlwdD4=', false],
  ['a bare file name', 'budi.png', false],
  ['an address with a blank inside', 'https://img.test/a b.png', false],
  ['an address after a blank', ' https://img.test/a.png', false],
  ['an address without a scheme', '//img.test/a.png', false],
];

/**
 * The same address goes through an update of a profile, an update of a member row and an insert of
 * a member, each under the account that may do it. A rule missing on one table or one kind of
 * write therefore shows up.
 */
const writers = {
  'a fan, his own picture': (address: string | null) =>
    db.as(fan).query('update public.profiles set avatar_url = $2 where id = $1', [fan, address]),
  'an idol, his member row': (address: string | null) =>
    db.as(idol).query('update public.members set avatar_url = $2 where id = $1', [idolMember, address]),
  'an administrator, a new member': (address: string | null) =>
    db.as(admin).query("insert into public.members (name, avatar_url) values ('New', $1)", [address]),
};

describe('picture addresses', () => {
  it.each(PICTURES)('%s (%s): accepted %s', async (_case, address, accepted) => {
    for (const [writer, write] of Object.entries(writers)) {
      // `failure` gives undefined for a write that passes and the error for one that is refused.
      // The writer's name is compared along with it only so that a failing test tells which path
      // broke.
      const outcome = await failure(write(address));
      expect({ writer, outcome }).toEqual({ writer, outcome: accepted ? undefined : expect.objectContaining(REFUSED) });
    }
  });

  it('staff registration refuses an idol picture from elsewhere, and makes no member or profile', async () => {
    const user = randomUUID();
    await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [user, `${user}@example.test`]);
    const register = db.as(user).rpc('register_staff', {
      p_role: 'MEMBER', p_access_key: 'idol-key', p_full_name: 'Mole', p_avatar_url: 'http://img.test/mole.png',
    });
    expect(await failure(register)).toMatchObject(REFUSED);
    // Counted over the admin connection, so the caller's own row access cannot hide a leftover
    // row. No other test here uses the name Mole.
    expect((await db.admin.query("select count(*)::int as n from public.members where name = 'Mole'")).rows[0].n).toBe(0);
    expect((await db.admin.query('select count(*)::int as n from public.profiles where id = $1', [user])).rows[0].n).toBe(0);
  });

  it('a picture stored before the rule stays while the rest of the row changes, and is replaced only by an accepted one', async () => {
    // One client is held for all four statements, because `begin`, `set local` and `commit` belong
    // to a single connection and pooled queries could each land on a different one.
    const client = await db.admin.connect();
    try {
      await client.query('begin');
      // In the replica role PostgreSQL does not fire ordinary triggers, which lets a value in that
      // the rule would refuse. `set local` ends with the commit, so the client goes back to the
      // pool with its normal role.
      await client.query('set local session_replication_role = replica');
      await client.query("update public.profiles set avatar_url = 'budi.png' where id = $1", [fan]);
      await client.query('commit');
    } finally {
      client.release();
    }
    // The old picture is sent along unchanged, as a form that saves the whole row would do. The
    // rule must look at whether the value changes, not merely at whether the column is in the
    // update.
    await db.as(fan).query("update public.profiles set bio = 'Halo', avatar_url = 'budi.png' where id = $1", [fan]);
    expect(await failure(db.as(fan).query("update public.profiles set avatar_url = 'other.png' where id = $1", [fan]))).toMatchObject(REFUSED);
    const { rows } = await db.admin.query('select bio, avatar_url from public.profiles where id = $1', [fan]);
    expect(rows[0]).toEqual({ bio: 'Halo', avatar_url: 'budi.png' });
  });
});

describe('display names', () => {
  // Shares its SQLSTATE with the picture refusal, so only the message tells the two rules apart.
  const NAME_REQUIRED = { code: '23514', message: 'Display name is required.' };
  const names = {
    'an idol, his profile': (name: string | null) => db.as(idol).query('update public.profiles set full_name = $2 where id = $1', [idol, name]),
    'an idol, his member row': (name: string | null) => db.as(idol).query('update public.members set name = $2 where id = $1', [idolMember, name]),
    'an administrator, a new member': (name: string | null) => db.as(admin).query('insert into public.members (name) values ($1)', [name]),
  };

  it.each([
    ['blanks only', '   ', false],
    ['an empty name', '', false],
    ['no name at all', null, false],
    ['a name with outer blanks, as the editor trims it first', ' Aya ', true],
    ['a name', 'Aya', true],
  ])('%s (%j): accepted %s', async (_case, name, accepted) => {
    for (const [writer, write] of Object.entries(names)) {
      const outcome = await failure(write(name));
      expect({ writer, outcome }).toEqual({ writer, outcome: accepted ? undefined : expect.objectContaining(NAME_REQUIRED) });
    }
  });

  it('a blank name stored before the rule stays while the rest of the row changes', async () => {
    const client = await db.admin.connect();
    try {
      await client.query('begin');
      await client.query('set local session_replication_role = replica');
      await client.query("update public.members set name = '' where id = $1", [idolMember]);
      await client.query('commit');
    } finally {
      client.release();
    }
    // Sends the stored blank name again together with a new bio. A rule that checked each update
    // without comparing old and new would refuse this one.
    await db.as(idol).query("update public.members set name = '', bio = 'Halo' where id = $1", [idolMember]);
    expect((await db.admin.query('select name, bio from public.members where id = $1', [idolMember])).rows[0]).toEqual({ name: '', bio: 'Halo' });
    // The member row is shared by the whole file, so it gets a valid name back.
    await db.as(idol).query("update public.members set name = 'Aya' where id = $1", [idolMember]);
  });

  it('staff registration refuses a blank name and makes no member or profile', async () => {
    const user = randomUUID();
    await db.admin.query('insert into auth.users (id, email) values ($1, $2)', [user, `${user}@example.test`]);
    const register = db.as(user).rpc('register_staff', { p_role: 'MEMBER', p_access_key: 'idol-key', p_full_name: ' ', p_avatar_url: null });
    expect(await failure(register)).toMatchObject(NAME_REQUIRED);
    // The auth user inserted above stays; what must be absent is the profile that a registration
    // cut off halfway would have left.
    expect((await db.admin.query('select count(*)::int as n from public.profiles where id = $1', [user])).rows[0].n).toBe(0);
  });
});
