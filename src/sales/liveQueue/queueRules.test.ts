/*
 * Checks the queue's pure rules on fixture lines around one fixed day, without a backend or a
 * rendered screen. `tx` and `filter` together describe a line that passes as pending; the
 * membership cases change a few fields of either and name the list the line should land in.
 * Sorting, counters, notes markers, the default event and the member lock are checked the same
 * way, by literal input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { makeSchedule, makeTransaction } from '../../shared/testing/fixtures';
import type { Schedule, Session, Transaction } from '../../shared/types';
import {
  defaultEventId,
  lockedMemberId,
  queueEvents,
  selectQueue,
  servedNotes,
  visibleNotes,
  type QueueFilter,
} from './queueRules';
import { localDateKey } from '../../shared/time';

/**
 * Months count from zero, so 11 is December. Building from local parts keeps the calendar day the
 * same in whatever time zone the tests run.
 */
const TODAY = new Date(2026, 11, 25, 15, 0);
/**
 * Only 15 hours and a minute before `TODAY`, so the event-less case turns on the calendar day and
 * not on 24 hours having passed.
 */
const YESTERDAY = new Date(2026, 11, 24, 23, 59);
const todayKey = localDateKey(TODAY);

/**
 * `fields` is spread last so a case can override any default, including with null.
 */
const tx = (id: string, fields: Partial<Transaction> = {}): Transaction =>
  makeTransaction({ id, created_at: TODAY.toISOString(), member_id: 'm1', fan_name: 'FAN ONE', shot_type: null, notes: null, schedule_id: 's1', barcode: null, ...fields });

const filter: QueueFilter = { eventId: 's1', memberFilter: 'ALL', search: '', todayKey };

describe('queue membership', () => {
  it.each<[string, Partial<Transaction>, Partial<QueueFilter>, 'pending' | 'served' | 'none']>([
    ['an on-the-spot cheki of the event', {}, {}, 'pending'],
    ['an event-less line of today, whichever event is chosen', { schedule_id: null }, { eventId: 's9' }, 'pending'],
    ['an event-less line of yesterday', { schedule_id: null, created_at: YESTERDAY.toISOString() }, {}, 'none'],
    ['an event-less line once the day moved on', { schedule_id: null }, { todayKey: '2026-12-26' }, 'none'],
    ['a line of another event', { schedule_id: 's2' }, {}, 'none'],
    ['a pending line', { status: 'PENDING' }, {}, 'none'],
    ['a cancelled line', { status: 'CANCELLED' }, {}, 'none'],
    ['a merchandise line', { cheki_type: 'Photocard' }, {}, 'none'],
    ['a line without type', { cheki_type: '' }, {}, 'none'],
    ['a pre-order line not yet collected', { barcode: 'VT-A', notes: 'PO: Live' }, {}, 'none'],
    ['a collected pre-order line', { barcode: 'VT-A', notes: 'PO: Live [COLLECTED]' }, {}, 'pending'],
    ['a line of another member under a member filter', { member_id: 'm2' }, { memberFilter: 'm1' }, 'none'],
    ['a line served by flag', { is_served: true }, {}, 'served'],
    ['a line served by marker', { notes: '[SERVED]' }, {}, 'served'],
    ['a search on the cheki type', { cheki_type: 'Signed' }, { search: ' signed ' }, 'pending'],
    ['a search on neither name nor type', {}, { search: 'zzz' }, 'none'],
    ['no event chosen', {}, { eventId: '' }, 'none'],
  ])('%s → %s', (_name, fields, filterChange, expected) => {
    // One line goes in, so at most one list is filled; both empty means it was filtered out.
    const { pending, served } = selectQueue([tx('t', fields)], { ...filter, ...filterChange });
    const where = pending.length ? 'pending' : served.length ? 'served' : 'none';
    expect(where).toBe(expected);
  });

  it('orders pending oldest first and served newest first, and counts', () => {
    const at = (h: number) => new Date(2026, 11, 25, h).toISOString();
    // Both the pending and the served lines stand in the reverse of their expected order, so the
    // sorts are exercised. `s-new` has a barcode but no collected marker and still counts, because
    // the served test comes before that check.
    const lines = [
      tx('late', { created_at: at(14) }),
      tx('early', { created_at: at(9), barcode: 'VT-A', notes: '[COLLECTED]' }),
      tx('s-old', { created_at: at(8), is_served: true }),
      tx('s-new', { created_at: at(12), is_served: true, barcode: 'VT-B' }),
    ];
    const { pending, served, stats } = selectQueue(lines, filter);
    expect(pending.map((t) => t.id)).toEqual(['early', 'late']);
    expect(served.map((t) => t.id)).toEqual(['s-new', 's-old']);
    // `early` and `s-new` carry a barcode, giving po 2, and ots is 4 - 2 = 2.
    expect(stats).toEqual({ total: 4, pending: 2, served: 2, po: 2, ots: 2 });
  });
});

describe('served marker', () => {
  // Serving twice adds no second marker; undoing removes one marker per call, trims, and turns an
  // empty rest into null.
  it.each<[string | null, boolean, string | null]>([
    ['PO: Live [COLLECTED]', true, 'PO: Live [COLLECTED] [SERVED]'],
    [null, true, '[SERVED]'],
    ['PO: Live [SERVED]', true, 'PO: Live [SERVED]'],
    ['PO: Live [COLLECTED] [SERVED]', false, 'PO: Live [COLLECTED]'],
    ['[SERVED]', false, null],
    ['[SERVED] [SERVED]', false, '[SERVED]'],
    [null, false, null],
  ])('notes %j, serve %s → %j', (notes, serve, expected) => {
    expect(servedNotes(notes, serve)).toBe(expected);
  });

  it('shows notes without the collected marker', () => {
    expect(visibleNotes('PO: Live [COLLECTED]')).toBe('PO: Live');
    expect(visibleNotes('[COLLECTED]')).toBe('');
  });
});

describe('event choice and member lock', () => {
  const schedule = (id: string, event_date: string, is_active = true): Schedule =>
    makeSchedule({ id, event_name: id, event_date, location: null, is_active });
  // `archived` has the latest date, so it would come first if inactive events were not dropped.
  const events = queueEvents([
    schedule('past', '2026-12-01T18:00:00'),
    schedule('today', '2026-12-25T18:00:00'),
    schedule('future', '2027-01-10T18:00:00'),
    schedule('archived', '2027-02-01T18:00:00', false),
  ]);

  it('lists active events latest first and picks today’s, else the latest', () => {
    expect(events.map((s) => s.id)).toEqual(['future', 'today', 'past']);
    expect(defaultEventId(events, todayKey)).toBe('today');
    // No event falls on the 26th, so the first of the list wins, even though it lies ahead in
    // January.
    expect(defaultEventId(events, '2026-12-26')).toBe('future');
    expect(defaultEventId([], todayKey)).toBe('');
  });

  // An admin stays unlocked even with a member id on the profile.
  it.each<[string, string | null, string | null]>([
    ['ADMIN', 'm1', null],
    ['MEMBER', 'm1', 'm1'],
    ['MEMBER', null, null],
  ])('a %s account with member %j is locked to %j', (role, memberId, expected) => {
    const session: Session = { user: { id: 'u' }, profile: { id: 'u', full_name: 'x', role, member_id: memberId } };
    expect(lockedMemberId(session)).toBe(expected);
  });
});
