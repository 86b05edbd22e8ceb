/*
 * Checks how chooseEncoding reads an Accept-Encoding header: brotli wins over gzip when both are
 * acceptable, a weight of 0 refuses an encoding even beside a wildcard, and null means no usable
 * match.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../../src/rest/compression';

describe('chooseEncoding', () => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['the old gzip name', 'x-gzip', 'gzip'],
    ['brotli refused by its weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but brotli', 'br;q=0, *;q=0.1', 'gzip'],
    ['identity only', 'identity', null],
    ['no header', undefined, null],
    ['nothing it knows', 'zstd', null],
  ])('%s: %s', (_label, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
