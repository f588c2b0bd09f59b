import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, startTestBackendProcess } from './testBackend.mjs';

// The music player's figures, by hand (not part of the tests): `node scripts/bench-music.mjs`.
//  - play: a track's details and its first bytes from a warm cache, as the player asks for them
//  - play command to "playing": in Chromium, the assistant's command to the module's element playing
//  - memory: what 50 listeners streaming different tracks add to the backend
//  - a context of 10,000 tracks: shuffle, Next, remove, move and the Up Next list
//  - catalogue search over 100,000 generated tracks
register();
const GOALS = { play: 300, command: 300, memoryMb: 60, context: 16, search: 150 };
const COMMAND_RUNS = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const line = (name, value, unit, goal) =>
  console.log(
    `${name.padEnd(44)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} (goal under ${goal} ${unit}) ${value < goal ? 'ok' : 'SLOW'}`,
  );

async function contextFigures() {
  const context = await import('../page/modules/music/melqPlayContext.ts');
  const tracks = Array.from({ length: 10_000 }, (_, i) => ({
    trackID: String(i + 1),
    title: `Track ${i + 1}`,
    slug: '',
    artistID: '',
    artistName: '',
    albumID: '',
    albumName: '',
    duration: 180,
    coverUrl: '',
  }));
  const base = context.createPlayContext('playlist', 'p', 'P', tracks, '5000', false);
  const time = (run) => {
    const runs = [];
    for (let i = 0; i < 30; i += 1) {
      const start = performance.now();
      run();
      runs.push(performance.now() - start);
    }
    return median(runs);
  };
  line(
    'context 10,000: shuffle',
    time(() => context.setShuffle(base, true)),
    'ms',
    GOALS.context,
  );
  line(
    'context 10,000: Next',
    time(() => context.nextStep(base, 'off')),
    'ms',
    GOALS.context,
  );
  line(
    'context 10,000: remove from Up Next',
    time(() => context.removeUpNext(base, 7000)),
    'ms',
    GOALS.context,
  );
  line(
    'context 10,000: move in Up Next',
    time(() => context.moveUpNext(base, 9000, 5001)),
    'ms',
    GOALS.context,
  );
  line(
    'context 10,000: buildUpNextItems',
    time(() => context.buildUpNextItems(base)),
    'ms',
    GOALS.context,
  );
}

async function searchFigures() {
  const { createServer } = await import('../backend/server.ts');
  const { MelqStore } = await import('../backend/modules/music/MelqStore.ts');
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-music-'));
  try {
    const server = await createServer({ dataDir });
    const { db } = server.services;
    const words = [
      'Amber',
      'Harbor',
      'Signal',
      'Quiet',
      'Velvet',
      'Polar',
      'Rooftop',
      'Paper',
      'Salt',
      'Glass',
    ];
    const insert = db.prepare(
      `INSERT INTO melq_tracks (album_id, artist_id, title, slug, track_number, duration, created_at)
       VALUES (?, ?, ?, '', ?, 180, 0)`,
    );
    db.transaction(() => {
      for (let i = 0; i < 100_000; i += 1)
        insert.run((i % 14) + 1, (i % 8) + 1, `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`, i % 12);
    })();
    const store = new MelqStore(db);
    const runs = [];
    for (const query of ['velvet polar', 'harbor', 'zzz', 'signal 99', 'ambe']) {
      for (let i = 0; i < 5; i += 1) {
        const start = performance.now();
        store.searchTracks(query, 50);
        runs.push(performance.now() - start);
      }
    }
    line('search over 100,000 tracks (median)', median(runs), 'ms', GOALS.search);
    await server.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rssMb = (pid) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

async function streamingFigures() {
  const cleanups = [];
  const pageDir = builtPage('ardun-bench-music-page-', (step) => cleanups.push(step));
  // only what the figures ask for is encoded, not the whole catalogue in the background
  process.env.ARDUN_MEDIA_WARM = '0';
  try {
    const { url, pid } = await startTestBackendProcess(pageDir, (step) => cleanups.push(step));
    const guest = (await callFlow(url, 'get-token')).token;
    const email = `bench-music-${Date.now()}@example.test`;
    const password = 'correct-horse-1';
    await callFlow(url, 'user-register', { name: 'Bench', lastname: 'Music', email, password }, guest);
    const user = await callFlow(url, 'user-login', { username: email, password }, guest);
    const { token } = user;
    const details = (trackID) => callFlow(url, 'melq-get-track-details', { trackID }, token);
    console.log('Encoding the catalogue (once)…');
    const ids = Array.from({ length: 40 }, (_, i) => String(i + 1));
    await Promise.all(
      ids.map(async (id) => {
        const found = await details(id);
        await (await fetch(found.ogg.normal.url, { headers: { Range: 'bytes=0-0' } })).arrayBuffer();
      }),
    );
    const plays = [];
    for (const id of ids.slice(0, 20)) {
      const start = performance.now();
      const found = await details(id);
      const first = await fetch(found.ogg.normal.url, { headers: { Range: 'bytes=0-65535' } });
      await first.arrayBuffer();
      plays.push(performance.now() - start);
    }
    line('play: details and first 64 KB (median)', median(plays), 'ms', GOALS.play);

    const before = rssMb(pid);
    const listeners = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const found = await details(ids[i % ids.length]);
        const response = await fetch(found.ogg.normal.url);
        const reader = response.body.getReader();
        await reader.read();
        return reader;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const during = rssMb(pid);
    line('50 listeners streaming: backend memory added', during - before, 'MB', GOALS.memoryMb);
    await Promise.all(listeners.map((reader) => reader.cancel()));

    await commandFigure(url, user, ids.slice(0, COMMAND_RUNS), details, (step) => cleanups.push(step));
  } finally {
    for (const step of cleanups.reverse()) await step();
  }
}

/**
 * The assistant's "play" command sent to the open module, to the moment its element reports
 * "playing": recommendations, details and the first audio of a cached file, as a listener waits.
 */
async function commandFigure(url, user, ids, details, onCleanup) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`play command to "playing": skipped (${CHROMIUM_MISSING})`);
    return;
  }
  // the player takes the high Ogg variant in Chromium: those are made before anything is timed
  await Promise.all(
    ids.map(async (id) => {
      const found = await details(id);
      await (await fetch(found.ogg.high.url, { headers: { Range: 'bytes=0-0' } })).arrayBuffer();
    }),
  );
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  onCleanup(() => browser.close());
  const context = await signedInContext(browser, url, user);
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'melq' } })),
  );
  await page.locator('section.modal[data-module-key="melq"] [data-testid="melq-app"]').waitFor();
  const runs = [];
  for (const id of ids) {
    const ms = await page.evaluate(
      (trackId) =>
        new Promise((resolve, reject) => {
          const audio = document.querySelector('audio[data-melq-player]');
          if (!audio) {
            reject(new Error('no player element'));
            return;
          }
          const start = performance.now();
          const playing = () => {
            if (!audio.currentSrc.includes(`/files/melq/${trackId}/`)) return;
            audio.removeEventListener('playing', playing);
            resolve(performance.now() - start);
          };
          audio.addEventListener('playing', playing);
          window.dispatchEvent(
            new CustomEvent('ardun:melq:command', {
              detail: { action: 'play', track: { track_id: trackId }, source: 'ozzi', ts: Date.now() },
            }),
          );
        }),
      id,
    );
    runs.push(ms);
  }
  line(`play command to "playing" (median of ${runs.length})`, median(runs), 'ms', GOALS.command);
}

await contextFigures();
await searchFigures();
await streamingFigures();
