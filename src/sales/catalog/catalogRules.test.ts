/*
 * Checks the catalog decisions as plain functions: which base product sets the cheki price, which
 * merchandise is offered, how stock is labelled and which pre-order events appear. Small fixture
 * lists go in, and the names, ids or flags that come out are compared. Time-dependent rules
 * receive a fixed `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../shared/types';
import { makeProduct, makeSchedule } from '../../shared/testing/fixtures';
import {
  filterMerchProducts, isEventClosed, isLowStock, isSoldOut, listPreOrderEvents, resolveChekiPriceProduct,
  stockLeftNote,
} from './catalogRules';

/**
 * The name doubles as the id, so expected lists can be read as names.
 */
const product = (name: string, overrides: Partial<Product> = {}) => makeProduct({ id: name, name, ...overrides });

describe('resolveChekiPriceProduct', () => {
  // These prices differ from the fallback prices of 35000 and 30000, so a result shows whether it
  // came from the list or from a default.
  const ots = product('Cheki (OTS)', { price: 40000 });
  const normal = product('Normal Cheki', { price: 33000 });
  const po = product('Cheki (Pre-Order)', { price: 28000 });
  it.each([
    ['OTS prefers "Cheki (OTS)"', [normal, ots], false, 'Cheki (OTS)', 40000],
    ['OTS falls back to "Normal Cheki"', [normal], false, 'Normal Cheki', 33000],
    ['OTS default', [po], false, 'Cheki (OTS)', 35000],
    ['pre-order product', [ots, po], true, 'Cheki (Pre-Order)', 28000],
    ['pre-order default', [ots], true, 'Cheki (Pre-Order)', 30000],
    ['stored name kept, blanks and case included', [product('  CHEKI (OTS) ', { price: 36000 })], false, '  CHEKI (OTS) ', 36000],
  ])('%s', (_label, products, isPreOrder, name, price) => {
    // Compares name and price alone; the ids of the fallback products are not checked.
    expect(resolveChekiPriceProduct(products, isPreOrder)).toMatchObject({ name, price });
  });
});

describe('filterMerchProducts', () => {
  // One product for each rule. The second and third must be dropped in every case, whatever the
  // purchase type, and the second also shows that blanks and capitals do not hide a base product.
  const products = [
    product('Tote Bag'),
    product('  CHEKI (OTS) '),
    product('Normal Cheki'),
    product('PO Shirt', { availability: 'PO' }),
    product('Venue Towel', { availability: 'OTS' }),
    product('Reward', { availability: 'CLAIM_ONLY' }),
    product('Event A Poster', { schedule_ids: ['A'] }),
    product('Plain', { availability: null }),
  ];
  it.each([
    ['OTS', '', ['Tote Bag', 'Venue Towel', 'Plain']],
    ['pre-order of event A', 'A', ['Tote Bag', 'PO Shirt', 'Event A Poster', 'Plain']],
    ['pre-order of event B', 'B', ['Tote Bag', 'PO Shirt', 'Plain']],
  ])('%s', (_label, eventId, names) => {
    // An empty event id means an on-the-spot purchase. There the PO shirt and the event A poster
    // drop out, while for event B the poster and the OTS towel do. Input order is kept.
    expect(filterMerchProducts(products, eventId).map((p) => p.name)).toEqual(names);
  });
});

describe('stock display', () => {
  it.each([
    [0, null, true, true],
    [-2, null, true, true],
    [null, null, true, true],
    [1, '1 LEFT', false, true],
    [3, '3 LEFT', false, true],
    [5, '5 LEFT', false, true],
    [6, '6 LEFT', false, false],
    [7, '7 LEFT', false, false],
    [10, '10 LEFT', false, false],
    [11, null, false, false],
  ])('stock %s: note %s, sold out %s, low %s', (stock, note, soldOut, low) => {
    const p = { stock: stock as number | null };
    // The three results have separate limits: 6 to 10 has a note without being low, and 0 counts
    // as low as well as sold out but has no note.
    expect(stockLeftNote(p)).toBe(note);
    expect(isSoldOut(p)).toBe(soldOut);
    expect(isLowStock(p)).toBe(low);
  });
});

describe('pre-order events', () => {
  // Months count from 0, so 5 is June: noon on 15 June 2026 in local time.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const event = (id: string, event_date: string, po_deadline: string | null, is_active = true) =>
    makeSchedule({ id, event_name: id, event_date, po_deadline, is_active });
  // Around that noon, 'ahead-closed' has its date ahead but its deadline gone, 'past-open' the
  // reverse, and 'past' has neither left. The last two share a date to test stable sorting.
  const events = [
    event('ahead-closed', '2026-06-20T18:00:00', '2026-06-14T23:59:00'),
    event('past-open', '2026-06-10T18:00:00', '2026-06-16T12:00:00'),
    event('past', '2026-06-01T18:00:00', null),
    event('inactive', '2026-07-01T18:00:00', null, false),
    event('ahead', '2026-06-18T10:00:00', null),
    event('same-date', '2026-06-18T10:00:00', null),
  ];

  it('lists active events ahead or still open, earliest first, equal dates in order', () => {
    // 'past-open' comes first because sorting uses the event date, 10 June, not the deadline. A
    // passed deadline does not unlist an event whose date is ahead.
    expect(listPreOrderEvents(events, false, now).map((e) => e.id)).toEqual(['past-open', 'ahead', 'same-date', 'ahead-closed']);
  });

  it('lists every active event in admin mode, past ones included', () => {
    // Admin mode lifts the time check but not the active flag, so 'inactive' stays out.
    expect(listPreOrderEvents(events, true, now).map((e) => e.id)).toEqual(['past', 'past-open', 'ahead', 'same-date', 'ahead-closed']);
  });

  it.each([
    ['deadline passed', '2026-06-14T23:59:00', true],
    ['deadline ahead', '2026-06-16T12:00:00', false],
    ['no deadline', null, false],
  ])('closed: %s', (_label, deadline, closed) => {
    expect(isEventClosed({ po_deadline: deadline }, now)).toBe(closed);
  });
});
