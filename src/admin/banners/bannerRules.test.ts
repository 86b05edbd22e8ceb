/*
 * Checks the pure banner rules without rendering or a backend: the active limit, expiry, the
 * mapping between rows and forms, the link chip and moves. Rows come from one factory whose
 * defaults describe an active banner without expiry, and each case overrides just the fields it is
 * about. The time zone is fixed before the cases are declared, because the expiry rules work in
 * local time and a run in UTC would not tell a local day from a UTC one.
 */
import { describe, expect, it } from 'vitest';
import { newBannerForm } from '../../shared/constants';
import { runInTimeZone } from '../../shared/testing/timeZone';
import type { Banner } from '../../shared/types';
import {
  activeBannerCount, bannerFormFrom, bannerRow, expiryInstant, isBannerExpired, linkChipText, moveNeighbour, newBannerFormFor,
  saveLimitRefusal, toggleLimitRefusal,
} from './bannerRules';

// West of UTC, the close of a local day is already the next day in UTC.
runInTimeZone('America/New_York');

/**
 * Shared by all cases, so every banner built gets its own id; the rules look rows up by id and
 * duplicates would match the wrong one.
 */
let next = 0;
const banner = (over: Partial<Banner> = {}): Banner => ({
  id: `banner-${++next}`, created_at: '2026-01-01T00:00:00Z', title: null, subtitle: null, image_url: null, link_type: 'none',
  link_value: null, bg_color: '#FF007F', is_active: true, sort_order: 0, expires_at: null, ...over,
});

/**
 * The save refusal. The toggle refusal is shorter and lacks the second sentence, so it is spelled
 * out where it is tested.
 */
const FULL = 'Only 3 banners can be active at once. Deactivate one first.';

describe('the active limit', () => {
  // A fixed instant, a month after the expiry below, keeps the result independent of the day the
  // tests run.
  const now = new Date('2026-06-01T12:00:00Z');
  const expired = banner({ expires_at: '2026-05-01T00:00:00Z' });
  // Four rows, three of them switched on: indexes 0 and 1 are live, 2 is expired and 3 is off. The
  // cases below refer to these positions.
  const three = [banner(), banner(), expired, banner({ is_active: false })];

  it('counts expired active banners, which hold their slot', () => {
    expect(isBannerExpired(expired, now)).toBe(true);
    expect(activeBannerCount(three)).toBe(3);
  });

  // The third column is an index into `three`, or null for a new banner. Index 0 already holds a
  // slot, so its edit passes; index 3 would take a fourth, so it is refused.
  it.each([
    ['a new active banner at three active', newBannerForm(), null, FULL],
    ['a new inactive banner at any count', { ...newBannerForm(), is_active: false }, null, null],
    ['an edit of a banner already active', newBannerForm(), 0, null],
    ['an edit turning an inactive banner on', newBannerForm(), 3, FULL],
  ] as const)('%s', (_case, form, editedIndex, refusal) => {
    const editing = editedIndex === null ? null : three[editedIndex];
    expect(saveLimitRefusal(form, editing, three)).toBe(refusal);
  });

  it('refuses switching a fourth banner on, and never refuses switching one off', () => {
    expect(toggleLimitRefusal(three[3], three)).toBe('Only 3 banners can be active at once.');
    expect(toggleLimitRefusal(three[0], three)).toBeNull();
    // Dropping the first row leaves two active banners, so switching the inactive one on is
    // allowed.
    expect(toggleLimitRefusal(three[3], three.slice(1))).toBeNull();
  });
});

describe('expiry', () => {
  it('ends at 23:59:59 local time of the chosen day, and reads back as that day', () => {
    // In New York this day closes at 03:59:59 UTC on 10 March. Reading the date back from the UTC
    // text would give the wrong day, which the round trip below would catch.
    const stored = expiryInstant('2026-03-09') as string;
    const local = new Date(stored);
    // Months count from zero in `Date`, so 2 is March.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([2026, 2, 9, 23, 59, 59]);
    expect(bannerFormFrom(banner({ expires_at: stored })).expires_at).toBe('2026-03-09');
    expect(expiryInstant('')).toBeNull();
  });

  it('an expiry of today keeps the banner live until the close of the day', () => {
    const today = new Date(2026, 2, 9, 18, 0, 0);
    const stored = expiryInstant('2026-03-09') as string;
    expect(isBannerExpired({ expires_at: stored }, today)).toBe(false);
    // Local midnight is one second past the stored instant, the first whole second at which the
    // banner counts as expired.
    expect(isBannerExpired({ expires_at: stored }, new Date(2026, 2, 10, 0, 0, 0))).toBe(true);
  });
});

describe('rows and forms', () => {
  it('stores empty texts as null; a tab link without a tab has no link value', () => {
    const row = bannerRow({ ...newBannerForm(), link_type: 'internal_tab', sort_order: 4 });
    expect(row).toEqual({
      title: null, subtitle: null, image_url: null, link_type: 'internal_tab', link_value: null, bg_color: '#FF007F', is_active: true,
      sort_order: 4, expires_at: null,
    });
  });

  it('a new banner goes after the listed ones', () => {
    // Two listed banners hold positions 0 and 1, so the next one gets 2.
    expect(newBannerFormFor([banner(), banner()]).sort_order).toBe(2);
  });

  it('an edit takes the row with null texts as empty', () => {
    expect(bannerFormFrom(banner({ title: 'Live', link_type: 'external_url', link_value: 'https://x.test', sort_order: 2 }))).toMatchObject({
      title: 'Live', subtitle: '', image_url: '', link_type: 'external_url', link_value: 'https://x.test', sort_order: 2, expires_at: '',
    });
  });

  it('the link chip shows the first 30 characters of the value', () => {
    // The cut applies to the value alone; the label in front does not use up the 30 characters.
    expect(linkChipText({ link_type: 'external_url', link_value: 'https://example.test/a-very-long-page-address' })).toBe('External URL: https://example.test/a-very-lo');
    expect(linkChipText({ link_type: 'none', link_value: null })).toBe('No Link');
  });
});

describe('moves', () => {
  const list = [banner(), banner(), banner()];
  it.each([
    [0, 'up', null],
    [2, 'down', null],
    [1, 'up', 0],
    [1, 'down', 2],
  ] as const)('banner %s moving %s swaps with %s', (index, direction, neighbour) => {
    // `toBe` compares identity, so the rule must return the listed row itself, not a copy.
    expect(moveNeighbour(list, list[index].id, direction)).toBe(neighbour === null ? null : list[neighbour]);
  });
});
