import { describe, expect, it } from 'vitest';
import { safeImageUrl, safeWebUrl } from './links';

describe('proof links', () => {
  it.each([
    ['https://instagram.com/p/abc', 'https://instagram.com/p/abc', 'https://instagram.com/p/abc'],
    [' http://example.com/x ', 'http://example.com/x', 'http://example.com/x'],
    ['javascript:alert(1)', null, null],
    ['JaVaScRiPt:alert(1)', null, null],
    ['data:text/html;base64,PHNjcmlwdD4=', null, null],
    ['data:image/png;base64,iVBORw0KGgo=', null, 'data:image/png;base64,iVBORw0KGgo='],
    ['instagram.com/p/abc', null, null],
    ['', null, null],
    [null, null, null],
  ])('%s', (value, web, image) => {
    expect(safeWebUrl(value)).toBe(web);
    expect(safeImageUrl(value)).toBe(image);
  });
});
