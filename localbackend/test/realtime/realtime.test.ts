/*
 * Exercises the realtime service end to end against a running database: row changes, broadcasts
 * from clients and from SQL, private channels and the raw socket frames. One harness and one small
 * fixture serve all the tests, so notes pile up in the table, and a test counts what reaches its
 * own channels after they joined, not what the table holds. Where something must not arrive,
 * several tests write a later marker that must: deliveries follow commit order, so once the marker
 * is there, anything missing before it was really dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { eventually, startHarness, subscribed, type Harness } from './harness';

// Notes are read by their owner only; visitors (anon) may read every note but
// not its body. The room "staff-room" admits staff claims only.
const FIXTURE = `
create table public.notes (
  id bigint generated always as identity primary key,
  owner uuid,
  topic text not null,
  body text
);
alter table public.notes enable row level security;
create policy notes_owner on public.notes for select to authenticated using (owner = auth.uid());
create policy notes_visitors on public.notes for select to anon using (true);
revoke select on public.notes from anon;
grant select (id, owner, topic) on public.notes to anon;
alter publication supabase_realtime add table public.notes;

create policy staff_room_read on realtime.messages for select to authenticated
  using (realtime.topic() = 'staff-room' and auth.jwt() ->> 'staff' = 'true');
create policy staff_room_send on realtime.messages for insert to authenticated
  with check (realtime.topic() = 'staff-room' and auth.jwt() ->> 'staff' = 'true');
`;

/**
 * These go into the token's sub claim and the owner column. The fixture's policy compares just
 * those two, so no account rows are needed.
 */
const ALICE = '11111111-2222-4333-8444-555555555555';
const BOB = '99999999-2222-4333-8444-555555555555';

/**
 * The body may be absent as well as null: a visitor has no grant on that column, so his rows come
 * without the key.
 */
type Note = { id: number; owner: string | null; topic: string; body?: string | null };
type Change = RealtimePostgresChangesPayload<Note>;

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness(FIXTURE);
});
afterAll(() => harness?.stop());

/**
 * The extra claims are signed into the token, which is where the staff-room policies look for the
 * staff claim.
 */
const userClient = async (sub: string, extra: Record<string, unknown> = {}) => harness.clientAs(await harness.tokenFor({ role: 'authenticated', sub, ...extra }));

/**
 * Resolves only after the join, so a write made after awaiting it is seen. The returned array is
 * live: the callback goes on filling it, and the tests poll it.
 */
async function watchNotes(client: SupabaseClient, name: string, filter?: string) {
  const changes: Change[] = [];
  const channel = client
    .channel(name)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'notes', ...(filter ? { filter } : {}) }, (change: Change) => changes.push(change));
  await subscribed(channel);
  return changes;
}

/**
 * Writes through the superuser pool, which row security does not bind, so a note can be given any
 * owner. The driver returns a bigint as text, while the change payloads carry numbers, hence the
 * conversion.
 */
const insertNote = async (owner: string | null, topic: string, body = 'text') =>
  Number((await harness.admin.query<{ id: string }>('insert into public.notes (owner, topic, body) values ($1, $2, $3) returning id', [owner, topic, body])).rows[0].id);

describe('postgres_changes', () => {
  it('delivers a row only to subscribers who may read it', async () => {
    const alice = await watchNotes(await userClient(ALICE), 'notes-alice');
    const bob = await watchNotes(await userClient(BOB), 'notes-bob');
    await insertNote(ALICE, 'private');
    await insertNote(BOB, 'mine');
    // Changes go out in commit order, so Bob's own row arriving means Alice's was already decided.
    await eventually(() => expect(bob).toHaveLength(1));
    await eventually(() => expect(alice).toHaveLength(1));
    expect(bob[0]).toMatchObject({ eventType: 'INSERT', table: 'notes', new: { owner: BOB, topic: 'mine', body: 'text' } });
    expect(alice[0].new).toMatchObject({ owner: ALICE, topic: 'private' });
  });

  it('narrows by the binding filter and reports updates and deletes with the old key', async () => {
    // Written before the channel joins, so its INSERT is not among the changes counted below.
    const id = await insertNote(ALICE, 'art');
    // The quoted entry holds a comma of its own, so the list has two topics and not three.
    const changes = await watchNotes(await userClient(ALICE), 'notes-music', 'topic=in.(music,"a, b")');
    // The topic is still art here, so the filter drops this update. The next one sets music and
    // passes, and as the row is sent whole, it also shows the edited body.
    await harness.admin.query("update public.notes set body = 'edited' where id = $1", [id]);
    await harness.admin.query("update public.notes set topic = 'music' where id = $1", [id]);
    // The row is read back at delivery, so let the update arrive before the row goes.
    await eventually(() => expect(changes).toHaveLength(1));
    await harness.admin.query('delete from public.notes where id = $1', [id]);
    await eventually(() => expect(changes).toHaveLength(2));
    expect(changes.map((change) => change.eventType)).toEqual(['UPDATE', 'DELETE']);
    expect(changes[0]).toMatchObject({ new: { id, topic: 'music', body: 'edited' }, old: { id } });
    // The table keeps its default replica identity, so the old record of a delete holds the
    // primary key alone. There is no topic in it to test, yet the delete still reaches this
    // filtered channel.
    expect(changes[1].old).toEqual({ id });
  });

  it('delivers every change of a transaction in commit order, each as it was written, to those who may read it', async () => {
    const alice = await watchNotes(await userClient(ALICE), 'notes-alice-tx');
    const bob = await watchNotes(await userClient(BOB), 'notes-bob-tx');
    // A transaction needs one connection from begin to commit; separate queries on the pool could
    // land on different ones.
    const client = await harness.admin.connect();
    let id: number;
    try {
      await client.query('begin');
      id = Number((await client.query(`insert into public.notes (owner, topic, body) values ($1, 'tx', 'v1') returning id`, [ALICE])).rows[0].id);
      await client.query(`update public.notes set body = 'v2' where id = $1`, [id]);
      await client.query('commit');
      // The second transaction updates the row and deletes it before committing. No reader ever
      // finds v3 in the table, but the subscriber must still be sent that update with the body it
      // wrote.
      await client.query('begin');
      await client.query(`update public.notes set body = 'v3' where id = $1`, [id]);
      await client.query(`delete from public.notes where id = $1`, [id]);
      await client.query('commit');
    } finally {
      // Needed on failure too: the harness ends this pool when it stops, and that does not finish
      // while a client is checked out.
      client.release();
    }
    // The marker for Bob. It commits last, so his list is complete once it has arrived.
    await insertNote(BOB, 'tx-done');
    await eventually(() => expect(bob).toHaveLength(2));
    await eventually(() => expect(alice).toHaveLength(4));
    // A delete has an empty new record, so its missing body is turned into null for the
    // comparison.
    expect(alice.map((change) => [change.eventType, (change.new as Partial<Note>).body ?? null])).toEqual([
      ['INSERT', 'v1'],
      ['UPDATE', 'v2'],
      ['UPDATE', 'v3'],
      ['DELETE', null],
    ]);
    expect(alice[3].old).toEqual({ id: id! });
    // Bob reads none of Alice's rows; a delete carries the key only and reaches every subscriber, as on the hosted platform.
    expect(bob.map((change) => change.eventType)).toEqual(['DELETE', 'INSERT']);
    expect(bob[0].old).toEqual({ id: id! });
    expect(bob[1].new).toMatchObject({ owner: BOB, topic: 'tx-done' });
  });

  it('sends a channel only the changes received after it joined, even while older ones still wait their turn', async () => {
    // This channel joins before the backlog and must get all of it: 200 rows plus the final one
    // make 201. The next channel joins after the backlog has committed and must get one.
    const early = await watchNotes(await userClient(ALICE), 'notes-early');
    // Two hundred changes at once: the last of them go out well after the next channel has joined.
    await harness.admin.query(`insert into public.notes (owner, topic) select $1, 'backlog' from generate_series(1, 200)`, [ALICE]);
    const late = await watchNotes(await userClient(ALICE), 'notes-late');
    await insertNote(ALICE, 'after');
    // The last change reaches both channels side by side: each is waited for.
    await eventually(() => expect(early).toHaveLength(201), 30_000);
    // Waits for anything at all instead of exactly one row, so that backlog rows sent by mistake
    // show up in the topic comparison below and not as a timeout.
    await eventually(() => expect(late.length).toBeGreaterThan(0));
    expect(early.at(-1)?.new).toMatchObject({ topic: 'after' });
    expect(late.map((change) => (change.new as Partial<Note>).topic)).toEqual(['after']);
  });

  it('withholds the columns the subscriber may not read', async () => {
    const changes = await watchNotes(harness.clientAs(), 'notes-visitor');
    await insertNote(BOB, 'public', 'secret body');
    await eventually(() => expect(changes).toHaveLength(1));
    // An exact comparison, so a body with a value would fail it. The policy for visitors admits
    // every row; it is the column grant that holds the body back.
    expect(changes[0].new).toEqual({ id: expect.any(Number), owner: BOB, topic: 'public' });
  });

  it('refuses a malformed filter at join', async () => {
    // The operator like is not one the filter parser takes. The bad text is only reported when the
    // channel joins, so the rejection comes from subscribing.
    const channel = (await userClient(ALICE)).channel('bad-filter').on('postgres_changes', { event: '*', schema: 'public', table: 'notes', filter: 'topic=like.x' }, () => undefined);
    await expect(subscribed(channel)).rejects.toThrow(/Invalid filter/);
  });
});

describe('broadcast', () => {
  // Call it before subscribing, so that the handler is in place when the first message comes. The
  // array it returns keeps filling.
  const listen = (channel: RealtimeChannel) => {
    const received: unknown[] = [];
    channel.on('broadcast', { event: 'ping' }, ({ payload }) => received.push(payload));
    return received;
  };

  it('reaches the other members and not the sender, unless the sender asks for his own', async () => {
    const sender = harness.clientAs().channel('room');
    const member = harness.clientAs().channel('room');
    // With self switched on the server sends a channel its own broadcasts as well. This one
    // therefore gets both messages, while the plain sender gets only the second, which is not his.
    const selfish = harness.clientAs().channel('room', { config: { broadcast: { self: true } } });
    const [toSender, toMember, toSelfish] = [listen(sender), listen(member), listen(selfish)];
    await Promise.all([subscribed(sender), subscribed(member), subscribed(selfish)]);

    await sender.send({ type: 'broadcast', event: 'ping', payload: { n: 1 } });
    await selfish.send({ type: 'broadcast', event: 'ping', payload: { n: 2 } });
    await eventually(() => expect(toMember).toEqual([{ n: 1 }, { n: 2 }]));
    expect(toSelfish).toEqual([{ n: 1 }, { n: 2 }]);
    expect(toSender).toEqual([{ n: 2 }]);
  });

  it('delivers a send from a channel that never joined through the REST endpoint', async () => {
    const member = harness.clientAs().channel('rest-room');
    const received = listen(member);
    await subscribed(member);
    // This channel was never subscribed, so the client library has no joined socket to use and
    // posts the message over HTTP; the result reflects that request.
    const result = await harness.clientAs().channel('rest-room').send({ type: 'broadcast', event: 'ping', payload: { via: 'rest' } });
    expect(result).toBe('ok');
    await eventually(() => expect(received).toEqual([{ via: 'rest' }]));
  });
});

describe('broadcast from SQL', () => {
  // Each call is a transaction of its own and is awaited, so the sends commit in the order they
  // are written here. The event name is the same throughout; topic, payload and the private flag
  // vary.
  const send = (topic: string, payload: unknown, isPrivate: boolean) =>
    harness.admin.query('select realtime.send($1::jsonb, $2, $3, $4)', [JSON.stringify(payload), 'changed', topic, isPrivate]);

  it('reaches the members of the topic once the transaction commits, a rolled-back send never', async () => {
    const publicRoom = harness.clientAs().channel('sales');
    const staffRoom = (await userClient(ALICE, { staff: 'true' })).channel('staff-room', { config: { private: true } });
    const received = { public: [] as unknown[], staff: [] as unknown[] };
    publicRoom.on('broadcast', { event: 'changed' }, ({ payload }) => received.public.push(payload));
    staffRoom.on('broadcast', { event: 'changed' }, ({ payload }) => received.staff.push(payload));
    await Promise.all([subscribed(publicRoom), subscribed(staffRoom)]);

    const client = await harness.admin.connect();
    try {
      await client.query('begin');
      // Sent inside a transaction that is rolled back, so n 0 must not turn up in the public list.
      await client.query(`select realtime.send('{"n": 0}'::jsonb, 'changed', 'sales', false)`);
      await client.query('rollback');
    } finally {
      client.release();
    }
    await send('sales', { n: 1 }, false);
    await send('staff-room', { n: 2 }, true);
    // Private, but to the topic that was joined publicly. The flag keeps the two rooms apart even
    // under one name, so n 3 is dropped.
    await send('sales', { n: 3 }, true);
    // Sends go out one after the other in commit order: once this last one has reached the public room,
    // every send before it has been taken out of the table and delivered or dropped.
    await send('sales', { n: 4 }, false);
    // Of the sends to this topic, 0 was rolled back and 3 was private, which leaves 1 and 4.
    await eventually(() => expect(received.public).toEqual([{ n: 1 }, { n: 4 }]));
    await eventually(() => expect(received.staff).toEqual([{ n: 2 }]));
    // A broadcast row is only a vehicle: it has to be gone from the table once handled, also when
    // nobody was there to receive it, as with n 3.
    expect(await harness.admin.query(`select 1 from realtime.messages where extension = 'broadcast'`)).toMatchObject({ rowCount: 0 });
  });

  it('refuses a caller the policies do not let send, without failing his transaction', async () => {
    const staffRoom = (await userClient(ALICE, { staff: 'true' })).channel('staff-room', { config: { private: true } });
    const received: unknown[] = [];
    staffRoom.on('broadcast', { event: 'changed' }, ({ payload }) => received.push(payload));
    await subscribed(staffRoom);
    const client = await harness.admin.connect();
    try {
      await client.query('begin');
      // The last argument limits the setting to this transaction, as does the local role below.
      // Both lapse at the commit, so the pooled connection goes back as the superuser it was.
      await client.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ role: 'authenticated', sub: BOB })]);
      // Without this switch the send would run as superuser, whom the insert policy does not bind,
      // and nothing would be refused. As authenticated, Bob fails because his claims have no staff
      // entry.
      await client.query('set local role authenticated');
      // The refusal must not raise an error: if it did, this query would reject and the caller's
      // own work would be lost with it.
      await client.query(`select realtime.send('{"forged": true}'::jsonb, 'changed', 'staff-room', true)`);
      await client.query('commit');
    } finally {
      client.release();
    }
    // A permitted send after the refused one. Had the forged message been stored, it would have
    // come out first and the list would hold two entries.
    await send('staff-room', { n: 4 }, true);
    await eventually(() => expect(received).toEqual([{ n: 4 }]));
  });
});

describe('private channels', () => {
  const privateRoom = (client: SupabaseClient) => client.channel('staff-room', { config: { private: true } });

  it('admit only the claims the policies accept, and keep the public room apart', async () => {
    const staffA = privateRoom(await userClient(ALICE, { staff: 'true' }));
    const staffB = privateRoom(await userClient(BOB, { staff: 'true' }));
    // The same topic name without the private flag: a separate room that needs no staff claim.
    const fanPublic = (await userClient(BOB)).channel('staff-room');
    const received = { staffB: [] as unknown[], fan: [] as unknown[] };
    staffB.on('broadcast', { event: 'job' }, ({ payload }) => received.staffB.push(payload));
    fanPublic.on('broadcast', { event: 'job' }, ({ payload }) => received.fan.push(payload));
    await Promise.all([subscribed(staffA), subscribed(staffB), subscribed(fanPublic)]);

    // Bob was admitted above with the staff claim and is refused here without it, so the claim
    // decides and not the user.
    await expect(subscribed(privateRoom(await userClient(BOB)))).rejects.toThrow(/Unauthorized/);
    await expect(subscribed(privateRoom(harness.clientAs()))).rejects.toThrow(/Unauthorized/);

    await staffA.send({ type: 'broadcast', event: 'job', payload: { total: 5000 } });
    // Sent into the public room, so the staff list below must hold the 5000 job and nothing else.
    await fanPublic.send({ type: 'broadcast', event: 'job', payload: { forged: true } });
    await eventually(() => expect(received.staffB).toEqual([{ total: 5000 }]));
    expect(received.fan).toEqual([]);
  });
});

describe('protocol', () => {
  // The frames a client sends, written by hand, and the frames that come back.
  async function rawSocket() {
    // Replacing http by ws in the harness address gives the socket address. Version 2.0.0 of the
    // protocol sends each frame as an array of join reference, message reference, topic, event and
    // payload.
    const socket = new WebSocket(`${harness.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${harness.anonKey}&vsn=2.0.0`);
    const frames: unknown[][] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    return { frames, send: (frame: unknown[]) => socket.send(JSON.stringify(frame)), close: () => socket.close() };
  }
  // Index 2 is the topic, 3 the event and 4 the payload. The topic carries the realtime: prefix
  // that the client library otherwise adds by itself.
  const changesOf = (frames: unknown[][], topic = 'realtime:raw') =>
    frames.filter((frame) => frame[2] === topic && frame[3] === 'postgres_changes').map((frame) => frame[4] as { ids: number[]; data: { record: Note } });

  it('answers heartbeats, echoes bindings with ids in order, follows token updates and leaves', async () => {
    const socket = await rawSocket();
    // A heartbeat belongs to no channel, so its join reference is null; the reply repeats the
    // message reference 1 so that the two can be paired.
    socket.send([null, '1', 'phoenix', 'heartbeat', {}]);
    await eventually(() => expect(socket.frames).toContainEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]));

    // The two bindings overlap on purpose: a new note on news fits both, one on sport only the
    // second.
    const bindings = [
      { event: 'INSERT', schema: 'public', table: 'notes', filter: 'topic=eq.news' },
      { event: '*', schema: 'public', table: 'notes' },
    ];
    const token = await harness.tokenFor({ role: 'authenticated', sub: ALICE });
    socket.send(['2', '2', 'realtime:raw', 'phx_join', { config: { postgres_changes: bindings, private: false }, access_token: token }]);
    await eventually(() => expect(socket.frames.some((frame) => frame[3] === 'phx_reply' && frame[1] === '2')).toBe(true));
    const reply = socket.frames.find((frame) => frame[1] === '2') as [string, string, string, string, { status: string; response: { postgres_changes: { id: number }[] } }];
    expect(reply[4].status).toBe('ok');
    const echoed = reply[4].response.postgres_changes;
    // The client library pairs the echoed bindings with its own by position, so they must come
    // back in the same order with the same fields, plus an id.
    expect(echoed.map(({ id: _id, ...binding }) => binding)).toEqual(bindings);
    const [newsId, allId] = echoed.map((binding) => binding.id);
    expect(newsId).not.toBe(allId);

    await insertNote(ALICE, 'news', 'n');
    await insertNote(ALICE, 'sport', 's');
    await eventually(() => expect(changesOf(socket.frames)).toHaveLength(2));
    // A change that fits two bindings is sent once with both ids, not once for each binding.
    expect(changesOf(socket.frames).map((change) => [change.data.record.topic, change.ids])).toEqual([
      ['news', [newsId, allId]],
      ['sport', [allId]],
    ]);

    // Signed out: the channel now reads as a visitor, who sees every note but no body.
    socket.send(['2', '3', 'realtime:raw', 'access_token', { access_token: harness.anonKey }]);
    // No reply to the token frame is awaited, so this pause gives the server time to apply it. If
    // the note were handled first, it would be judged with Alice's token, which may not read Bob's
    // rows, and no third change would come.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await insertNote(BOB, 'news', 'hidden');
    await eventually(() => expect(changesOf(socket.frames)).toHaveLength(3));
    // Alice could not have received this row at all, so its arrival without a body shows that the
    // new token is in force.
    expect(changesOf(socket.frames)[2].data.record).toEqual({ id: expect.any(Number), owner: BOB, topic: 'news' });

    // A channel still joined on the same socket sees a later note: changes go out in commit order, so the
    // note written after the leave would have reached the left channel before it.
    socket.send(['8', '8', 'realtime:after-leave', 'phx_join', { config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'notes', filter: 'topic=eq.after-leave' }] } }]);
    await eventually(() => expect(socket.frames.some((frame) => frame[3] === 'phx_reply' && frame[1] === '8')).toBe(true));
    socket.send(['2', '4', 'realtime:raw', 'phx_leave', {}]);
    await eventually(() => expect(socket.frames).toContainEqual(['2', '4', 'realtime:raw', 'phx_reply', { status: 'ok', response: {} }]));
    // This note would fit both bindings of the channel that left, but not the filter of the one
    // still joined, which therefore gets exactly one change.
    await insertNote(ALICE, 'news', 'late');
    await insertNote(ALICE, 'after-leave');
    await eventually(() => expect(changesOf(socket.frames, 'realtime:after-leave')).toHaveLength(1));
    expect(changesOf(socket.frames)).toHaveLength(3);
    socket.close();
  });

  it('reports a binding on a table that is not published', async () => {
    const socket = await rawSocket();
    socket.send(['7', '7', 'realtime:unpublished', 'phx_join', { config: { postgres_changes: [{ event: '*', schema: 'public', table: 'nope' }] } }]);
    // The fixture has no such table. The trouble is reported in a system frame of the server's
    // own, not as the answer to the join, so the message reference is null.
    await eventually(() =>
      expect(socket.frames).toContainEqual(['7', null, 'realtime:unpublished', 'system', expect.objectContaining({ status: 'error', extension: 'postgres_changes' })]),
    );
    socket.close();
  });

  it('closes a private channel whose new token the policies no longer admit', async () => {
    const socket = await rawSocket();
    const staff = await harness.tokenFor({ role: 'authenticated', sub: ALICE, staff: 'true' });
    socket.send(['5', '5', 'realtime:staff-room', 'phx_join', { config: { private: true }, access_token: staff }]);
    // The reply lists no bindings because the join asked for none.
    await eventually(() => expect(socket.frames).toContainEqual(['5', '5', 'realtime:staff-room', 'phx_reply', { status: 'ok', response: { postgres_changes: [] } }]));
    // The anon key is itself a valid token, but its role is anon and the staff-room policies are
    // written for authenticated only. The channel must be judged again with each new token, not
    // just at the join.
    socket.send(['5', '6', 'realtime:staff-room', 'access_token', { access_token: harness.anonKey }]);
    // The server starts this close itself, so the frame keeps the join reference 5 and has no
    // message reference.
    await eventually(() => expect(socket.frames).toContainEqual(['5', null, 'realtime:staff-room', 'phx_close', {}]));
    socket.close();
  });
});
