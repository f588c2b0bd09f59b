/*
 * Pins how chat text is split into links, how addresses are normalised and listed, and which host
 * is shown for them. The cases centre on the edges: closing punctuation, unknown endings, e-mail
 * domains and unparsable input.
 */
import { describe, expect, it } from 'vitest';
import { displayHostOf, extractLinks, linkifyChatText, normalizeLinkUrl } from './chatLinks.ts';

describe('chat links', () => {
  // The bare-domain pattern ends at the letters of its ending, while the full-address pattern
  // takes everything up to a space, so there only normalising removes the stop.
  it('a bare domain ending a sentence links without the stop; a full address keeps it in its text only', () => {
    expect(linkifyChatText('See example.com.')).toEqual([
      { text: 'See ' },
      { text: 'example.com', href: 'https://example.com/' },
      { text: '.' },
    ]);
    expect(linkifyChatText('Read https://example.org/a?b=1.')).toEqual([
      { text: 'Read ' },
      { text: 'https://example.org/a?b=1.', href: 'https://example.org/a?b=1' },
    ]);
  });

  // The word still matches the link pattern and becomes a piece of its own, but its ending is not
  // in the allowed list.
  it('leaves dotted words with an unknown ending as text', () => {
    expect(linkifyChatText('open report.pdf now')).toEqual([
      { text: 'open ' },
      { text: 'report.pdf' },
      { text: ' now' },
    ]);
    expect(extractLinks('open report.pdf now')).toEqual([]);
  });

  it('links the domain of an e-mail address in the text but gives it no preview', () => {
    expect(linkifyChatText('ada@mail.com')).toEqual([
      { text: 'ada@' },
      { text: 'mail.com', href: 'https://mail.com/' },
    ]);
    expect(extractLinks('write to ada@mail.com')).toEqual([]);
  });

  it('gives each address once, in the order of its first place', () => {
    expect(extractLinks('b.org, https://a.com/x and www.b.org again, then https://a.com/x')).toEqual([
      'https://b.org/',
      'https://a.com/x',
      'https://www.b.org/',
    ]);
  });

  it.each([
    ['', null],
    ['  example.com!? ', 'https://example.com/'],
    ['HTTP://Example.COM/Path', 'http://example.com/Path'],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('normalises %j to %j', (text, address) => {
    expect(normalizeLinkUrl(text)).toBe(address);
  });

  it.each([
    ['https://www.example.com:8080/a', 'example.com:8080'],
    ['https://www.', 'www.'],
    ['not an address', 'not an address'],
    [undefined, ''],
  ])('shows the host of %j as %j', (address, host) => {
    expect(displayHostOf(address)).toBe(host);
  });
});
