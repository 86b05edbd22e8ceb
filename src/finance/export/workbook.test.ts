/*
 * Checks the typed cells and the UTC date stamp of the exports.
 */
import { describe, expect, it } from 'vitest';
import { toSheetData, utcDateStamp } from './workbook';

describe('toSheetData', () => {
  it('types every cell as text or number, formula-looking text included', () => {
    const data = toSheetData({ sheet: 'S', fileName: 'f.xlsx', header: ['A', 'B'], rows: [['=HYPERLINK("x")', 12]] });
    expect(data).toEqual([
      [{ type: String, value: 'A' }, { type: String, value: 'B' }],
      [{ type: String, value: '=HYPERLINK("x")' }, { type: Number, value: 12 }],
    ]);
  });
});

describe('utcDateStamp', () => {
  // In UTC the first instant is 04:30 the next day and the second 17:10 the day before, so the
  // stamp shifts both ways.
  it.each([
    ['2025-03-01T23:30:00-05:00', '2025-03-02'],
    ['2025-03-01T00:10:00+07:00', '2025-02-28'],
  ])('%s gives %s', (iso, stamp) => expect(utcDateStamp(new Date(iso))).toBe(stamp));
});
