/*
 * Runs addresses through the link filters, one table row at a time: an accepted value comes back,
 * anything else gives null. The first table feeds each input to both `safeWebUrl` and
 * `safeImageUrl`, which part ways only on embedded pictures. The other tables cover the host check
 * and the stricter pattern for embedded data.
 */
import { describe, expect, it } from 'vitest';
import { embeddedPictureUrl, imageHostPictureUrl, safeImageUrl, safeWebUrl } from './links';

describe('proof links', () => {
  // Surrounding blanks are trimmed, and an address without a scheme gives null because `new URL`
  // can't parse it without a base.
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

describe('image host pictures', () => {
  // Whole origins are compared, so scheme and port count: port 9999 fails against 54321, and http
  // fails against the https delivery host. A host that merely begins with the right name is
  // another origin.
  it.each([
    ['https://res.cloudinary.com/vantiro/image/upload/slip.webp', 'https://api.cloudinary.com', true],
    ['http://res.cloudinary.com/vantiro/slip.webp', 'https://api.cloudinary.com', false],
    ['https://res.cloudinary.com.evil.example/slip.webp', 'https://api.cloudinary.com', false],
    ['https://evil.example/slip.webp', 'https://api.cloudinary.com', false],
    ['javascript:alert(1)', 'https://api.cloudinary.com', false],
    ['data:image/png;base64,iVBORw0KGgo=', 'https://api.cloudinary.com', false],
    ['http://127.0.0.1:54321/imagehost/files/slip.webp', 'http://127.0.0.1:54321/imagehost', true],
    ['http://127.0.0.1:9999/imagehost/files/slip.webp', 'http://127.0.0.1:54321/imagehost', false],
    ['', 'https://api.cloudinary.com', false],
  ])('%s with the upload host %s', (value, uploadBase, accepted) => {
    expect(imageHostPictureUrl(value, uploadBase)).toBe(accepted ? value : null);
  });
});

describe('embedded pictures', () => {
  // The quote in the fourth row is outside the base64 alphabet, so the anchored pattern rejects
  // the whole value.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png;base64,iVBOR"onerror="x', false],
    ['https://res.cloudinary.com/x.png', false],
    ['', false],
  ])('%s', (value, accepted) => {
    expect(embeddedPictureUrl(value)).toBe(accepted ? value : null);
  });
});
