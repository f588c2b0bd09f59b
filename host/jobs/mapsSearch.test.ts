/*
 * Drives the maps search through its channel on an in-memory host, with one local server standing
 * in for both the geocoder and the map site. The cases cover input checks, geocoding and
 * cancelling, and stop before a viewport is swept. Cancels are placed by timers: a delayed
 * geocoder or a delayed window holds the search back until the cancel has been sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrivateWindow } from '../platform/memory/MemoryRuntime.ts';
import { PAGE_URL, startMemoryHost } from '../testing/startMemoryHost.ts';
import { startLocalServer } from './fixtures/localServer.ts';
import { mapsPages } from './maps/fixtures/mapsPages.ts';
import { SEARCH_WINDOW } from './maps/MapsLeadSearch.ts';

// The server addresses are stubbed per test and would otherwise leak into later ones.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * `delayMs` holds back each response, which gives a test time to cancel during the lookup; a
 * status other than 200 is answered with an empty body.
 */
async function geocoderHost(delayMs = 0, status = 200) {
  const pages = mapsPages({ listings: () => [] });
  const server = await startLocalServer(async (request, response, url) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (status !== 200) {
      response.statusCode = status;
      response.end();
      return;
    }
    pages(request, response, url);
  });
  vi.stubEnv('ARDUN_GEOCODER_URL', server.url);
  vi.stubEnv('ARDUN_MAPS_URL', server.url);
  const started = await startMemoryHost();
  // A second window on the same host, there to show that progress does not reach pages that did
  // not ask.
  const other = started.runtime.createWindow(started.window().options);
  other.page.startLoading(`${PAGE_URL}crm`);
  return { ...started, server, other };
}

describe('"crm:scrape-maps"', () => {
  // The blank category is trimmed to nothing, a lone latitude does not make a centre, and null
  // stands for a request without parameters.
  it.each([
    [{ category: '   ', location: 'Kadıköy' }, 'category_required'],
    [{ category: 'kafe' }, 'location_required'],
    [{ category: 'kafe', lat: 41 }, 'location_required'],
    [null, 'category_required'],
  ])('answers %j with %s and opens no window', async (params, error) => {
    const { runtime, window, server } = await geocoderHost();
    try {
      expect(await runtime.invoke(window(), 'crm:scrape-maps', [params])).toEqual({ success: false, error });
      expect(runtime.privateWindows).toEqual([]);
      // No request at all shows that the checks come before the geocoder too.
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('geocodes a place name, telling only the requesting page, and fails for an unknown one', async () => {
    const { runtime, window, other, server } = await geocoderHost();
    try {
      const answer = await runtime.invoke(window(), 'crm:scrape-maps', [
        { category: 'kafe', location: 'Atlantis' },
      ]);
      expect(answer).toEqual({ success: false, error: 'geocode_failed' });
      // The single record shows that the search ended at the lookup, before any viewport.
      expect(window().page.received('crm:scrape-maps-progress')).toEqual([[{ phase: 'geocoding' }]]);
      expect(other.page.received('crm:scrape-maps-progress')).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('answers a geocoder failure by its status', async () => {
    const { runtime, window, server } = await geocoderHost(0, 503);
    try {
      expect(
        await runtime.invoke(window(), 'crm:scrape-maps', [{ category: 'kafe', location: 'Kadıköy' }]),
      ).toEqual({
        success: false,
        error: 'geocode_http_503',
      });
    } finally {
      await server.close();
    }
  });

  it('uses given coordinates, 0 included, without asking the geocoder', async () => {
    const { runtime, window, server } = await geocoderHost();
    try {
      // the window opens only after the cancel below, so that the sweep never starts
      runtime.privateWindowFactory = async (options) => {
        await new Promise((resolve) => setTimeout(resolve, 60));
        return new MemoryPrivateWindow(options);
      };
      // The place name is sent along on purpose: if 0 were taken for a missing value, the geocoder
      // would be asked for it.
      const search = runtime.invoke(window(), 'crm:scrape-maps', [
        { category: 'kafe', lat: 0, lng: 0, location: 'Kadıköy' },
      ]);
      // The cancel has to follow the request, because each new request clears the flag. Sent at 20
      // ms, it is set before the window arrives at 60 ms and is seen at the first viewport.
      await new Promise((resolve) => setTimeout(resolve, 20));
      runtime.send(window(), 'crm:scrape-maps-cancel');
      const answer = await search;
      expect(answer).toMatchObject({ success: true, center: { lat: 0, lng: 0 } });
      expect(server.requests.filter((request) => request.path.startsWith('/search'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('answers a cancel before the first viewport with no places, and closes its private window', async () => {
    const { runtime, window, server } = await geocoderHost(200);
    // The geocoder answers after 200 ms and the cancel goes out at 50 ms. The lookup does not
    // check the flag, so the search still gets its centre and opens its window before it stops.
    try {
      // "galaxy" is no preset and falls back to "district"; "wide" plans 3 × 3 = 9 viewports, the
      // count expected below although none is swept.
      const search = runtime.invoke(window(), 'crm:scrape-maps', [
        { category: 'kafe', location: 'Kadıköy', coverage: 'wide', radius: 'galaxy' },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      runtime.send(window(), 'crm:scrape-maps-cancel');
      expect(await search).toEqual({
        success: true,
        results: [],
        center: { lat: 40.99, lng: 29.03 },
        radius: 'district',
        tiles: 9,
      });
      // No "scrolling" record appears, since the flag is checked before that record is sent, while
      // "collecting" is still sent with nothing to collect.
      expect(
        window()
          .page.received('crm:scrape-maps-progress')
          .map(([p]) => p),
      ).toEqual([{ phase: 'geocoding' }, { phase: 'collecting', total: 0 }]);
      const [searchWindow] = runtime.privateWindows as MemoryPrivateWindow[];
      expect(searchWindow?.options).toEqual(SEARCH_WINDOW);
      expect(SEARCH_WINDOW).toMatchObject({ width: 1280, height: 900, loadImages: false });
      expect(searchWindow?.destroyed).toBe(true);
      // The cookie has no domain here, as happens for a host that is an IP address or has no dot.
      expect(searchWindow?.cookies).toEqual([
        { name: 'CONSENT', value: 'YES+cb', url: server.url, path: '/' },
      ]);
    } finally {
      await server.close();
    }
  });
});
