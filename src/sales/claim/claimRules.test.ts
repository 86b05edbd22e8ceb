/*
 * Runs the claim rules on in-memory transaction lines and schedules, with no backend or rendering
 * involved. The tables cover which lines may be handed over, how a line is marked as collected and
 * what a scanned text finds; further tests cover event choice, list order, group totals and the
 * success text. Lines are built by one helper, so a case states only the fields it depends on.
 * Expected ids are compared in order, which makes sorting and grouping part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule, Transaction } from '../../shared/types';
import { preOrderLine } from './testLines';
import {
  bookingGroup,
  claimEvents,
  claimSuccessMessage,
  eventLines,
  isClaimableLine,
  markCollected,
  matchScannedCode,
} from './claimRules';

/**
 * Defaults come from preOrderLine: event s1, member m1, fan FAN ONE, code VT-AAA111 and notes
 * without the collected marker. The fields are spread last, so a case can override anything,
 * including the payment proof.
 */
const tx = (id: string, fields: Partial<Transaction> = {}) => preOrderLine(id, { payment_proof_url: 'https://img/proof.png', ...fields });

describe('markCollected', () => {
  // An empty string and null both give the marker alone, with no leading blank. Existing notes are
  // kept in front of it, because the event name written there must survive the handover.
  it.each([
    ['PO: Summer Live', 'PO: Summer Live [COLLECTED]'],
    ['', '[COLLECTED]'],
    [null, '[COLLECTED]'],
  ])('turns notes %j into %j and completes the line', (notes, expected) => {
    const line = tx('t1', { notes, status: 'PENDING' });
    // Spreading the original line first makes this a check on the untouched fields too: any change
    // besides notes and status fails the comparison.
    expect(markCollected(line)).toEqual({ ...line, notes: expected, status: 'COMPLETED' });
  });
});

describe('isClaimableLine', () => {
  // Status alone decides. The rows vary code, payment method and type to show that none of them
  // blocks a handover, and only CANCELLED turns the answer to false.
  it.each<[string, Partial<Transaction>, boolean]>([
    ['a pre-order cheki line', {}, true],
    ['a pre-order merchandise line', { cheki_type: 'Photocard' }, true],
    ['a pending pre-order line', { status: 'PENDING' }, true],
    ['a cancelled line', { status: 'CANCELLED' }, false],
    ['an on-the-spot line without booking code', { barcode: '' }, true],
    ['a points claim', { barcode: 'VT-CLAIM-123456', payment_method: 'POINTS', cheki_type: 'Tote Bag' }, true],
    ['a print order', { cheki_type: 'PRINT_REQUEST: Card', barcode: 'PR-1', payment_method: 'CASH', status: 'PENDING' }, true],
  ])('%s → %s', (_name, fields, expected) => {
    expect(isClaimableLine(tx('t', fields))).toBe(expected);
  });
});

describe('matchScannedCode', () => {
  // t1 and t2 share one code across two events, t3 is already collected and t6 is cancelled. t5
  // and t7 belong to no event, so they can be found only while no event is chosen.
  const list = [
    tx('t1', { barcode: 'VT-AAA111', schedule_id: 's1' }),
    tx('t2', { barcode: 'VT-AAA111', schedule_id: 's2' }),
    tx('t3', { barcode: 'VT-BBB222', schedule_id: 's1', notes: 'PO [COLLECTED]' }),
    tx('t4', { barcode: 'VT-CCC333', schedule_id: 's1' }),
    tx('t5', { barcode: 'VT-CLAIM-123456', schedule_id: null, payment_method: 'POINTS', status: 'PENDING' }),
    tx('t6', { barcode: 'VT-DDD444', schedule_id: 's1', status: 'CANCELLED' }),
    tx('t7', { barcode: 'PR-0b9f6c1e-7d2a-4c3b-9e8f-1a2b3c4d5e6f', schedule_id: null, cheki_type: 'PRINT_REQUEST: Aya SSR', status: 'PENDING' }),
  ];

  // The last column depends on the kind: the ids for a group or a single line, the message for
  // not-found. For collected the kind itself is the whole answer. Note t3: its booking code still
  // returns a group, while its id returns collected.
  it.each<[string, string, string, string, string[] | string]>([
    ['a code across two events while no event is chosen', 'VT-AAA111', '', 'group', ['t1', 't2']],
    ['a code limited to the chosen event', 'VT-AAA111', 's2', 'group', ['t2']],
    ['a code whose lines are all collected', 'VT-BBB222', '', 'group', ['t3']],
    ['is case-sensitive and untrimmed', 'vt-aaa111', '', 'not-found', 'Kode Booking tidak ditemukan!'],
    ['a line id', 't4', 's1', 'line', ['t4']],
    ['the id of a collected line', 't3', '', 'collected', []],
    ['a line id of another event', 't4', 's2', 'not-found', 'Kode Booking tidak ditemukan untuk event ini!'],
    ['a points claim code while no event is chosen', 'VT-CLAIM-123456', '', 'group', ['t5']],
    ['a points claim code with an event chosen', 'VT-CLAIM-123456', 's1', 'not-found', 'Kode Booking tidak ditemukan untuk event ini!'],
    ['a print order code', 'PR-0b9f6c1e-7d2a-4c3b-9e8f-1a2b3c4d5e6f', '', 'group', ['t7']],
    ['a cancelled line', 'VT-DDD444', '', 'not-found', 'Kode Booking tidak ditemukan!'],
    ['the id of a cancelled line', 't6', '', 'not-found', 'Kode Booking tidak ditemukan!'],
  ])('%s', (_name, text, eventId, kind, expected) => {
    const match = matchScannedCode(text, list, eventId);
    // The kind is asserted before the guarded checks below, so a wrong kind fails here instead of
    // silently skipping them. The guards also narrow the union, which gives access to lines, line
    // or message.
    expect(match.kind).toBe(kind);
    if (match.kind === 'group') expect(match.lines.map((t) => t.id)).toEqual(expected);
    if (match.kind === 'line') expect([match.line.id]).toEqual(expected);
    if (match.kind === 'not-found') expect(match.message).toBe(expected);
  });

  it('prefers a booking code over a line id', () => {
    // VT-X is the id of the first line and the code of the second. Codes are searched through the
    // whole list before ids are tried, so t9 wins although it stands later.
    const lines = [tx('VT-X', { barcode: 'VT-Y' }), tx('t9', { barcode: 'VT-X' })];
    const match = matchScannedCode('VT-X', lines, '');
    // A kind other than group makes the expression false, which cannot equal the expected array.
    expect(match.kind === 'group' && match.lines.map((t) => t.id)).toEqual(['t9']);
  });
});

describe('lists and groups', () => {
  // By default an event is active and has a deadline, so each case below removes just one
  // condition. The id doubles as the event name.
  const schedule = (id: string, fields: Partial<Schedule>): Schedule => ({
    id,
    created_at: '',
    event_name: id,
    event_date: '2026-12-01T18:00:00',
    po_deadline: '2026-11-30T00:00:00',
    location: null,
    is_active: true,
    poster_url: null,
    ...fields,
  });

  it('offers events with a deadline that are not archived, latest first, past ones too', () => {
    // The unset event has is_active undefined and must stay, since only an explicit false counts
    // as archived. The cast is needed because the type allows no undefined here.
    const events = claimEvents([
      schedule('old', { event_date: '2025-01-01T10:00:00' }),
      schedule('noPo', { po_deadline: null }),
      schedule('archived', { is_active: false }),
      schedule('new', { event_date: '2027-01-01T10:00:00' }),
      schedule('unset', { is_active: undefined as unknown as boolean }),
    ]);
    // Dates are compared as text, which works for this year-first format: 2027-01 comes before
    // 2026-12, and 2025-01 is last.
    expect(events.map((s) => s.id)).toEqual(['new', 'unset', 'old']);
  });

  it('lists the event’s lines by member and name, collected ones last', () => {
    const list = [
      tx('a', { notes: '[COLLECTED]' }),
      tx('b', { fan_name: 'OTHER FAN' }),
      tx('c', { member_id: 'm2' }),
      tx('d', { schedule_id: 's2' }),
      tx('e', { status: 'CANCELLED' }),
      tx('f'),
    ];
    // The search ignores case and matches part of the name, so "fan" finds both FAN ONE and OTHER
    // FAN. Input order b, c, f is kept, and a moves to the end because it is collected; d and e
    // drop out by event and status.
    expect(eventLines(list, 's1', 'ALL', 'fan').map((t) => t.id)).toEqual(['b', 'c', 'f', 'a']);
    // Member m1 removes c, and "one" removes b, whose fan is OTHER FAN.
    expect(eventLines(list, 's1', 'm1', 'one').map((t) => t.id)).toEqual(['f', 'a']);
    // Without an event the list is empty, unlike matchScannedCode, where an empty event id
    // searches across all events.
    expect(eventLines(list, '', 'ALL', '')).toEqual([]);
  });

  it('sums a group and tells whether everything is collected', () => {
    // The total is 2 + 3 = 5 whether or not a line is collected, while one open line is enough to
    // make isAllCollected false. Name and code are taken from the first line.
    const group = bookingGroup([tx('a', { quantity: 2 }), tx('b', { quantity: 3, notes: '[COLLECTED]' })]);
    expect(group).toMatchObject({ fanName: 'FAN ONE', barcode: 'VT-AAA111', totalQty: 5, isAllCollected: false });
    expect(bookingGroup([tx('b', { notes: '[COLLECTED]' })]).isAllCollected).toBe(true);
  });

  it.each([
    [1, 'Pesanan berhasil diverifikasi.'],
    [3, '3 Items berhasil diverifikasi.'],
  ])('success text for %d lines', (count, text) => {
    expect(claimSuccessMessage(count)).toBe(text);
  });
});
