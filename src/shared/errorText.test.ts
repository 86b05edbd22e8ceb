/*
 * Checks that only an `Error` with a non-empty message shows its own text; a bare string, a plain
 * object or undefined gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['an Error with a message', new Error('Stock habis'), 'Stock habis'],
    ['an Error without one', new Error(''), 'Could not save.'],
    ['a thrown text', 'Stock habis', 'Could not save.'],
    ['a backend answer object', { message: 'denied' }, 'Could not save.'],
    ['nothing', undefined, 'Could not save.'],
  ])('%s', (_case, error, shown) => {
    expect(errorText(error, 'Could not save.')).toBe(shown);
  });
});
