/*
 * Checks the pure queue rules without React or a backend: which lines wait, how they are grouped
 * and ordered, which event is followed, whose entry is whose, and which colour results. The time
 * zone is pinned because several rules compare local calendar days. Most cases are tables that
 * start from a valid value and change one thing.
 */
import { describe, expect, it } from 'vitest';
import { makeSchedule } from '../../shared/testing/fixtures';
import { runInTimeZone } from '../../shared/testing/timeZone';
import {
  activeEventsLatestFirst, buildFanQueueByMember, isOwnEntry, linesFromServer, memberColour, pickQueueEvent, type QueueLine,
} from './liveQueueRules';

// At UTC+7, 18:30Z on the 25th is already 01:30 on the 26th, the event day, while 16:30Z is 23:30
// on the 25th. The two cases without an event below depend on this offset.
runInTimeZone('Asia/Jakarta');

const EVENT = 'event-1';
/**
 * The defaults describe a line that does wait, so each case overrides only the field it is about.
 */
const line = (over: Partial<QueueLine>): QueueLine => ({
  id: 'l', created_at: '2026-12-26T05:00:00Z', fan_name: 'Budi', member_id: 'm1', status: 'COMPLETED', is_served: false,
  notes: null, barcode: null, schedule_id: EVENT, ...over,
});
const chosen = makeSchedule({ id: EVENT, event_date: '2026-12-26T18:00:00' });

describe('buildFanQueueByMember membership', () => {
  it.each<[string, Partial<QueueLine>, boolean]>([
    ['an on-the-spot line of the event', {}, true],
    ['a pending line', { status: 'PENDING' }, false],
    ['a cancelled line', { status: 'CANCELLED' }, false],
    ['a served line', { is_served: true }, false],
    ['a line marked served in its notes', { notes: 'paid [SERVED]' }, false],
    ['a pre-order line not yet collected', { barcode: 'VT-ABC123' }, false],
    ['a collected pre-order line', { barcode: 'VT-ABC123', notes: '[COLLECTED] at 10:00' }, true],
    ['a line of another event', { schedule_id: 'event-2' }, false],
    ['a line without member', { member_id: null }, false],
    ['a line without event made on the event day (local time)', { schedule_id: null, created_at: '2026-12-25T18:30:00Z' }, true],
    ['a line without event made the day before (local time)', { schedule_id: null, created_at: '2026-12-25T16:30:00Z' }, false],
  ])('%s: %s', (_label, over, inQueue) => {
    const queue = buildFanQueueByMember([line(over)], EVENT, chosen);
    // A member gets a map entry only once a line of theirs passes, so a non-empty map means that
    // the line was accepted.
    expect(queue.size > 0).toBe(inQueue);
  });

  it('without a chosen event nothing queues, and without a known event day no event-less line joins', () => {
    expect(buildFanQueueByMember([line({})], '', chosen).size).toBe(0);
    // Without the event there is no day to compare, and a line without `schedule_id` has nothing
    // else to tie it to the event.
    expect(buildFanQueueByMember([line({ schedule_id: null })], EVENT, undefined).size).toBe(0);
  });

  it('groups by member and orders each group by arrival, one entry per line', () => {
    // The later line is given first on purpose, so keeping the input order would fail the test.
    const queue = buildFanQueueByMember(
      [
        line({ id: 'late', created_at: '2026-12-26T07:00:00Z' }),
        line({ id: 'other', member_id: 'm2' }),
        line({ id: 'early', created_at: '2026-12-26T04:00:00Z' }),
      ],
      EVENT,
      chosen,
    );
    expect(queue.get('m1')!.map((l) => l.id)).toEqual(['early', 'late']);
    expect(queue.get('m2')!.map((l) => l.id)).toEqual(['other']);
  });

  it('takes the server lines of the chosen event, dropping served ones', () => {
    // Server rows become completed lines with no notes or barcode, so the served flag alone
    // decides here. Names are compared because the ids are made up from the row index.
    const lines = linesFromServer(
      [
        { fan_name: 'Sari', member_id: 'm1', queued_at: '2026-12-26T04:00:00Z', is_served: false },
        { fan_name: 'Tono', member_id: 'm1', queued_at: '2026-12-26T04:30:00Z', is_served: true },
      ],
      EVENT,
    );
    expect(buildFanQueueByMember(lines, EVENT, chosen).get('m1')!.map((l) => l.fan_name)).toEqual(['Sari']);
  });
});

describe('pickQueueEvent', () => {
  // Local noon: the 10:00 event has already begun and still counts as today's, because only the
  // day is compared.
  const now = () => new Date(2026, 11, 26, 12, 0);
  const morning = makeSchedule({ id: 'morning', event_date: '2026-12-26T10:00:00' });
  const evening = makeSchedule({ id: 'evening', event_date: '2026-12-26T19:00:00' });
  const nextWeek = makeSchedule({ id: 'next-week', event_date: '2027-01-02T19:00:00' });
  const lastWeek = makeSchedule({ id: 'last-week', event_date: '2026-12-19T19:00:00' });
  // At 21:00 this would be the latest event of the day if archived events were not dropped first.
  const archived = makeSchedule({ id: 'archived', event_date: '2026-12-26T21:00:00', is_active: false });

  // Each row holds a label, the schedules, the currently held id and the expected id; an empty
  // string stands for no choice.
  it.each([
    ['two events today: the later one', [morning, evening, lastWeek], '', 'evening'],
    ['no event today: the latest, even a week ahead', [lastWeek, nextWeek], '', 'next-week'],
    ['an archived event today does not count', [archived, lastWeek], '', 'last-week'],
    ['a choice held today stays', [morning, evening], 'morning', 'morning'],
    ['a choice that is not today\'s is picked again', [lastWeek, evening], 'last-week', 'evening'],
    ['no active events', [archived], '', ''],
  ])('%s', (_label, schedules, current, expected) => {
    // Sorting has to come first, because `pickQueueEvent` takes the first match: evening (19:00)
    // precedes morning (10:00).
    expect(pickQueueEvent(activeEventsLatestFirst(schedules), current, now())).toBe(expected);
  });
});

describe('entries and colours', () => {
  // Two blank names are equal but must not match, or a viewer without a name would own every
  // nameless entry.
  it.each([
    [' budi ', 'BUDI', true],
    ['Budi', 'Sari', false],
    ['', '', false],
    [null, 'Budi', false],
  ])('%j is the own entry of %j: %s', (fan, viewer, own) => {
    expect(isOwnEntry(fan, viewer)).toBe(own);
  });

  // Keys found in the accent table win, then values that are entirely a hex colour. "teal-300" is
  // neither, and the pattern is anchored at both ends, so text with further CSS falls back as
  // well.
  it.each([
    ['pink-500', '#FF007F', '#FF007F'],
    ['emerald-500', '#FF007F', '#10B981'],
    ['#123ABC', '#FF007F', '#123ABC'],
    ['', '#00C6FF', '#00C6FF'],
    ['teal-300', '#FF007F', '#FF007F'],
    ['red; background: url(x)', '#FF007F', '#FF007F'],
  ])('%j gives %s', (key, fallback, colour) => {
    expect(memberColour(key, fallback)).toBe(colour);
  });
});
