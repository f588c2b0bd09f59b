/*
 * Fixes the rules by which addresses in a message become link previews. The first group checks
 * which addresses a whole text yields, in what form and order; the second takes single addresses
 * and checks host permission, normalisation, the suffix list and the short label shown for a host.
 */
import { describe, expect, it } from 'vitest';
import {
  extractLinks,
  isAllowedPreviewHost,
  KNOWN_TLDS,
  linkHostLabel,
  normalizePreviewUrl,
} from './linkRules.ts';

describe('preview addresses of a text', () => {
  // Duplicates are judged after normalising: "example.com" gains https and a closing slash, so it
  // equals the second address and one entry remains.
  it.each([
    ['only an e-mail address', 'write to ada@example.com', []],
    ['a bare name before a full stop', 'See Example.com.', ['https://example.com/']],
    [
      'a bare name and the same with its scheme',
      'example.com or https://example.com/',
      ['https://example.com/'],
    ],
    ['a file name', 'open report.pdf now', []],
    ['a host under .local', 'printer.local/status', ['https://printer.local/status']],
    ['localhost with a port', 'http://localhost:3000/x', []],
    ['a numeric address', 'http://10.0.0.1/ and 192.168.1.1', []],
    ['closing bracket and stop', '(see https://a.example/b).', ['https://a.example/b']],
    ['upper-case scheme and host, path kept', 'HTTPS://WWW.Shop.COM/Cart', ['https://www.shop.com/Cart']],
    ['order of first appearance', 'b.dev a.io b.dev', ['https://b.dev/', 'https://a.io/']],
    ['a name under an unlisted suffix', 'site.zzz', []],
    ['a country code', 'haber.com.tr', ['https://haber.com.tr/']],
    ['no text', '', []],
  ])('%s', (_case, text, expected) => {
    expect(extractLinks(text)).toEqual(expected);
  });

  it('takes nothing that is not text', () => {
    expect(extractLinks(42)).toEqual([]);
    expect(extractLinks(null)).toEqual([]);
  });
});

describe('the preview rule of one address', () => {
  // Loopback hosts are refused by name, by IPv4 and by IPv6, while a port alone does not rule an
  // address out.
  it.each([
    ['https://news.example/a', true],
    ['http://localhost/', false],
    ['https://127.0.0.1/', false],
    ['https://[::1]/', false],
    ['https://a.test:8080/', true],
    ['not an address', false],
  ])('%s', (address, allowed) => {
    expect(isAllowedPreviewHost(address)).toBe(allowed);
  });

  // The script text yields null although it ends in something like a host name, and a bare name is
  // given https.
  it.each([
    ['ftp.example', 'https://ftp.example/'],
    ['javascript:alert(1)//x.com', null],
    ['http://a.example/x),.', 'http://a.example/x'],
    ['  ', null],
  ])('normalises %s', (candidate, address) => {
    expect(normalizePreviewUrl(candidate)).toBe(address);
  });

  it('lists 252 suffixes, each once and beginning with a dot', () => {
    expect(KNOWN_TLDS).toHaveLength(252);
    // The length alone would let a repeated suffix hide a dropped one; an equal set size excludes
    // that.
    expect(new Set(KNOWN_TLDS).size).toBe(252);
    expect(KNOWN_TLDS.every((suffix) => /^\.[a-z]+$/.test(suffix))).toBe(true);
  });

  it.each([
    ['https://www.Example.com:8443/x', 'example.com:8443'],
    ['https://www./', 'www.'],
    ['no address', 'no address'],
  ])('labels %s as %s', (address, label) => {
    expect(linkHostLabel(address)).toBe(label);
  });
});
