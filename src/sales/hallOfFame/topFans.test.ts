/*
 * Checks how sale lines are summed into one top fan per member and how an entry's picture is
 * chosen. Dates are built from local parts because the ranking compares local calendar years. The
 * cases centre on what is left out, how ties are settled and where the picture falls back.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../shared/types';
import { makeMember, makeProfile, makeTransaction } from '../../shared/testing/fixtures';
import { computeTopFans, entryPicture } from './topFans';

/**
 * Ten in the morning on 1 January puts the year boundary a few hours back; the default sale at
 * 9:00 counts, while one at 23:59 the evening before does not.
 */
const now = new Date(2026, 0, 1, 10, 0, 0);
const members = [
  makeMember({ id: 'm1', name: 'Ayu', avatar_url: 'ayu.png' }),
  makeMember({ id: 'm2', name: 'Rina' }),
  makeMember({ id: 'm3', name: 'Sari' }),
];

function sale(member_id: string, fan_name: string, quantity: number, overrides: Partial<Transaction> = {}): Transaction {
  return makeTransaction({ member_id, fan_name, quantity, created_at: new Date(2026, 0, 1, 9).toISOString(), ...overrides });
}

describe('computeTopFans', () => {
  it('picks the biggest buyer per member and orders the entries', () => {
    // ANI's two lines add up to 3 and beat BUDI's 2, although BUDI comes first. Sari has no sales
    // and gets no entry.
    const rows = [sale('m1', 'BUDI', 2), sale('m2', 'SARI', 5), sale('m1', 'ANI', 1), sale('m1', 'ANI', 2)];
    expect(computeTopFans(members, rows, now)).toEqual([
      { memberName: 'Rina', fanName: 'SARI', quantity: 5 },
      { memberName: 'Ayu', fanName: 'ANI', quantity: 3 },
    ]);
  });

  it.each([
    ['last year (31 December, local)', sale('m1', 'BUDI', 3, { created_at: new Date(2025, 11, 31, 23, 59).toISOString() })],
    ['a points claim', sale('m1', 'BUDI', 3, { payment_method: 'POINTS' })],
    ['a cancelled line', sale('m1', 'BUDI', 3, { status: 'CANCELLED' })],
  ])('leaves out %s', (_label, row) => {
    expect(computeTopFans(members, [row], now)).toEqual([]);
  });

  it('keeps names as stored, counts an empty name as Anonymous, and breaks ties by first appearance', () => {
    // "budi" and "BUDI" are separate buyers with 2 each; merged they would show 4. The first one
    // met stays, since a later sum must be strictly greater to replace it.
    const rows = [sale('m1', 'budi', 2), sale('m1', 'BUDI', 2), sale('m2', '', 1)];
    expect(computeTopFans(members, rows, now)).toEqual([
      { memberName: 'Ayu', fanName: 'budi', quantity: 2 },
      { memberName: 'Rina', fanName: 'Anonymous', quantity: 1 },
    ]);
  });

  it('keeps the members order for equal entries', () => {
    // Entries are collected in `members` order and the sort is stable, so the order of the sale
    // lines does not matter here.
    const rows = [sale('m3', 'X', 1), sale('m1', 'Y', 1)];
    expect(computeTopFans(members, rows, now).map((e) => e.memberName)).toEqual(['Ayu', 'Sari']);
  });
});

describe('entryPicture', () => {
  const profiles = [makeProfile({ id: 'p', full_name: ' Budi ', avatar_url: 'budi.png' })];
  // Names are compared trimmed and without case on both sides: " Budi " matches BUDI, and " ayu"
  // matches Ayu.
  it.each([
    ['the fan profile, matched without case', { memberName: 'Ayu', fanName: 'BUDI', quantity: 1 }, 'budi.png'],
    ['else the member', { memberName: ' ayu', fanName: 'ANI', quantity: 1 }, 'ayu.png'],
    ['else none', { memberName: 'Rina', fanName: 'ANI', quantity: 1 }, null],
  ])('%s', (_label, entry, picture) => {
    expect(entryPicture(entry, profiles, members)).toBe(picture);
  });
});
