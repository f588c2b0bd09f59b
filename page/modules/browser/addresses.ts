import { buildSettings } from '../../core/backend/buildSettings.ts';

export const BROWSER_NAME = 'Ardun Browser';
export const NEW_TAB_ADDRESS = 'ardun://newtab';
export const INTERNAL_PREFIX = 'ardun://';

export type SearchEngineKey = 'google' | 'duckduckgo' | 'bing' | 'yandex';
export const DEFAULT_SEARCH_ENGINE: SearchEngineKey = 'google';

export interface SearchEngine {
  name: string;
  /** The results page; the encoded query goes right after its last "=". */
  searchUrl: string;
  /** The engine's suggestion service, kept as data: the browser never queries it. */
  suggestUrl: string;
  icon: string;
}

export const searchEngines: Record<SearchEngineKey, SearchEngine> = {
  google: {
    name: 'Google',
    searchUrl: 'https://www.google.com/search?q=',
    suggestUrl: 'https://suggestqueries.google.com/complete/search?client=firefox&q=',
    icon: 'google',
  },
  duckduckgo: {
    name: 'DuckDuckGo',
    searchUrl: 'https://duckduckgo.com/?q=',
    suggestUrl: 'https://duckduckgo.com/ac/?q=',
    icon: 'duckduckgo',
  },
  bing: {
    name: 'Bing',
    searchUrl: 'https://www.bing.com/search?q=',
    suggestUrl: 'https://api.bing.com/osjson.aspx?query=',
    icon: 'bing',
  },
  yandex: {
    name: 'Yandex',
    searchUrl: 'https://yandex.com/search/?text=',
    suggestUrl: 'https://suggest.yandex.com/suggest-ff.cgi?part=',
    icon: 'yandex',
  },
};

export function isSearchEngineKey(value: unknown): value is SearchEngineKey {
  return typeof value === 'string' && Object.hasOwn(searchEngines, value);
}

const DOMAIN_START = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z]{2,})+/;
const LOCALHOST_START = /^localhost(?::\d+)?(?=$|[/?#])/;
const IPV4_START = /^\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?(?=$|[/?#])/;

/**
 * What the user typed, as an address: a browser page, a web address, or a search on the engine.
 * Text with a blank in it is searched for even when it starts with a domain name ("example.com
 * prices"), since no address holds a blank.
 */
export function normalizeAddress(text: string, engine: SearchEngineKey = DEFAULT_SEARCH_ENGINE): string {
  const trimmed = text.trim();
  if (!trimmed) return NEW_TAB_ADDRESS;
  if (/^(ardun|https?):\/\//.test(trimmed)) return trimmed;
  if (!/\s/.test(trimmed)) {
    if (DOMAIN_START.test(trimmed) || LOCALHOST_START.test(trimmed)) return `https://${trimmed}`;
    if (IPV4_START.test(trimmed)) return `http://${trimmed}`;
  }
  const chosen = searchEngines[isSearchEngineKey(engine) ? engine : DEFAULT_SEARCH_ENGINE];
  return `${chosen.searchUrl}${encodeURIComponent(trimmed)}`;
}

export function isInternalAddress(address: string): boolean {
  return address.startsWith(INTERNAL_PREFIX);
}

/** "bookmarks" for "ardun://bookmarks"; undefined for web addresses and a bare "ardun://". */
export function internalPageName(address: string): string | undefined {
  if (!isInternalAddress(address)) return undefined;
  return address.slice(INTERNAL_PREFIX.length) || undefined;
}

/** The site icon of a web address from the program's icon service; empty for browser pages. */
export function faviconAddressFor(address: string): string {
  if (isInternalAddress(address)) return '';
  try {
    const { hostname } = new URL(address);
    if (!hostname) return '';
    return `${buildSettings.faviconUrl}?domain=${encodeURIComponent(hostname)}&sz=32`;
  } catch {
    return '';
  }
}

export interface SearchSuggestion {
  text: string;
  type: 'search' | 'history' | 'bookmark';
  url?: string;
}

export interface SuggestionSource {
  url: string;
  title: string;
}

/** Whether the query looks like an address being typed; addresses get no suggestions. */
function looksLikeAddress(query: string): boolean {
  return query.includes('://') || /^[a-zA-Z0-9-]+\.[a-zA-Z]{2,}/.test(query);
}

/**
 * The query itself, then the bookmarks and history entries whose title or address holds it (each
 * address once, bookmarks first), up to the limit. Nothing is made up and nothing is fetched.
 */
export function suggestionsFor(
  query: string,
  bookmarks: readonly SuggestionSource[],
  history: readonly SuggestionSource[],
  limit = 8,
): SearchSuggestion[] {
  if (!query.trim() || query.length < 2 || looksLikeAddress(query.trim())) return [];
  const needle = query.trim().toLowerCase();
  const found: SearchSuggestion[] = [{ text: query.trim(), type: 'search' }];
  const seen = new Set<string>();
  const take = (entries: readonly SuggestionSource[], type: 'bookmark' | 'history') => {
    for (const entry of entries) {
      if (found.length >= limit) return;
      if (seen.has(entry.url)) continue;
      if (!entry.title.toLowerCase().includes(needle) && !entry.url.toLowerCase().includes(needle)) continue;
      seen.add(entry.url);
      found.push({ text: entry.url, type, url: entry.url });
    }
  };
  take(bookmarks, 'bookmark');
  take(history, 'history');
  return found;
}
