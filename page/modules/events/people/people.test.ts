/*
 * Checks how a speaker record becomes the texts of a card, and how blank form values are told from
 * filled ones.
 */
import { describe, expect, it } from 'vitest';
import { allFilled, speakerCardOf } from './people.ts';

/**
 * Has neither a talk title nor a LinkedIn address, so each case adds just the field it is about.
 */
const speaker = { speakerID: '1', name: 'Grace', lastname: 'Hopper', about: 'Admiral' };

// A title of "-" counts as no title, like an empty or absent one, and the line falls back to
// "Admiral".
describe('speaker cards', () => {
  it.each([
    [{ speakingAboutTitle: 'Compilers' }, 'Compilers'],
    [{ speakingAboutTitle: '-' }, 'Admiral'],
    [{ speakingAboutTitle: '' }, 'Admiral'],
    [{}, 'Admiral'],
  ])('shows the line of %o as %s', (fields, line) => {
    expect(speakerCardOf({ ...speaker, ...fields }).title).toBe(line);
  });

  it('takes the LinkedIn address from the links first, then from the record', () => {
    expect(
      speakerCardOf({
        ...speaker,
        socialMediaLinks: { linkedin: 'https://a.test' },
        linkedin: 'https://b.test',
      }).linkedin,
    ).toBe('https://a.test');
    expect(speakerCardOf({ ...speaker, linkedin: 'https://b.test' }).linkedin).toBe('https://b.test');
    expect(speakerCardOf(speaker)).toEqual({ name: 'Grace Hopper', title: 'Admiral', linkedin: '' });
  });

  it('counts fields of blanks as empty', () => {
    expect(allFilled(['a', ' b '])).toBe(true);
    expect(allFilled(['a', '   '])).toBe(false);
  });
});
