/*
 * Pins down the pure rules of the profile tab with tables of inputs and expected results, without
 * rendering or a backend. The order of checks matters as much as their outcome, so several rows
 * break two rules at once and expect the message of the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_MESSAGES, bioBoxAfterRefresh, failureMessage, passwordFormProblem, readStoredSlots, toShowcaseSlots } from './profileRules';

describe('showcase slots', () => {
  // The rows cover padding, dropping and replacing: a fourth entry "c4" is cut, while null and the
  // number 5 turn into empty slots without shifting "c2" from its place.
  it.each([
    [[], ['', '', '']],
    [['c1'], ['c1', '', '']],
    [['c1', '', 'c3', 'c4'], ['c1', '', 'c3']],
    [[null, 'c2', 5], ['', 'c2', '']],
  ])('%j becomes %j', (stored, slots) => {
    expect(toShowcaseSlots(stored)).toEqual(slots);
  });

  // Valid JSON that is not a list is treated like broken text and gives empty slots.
  it.each([
    [null, ['', '', '']],
    ['not json', ['', '', '']],
    ['{"a":1}', ['', '', '']],
    ['["c1","c2"]', ['c1', 'c2', '']],
  ])('stored text %j gives %j', (text, slots) => {
    expect(readStoredSlots(text)).toEqual(slots);
  });
});

describe('passwordFormProblem checks in order', () => {
  // Two spaces, "ab" and two more spaces make six characters, which just meets the minimum because
  // nothing is trimmed.
  it.each([
    ['empty new password', 'old-pass', '', '', PASSWORD_MESSAGES.mismatch],
    ['two different texts, whatever their length', 'old-pass', 'abc', 'abcd', PASSWORD_MESSAGES.mismatch],
    ['different long texts', '', 'long-enough-1', 'long-enough-2', PASSWORD_MESSAGES.mismatch],
    ['five characters twice', 'old-pass', 'abcde', 'abcde', PASSWORD_MESSAGES.tooShort],
    ['spaces count as typed', 'old-pass', '  ab  ', '  ab  ', null],
    ['short and without the current password', '', 'abcde', 'abcde', PASSWORD_MESSAGES.tooShort],
    ['no current password', '', 'abcdef', 'abcdef', PASSWORD_MESSAGES.currentMissing],
    ['all in order', 'old-pass', 'abcdef', 'abcdef', null],
  ])('%s', (_label, current, next, confirmation, problem) => {
    expect(passwordFormProblem(current, next, confirmation)).toBe(problem);
  });
});

describe('bioBoxAfterRefresh', () => {
  // The last row has a box equal to the stored bio, so it is the pending flag alone that keeps
  // "same" from being replaced by "echo".
  it.each([
    ['a clean box takes the stored bio', 'old', 'old', 'new from elsewhere', false, 'new from elsewhere'],
    ['typing not yet stored stays', 'old and more', 'old', 'old', false, 'old and more'],
    ['a waiting autosave keeps the box', 'same', 'same', 'echo', true, 'same'],
  ])('%s', (_label, box, lastStored, incoming, pending, expected) => {
    expect(bioBoxAfterRefresh(box, lastStored, incoming, pending)).toBe(expected);
  });
});

describe('failureMessage', () => {
  // The backend answer is a plain object rather than an Error, so its message has to be found
  // without instanceof.
  it.each([
    ['an Error', new Error('Password should be at least 6 characters.'), 'Password should be at least 6 characters.'],
    ['a backend answer', { message: 'new row violates row-level security policy', code: '42501' }, 'new row violates row-level security policy'],
    ['a thrown text', 'timeout', 'timeout'],
  ])('%s gives its message', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
