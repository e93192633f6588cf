/*
 * Pins how a full name is reduced to avatar initials and to the word used in a greeting.
 */
import { describe, expect, it } from 'vitest';
import { greetingWord, userInitials } from './user_initials';

describe('userInitials', () => {
  // The padded name is trimmed and split on runs of whitespace, tab included, so its outer words
  // give "t" and "b", then "TB".
  it.each([
    ['Nguyễn Văn An', 'NA'],
    ['An', 'A'],
    ['  trần   thị\tbình  ', 'TB'],
    ['', '?'],
    ['   ', '?'],
    // "Ấ" written as A + two combining marks stays one character.
    ['A\u0302\u0301n', 'A\u0302\u0301'],
    ['đức e\u0301', 'ĐE\u0301'],
  ])('%j gives %j', (name, expected) => {
    expect(userInitials(name)).toBe(expected);
  });
});

describe('greetingWord', () => {
  it.each([
    ['Nguyễn Văn An', 'An'],
    ['An', 'An'],
    ['Nguyễn Văn An ', ''],
    ['Học viên', 'viên'],
  ])('%j gives %j', (name, expected) => {
    expect(greetingWord(name)).toBe(expected);
  });
});
