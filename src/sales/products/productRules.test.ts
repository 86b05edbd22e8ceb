/*
 * Checks the product list and form rules as pure functions, without rendering anything. Tables of
 * cases cover the list filter and the form check, so a new rule usually needs just another row.
 * The event tests pass their own current time, which keeps them independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct, makeSchedule } from '../../shared/testing/fixtures';
import type { Product, Schedule } from '../../shared/types';
import { EMPTY_PRODUCT_FORM, formFromProduct, productFromForm, toggleEvent, upcomingEvents, visibleProducts } from './productRules';

const product = (id: string, fields: Partial<Product> = {}): Product => makeProduct({ id, name: id, price: 10000, stock: 5, ...fields });

describe('visibleProducts', () => {
  // Three entries are base cheki products in mixed case, one with extra spaces, and must be
  // missing from every result. Poster has availability null, so it can appear only while the
  // filter is 'ALL'.
  const products = [
    product('Tote', { description: 'Cotton bag', availability: 'OTS' }),
    product('base', { name: '  nOrMaL cheki ' }),
    product('ots base', { name: 'Cheki (OTS)' }),
    product('po base', { name: 'CHEKI (PRE-ORDER)' }),
    product('Poster', { availability: null }),
    product('Sticker', { availability: 'CLAIM_ONLY' }),
  ];
  // 'cotton' occurs only in a description and 'POST' only matches when case is ignored, so these
  // rows cover both searched fields.
  it.each([
    ['', 'ALL', ['Tote', 'Poster', 'Sticker']],
    ['cotton', 'ALL', ['Tote']],
    ['POST', 'ALL', ['Poster']],
    ['', 'OTS', ['Tote']],
    ['', 'CLAIM_ONLY', ['Sticker']],
  ])('search %j, filter %s', (search, filter, expected) => {
    expect(visibleProducts(products, search, filter).map((p) => p.id)).toEqual(expected);
  });
});

describe('productFromForm', () => {
  // Valid as it stands; each row changes just the fields it is about.
  const form = { ...EMPTY_PRODUCT_FORM, name: 'Tote', price: '25000' };
  // Columns are the title, the changed fields, the expected kind and, for accepted forms, the
  // product fields to compare. Stock '12.7' becomes 12 because parsing stops at the decimal point,
  // and empty points become 0.
  it.each<[string, Partial<typeof form>, string, Record<string, unknown>?]>([
    ['a plain product', {}, 'ok', { price: 25000, stock: 0, points_cost: 0 }],
    ['an empty name', { name: '' }, 'incomplete'],
    ['an empty price', { price: '' }, 'incomplete'],
    ['a zero price', { price: '0' }, 'invalid'],
    ['a negative price', { price: '-100' }, 'invalid'],
    ['a text price', { price: 'abc' }, 'invalid'],
    ['a reward whatever price was typed', { availability: 'CLAIM_ONLY', price: '99000', points_cost: '50' }, 'ok', { price: 0, points_cost: 50 }],
    ['a reward without price', { availability: 'CLAIM_ONLY', price: '' }, 'ok', { price: 0 }],
    ['stock 12.7 and empty points', { stock: '12.7', points_cost: '' }, 'ok', { stock: 12, points_cost: 0 }],
    ['an empty stock', { stock: '' }, 'ok', { stock: 0 }],
  ])('%s', (_name, change, kind, fields) => {
    const check = productFromForm({ ...form, ...change });
    expect(check.kind).toBe(kind);
    // The kind test also narrows the type, without which check.product couldn't be read.
    if (check.kind === 'ok' && fields) expect(check.product).toMatchObject(fields);
  });

  it('loads a product into the edit form with its defaults', () => {
    expect(formFromProduct(product('x', { stock: null, points_cost: null, availability: null, description: null }))).toEqual({
      name: 'x', price: '10000', stock: '0', image_url: '', description: '', availability: 'ALL', schedule_ids: [], points_cost: '0',
    });
  });
});

describe('events', () => {
  const schedule = (id: string, event_date: string, is_active = true): Schedule =>
    makeSchedule({ id, event_name: id, event_date, location: null, is_active });
  it('lists events from today on, archived ones too', () => {
    // Months count from 0, so 11 is December. The time is 15:00, yet the event at 09:00 that day
    // must stay listed, because the cutoff is midnight.
    const now = new Date(2026, 11, 25, 15, 0);
    const list = [schedule('yesterday', '2026-12-24T20:00:00'), schedule('today', '2026-12-25T09:00:00'), schedule('archived', '2026-12-26T10:00:00', false)];
    expect(upcomingEvents(list, now).map((s) => s.id)).toEqual(['today', 'archived']);
  });
  // Ticking b, then a, then b again gives [b], [b, a] and finally [a]; ids are appended, not
  // sorted.
  it('keeps the order of ticking', () => {
    expect(toggleEvent(toggleEvent(toggleEvent([], 'b'), 'a'), 'b')).toEqual(['a']);
    expect(toggleEvent(['b'], 'a')).toEqual(['b', 'a']);
  });
});
