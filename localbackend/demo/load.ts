// Demo data for `make start`: members, events (one today with an open
// pre-order), products, CP packages and vouchers, a card pool of every rarity
// with binders and an open trade, titles, banners, exclusive content with a
// media file, notifications, accounts and enough sales to fill the dashboards.
// Loaded once; a second run finds the demo members and changes nothing.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import bcrypt from 'bcryptjs';
import type pg from 'pg';
import type { ObjectFiles } from '../src/storage/objectFiles';
import { DEMO_ACCOUNT_LIST, DEMO_INVITATION_CODE, DEMO_VOUCHER_CODE } from './accounts';
import { portrait } from './portrait';

/** A fixed id per demo record, so that every run names the same rows. */
export function demoId(key: string): string {
  // SHA-1 gives 40 hex digits and the first 32 are laid out 8-4-4-4-12 as a UUID. Digits 12 and 16
  // are skipped and replaced by a fixed `5` (the version) and `a` (the variant). Changing a key,
  // or the prefix, gives the record a different id.
  const hex = createHash('sha1').update(`vantiro-demo:${key}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * `key` goes into the ids of the member and of their cards and attendance, and the binders and
 * sales refer to it, so a rename must be made there too. `color` is stored as the theme, while
 * `hex` only paints the generated pictures.
 */
const MEMBERS = [
  { key: 'aira', name: 'Aira', color: 'pink-500', hex: '#ff007f', bio: 'Leader. Loves strawberry milk.' },
  { key: 'bella', name: 'Bella', color: 'indigo-500', hex: '#2b368c', bio: 'Main dancer, morning person.' },
  { key: 'cleo', name: 'Cleo', color: 'purple-500', hex: '#a855f7', bio: 'Sings, draws, never sleeps.' },
  { key: 'dina', name: 'Dina', color: 'emerald-500', hex: '#10b981', bio: 'Youngest, collects keychains.' },
];

/**
 * Sales are booked by name, not by profile id. The first two names must therefore match the demo
 * fan accounts exactly; the others have no account. Tonight's queue takes its fans by position,
 * from index 4 on.
 */
const FAN_NAMES = ['Rina Putri', 'Budi Santoso', 'Sari Wulan', 'Dimas Pratama', 'Fajar Nugroho', 'Maya Lestari', 'Yoga Saputra', 'Tika Rahma'];

/** A small picture as a data address, so the demo needs no image host. */
function picture(label: string, color: string): string {
  // The label goes into the markup unescaped, so it must be free of `&` and `<`.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400"><rect width="300" height="400" fill="${color}"/><text x="150" y="210" font-family="sans-serif" font-size="36" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The picture file of the exclusive photo set, stored in the private media bucket. */
const MEDIA_FILE = new URL('./backstage.png', import.meta.url);

/** The demo accounts date from before the demo sales, so that those sales count in the fans' CP. */
const ACCOUNTS_SINCE_DAYS = -60;
/** TIX of each demo fan: enough for a 10x draw for the first, a 5x draw for the second. */
const FAN_TICKETS: Record<string, number> = { fan1: 40, fan2: 25 };
/**
 * Stored as one JSON value in the settings row.
 */
const PRINT_PRICES = { common: 10000, rare: 20000, superRare: 30000, ssr: 40000, ur: 50000 };

/**
 * Two digits for date and time parts: 7 becomes `07`, 12 stays `12`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock date and time `days` from today, as event columns hold it. */
function wallClock(days: number, time: string): string {
  // `setDate` carries over month ends, so 10 days after 25 January gives 4 February. The parts are
  // read in local time, and the text carries no time zone.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${time}`;
}

/** Tonight's pre-order deadline: 23:59 today, or three hours from now when that is later. */
function tonightDeadline(): string {
  // At 15:00 the deadline is 23:59 today; at 22:30 three hours ahead is later, so it becomes 01:30
  // tomorrow. The date is taken from the chosen moment, because it may already be the next day.
  // Either way the demo pre-order is open when it is loaded.
  const soon = new Date(Date.now() + 3 * 3600 * 1000);
  const lateTonight = moment(0, 23, 59);
  const at = soon > lateTonight ? soon : lateTonight;
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

/**
 * A local time `days` from today, negative for the past. Callers turn it into UTC with
 * `toISOString` for the timestamp columns, unlike `wallClock`, which keeps the local reading.
 */
function moment(days: number, hour: number, minute = 0): Date {
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(hour, minute, 0, 0);
  return at;
}

/** Repeatable choices: the same demo sales on every machine. */
function chooser(seed: number) {
  // The closure keeps the generator's state, and each pick moves it one step on. The upper bits
  // choose the item: seed 7 steps to 1282168116, shifted by 16 that is 19564, and modulo 4 it
  // picks index 0. `items` must not be empty. One pick added or removed changes all choices after
  // it.
  let state = seed;
  return <T>(items: readonly T[]): T => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return items[(state >>> 16) % items.length];
  };
}

/**
 * `days` counts from the day of loading, and `deadline` is a day offset with a time. The pair of
 * `today` is not read, as its deadline comes from `tonightDeadline`. Events with negative `days`
 * get the past sales and the attendance; settled ones also get an operational cost.
 */
const EVENTS = [
  { key: 'today', name: 'Vantiro Live: Tonight', days: 0, time: '19:00:00', deadline: [0, ''], location: 'Balai Kota Hall', type: 'DALAM_KOTA', settled: false },
  { key: 'next', name: 'Vantiro Tour: Bandung', days: 10, time: '18:30:00', deadline: [8, '21:00:00'], location: 'Bandung Creative Hub', type: 'LUAR_KOTA', settled: false },
  { key: 'past1', name: 'Vantiro Weekend Stage', days: -7, time: '16:00:00', deadline: [-8, '21:00:00'], location: 'Mall Atrium', type: 'DALAM_KOTA', settled: false },
  { key: 'past2', name: 'Vantiro Anniversary', days: -21, time: '15:00:00', deadline: [-22, '21:00:00'], location: 'City Hall', type: 'DALAM_KOTA', settled: true },
  { key: 'past3', name: 'Vantiro Idol Fest', days: -40, time: '13:00:00', deadline: [-41, '21:00:00'], location: 'Jakarta Expo', type: 'LUAR_KOTA', settled: true },
] as const;

/**
 * `demoSales` repeats the names and prices of the cheki and the towel as literals, so change both
 * together. A price of 0 marks the item claimed with points, which gets its own description.
 */
const PRODUCTS = [
  { key: 'po', name: 'Cheki (Pre-Order)', price: 30000, stock: 9999, availability: 'ALL', points: 0 },
  { key: 'ots', name: 'Cheki (OTS)', price: 35000, stock: 9999, availability: 'ALL', points: 0 },
  { key: 'towel', name: 'Vantiro Towel', price: 75000, stock: 20, availability: 'ALL', points: 0 },
  { key: 'acrylic', name: 'Acrylic Stand', price: 50000, stock: 15, availability: 'PO', points: 0 },
  { key: 'photopack', name: 'Photo Pack', price: 25000, stock: 40, availability: 'OTS', points: 0 },
  { key: 'poster', name: 'Signed Poster', price: 0, stock: 5, availability: 'CLAIM_ONLY', points: 60 },
] as const;

/**
 * The member's part of one cheki. The rest is management revenue: 35000 - 13000 = 22000 on the
 * spot, and 30000 - 10000 = 20000 for a pre-order.
 */
const OTS_SHARE = 13000;
const PO_SHARE = 10000;

/**
 * A sale before it becomes a `transactions` row; the loader turns the member and event keys into
 * ids and works out the totals.
 */
interface Sale {
  key: string;
  /**
   * Null for merchandise, which belongs to no member.
   */
  memberKey: string | null;
  fan: string;
  item: string;
  unitPrice: number;
  quantity: number;
  /**
   * The member's share of the whole sale, already multiplied by the quantity, unlike `unitPrice`.
   */
  share: number;
  payment: string;
  status: string;
  eventKey: string;
  createdAt: Date;
  /**
   * Set for pre-orders only; on-the-spot and merchandise sales have none.
   */
  barcode: string | null;
  notes: string | null;
  served: boolean;
  shot: string | null;
}

/**
 * Builds 107 sales: each of the three past events has 4 members with 5 on-the-spot sales and 3
 * pre-orders plus one towel, which makes 33, and tonight adds 5 pre-orders and 3 queued cheki. The
 * fixed seed repeats the choices, while the dates follow the day of loading.
 */
function demoSales(): Sale[] {
  const pick = chooser(7);
  const sales: Sale[] = [];
  // Runs on across all past events, so the 36 collected pre-orders get distinct codes from
  // `VT-DM0001` to `VT-DM0036`.
  let booking = 1;
  // The key is the position in the list, starting at `sale:0`, and the row id is made from it. A
  // sale inserted in the middle shifts the ids of those after it.
  const add = (sale: Omit<Sale, 'key'>) => sales.push({ ...sale, key: `sale:${sales.length}` });
  for (const event of EVENTS.filter((e) => e.days < 0)) {
    for (const member of MEMBERS) {
      for (let i = 0; i < 5; i += 1) {
        // The picks run in the order they are written: quantity, fan, payment, shot. Reordering
        // these fields would change the demo sales.
        const quantity = pick([1, 1, 2, 3]);
        add({ memberKey: member.key, fan: pick(FAN_NAMES), item: 'Cheki (OTS)', unitPrice: 35000, quantity, share: OTS_SHARE * quantity,
          payment: pick(['CASH', 'QRIS']), status: 'COMPLETED', eventKey: event.key, createdAt: moment(event.days, 17, i * 9),
          barcode: null, notes: null, served: true, shot: pick(['Two Shot', 'One Shot']) });
      }
      // Pre-orders are dated three days before the event, at 12:00, 12:13 and 12:26, which is
      // ahead of the deadline on the day before it.
      for (let i = 0; i < 3; i += 1) {
        const quantity = pick([1, 2]);
        add({ memberKey: member.key, fan: pick(FAN_NAMES), item: 'Cheki (Pre-Order)', unitPrice: 30000, quantity, share: PO_SHARE * quantity,
          payment: 'BANK_TRANSFER', status: 'COMPLETED', eventKey: event.key, createdAt: moment(event.days - 3, 12, i * 13),
          barcode: `VT-DM${String(booking++).padStart(4, '0')}`, notes: '[COLLECTED]', served: true, shot: 'Two Shot' });
      }
    }
    // With no member there is no share, so the full 75000 counts as management revenue.
    add({ memberKey: null, fan: pick(FAN_NAMES), item: 'Vantiro Towel', unitPrice: 75000, quantity: 1, share: 0, payment: 'CASH', status: 'COMPLETED',
      eventKey: event.key, createdAt: moment(event.days, 18), barcode: null, notes: null, served: true, shot: null });
  }
  // Tonight: pre-orders waiting at the counter, and on-the-spot cheki waiting in the queue.
  const tonight = [
    ['aira', 'Rina Putri', 2], ['bella', 'Rina Putri', 1], ['cleo', 'Budi Santoso', 1], ['aira', 'Sari Wulan', 3], ['dina', 'Dimas Pratama', 1],
  ] as const;
  // Unlike the past pre-orders, these are unserved and lack the `[COLLECTED]` note. They are dated
  // two days ago and use the `VT-TN` prefix, so their codes cannot collide with the `VT-DM` ones.
  tonight.forEach(([memberKey, fan, quantity], i) =>
    add({ memberKey, fan, item: 'Cheki (Pre-Order)', unitPrice: 30000, quantity, share: PO_SHARE * quantity, payment: 'BANK_TRANSFER',
      status: 'COMPLETED', eventKey: 'today', createdAt: moment(-2, 10, i * 7), barcode: `VT-TN${String(i + 1).padStart(4, '0')}`,
      notes: null, served: false, shot: 'Two Shot' }));
  // Dated 00:05 to 00:07 today, so that they fall on the event's day and, at nearly any hour of
  // loading, already lie in the past.
  (['bella', 'cleo', 'dina'] as const).forEach((memberKey, i) =>
    add({ memberKey, fan: FAN_NAMES[4 + i], item: 'Cheki (OTS)', unitPrice: 35000, quantity: 1, share: OTS_SHARE, payment: 'CASH',
      status: 'COMPLETED', eventKey: 'today', createdAt: moment(0, 0, 5 + i), barcode: null, notes: null, served: false, shot: 'One Shot' }));
  return sales;
}

/**
 * Inserts the rows in one statement and lets Postgres convert the JSON values to the table's
 * column types. The column list comes from the first row, so all rows of a call need the same
 * keys: a key found only in a later row is dropped, and one missing there is inserted as null.
 * Columns that no row names keep their defaults.
 */
async function insertRows(client: pg.PoolClient, table: string, rows: Array<Record<string, unknown>>): Promise<void> {
  // Without a first row there are no column names to read.
  if (!rows.length) return;
  // Table names are this file's own constants; values travel as one JSON parameter.
  const columns = Object.keys(rows[0]).map((c) => `"${c}"`).join(', ');
  // Rows that clash with an existing key are skipped without an error, so a mistyped duplicate id
  // here shows up as a missing row.
  await client.query(
    `insert into public.${table} (${columns}) select ${columns} from json_populate_recordset(null::public.${table}, $1::json) on conflict do nothing`,
    [JSON.stringify(rows)],
  );
}

/** The demo binders: card keys (member:index) with their copies. */
const BINDERS: Record<string, ReadonlyArray<readonly [string, number]>> = {
  fan1: [['aira:0', 3], ['aira:2', 1], ['bella:3', 1], ['cleo:4', 1], ['dina:1', 2]],
  fan2: [['bella:0', 1], ['bella:2', 2], ['cleo:5', 1], ['dina:3', 1]],
};

/**
 * Loads the demo through a superuser pool, so that no access rule stands in the way. The exclusive media
 * file goes to `objects`, the storage's file store.
 */
export async function loadDemoData(adminPool: pg.Pool, objects: ObjectFiles): Promise<void> {
  // The transaction belongs to one connection, so every statement below must go through this
  // client and not through the pool.
  const client = await adminPool.connect();
  try {
    await client.query('begin');
    // The first member stands for the whole load. As everything is committed together, finding her
    // row means an earlier load finished.
    const loaded = await client.query('select 1 from public.members where id = $1', [demoId('member:aira')]);
    if (loaded.rowCount) {
      // Nothing has been written yet; this only ends the transaction before `finally` hands the
      // client back to the pool.
      await client.query('rollback');
      return;
    }
    const memberId = (key: string) => demoId(`member:${key}`);
    // Members come first, since the profiles, cards, sales and payouts below carry their ids.
    await insertRows(client, 'members', MEMBERS.map((m) => ({ id: memberId(m.key), name: m.name, color_theme: m.color, share_percentage: 40, avatar_url: portrait(m.hex) })));

    // The sign-in row and the profile of an account share the id made from `user:` and the
    // account's key. Only the bcrypt hash of the password is stored.
    for (const account of DEMO_ACCOUNT_LIST) {
      const id = demoId(`user:${account.key}`);
      await client.query(
        `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
         values ($1, $2, $3, $4, '{"provider":"email","providers":["email"]}', now()) on conflict do nothing`,
        [id, account.email, await bcrypt.hash(account.password, 10), JSON.stringify({ full_name: account.name })],
      );
    }
    // Finds a member by display name, so an account's `memberName` must equal a name in `MEMBERS`.
    // Accounts without one get undefined, and their profile stays without a member.
    const memberOf = (name: string | undefined) => MEMBERS.find((m) => m.name === name);
    // The accounts are 60 days old, while the oldest sale is a pre-order made 43 days ago, three
    // days before the event 40 days back. An older demo event would need older accounts. Staff are
    // missing from the ticket table and get 0.
    await insertRows(client, 'profiles', DEMO_ACCOUNT_LIST.map((a) => ({
      id: demoId(`user:${a.key}`),
      full_name: a.name,
      role: a.role,
      member_id: memberOf(a.memberName) ? memberId(memberOf(a.memberName)!.key) : null,
      gender: a.role === 'FAN' ? (a.key === 'fan1' ? 'Female' : 'Male') : null,
      bio: memberOf(a.memberName)?.bio ?? null,
      created_at: moment(ACCOUNTS_SINCE_DAYS, 9).toISOString(),
      gacha_chances: FAN_TICKETS[a.key] ?? 0,
      current_streak: a.role === 'FAN' ? 2 : 0,
      longest_streak: a.role === 'FAN' ? 3 : 0,
    })));

    await insertRows(client, 'schedules', EVENTS.map((e) => ({
      id: demoId(`event:${e.key}`), event_name: e.name, event_date: wallClock(e.days, e.time),
      po_deadline: e.key === 'today' ? tonightDeadline() : wallClock(e.deadline[0], e.deadline[1]),
      location: e.location, event_type: e.type, is_active: true, is_settled: e.settled, operational_cost: e.settled ? 500000 : 0,
    })));
    // Only the acrylic stand is tied to particular events; the other products leave `schedule_ids`
    // null. The two cheki products get no picture.
    await insertRows(client, 'products', PRODUCTS.map((p) => ({
      id: demoId(`product:${p.key}`), name: p.name, price: p.price, stock: p.stock, availability: p.availability, points_cost: p.points,
      description: p.price === 0 ? 'Claim it with your CP.' : null,
      schedule_ids: p.key === 'acrylic' ? [demoId('event:today'), demoId('event:next')] : null,
      image_url: ['towel', 'acrylic', 'photopack', 'poster'].includes(p.key) ? picture(p.name.split(' ')[0], '#2b368c') : null,
    })));
    // The settings are a single row with id 1; an existing row is left as it is. The exchange is
    // set to 10 CP for 1 ticket.
    await client.query(
      `insert into public.app_settings (id, print_prices, gacha_ticket_exchange_cp_cost, gacha_ticket_exchange_val)
       values (1, $1, 10, 1) on conflict do nothing`,
      [JSON.stringify(PRINT_PRICES)],
    );
    // The pending top-up further down repeats the name, amount and price of the Fan Pack, so keep
    // them in step.
    await insertRows(client, 'cp_packages', [
      { id: demoId('cp:starter'), name: 'Starter Pack', cp_amount: 50, price_idr: 50000, is_active: true },
      { id: demoId('cp:fan'), name: 'Fan Pack', cp_amount: 120, price_idr: 100000, is_active: true },
      { id: demoId('cp:super'), name: 'Super Pack', cp_amount: 300, price_idr: 230000, is_active: true },
    ]);

    // The position links rarity, card name and id: `card:bella:2` is the RARE card "Bella Stage".
    // The binders and the trade name cards by this index, so reordering the list changes what they
    // hold. Two commons per member make six cards each, 24 in all.
    const rarities = ['COMMON', 'COMMON', 'RARE', 'SUPER_RARE', 'SSR', 'UR'];
    await insertRows(client, 'digital_photocards', MEMBERS.flatMap((m) => rarities.map((rarity, i) => ({
      id: demoId(`card:${m.key}:${i}`), member_id: memberId(m.key), name: `${m.name} ${['Smile', 'Wink', 'Stage', 'Backstage', 'Gala', 'Legend'][i]}`,
      rarity, image_url: picture(`${m.name} ${rarity}`, m.hex),
    }))));
    await insertRows(client, 'titles', [
      { id: demoId('title:rookie'), name: 'Rookie Supporter', description: 'Given to every new fan.', requirement_type: 'MANUAL', style_theme: 'BRONZE' },
      { id: demoId('title:loyal'), name: 'Loyal Fan', description: 'Three events in a row.', requirement_type: 'STREAK_3', style_theme: 'SILVER' },
      { id: demoId('title:super'), name: 'Super Oshi', description: 'Five events in a row.', requirement_type: 'STREAK_5', style_theme: 'GOLD' },
      { id: demoId('title:legend'), name: 'Legend', description: 'Ten events in a row.', requirement_type: 'STREAK_10', style_theme: 'NEON' },
    ]);
    const fans = DEMO_ACCOUNT_LIST.filter((a) => a.role === 'FAN');
    const fanId = (key: string) => demoId(`user:${key}`);
    // Every fan gets the rookie title; the first fan also owns the loyal one, which the next
    // statement makes her active title.
    await insertRows(client, 'fan_titles', [
      ...fans.map((f) => ({ id: demoId(`fan-title:${f.key}`), profile_id: fanId(f.key), title_id: demoId('title:rookie') })),
      { id: demoId('fan-title:fan1:loyal'), profile_id: fanId('fan1'), title_id: demoId('title:loyal') },
    ]);
    // Set afterwards, because the profiles are inserted before the titles exist.
    await client.query('update public.profiles set active_title_id = $1 where id = $2', [demoId('title:loyal'), fanId('fan1')]);
    // A binder entry such as `aira:0` becomes the card id of `card:aira:0`. A fan without an entry
    // in `BINDERS` simply gets no cards.
    await insertRows(client, 'fan_photocards', fans.flatMap((f) => (BINDERS[f.key] ?? []).map(([card, quantity]) => ({
      id: demoId(`fan-card:${f.key}:${card}`), profile_id: fanId(f.key), card_id: demoId(`card:${card}`), quantity,
    }))));
    // An open offer to the first fan: the second gives a RARE card and asks for one of her three copies.
    await insertRows(client, 'trade_offers', [
      { id: demoId('trade:1'), sender_id: fanId('fan2'), receiver_id: fanId('fan1'), status: 'PENDING', created_at: moment(-1, 20).toISOString() },
    ]);
    // The directions are seen from the sender, the second fan. Both sides can be met from the
    // binders: he holds two of `bella:2`, and the first fan holds three of `aira:0`. Changing the
    // binders must leave at least these copies.
    await insertRows(client, 'trade_items', [
      { id: demoId('trade:1:give'), offer_id: demoId('trade:1'), card_id: demoId('card:bella:2'), quantity: 1, direction: 'GIVE' },
      { id: demoId('trade:1:receive'), offer_id: demoId('trade:1'), card_id: demoId('card:aira:0'), quantity: 1, direction: 'RECEIVE' },
    ]);
    // One notice is read and two are unread, so the first fan starts with unread ones. The trade
    // notice has the time of the offer above, and its text repeats the second fan's name.
    await insertRows(client, 'notifications', [
      { id: demoId('notice:welcome'), profile_id: fanId('fan1'), title: 'Welcome to Vantiro Fans', message: 'Your binder and tickets are ready.', is_read: true, created_at: moment(-3, 12).toISOString() },
      { id: demoId('notice:trade'), profile_id: fanId('fan1'), title: 'New Trade Offer', message: 'Budi Santoso sent you a trade offer.', is_read: false, created_at: moment(-1, 20).toISOString() },
      { id: demoId('notice:tonight'), profile_id: fanId('fan1'), title: 'Live tonight!', message: 'Vantiro Live: Tonight starts at 19:00.', is_read: false, created_at: moment(0, 8).toISOString() },
    ]);
    await insertRows(client, 'banners', [
      { id: demoId('banner:tonight'), title: 'Live tonight!', subtitle: 'Pre-order your cheki before 23:59', link_type: 'none', bg_color: '#FF007F', sort_order: 0, image_url: picture('Live tonight', '#ff007f') },
      { id: demoId('banner:tour'), title: 'Bandung tour', subtitle: 'Pre-orders are open', link_type: 'none', bg_color: '#2B368C', sort_order: 1, image_url: picture('Bandung', '#2b368c') },
    ]);
    // The catalog item and the storage object must name the same path, so it is built once here
    // and used for both.
    const photoSet = demoId('exclusive:photo');
    const mediaPath = `${photoSet}/media.png`;
    await insertRows(client, 'exclusive_catalog', [
      { id: photoSet, title: 'Backstage Photo Set', description: 'Pictures from the anniversary show.', type: 'MEDIA_IMAGE', cp_cost: 30, stock: 10, is_active: true, sort_order: 0, thumbnail_url: picture('Backstage', '#ff007f'), media_file_path: mediaPath },
      { id: demoId('exclusive:towel'), title: 'Signed Towel', description: 'A towel signed by all four members, handed over at the next event.', type: 'MERCH', cp_cost: 80, stock: 5, is_active: true, sort_order: 1, thumbnail_url: picture('Towel', '#2b368c'), media_file_path: null },
    ]);
    // The first fan already owns the photo set. It is media and not goods to hand over, so it is
    // ready and has no QR token.
    await insertRows(client, 'exclusive_inventory', [
      { id: demoId('inventory:fan1:photo'), profile_id: fanId('fan1'), catalog_id: photoSet, type: 'MEDIA_IMAGE', status: 'READY', qr_token: null, claimed_at: moment(-2, 21).toISOString() },
    ]);
    // Read within the transaction, so a missing picture file rolls the whole demo back.
    const media = await readFile(MEDIA_FILE);
    // The row in `storage.objects` holds the name and metadata, while the bytes go to the file
    // store under this same id. The size in the metadata is taken from the bytes read, so the two
    // agree.
    const mediaObject = demoId('object:exclusive-photo');
    await client.query(
      `insert into storage.objects (id, bucket_id, name, metadata) values ($1, 'exclusive-media', $2, $3) on conflict do nothing`,
      [mediaObject, mediaPath, { size: media.length, mimetype: 'image/png', contentLength: media.length, httpStatusCode: 200 }],
    );
    // The file store is outside the database transaction: a later failure undoes the rows but not
    // this write. The id is fixed, so the next attempt writes under the same one.
    await objects.write(mediaObject, media);
    // Valid for a year from the day of loading, not from the start of each run.
    await insertRows(client, 'invitation_codes', [{ id: demoId('invite:1'), code: DEMO_INVITATION_CODE, expires_at: moment(365, 0).toISOString(), is_used: false }]);
    await insertRows(client, 'vouchers', [
      { id: demoId('voucher:1'), code: DEMO_VOUCHER_CODE, cp_amount: 50, price_idr: 50000, is_redeemed: false },
      { id: demoId('voucher:2'), code: 'VT-V120-DEMO02', cp_amount: 120, price_idr: 100000, is_redeemed: false },
    ]);

    // Totals are worked out here, so that both parts always add up: two on-the-spot cheki cost
    // 70000, of which 26000 goes to the member and 44000 to management. Merchandise has a null
    // member.
    await insertRows(client, 'transactions', demoSales().map((s) => ({
      id: demoId(s.key), created_at: s.createdAt.toISOString(), member_id: s.memberKey ? memberId(s.memberKey) : null, fan_name: s.fan, cheki_type: s.item,
      shot_type: s.shot, quantity: s.quantity, total_amount: s.unitPrice * s.quantity, member_share_amount: s.share,
      management_revenue: s.unitPrice * s.quantity - s.share, payment_method: s.payment, status: s.status, notes: s.notes,
      schedule_id: demoId(`event:${s.eventKey}`), barcode: s.barcode, is_served: s.served,
    })));
    // A top-up waiting for approval, with its transfer proof.
    await insertRows(client, 'transactions', [{
      id: demoId('topup:fan2'), created_at: moment(-1, 15).toISOString(), member_id: null, fan_name: 'Budi Santoso', cheki_type: 'CP Package: Fan Pack',
      quantity: 120, total_amount: 100000, member_share_amount: 0, management_revenue: 0, payment_method: 'TOP_UP', status: 'PENDING',
      payment_proof_url: picture('Transfer 100.000', '#10b981'),
    }]);
    // The pending fee belongs to `past1`, the one past event not yet settled; change the two
    // together.
    await insertRows(client, 'company_ledger', [
      { id: demoId('ledger:fee'), title: 'Pending Fee: Vantiro Weekend Stage', amount: 1500000, type: 'INCOME', category: 'EVENT_REVENUE', status: 'PENDING', schedule_id: demoId('event:past1'), created_at: moment(-7, 22).toISOString() },
      { id: demoId('ledger:sound'), title: 'Sound system rental', amount: 300000, type: 'EXPENSE', category: 'GENERAL', status: 'COMPLETED', schedule_id: demoId('event:past2'), created_at: moment(-21, 12).toISOString() },
      { id: demoId('ledger:sponsor'), title: 'Sponsor: Kopi Senja', amount: 1000000, type: 'INCOME', category: 'GENERAL', status: 'COMPLETED', schedule_id: null, created_at: moment(-30, 12).toISOString() },
    ]);
    await insertRows(client, 'payouts', [
      { id: demoId('payout:aira'), member_id: memberId('aira'), amount: 250000, notes: 'Idol Fest payout', created_at: moment(-35, 12).toISOString() },
    ]);
    // Each member attended each past event, which gives 12 rows. The first ten characters of the
    // wall-clock text are the local date; a UTC timestamp could fall on the day before or after.
    await insertRows(client, 'attendance', MEMBERS.flatMap((m) => EVENTS.filter((e) => e.days < 0).map((e) => ({
      id: demoId(`attendance:${m.key}:${e.key}`), member_id: memberId(m.key), attendance_date: wallClock(e.days, '00:00:00').slice(0, 10), notes: e.name,
    }))));
    await insertRows(client, 'savings_goals', [
      { id: demoId('savings:costumes'), name: 'New Costumes', target_amount: 5000000, current_amount: 750000, color: 'bg-pink-500', icon: '👗' },
    ]);
    // All rows become visible together, including the member row that later runs look for.
    await client.query('commit');
  } catch (error) {
    // A rollback that fails, for instance on a lost connection, is ignored so that the caller gets
    // the error that stopped the load.
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    // Runs after the commit, the early return and a failure alike; otherwise the pool would lose a
    // connection.
    client.release();
  }
}
