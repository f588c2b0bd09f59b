/*
 * Tests the map search first through its planning functions and then as whole searches in a real
 * headless Chromium. A local server plays both the geocoder and the map site and records the
 * requests it gets. The browser process and its DevTools connection are started once and shared by
 * the second group, while the windows are opened per search. A helper runs one search, collects
 * its progress and can cancel it from a progress entry. The tests then compare the results with
 * what the server was asked for.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevToolsConnection } from '../../platform/local/DevToolsConnection.ts';
import { findChromium } from '../../platform/local/findProgram.ts';
import { LocalPrivateWindow } from '../../platform/local/LocalPrivateWindow.ts';
import { type LocalServer, startLocalServer } from '../fixtures/localServer.ts';
import { mapsPages } from './fixtures/mapsPages.ts';
import {
  buildSearchUrl,
  MapsLeadSearch,
  readLimit,
  readRadius,
  type ScrapeProgress,
  type SearchTimings,
  tileCenters,
} from './MapsLeadSearch.ts';

describe('the search plan', () => {
  // Zero and text that is no number count as unset and give 60, whereas -5 is a number and is
  // raised to the minimum of 1. Fractions are cut off and 500 is lowered to 200.
  it.each([
    [undefined, 60],
    [0, 60],
    ['many', 60],
    [12.9, 12],
    [500, 200],
    [-5, 1],
  ])('a limit of %j is %s', (limit, expected) => {
    expect(readLimit(limit)).toBe(expected);
  });

  // "toString" exists on every plain object by inheritance, so this row makes sure that only the
  // radius names themselves are accepted.
  it('reads an unknown radius as a district', () => {
    expect([readRadius('galaxy'), readRadius('street'), readRadius('toString')]).toEqual([
      'district',
      'street',
      'district',
    ]);
  });

  // A degree of latitude is about 111,320 m, so 1700 m is 0.015271 degrees. At latitude 60 the
  // cosine is 0.5 and the longitude step doubles to 0.030542.
  it('lays wide tiles 1700 m apart; the longitude step grows with the latitude', () => {
    const centers = tileCenters(0, 0, 2000, 'wide');
    expect(centers).toHaveLength(9);
    // The nine centers run row by row from the south-west corner, which puts the requested point
    // at index 4 and its eastern neighbour at index 5.
    expect(centers[0]).toEqual([-0.015271, -0.015271]);
    expect(centers[4]).toEqual([0, 0]);
    const north = tileCenters(60, 10, 2000, 'wide');
    expect((north[5]?.[1] ?? 0) - 10).toBeCloseTo(0.030542, 5);
    expect(tileCenters(41.1, 29.2, 600, 'city')).toHaveLength(25);
    // A single tile returns the coordinates as given, without the rounding to six decimals seen in
    // the grid.
    expect(tileCenters(41.123456789, 29, 600, 'single')).toEqual([[41.123456789, 29]]);
  });

  // The ampersand has to be encoded along with the spaces, and the viewport size is written in
  // whole metres.
  it('builds the search address of one viewport', () => {
    expect(buildSearchUrl('https://maps.example', 'kafe & bar', 40.99, 29.03, 600.4)).toBe(
      'https://maps.example/maps/search/kafe%20%26%20bar/@40.99,29.03,600m',
    );
  });
});

/**
 * Waits in milliseconds, kept short because the pages come from a server on the same machine.
 */
const FAST: Partial<SearchTimings> = {
  afterLoadMs: 50,
  afterConsentMs: 300,
  feedWaitMs: 3000,
  passPauseMs: 150,
  titleWaitMs: 3000,
  pollMs: 50,
};

describe('the search in a private browser window against local pages', () => {
  let chromium: ChildProcess;
  let connection: DevToolsConnection;
  let profile: string;

  beforeAll(async () => {
    const program = findChromium(process.env.ARDUN_CHROMIUM ?? null);
    if (!program) throw new Error('these tests need Chromium (apt-get install chromium)');
    // A throwaway profile keeps the test browser apart from one the user has open, and is deleted
    // at the end.
    profile = mkdtempSync(join(tmpdir(), 'ardun-maps-test-'));
    const args = [
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
    ];
    // Chromium refuses to run as root with its sandbox on, which is the usual case in containers.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // its own process group: stopping the group stops the helpers that write into the profile too
    chromium = spawn(program, [...args, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    // Port 0 lets the browser choose a free port, so the address is only known from what it prints
    // on stderr.
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      chromium.stderr?.on('data', (chunk) => {
        // Text is gathered across chunks because the announcing line may arrive in pieces.
        output += chunk;
        const match = /DevTools listening on (ws:\S+)/.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
      // Fails at once with the browser's own output instead of running into the time limit. After
      // the address has been found, this rejection has no effect.
      chromium.once('exit', () => reject(new Error(`Chromium ended:\n${output}`)));
    });
    connection = await DevToolsConnection.connect(endpoint);
  }, 30_000);

  // The optional accesses cover a setup that failed halfway, where the connection or the browser
  // may not exist.
  afterAll(async () => {
    connection?.close();
    if (chromium?.pid !== undefined && chromium.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((resolve) => chromium.once('exit', resolve));
      // A negative id addresses the whole process group, which exists because the browser was
      // spawned detached.
      process.kill(-chromium.pid, 'SIGTERM');
      await ended;
    }
    if (chromium?.pid !== undefined) {
      try {
        // Helpers can outlive the main process and would go on writing into the profile while it
        // is being deleted. When none is left, the call throws.
        process.kill(-chromium.pid, 'SIGKILL');
      } catch {
        // the whole group has ended
      }
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  // Runs one search with both base addresses pointing at the test server. When cancelAfter returns
  // true for a progress entry, the flag stays set, and the search sees it the next time it calls
  // the third callback.
  async function search(
    server: LocalServer,
    params: object,
    cancelAfter?: (progress: ScrapeProgress) => boolean,
  ) {
    const progress: ScrapeProgress[] = [];
    let cancelled = false;
    const windows: LocalPrivateWindow[] = [];
    const maps = new MapsLeadSearch({
      geocoderUrl: server.url,
      mapsUrl: server.url,
      openWindow: async (options) => {
        const window = await LocalPrivateWindow.open(connection, options);
        windows.push(window);
        return window;
      },
      timings: FAST,
    });
    const result = await maps.scrapeMaps(
      params,
      (entry) => {
        progress.push(entry);
        if (cancelAfter?.(entry)) cancelled = true;
      },
      () => cancelled,
    );
    return { result, progress, windows };
  }

  it('geocodes the place, sweeps the viewport, reads each place once and keeps images off', async () => {
    // Thirteen listings, of which the last yields no result: the progress below ends at 13 done
    // with 12 results. The limit of 50 is above both, so it cuts nothing off.
    const places = [...Array.from({ length: 12 }, (_, i) => `Kafe ${i + 1}`), 'Nameless Spot'];
    const server = await startLocalServer(mapsPages({ listings: () => places }));
    try {
      const { result, progress } = await search(server, {
        category: 'kafe',
        location: ' Kadıköy ',
        limit: 50,
      });
      expect(result).toMatchObject({
        success: true,
        center: { lat: 40.99, lng: 29.03 },
        radius: 'district',
        tiles: 1,
      });
      expect(result.results.map((place) => place.name)).toEqual(places.slice(0, 12));
      expect(result.results[0]).toEqual({
        name: 'Kafe 1',
        category: 'Kafe',
        address: 'Moda Cd. 1, Kadıköy',
        phone: '+90 216 123 45 67',
        website: `${server.url}/site/Kafe%201`,
        rating: 4.5,
      });
      expect(progress[0]).toEqual({ phase: 'geocoding' });
      expect(progress[1]).toEqual({ phase: 'scrolling', tile: 1, tiles: 1, found: 0 });
      expect(progress[2]).toEqual({ phase: 'collecting', total: 13 });
      expect(progress.at(-1)).toEqual({ phase: 'details', done: 13, total: 13, results: 12 });
      const paths = server.requests.map((request) => request.path);
      // The query holds no encoded spaces, so the place name was trimmed before it was sent.
      expect(paths).toContain('/search?format=json&limit=1&q=Kad%C4%B1k%C3%B6y');
      expect(paths).toContain('/maps/search/kafe/@40.99,29.03,2000m');
      expect(paths.filter((path) => path.startsWith('/maps/place/Kafe%201/'))).toHaveLength(1);
      // The images are checked by the requests the server did not get, not by a browser setting.
      expect(paths).not.toContain('/pixel.png');
      const searchRequest = server.requests.find((request) => request.path.startsWith('/maps/search/'));
      // The cookie is already there on the search request itself, so it was set before the page
      // was opened.
      expect(searchRequest?.cookie).toContain('CONSENT=YES+cb');
    } finally {
      await server.close();
    }
  }, 60_000);

  it('reads a place found in several viewports once, and stops scrolling at the limit', async () => {
    const server = await startLocalServer(
      mapsPages({
        // The part after "@" differs between viewports, so each one offers nine places of its own
        // plus the shared one.
        listings: (path) => [
          'Shared Place',
          ...Array.from({ length: 9 }, (_, i) => `${path.split('@')[1]} #${i}`),
        ],
      }),
    );
    try {
      // Latitude and longitude 0 are real coordinates and must not be taken for absent ones; no
      // location is given to fall back on.
      const { result } = await search(server, {
        category: 'bakkal',
        lat: 0,
        lng: 0,
        coverage: 'wide',
        radius: 'street',
        limit: 12,
      });
      expect(result.tiles).toBe(9);
      expect(result.results).toHaveLength(12);
      expect(result.results.filter((place) => place.name === 'Shared Place')).toHaveLength(1);
      // All nine viewports are opened although the first two already offer 1 + 9 + 9 = 19
      // different places, more than the limit of 12.
      expect(server.requests.filter((request) => request.path.startsWith('/maps/search/'))).toHaveLength(9);
      expect(server.requests.filter((request) => request.path.startsWith('/maps/place/Shared'))).toHaveLength(
        1,
      );
    } finally {
      await server.close();
    }
  }, 60_000);

  it('accepts the consent page when it shows', async () => {
    // The server sends the browser to a consent page first. The continue address in the request
    // below shows the 2000 m viewport used when no radius is given.
    const server = await startLocalServer(mapsPages({ listings: () => ['Only Place'], consentFirst: true }));
    try {
      const { result } = await search(server, { category: 'kafe', lat: 41, lng: 29 });
      expect(result.results.map((place) => place.name)).toEqual(['Only Place']);
      expect(server.requests.map((request) => request.path)).toContain(
        '/consent.html?continue=%2Fmaps%2Fsearch%2Fkafe%2F%4041%2C29%2C2000m',
      );
    } finally {
      await server.close();
    }
  }, 60_000);

  it('keeps each search in a profile of its own, gone when the search ends', async () => {
    const server = await startLocalServer(mapsPages({ listings: () => ['Only Place'] }));
    try {
      await search(server, { category: 'kafe', lat: 41, lng: 29 });
      await search(server, { category: 'kafe', lat: 41, lng: 29 });
      const placeVisits = server.requests.filter((request) => request.path.startsWith('/maps/place/'));
      // the second search does not carry the cookie the first one was given
      expect(placeVisits.map((visit) => visit.cookie.includes('visited=1'))).toEqual([false, false]);
      // The browser itself is asked which extra contexts remain; an empty list means that both
      // searches disposed of theirs.
      const { browserContextIds } = await connection.send<{ browserContextIds: string[] }>(
        'Target.getBrowserContexts',
      );
      expect(browserContextIds).toEqual([]);
    } finally {
      await server.close();
    }
  }, 60_000);

  it('answers what it has read when cancelled during the details, and fails when cancelled while scrolling', async () => {
    const server = await startLocalServer(mapsPages({ listings: () => ['A Place', 'B Place', 'C Place'] }));
    try {
      // The flag is set by the first details entry. One place in the answer shows that it is
      // honoured before the second place is added, and that what was already read is kept.
      const partial = await search(
        server,
        { category: 'kafe', lat: 41, lng: 29 },
        (p) => p.phase === 'details',
      );
      expect(partial.result.results.map((place) => place.name)).toEqual(['A Place']);
      // While scrolling no place has been read yet, so there is nothing to answer with and the
      // search rejects.
      await expect(
        search(server, { category: 'kafe', lat: 41, lng: 29 }, (p) => p.phase === 'scrolling'),
      ).rejects.toThrow('cancelled');
    } finally {
      await server.close();
    }
  }, 60_000);
});
