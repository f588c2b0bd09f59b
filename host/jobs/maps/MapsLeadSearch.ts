/*
 * Searches a map site through a private browser window and returns the places it can read as plain
 * records. A request is narrowed from unknown values, given a centre by its coordinates or by the
 * geocoder, and spread over one or more viewports. One window then serves the whole search in
 * order: consent cookie, a scrolling sweep per viewport that gathers links, and a visit to each
 * chosen link for its details. The scripts run inside the pages and hand back plain values. Bad
 * input fails before a window opens, and an opened window is destroyed at the end whatever
 * happens.
 */
import { isIP } from 'node:net';
import type { PrivateWindowOptions, RuntimePrivateWindow } from '../../platform/DesktopRuntime.ts';

/** The width of one search viewport per radius preset, in metres. */
export const PRESET_SPAN_M = { street: 250, neighborhood: 600, district: 2000, city: 10000 } as const;
export type RadiusPreset = keyof typeof PRESET_SPAN_M;

/**
 * Values arrive from a page over a channel, so nothing about their types is assumed; `scrapeMaps`
 * narrows each one before using it.
 */
export interface ScrapeMapsParams {
  category?: unknown;
  location?: unknown;
  lat?: unknown;
  lng?: unknown;
  radius?: unknown;
  limit?: unknown;
  coverage?: unknown;
}

export interface MapsPlace {
  name: string;
  category: string | null;
  address: string | null;
  phone: string | null;
  website: string | null;
  rating: number | null;
}

export interface ScrapeMapsSuccess {
  success: true;
  results: MapsPlace[];
  center: { lat: number; lng: number };
  radius: RadiusPreset;
  tiles: number;
}

export type ScrapeMapsResult = ScrapeMapsSuccess | { success: false; error: string };

/**
 * "geocoding" is sent only when a place name has to be looked up, "scrolling" before a viewport is
 * swept, "collecting" once the links are cut to the limit, and "details" after each visited link.
 * A link that gives no place still raises `done`, so `done` can run ahead of `results`.
 */
export type ScrapeProgress =
  | { phase: 'geocoding' }
  | { phase: 'scrolling'; tile: number; tiles: number; found: number }
  | { phase: 'collecting'; total: number }
  | { phase: 'details'; done: number; total: number; results: number };

export interface SearchTimings {
  geocodeTimeoutMs: number;
  afterLoadMs: number;
  afterConsentMs: number;
  feedWaitMs: number;
  passPauseMs: number;
  maxPasses: number;
  unchangedPasses: number;
  titleWaitMs: number;
  pollMs: number;
}

/**
 * With these values the pauses of one sweep add up to at most 60 × 1.5 s = 90 s, and a viewport
 * whose feed stays empty ends after 3 passes.
 */
export const SEARCH_TIMINGS: SearchTimings = {
  geocodeTimeoutMs: 8000,
  afterLoadMs: 2000,
  afterConsentMs: 1500,
  feedWaitMs: 20000,
  passPauseMs: 1500,
  maxPasses: 60,
  unchangedPasses: 3,
  titleWaitMs: 12000,
  pollMs: 400,
};

export const SEARCH_WINDOW: PrivateWindowOptions = {
  width: 1280,
  height: 900,
  userAgent:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  loadImages: false,
};

const FEED = 'div[role="feed"]';
const PLACE_LINK = 'a[href*="/maps/place/"]';
const TITLE = 'h1.DUwDvf';

/**
 * Scrolls the feed to its end so that the site loads more, and counts the links present at that
 * moment; what this scroll brings in shows in the next pass. JSON.stringify quotes the selectors,
 * which contain double quotes themselves.
 */
const COUNT_SCRIPT = `(() => {
  const feed = document.querySelector(${JSON.stringify(FEED)});
  if (!feed) return 0;
  feed.scrollTop = feed.scrollHeight;
  return feed.querySelectorAll(${JSON.stringify(PLACE_LINK)}).length;
})()`;

const LINKS_SCRIPT = `(() => {
  const feed = document.querySelector(${JSON.stringify(FEED)});
  if (!feed) return [];
  return Array.from(new Set(Array.from(feed.querySelectorAll(${JSON.stringify(PLACE_LINK)})).map((a) => a.href)));
})()`;

/**
 * Entries must be in lower case, since the script lowers a button's text before looking for them
 * in it.
 */
const CONSENT_WORDS = [
  'tümünü kabul et',
  'accept all',
  'alle akzeptieren',
  'tout accepter',
  'accettare tutto',
  'aceptar todo',
  'kabul et',
];

const CONSENT_SCRIPT = `(() => {
  const words = ${JSON.stringify(CONSENT_WORDS)};
  for (const element of document.querySelectorAll('button, div[role="button"]')) {
    const text = (element.textContent || '').trim().toLowerCase();
    if (words.some((word) => text.includes(word))) { element.click(); return true; }
  }
  return false;
})()`;

/**
 * Values that are absent or blank become null. A rating written with a decimal comma is read too:
 * "4,5" becomes "4.5" and then 4.5, where parseFloat alone would stop at 4.
 */
const DETAILS_SCRIPT = `(() => {
  const text = (selector, root) => {
    const element = (root || document).querySelector(selector);
    const value = element && element.textContent ? element.textContent.trim() : '';
    return value || null;
  };
  const inside = (outer, inner) => {
    const element = document.querySelector(outer);
    return element ? text(inner, element) : null;
  };
  const link = document.querySelector('a[data-item-id="authority"]');
  const stars = inside('.F7nice', 'span[aria-hidden="true"]');
  const rating = stars === null ? NaN : parseFloat(stars.replace(',', '.'));
  return {
    name: text(${JSON.stringify(TITLE)}),
    category: text('button[jsaction*="category"]'),
    address: inside('button[data-item-id="address"]', '.Io6YTe'),
    phone: inside('button[data-item-id^="phone"]', '.Io6YTe'),
    website: link && link.href ? link.href : null,
    rating: Number.isFinite(rating) ? rating : null,
  };
})()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A number that is present (0 counts); text such as "41.2" is read too. */
function coordinate(value: unknown): number | null {
  // Number(null) is 0, a valid coordinate, so missing values have to be sorted out before the
  // conversion.
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

export function readRadius(value: unknown): RadiusPreset {
  // Object.hasOwn looks at the presets alone; an `in` test would also accept inherited names such
  // as "toString", which have no span.
  return typeof value === 'string' && Object.hasOwn(PRESET_SPAN_M, value)
    ? (value as RadiusPreset)
    : 'district';
}

/** Base-10 whole number (fractions cut); missing, not a number or 0 gives 60; then 1 to 200. */
export function readLimit(value: unknown): number {
  // parseInt cuts at the first character that is not a digit: "12.9" gives 12, "abc" gives 60, -5
  // is raised to 1 and 500 lowered to 200.
  const parsed = Number.parseInt(String(value ?? ''), 10);
  const limit = Number.isNaN(parsed) || parsed === 0 ? 60 : parsed;
  return Math.min(200, Math.max(1, limit));
}

export function buildSearchUrl(
  mapsUrl: string,
  category: string,
  lat: number,
  lng: number,
  spanM: number,
): string {
  return `${mapsUrl}/maps/search/${encodeURIComponent(category)}/@${lat},${lng},${Math.round(spanM)}m`;
}

/**
 * Six decimals of a degree of latitude are about 0.11 m, far finer than the smallest preset.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

export function tileCenters(
  lat: number,
  lng: number,
  spanM: number,
  coverage: unknown,
): Array<[number, number]> {
  // The grid has 2k + 1 centres per side: 9 for "wide", 25 for "city", and the given point alone
  // for other values.
  const k = coverage === 'wide' ? 1 : coverage === 'city' ? 2 : 0;
  if (k === 0) return [[lat, lng]];
  // Neighbouring centres lie closer than one span, so a 2000 m viewport moves by 1700 m. Places in
  // the overlap turn up twice, and the set in `scrapeMaps` keeps one link.
  const step = spanM * 0.85;
  const dLat = step / 111320;
  // A degree of longitude shrinks with the cosine of the latitude: at latitude 41 a 1700 m step is
  // about 0.0153 degrees north but 0.0202 degrees east. The lower bound keeps the divisor above
  // zero at the poles.
  const dLng = step / (111320 * Math.max(Math.cos((lat * Math.PI) / 180), 0.000001));
  const centers: Array<[number, number]> = [];
  for (let dy = -k; dy <= k; dy++)
    for (let dx = -k; dx <= k; dx++) centers.push([round6(lat + dy * dLat), round6(lng + dx * dLng)]);
  return centers;
}

/** Polls a page for a selector until the deadline; a failing script (a navigation in flight) is no match. */
export async function waitForSelector(
  page: RuntimePrivateWindow,
  selector: string,
  timeoutMs: number,
  pollMs = SEARCH_TIMINGS.pollMs,
): Promise<boolean> {
  // The deadline is checked only between polls, so a slow script or the last pause can run past
  // it. A timeout of 0 answers false without looking at the page.
  const deadline = Date.now() + timeoutMs;
  const script = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  while (Date.now() < deadline) {
    try {
      if ((await page.evaluate(script)) === true) return true;
    } catch {
      // the page is between documents
    }
    await pause(pollMs);
  }
  return false;
}

export interface MapsLeadSearchOptions {
  /** The geocoder's base address (its "/search"). */
  geocoderUrl: string;
  /** The map pages' site. */
  mapsUrl: string;
  openWindow: (options: PrivateWindowOptions) => Promise<RuntimePrivateWindow>;
  timings?: Partial<SearchTimings>;
}

/**
 * The message is a short code, which the channel's handler passes on to the page as `error`.
 */
class SearchFailure extends Error {}

/** Finds businesses of one category around a place on the public map pages, in a private window of its own. */
export class MapsLeadSearch {
  private readonly timings: SearchTimings;

  constructor(private readonly options: MapsLeadSearchOptions) {
    this.timings = { ...SEARCH_TIMINGS, ...options.timings };
  }

  async geocode(location: string): Promise<{ lat: number; lng: number } | null> {
    const url = `${this.options.geocoderUrl}/search?format=json&limit=1&q=${encodeURIComponent(location)}`;
    const response = await fetch(url, {
      headers: { 'User-Agent': 'ArdunCRM/1.0 (maps lead search)' },
      signal: AbortSignal.timeout(this.timings.geocodeTimeoutMs),
    });
    // An HTTP failure throws with its status, while an empty or unreadable answer gives null,
    // which `scrapeMaps` reports as "geocode_failed". A timeout rejects with the abort error
    // itself.
    if (!response.ok) throw new SearchFailure(`geocode_http_${response.status}`);
    const found = (await response.json()) as unknown;
    if (!Array.isArray(found) || found.length === 0) return null;
    const first = found[0] as { lat?: unknown; lon?: unknown };
    const lat = Number.parseFloat(String(first.lat));
    const lng = Number.parseFloat(String(first.lon));
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  /** The consent cookie for the map site and its subdomains, so that the consent page is skipped. */
  private async setConsentCookie(page: RuntimePrivateWindow): Promise<void> {
    const { hostname } = new URL(this.options.mapsUrl);
    const plainHost = isIP(hostname.replace(/^\[|\]$/g, '')) !== 0 || !hostname.includes('.');
    try {
      await page.setCookie({
        name: 'CONSENT',
        value: 'YES+cb',
        url: this.options.mapsUrl,
        ...(plainHost ? {} : { domain: `.${hostname.replace(/^www\./, '')}` }),
        path: '/',
      });
    } catch {
      // the consent page is then answered when it shows
    }
  }

  /**
   * Loads one viewport, scrolls its feed until it stops growing or holds enough links, and returns
   * the links; a feed that never shows gives an empty list.
   */
  private async sweep(
    page: RuntimePrivateWindow,
    url: string,
    limit: number,
    shouldCancel: () => boolean,
  ): Promise<string[]> {
    const t = this.timings;
    await page.load(url);
    await pause(t.afterLoadMs);
    try {
      if ((await page.currentUrl()).includes('consent.')) {
        await page.evaluate(CONSENT_SCRIPT);
        await pause(t.afterConsentMs);
      }
    } catch {
      // no consent to give
    }
    await waitForSelector(page, FEED, t.feedWaitMs, t.pollMs);
    let previous = 0;
    let unchanged = 0;
    // Ends after `unchangedPasses` equal counts in a row. Counts of 20, 40, 40, 40, 40 raise
    // `unchanged` to 0, 0, 1, 2, 3, so the fifth pass is the last. `previous` starts at 0, which
    // makes an empty first pass count as unchanged already.
    for (let pass = 0; pass < t.maxPasses && unchanged < t.unchangedPasses; pass++) {
      // A cancel seen here rejects the whole search with "cancelled"; one seen between viewports
      // or between places ends it as a success with what was read so far.
      if (shouldCancel()) throw new SearchFailure('cancelled');
      let count = 0;
      try {
        const value = await page.evaluate(COUNT_SCRIPT);
        count = typeof value === 'number' ? value : 0;
      } catch {
        count = 0;
      }
      await pause(t.passPauseMs);
      unchanged = count === previous ? unchanged + 1 : 0;
      previous = count;
      if (count >= limit) break;
    }
    try {
      const links = await page.evaluate(LINKS_SCRIPT);
      // only pages of the web are opened afterwards
      return Array.isArray(links)
        ? links.filter((link): link is string => typeof link === 'string' && /^https?:\/\//i.test(link))
        : [];
    } catch {
      return [];
    }
  }

  private async readPlace(page: RuntimePrivateWindow, link: string): Promise<MapsPlace | null> {
    try {
      await page.load(link);
      // A page without a title in time is skipped as null, so one bad link costs its wait but does
      // not end the search.
      if (!(await waitForSelector(page, TITLE, this.timings.titleWaitMs, this.timings.pollMs))) return null;
      const place = (await page.evaluate(DETAILS_SCRIPT)) as MapsPlace | null;
      return place && typeof place.name === 'string' && place.name ? place : null;
    } catch {
      return null;
    }
  }

  async scrapeMaps(
    params: ScrapeMapsParams | null | undefined,
    onProgress: (progress: ScrapeProgress) => void = () => {},
    shouldCancel: () => boolean = () => false,
  ): Promise<ScrapeMapsSuccess> {
    const request = params && typeof params === 'object' ? params : {};
    const category = typeof request.category === 'string' ? request.category.trim() : '';
    if (!category) throw new SearchFailure('category_required');
    const radius = readRadius(request.radius);
    const span = PRESET_SPAN_M[radius];
    const limit = readLimit(request.limit);
    let lat = coordinate(request.lat);
    let lng = coordinate(request.lng);
    const location = typeof request.location === 'string' ? request.location.trim() : '';
    // Coordinates count only as a pair: with one of them missing, a place name replaces both. With
    // both given, the name is not looked up.
    if ((lat === null || lng === null) && location) {
      onProgress({ phase: 'geocoding' });
      const found = await this.geocode(location);
      if (!found) throw new SearchFailure('geocode_failed');
      ({ lat, lng } = found);
    }
    if (lat === null || lng === null) throw new SearchFailure('location_required');
    const centers = tileCenters(lat, lng, span, request.coverage);
    // Opened only after the input checks and the geocoding, so their failures leave no window to
    // close.
    const page = await this.options.openWindow(SEARCH_WINDOW);
    try {
      await this.setConsentCookie(page);
      // A set keeps the order of insertion, so the cut to `limit` favours the links of the earlier
      // viewports.
      const links = new Set<string>();
      for (const [index, [tileLat, tileLng]] of centers.entries()) {
        if (shouldCancel()) break;
        onProgress({ phase: 'scrolling', tile: index + 1, tiles: centers.length, found: links.size });
        const url = buildSearchUrl(this.options.mapsUrl, category, tileLat, tileLng, span);
        for (const link of await this.sweep(page, url, limit, shouldCancel)) links.add(link);
      }
      const chosen = [...links].slice(0, limit);
      onProgress({ phase: 'collecting', total: chosen.length });
      const results: MapsPlace[] = [];
      for (const [index, link] of chosen.entries()) {
        if (shouldCancel()) break;
        const place = await this.readPlace(page, link);
        if (place) results.push(place);
        onProgress({ phase: 'details', done: index + 1, total: chosen.length, results: results.length });
      }
      // `tiles` is the number of planned viewports, also when a cancel kept some from being swept.
      return { success: true, results, center: { lat, lng }, radius, tiles: centers.length };
    } finally {
      // A failing destroy is swallowed here; otherwise it would replace the result or the error
      // already on its way out.
      await page.destroy().catch(() => {});
    }
  }
}
