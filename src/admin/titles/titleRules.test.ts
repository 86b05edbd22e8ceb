/*
 * Checks the search, counting and refusal rules as plain function calls on small in-memory lists,
 * with no rendering and no backend. The expected texts are written out in full, so a changed
 * wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import { makeProfile } from '../../shared/testing/fixtures';
import type { FanTitle } from '../../shared/types';
import { checkAward, countTitleOwners, fanSearchResults, ownersLabel } from './titleRules';

/**
 * The id joins both keys, so it is unique per fan and title pair.
 */
const owned = (profile_id: string, title_id: string): FanTitle => ({ id: `${profile_id}-${title_id}`, profile_id, title_id, unlocked_at: '2026-01-01T00:00:00Z' });

describe('fan search', () => {
  // Six fans, one more than the blank search shows, so Dewi must drop out.
  const fans = ['Rina', 'Budi', 'Sari', 'Tono', 'Ayu', 'Dewi'].map((full_name) => makeProfile({ full_name, role: 'FAN' }));
  // Her name contains "ri" as well, so only the role filter keeps her out of the second search.
  const staff = makeProfile({ full_name: 'Rina Admin', role: 'ADMIN' });

  it('a blank search lists at most five fans, staff left out', () => {
    // Staff come first in the input: cutting to five before filtering would return only four fans.
    expect(fanSearchResults([staff, ...fans], '  ').map((p) => p.full_name)).toEqual(['Rina', 'Budi', 'Sari', 'Tono', 'Ayu']);
  });

  it('matches names in any case; nobody matches an unknown text', () => {
    expect(fanSearchResults([staff, ...fans], 'RI').map((p) => p.full_name)).toEqual(['Rina', 'Sari']);
    expect(fanSearchResults(fans, 'zzz')).toEqual([]);
  });
});

describe('awarding', () => {
  // fan-2 and title-2 each occur, but never in the same row, so the last case below passes only if
  // both ids are matched together.
  const rows = [owned('fan-1', 'title-1'), owned('fan-2', 'title-1'), owned('fan-1', 'title-2')];

  it('counts owners per title', () => {
    expect(countTitleOwners(rows, 'title-1')).toBe(2);
    expect([ownersLabel(1), ownersLabel(2), ownersLabel(0)]).toEqual(['👥 1 Fan', '👥 2 Fans', '👥 0 Fans']);
  });

  it.each([
    ['no fan chosen', '', 'title-1', { ok: false, title: 'Formulir Tidak Lengkap', message: 'Mohon pilih fan dan title!' }],
    ['no title chosen', 'fan-1', '', { ok: false, title: 'Formulir Tidak Lengkap', message: 'Mohon pilih fan dan title!' }],
    ['a fan who holds it', 'fan-2', 'title-1', { ok: false, title: 'Gagal Memberikan', message: 'Sari sudah memiliki title Gold Fan!' }],
    ['a fan who does not', 'fan-2', 'title-2', { ok: true }],
  ])('%s', (_case, fanId, titleId, expected) => {
    expect(checkAward(fanId, titleId, rows, 'Sari', 'Gold Fan')).toEqual(expected);
  });

  it('falls back to "Fan" and "Title" for unknown names', () => {
    // fan-1 does hold title-1, so the refusal is reached with both names left out.
    expect(checkAward('fan-1', 'title-1', rows)).toMatchObject({ message: 'Fan sudah memiliki title Title!' });
  });
});
