/*
 * Checks the rules behind the approval screen as plain functions, without rendering anything. One
 * group covers which rows are queued, the amount granted, the reason sent and the time shown; the
 * other covers which slip addresses may be displayed.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '../../shared/testing/fixtures';
import { approvalAmount, pendingTopUps, proofPictureUrl, rejectionReason, requestTime } from './topUpRules';

/**
 * Builds a row that passes the queue filter, so each case changes only the field it is about.
 */
const topUp = (over = {}) => makeTransaction({ payment_method: 'TOP_UP', status: 'PENDING', cheki_type: 'CP Package: Gold', ...over });

describe('the approval queue', () => {
  it.each([
    ['a pending top-up', topUp(), true],
    ['an approved top-up', topUp({ status: 'COMPLETED' }), false],
    ['a rejected top-up', topUp({ status: 'CANCELLED' }), false],
    ['a pending cash line named like a package', topUp({ payment_method: 'CASH' }), false],
    ['a pending voucher line', topUp({ payment_method: 'VOUCHER' }), false],
  ])('%s: %s', (_case, row, queued) => {
    // The status and the payment method must both match; a package name in cheki_type alone
    // doesn't queue a row.
    expect(pendingTopUps([row])).toEqual(queued ? [row] : []);
  });

  it('keeps the list order', () => {
    // The plain fixture row in the middle is filtered out, and its neighbours keep their order.
    const rows = [topUp({ id: 'new' }), makeTransaction(), topUp({ id: 'old' })];
    expect(pendingTopUps(rows).map((row) => row.id)).toEqual(['new', 'old']);
  });

  // The casts stand for rows that arrive without a quantity although the type requires one.
  it.each([
    [{ quantity: 40 }, 40],
    [{ quantity: undefined as unknown as number }, 0],
    [{ quantity: null as unknown as number }, 0],
  ])('grants %o as %i CP', (over, amount) => {
    expect(approvalAmount(topUp(over))).toBe(amount);
  });

  // Only the empty string becomes undefined; the text is not trimmed.
  it.each([
    ['', undefined],
    ['  slip blurry ', '  slip blurry '],
  ])('a reason typed as %j is sent as %j', (typed, sent) => {
    expect(rejectionReason(typed)).toBe(sent);
  });

  it('shows "-" for a missing or unreadable time', () => {
    expect(requestTime(null)).toBe('-');
    expect(requestTime('not a time')).toBe('-');
    // Checks just the year, since the rest of the text depends on the locale format and the time
    // zone of the machine.
    expect(requestTime('2026-05-01T10:00:00Z')).toContain('2026');
  });
});

describe('transfer slips', () => {
  it.each([
    ['an upload of the image host', 'https://res.cloudinary.com/vantiro/image/upload/slip.webp', true],
    ['a picture embedded in the row', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an embedded page', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a picture elsewhere', 'https://evil.example/slip.png', false],
    ['the image host over plain http', 'http://res.cloudinary.com/vantiro/slip.webp', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s is shown: %s', (_case, value, shown) => {
    // An accepted address comes back unchanged and a refused one as null. Being embedded isn't
    // enough: the image data is shown, the HTML data is not.
    expect(proofPictureUrl(value)).toBe(shown ? value : null);
  });
});
