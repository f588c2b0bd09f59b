/*
 * Pins down when a typed emoticon becomes an emoji: a table of texts goes through convertEmoticons
 * row by row, covering letter case, the characters allowed on either side and longer faces winning
 * over shorter ones, with a separate case for input that is not text.
 */
import { describe, expect, it } from 'vitest';
import { convertEmoticons } from './emoticons.ts';

describe('convertEmoticons', () => {
  // In "yes:) no, :P!" the first face stays because a letter precedes it, while the second follows
  // a space and ends before "!".
  it.each([
    ['a smiley at the end', 'See you :)', 'See you 🙂'],
    ['b and a bracket at the start', 'b) cool', '😎 cool'],
    ['glued to a letter', 'a:) b', 'a:) b'],
    ['upper case', ':D', '😄'],
    ['lower case', ':d', '😄'],
    ['the longer one first', '>:( no', '😠 no'],
    ['an angel, not a smile', 'o:) ok', '😇 ok'],
    ['two in a row', ':) :(', '🙂 🙁'],
    ['inside brackets', '(;-))', '(😉)'],
    ['before punctuation', 'yes:) no, :P!', 'yes:) no, 😛!'],
    ['a heart and a broken one', '<3 </3', '❤️ 💔'],
    ['an address keeps its slashes', 'https://a.test/x :/', 'https://a.test/x 😕'],
    ['a colon and a backslash', 'hmm :\\', 'hmm 😕'],
    ['quotes around', '"xD"', '"😆"'],
    ['nothing to change', 'plain text', 'plain text'],
  ])('%s', (_case, text, expected) => {
    expect(convertEmoticons(text)).toBe(expected);
  });

  it('gives the empty text for anything but a text', () => {
    expect(convertEmoticons(undefined)).toBe('');
    expect(convertEmoticons(7)).toBe('');
  });
});
