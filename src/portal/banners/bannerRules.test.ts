/*
 * Pins down the three banner rules: what a link opens, which banners show, and how a stored list
 * is read back. Each test passes plain values in and compares the result, with the clock given as
 * an argument where expiry matters. No browser storage or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from '../../shared/types';
import { bannerAction, readCachedBanners, showableBanners } from './bannerRules';

/**
 * Defaults describe an active banner that never expires and links nowhere; over is spread last, so
 * each case names only the fields it is about.
 */
const banner = (over: Partial<Banner>): Banner => ({
  id: 'b', created_at: '2026-01-01T00:00:00Z', title: null, subtitle: null, image_url: null, link_type: 'none',
  link_value: null, bg_color: null, is_active: true, sort_order: 0, expires_at: null, ...over,
});

describe('bannerAction', () => {
  // The first two rows cover the early exit: link type 'none' wins even over a usable value, and
  // an empty value cancels any type.
  it.each([
    ['none with a value', 'none', 'gacha', { kind: 'none' }],
    ['a tab without a value', 'internal_tab', '', { kind: 'none' }],
    ['the gacha', 'internal_tab', 'gacha', { kind: 'gacha', view: 'gacha' }],
    ['the binder', 'internal_tab', 'binder', { kind: 'gacha', view: 'binder' }],
    ['the events tab', 'internal_tab', 'events', { kind: 'tab', tab: 'events' }],
    ['an event', 'internal_event', 'whatever', { kind: 'order-form' }],
    ['a web address', 'external_url', 'https://vantiro.example/news', { kind: 'web', url: 'https://vantiro.example/news' }],
    ['a plain http address', 'external_url', 'http://vantiro.example/', { kind: 'web', url: 'http://vantiro.example/' }],
    ['a script address', 'external_url', 'javascript:alert(1)', { kind: 'none' }],
    ['a data address', 'external_url', 'data:text/html,<b>x</b>', { kind: 'none' }],
    ['not an address', 'external_url', 'vantiro news', { kind: 'none' }],
    ['an unknown type', 'popup', 'x', { kind: 'none' }],
  ])('%s', (_label, link_type, link_value, action) => {
    expect(bannerAction(banner({ link_type, link_value }))).toEqual(action);
  });
});

describe('showableBanners', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  it('leaves out expired banners before taking three', () => {
    const rows = [
      banner({ id: '1', expires_at: '2026-05-31T00:00:00Z' }),
      banner({ id: '2' }),
      banner({ id: '3', expires_at: '2026-06-01T12:00:00Z' }),
      banner({ id: '4', expires_at: '2026-06-02T00:00:00Z' }),
      banner({ id: '5' }),
      banner({ id: '6' }),
    ];
    // Banner 1 is past and banner 3 expires exactly now, which counts as expired. Cutting to three
    // before filtering would have left only banner 2.
    expect(showableBanners(rows, now).map((b) => b.id)).toEqual(['2', '4', '5']);
  });
});

describe('readCachedBanners', () => {
  it.each([
    [null, 0],
    ['not json', 0],
    ['{"id":"x"}', 0],
    [JSON.stringify([banner({})]), 1],
  ])('%s gives %i banners', (stored, count) => {
    // The zero cases differ in cause: nothing stored, text that JSON.parse rejects, and valid JSON
    // that is not an array.
    expect(readCachedBanners(stored)).toHaveLength(count);
  });
});
