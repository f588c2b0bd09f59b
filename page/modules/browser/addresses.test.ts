import { describe, expect, it } from 'vitest';
import {
  faviconAddressFor,
  internalPageName,
  isInternalAddress,
  normalizeAddress,
  type SearchEngineKey,
  suggestionsFor,
} from './addresses.ts';

describe('normalizeAddress', () => {
  it.each<[string, string, SearchEngineKey?]>([
    ['   ', 'ardun://newtab'],
    ['ardun://bookmarks', 'ardun://bookmarks'],
    ['  https://example.org/a b ', 'https://example.org/a b'],
    ['http://intranet', 'http://intranet'],
    ['example.org', 'https://example.org'],
    ['www.example.co.uk/path?q=1', 'https://www.example.co.uk/path?q=1'],
    ['localhost:5173', 'https://localhost:5173'],
    ['localhost', 'https://localhost'],
    ['192.168.1.10:8080', 'http://192.168.1.10:8080'],
    ['10.0.0.1', 'http://10.0.0.1'],
    // A domain followed by more words is a search, not an address.
    ['example.com cheap flights', 'https://www.google.com/search?q=example.com%20cheap%20flights'],
    // Only the lower-case scheme opens an address.
    ['HTTPS://example.org', 'https://www.google.com/search?q=HTTPS%3A%2F%2Fexample.org'],
    ['what is 1+1?', 'https://www.google.com/search?q=what%20is%201%2B1%3F'],
    ['localhostel', 'https://www.google.com/search?q=localhostel'],
    ['hello', 'https://duckduckgo.com/?q=hello', 'duckduckgo'],
    ['hello world', 'https://www.bing.com/search?q=hello%20world', 'bing'],
    ['привет', 'https://yandex.com/search/?text=%D0%BF%D1%80%D0%B8%D0%B2%D0%B5%D1%82', 'yandex'],
    ['hello', 'https://www.google.com/search?q=hello', 'nonsense' as SearchEngineKey],
  ])('%j becomes %s', (typed, expected, engine) => {
    expect(normalizeAddress(typed, engine)).toBe(expected);
  });
});

describe('internal addresses and icons', () => {
  it.each([
    ['ardun://newtab', true, 'newtab'],
    ['ardun://', true, undefined],
    ['https://ardun.example/', false, undefined],
    ['ARDUN://newtab', false, undefined],
  ])('%s: internal %s, page %s', (address, internal, page) => {
    expect(isInternalAddress(address)).toBe(internal);
    expect(internalPageName(address)).toBe(page);
  });

  it.each([
    ['https://sub.example.org/a?b', /favicon\?domain=sub\.example\.org&sz=32$/],
    ['ardun://history', /^$/],
    ['not an address', /^$/],
  ])('the icon of %s', (address, expected) => {
    expect(faviconAddressFor(address)).toMatch(expected);
  });
});

describe('suggestionsFor', () => {
  const bookmarks = [
    { url: 'https://recipes.example/soup', title: 'Soup recipes' },
    { url: 'https://news.example/', title: 'News' },
  ];
  const history = [
    { url: 'https://recipes.example/soup', title: 'Soup recipes' },
    { url: 'https://blog.example/soup-day', title: 'A day of soup' },
    { url: 'https://other.example/', title: 'Other' },
  ];

  it('gives the query, then matching bookmarks and history entries, each address once', () => {
    expect(suggestionsFor('Soup', bookmarks, history)).toEqual([
      { text: 'Soup', type: 'search' },
      { text: 'https://recipes.example/soup', type: 'bookmark', url: 'https://recipes.example/soup' },
      { text: 'https://blog.example/soup-day', type: 'history', url: 'https://blog.example/soup-day' },
    ]);
    expect(suggestionsFor('soup', bookmarks, history, 2)).toHaveLength(2);
  });

  it.each(['s', '   ', 'recipes.example', 'https://x'])('gives nothing for %j', (query) => {
    expect(suggestionsFor(query, bookmarks, history)).toEqual([]);
  });
});
