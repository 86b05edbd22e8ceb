/*
 * Drives a running backend through the Supabase client as two users, to check that row policies,
 * bucket limits and signatures decide who may store, read, list and remove files. One harness is
 * started with the fixture's buckets and policies, and each user's client carries a token with his
 * own id. The blocks share that backend and stored objects stay between tests, so tests that
 * upload use different paths. Refusals arrive as an error value, as empty data or, for bare
 * fetches, as status 400, and the tests tell these apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../realtime/harness';

// Two buckets: a private one where each user owns the folder named by his id,
// and a public one. The policies are the fixture's own.
const FIXTURE = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('cards', 'cards', false, 1024, array['image/png', 'image/jpeg']),
  ('banners', 'banners', true, null, null),
  ('dropbox', 'dropbox', false, null, null);
create policy dropbox_insert on storage.objects for insert to authenticated with check (bucket_id = 'dropbox');
create policy own_folder_read on storage.objects for select to authenticated
  using (bucket_id in ('cards', 'banners') and (storage.foldername(name))[1] = auth.uid()::text);
create policy own_folder_insert on storage.objects for insert to authenticated
  with check (bucket_id in ('cards', 'banners') and (storage.foldername(name))[1] = auth.uid()::text);
create policy own_folder_update on storage.objects for update to authenticated
  using ((storage.foldername(name))[1] = auth.uid()::text);
create policy own_folder_delete on storage.objects for delete to authenticated
  using ((storage.foldername(name))[1] = auth.uid()::text);
`;

const ALICE = '11111111-2222-4333-8444-555555555555';
const BOB = '99999999-2222-4333-8444-555555555555';
/**
 * Four leading bytes come before the text, so png('x'.repeat(2000)) is 2004 bytes long and passes
 * the 1024-byte limit of cards. The text helper has to drop the same four bytes.
 */
const png = (text: string) => new Blob([Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(text)])], { type: 'image/png' });

let harness: Harness;
let alice: ReturnType<Harness['clientAs']>;
let bob: ReturnType<Harness['clientAs']>;

beforeAll(async () => {
  harness = await startHarness(FIXTURE);
  // The sub claim is what auth.uid() returns in the policies, so it has to equal the first folder
  // of the paths this client uses.
  alice = harness.clientAs(await harness.tokenFor({ role: 'authenticated', sub: ALICE }));
  bob = harness.clientAs(await harness.tokenFor({ role: 'authenticated', sub: BOB }));
});
afterAll(() => harness?.stop());

/**
 * Expects a successful download: a refused one gives null data, and this helper then throws
 * instead of returning an empty text.
 */
const text = async (blob: Blob | null) => Buffer.from(await blob!.arrayBuffer()).subarray(4).toString();

describe('upload and download', () => {
  it('stores a file that its owner downloads and nobody else sees', async () => {
    const upload = await alice.storage.from('cards').upload(`${ALICE}/card 1.png`, png('first'));
    expect(upload.error).toBeNull();
    expect(upload.data).toMatchObject({ path: `${ALICE}/card 1.png`, fullPath: `cards/${ALICE}/card 1.png` });

    const download = await alice.storage.from('cards').download(`${ALICE}/card 1.png`);
    expect(download.error).toBeNull();
    expect(download.data?.type).toBe('image/png');
    expect(await text(download.data)).toBe('first');

    // Bob is signed in and has the same role as Alice; only the first folder of the path differs
    // from his id.
    const refused = await bob.storage.from('cards').download(`${ALICE}/card 1.png`);
    expect(refused.data).toBeNull();
    expect(refused.error).not.toBeNull();
  });

  it('replaces a file only when asked to', async () => {
    const path = `${ALICE}/replace.png`;
    await alice.storage.from('cards').upload(path, png('old'));
    // The second upload resolves with an error rather than throwing, so the test has to read the
    // file again to show that the old content survived.
    const duplicate = await alice.storage.from('cards').upload(path, png('new'));
    expect(duplicate.error?.message).toBe('The resource already exists');
    expect(await text((await alice.storage.from('cards').download(path)).data)).toBe('old');

    const upsert = await alice.storage.from('cards').upload(path, png('new'), { upsert: true });
    expect(upsert.error).toBeNull();
    expect(await text((await alice.storage.from('cards').download(path)).data)).toBe('new');
  });

  // The dropbox bucket has an insert policy and no select policy. An insert that returned its row
  // would need both in Postgres, so this upload fails if the backend starts reading back what it
  // wrote. Bob cannot even download his own letter.
  it('needs only the insert rule for a plain upload', async () => {
    expect((await bob.storage.from('dropbox').upload('letter.png', png('hello'))).error).toBeNull();
    expect((await bob.storage.from('dropbox').download('letter.png')).error?.message).toBe('Object not found');
  });

  // Each row breaks one rule and keeps the others: the GIF is only six bytes long, for instance,
  // so its type and not its size is refused. The first entry only fills the %s in the test's
  // title.
  it.each([
    ['a file over the bucket size limit', 'cards', `${ALICE}/big.png`, png('x'.repeat(2000)), 'The object exceeded the maximum allowed size'],
    ['a type the bucket does not allow', 'cards', `${ALICE}/card.gif`, new Blob(['GIF89a'], { type: 'image/gif' }), 'mime type image/gif is not supported'],
    ['a bucket that does not exist', 'nope', `${ALICE}/a.png`, png('a'), 'Bucket not found'],
    ['a folder the policies do not give him', 'cards', `${BOB}/a.png`, png('a'), 'new row violates row-level security policy for table "objects"'],
  ])('refuses %s and stores nothing', async (_case, bucket, path, body, message) => {
    const { error } = await alice.storage.from(bucket).upload(path, body);
    expect(error?.message).toBe(message);
    // Looks in the table itself, since a download could also fail for lack of permission. The
    // search is by name across all buckets, so these paths must not be stored by any other test.
    const { rows } = await harness.admin.query('select 1 from storage.objects where name = $1', [path]);
    expect(rows).toHaveLength(0);
  });
});

describe('signed and public addresses', () => {
  const path = `${ALICE}/signed.png`;
  beforeAll(async () => {
    await alice.storage.from('cards').upload(path, png('signed'));
  });

  it('serves a signed address without credentials until it expires', async () => {
    const { data, error } = await alice.storage.from('cards').createSignedUrl(path, 60);
    expect(error).toBeNull();
    // A plain fetch carries none of the client's headers, so the token in the address is the only
    // thing that can open the file.
    const response = await fetch(data!.signedUrl);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).subarray(4).toString()).toBe('signed');
  });

  it('refuses an expired or altered signature', async () => {
    // One second is short enough to wait out for real; the two changed addresses are tried first,
    // before the wait.
    const { data } = await alice.storage.from('cards').createSignedUrl(path, 1);
    const address = data!.signedUrl;
    const token = new URL(address).searchParams.get('token')!;
    // The token stays valid text but the path now names another object, which shows that a
    // signature is bound to its path.
    const otherObject = address.replace('signed.png', 'replace.png');
    const altered = address.replace(`token=${token}`, `token=${token.slice(0, -2)}AA`);
    for (const url of [otherObject, altered]) {
      const response = await fetch(url);
      expect(response.status).toBe(400);
      expect((await response.json()).message).toBe('Invalid signature');
    }
    // 1100 ms is just longer than the one-second lifetime. The unchanged address must now fail
    // with a different message from the altered ones.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const expired = await fetch(address);
    expect(expired.status).toBe(400);
    expect((await expired.json()).message).toBe('Signed URL has expired');
  });

  // The limit itself is allowed: 7 × 24 × 3600 = 604800 seconds succeeds, while ten years,
  // 315360000 seconds, is refused rather than shortened.
  it('signs for one week at most', async () => {
    const week = 7 * 24 * 3600;
    expect((await alice.storage.from('cards').createSignedUrl(path, week)).error).toBeNull();
    const { data, error } = await alice.storage.from('cards').createSignedUrl(path, 10 * 365 * 24 * 3600);
    expect(data).toBeNull();
    expect(error?.message).toMatch(/at most 604800 seconds/);
  });

  // The read policy is applied when signing, because the finished address works for anyone who
  // holds it.
  it('signs only objects the caller may read', async () => {
    const { data, error } = await bob.storage.from('cards').createSignedUrl(path, 60);
    expect(data).toBeNull();
    expect(error?.message).toBe('Object not found');
  });

  it('serves public buckets by their public address only', async () => {
    // A public bucket still follows the insert policy, so the banner has to lie in Alice's own
    // folder.
    await alice.storage.from('banners').upload(`${ALICE}/banner.png`, png('banner'));
    const open = await fetch(alice.storage.from('banners').getPublicUrl(`${ALICE}/banner.png`).data.publicUrl);
    expect(open.status).toBe(200);
    // getPublicUrl only builds an address and does not ask the server, so it returns one for the
    // private bucket too; the refusal comes with the fetch.
    const closed = await fetch(alice.storage.from('cards').getPublicUrl(path).data.publicUrl);
    expect(closed.status).toBe(400);
  });
});

describe('list and remove', () => {
  it('lists one folder level and removes what the caller may delete', async () => {
    const cards = alice.storage.from('cards');
    await cards.upload(`${ALICE}/album/one.png`, png('1'));
    await cards.upload(`${ALICE}/album/two.png`, png('2'));
    await cards.upload(`${ALICE}/album/deeper/three.png`, png('3'));

    // The listing stops at one level: album/deeper/three.png shows up only as the folder deeper,
    // whose id is null because no stored object has that name.
    const { data: listed } = await cards.list(`${ALICE}/album`, { sortBy: { column: 'name', order: 'asc' } });
    expect(listed?.map((entry) => [entry.name, entry.id === null])).toEqual([
      ['deeper', true],
      ['one.png', false],
      ['two.png', false],
    ]);
    expect((await bob.storage.from('cards').list(`${ALICE}/album`)).data).toEqual([]);

    // The delete policy filters rows instead of raising an error, so Bob gets an empty list. This
    // has to run while one.png still exists, or the empty result would prove nothing.
    const bobRemoves = await bob.storage.from('cards').remove([`${ALICE}/album/one.png`]);
    expect(bobRemoves.data).toEqual([]);
    const removed = await cards.remove([`${ALICE}/album/one.png`, `${ALICE}/album/two.png`]);
    expect(removed.data?.map((row) => row.name)).toEqual([`${ALICE}/album/one.png`, `${ALICE}/album/two.png`]);
    expect((await cards.download(`${ALICE}/album/one.png`)).error).not.toBeNull();
    // The folder deeper remains because three.png was not removed.
    expect((await cards.list(`${ALICE}/album`)).data?.map((entry) => entry.name)).toEqual(['deeper']);
  });
});
