import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { io } from 'socket.io-client';
import { register } from 'tsx/esm/api';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps } from './testBackend.mjs';

// The music library's figures, by hand (not part of the tests): `node scripts/bench-music-library.mjs`.
//  - a user with 200,000 plays: each listening period, 365 days of activity and the history
//  - a playlist with 1,000,000 plays by 5,000 listeners: its analytics for each range
//  - a playlist of 5,000 tracks: storing a new order in one call, reading the list back, and
//    scrolling it from top to bottom in Chromium (the longest task, the rows drawn at once)
//  - 200 listen-together sessions of 5 members: a host's heartbeat until every member has it
// Every figure goes over real HTTP (and sockets) to a backend on loopback. ARDUN_PAGE_DIR=<built
// page> skips the build; BENCH_PARTS=stats,playlist,heartbeat,scroll picks parts. It ends with 0.
register();
// the catalogue's audio is not what is measured
process.env.ARDUN_MEDIA_WARM = '0';
const GOALS = { stats: 300, analytics: 500, reorder: 200, details: 200, heartbeat: 10 };
const DAY = 86_400_000;
const PLAYLIST_TRACKS = 5000;
const parts = new Set((process.env.BENCH_PARTS ?? 'stats,playlist,heartbeat,scroll').split(','));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
const line = (name, value, unit, goal) =>
  console.log(
    `${name.padEnd(46)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} (goal under ${goal} ${unit}) ${value < goal ? 'ok' : 'SLOW'}`,
  );
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

const cleanups = cleanupSteps();
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanups.run().finally(() => process.exit(0));
  });

const { createServer } = await import('../backend/server.ts');

async function main() {
  const pageDir = parts.has('scroll') ? builtPage('ardun-bench-music-page-', cleanups.push) : undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-music-library-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await createServer({ dataDir, pageDir });
  cleanups.push(() => server.close());
  const url = await server.listen(0, '127.0.0.1');
  const { db, users, sessions } = server.services;
  console.log(`load average at the start: ${load()}`);
  const timed = async (run, runs = 5) => {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      await run(i);
      times.push(performance.now() - start);
    }
    return median(times);
  };
  // people made straight in the store: signing up 6,000 users would measure password hashing
  const person = (i) =>
    users.create({ name: 'Listener', lastname: String(i), email: `l${i}@bench.test`, passwordHash: null });
  const owner = person(0);
  const token = sessions.create('user', owner.id);
  const listeners = db.transaction(() => Array.from({ length: 5000 }, (_, i) => person(i + 1).id))();
  const trackIds = db
    .prepare('SELECT id FROM melq_tracks')
    .all()
    .map((row) => row.id);

  if (parts.has('heartbeat')) await heartbeats(url, sessions, listeners, owner);
  if (parts.has('stats')) await statistics(url, db, token, owner, listeners, trackIds, timed);
  if (parts.has('playlist') || parts.has('scroll')) await longPlaylist(url, db, timed);
  console.log(`load average at the end: ${load()}`);
}

async function heartbeats(url, sessions, listeners, owner) {
  const sockets = [];
  cleanups.push(() => {
    for (const socket of sockets) socket.close();
  });
  // a socket that the busy machine refused is tried again, a few times
  const connect = async (memberToken) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await new Promise((resolve, reject) => {
          const socket = io(url, {
            auth: { token: memberToken },
            transports: ['websocket'],
            reconnection: false,
            timeout: 60_000,
          });
          socket.once('connect', () => {
            sockets.push(socket);
            resolve(socket);
          });
          socket.once('connect_error', (failure) => {
            socket.close();
            reject(failure);
          });
        });
      } catch (failure) {
        if (attempt === 3) throw failure;
      }
    }
  };
  try {
    // the sessions are made first, then their members' sockets open fifty at a time: the figure
    // is the relay, not the set-up
    const groups = [];
    for (let s = 0; s < 200; s += 1) {
      const hostToken = sessions.create('user', listeners[s * 6] ?? owner.id);
      const members = Array.from({ length: 5 }, (_, m) => listeners[s * 6 + m + 1]);
      const { snapshot } = await callFlow(
        url,
        'melq-co-listen-start',
        { trackId: '1', positionMs: 0, isPlaying: true, inviteeUserIds: members.map(String) },
        hostToken,
      );
      const memberTokens = [];
      for (const id of members) {
        const memberToken = sessions.create('user', id);
        await callFlow(url, 'melq-co-listen-accept', { sessionId: snapshot.sessionId }, memberToken);
        memberTokens.push(memberToken);
      }
      groups.push({ hostToken, sessionId: snapshot.sessionId, memberTokens, memberSockets: [] });
    }
    const pending = groups.flatMap((group) =>
      group.memberTokens.map((memberToken) => ({ group, memberToken })),
    );
    for (let start = 0; start < pending.length; start += 50)
      await Promise.all(
        pending
          .slice(start, start + 50)
          .map(async ({ group, memberToken }) => group.memberSockets.push(await connect(memberToken))),
      );
    const relays = [];
    for (let round = 0; round < 5; round += 1)
      for (const group of groups) {
        const positionMs = 1000 * (round + 1);
        const arrived = group.memberSockets.map(
          (socket) =>
            new Promise((resolve) => {
              const on = (payload) => {
                if (payload.positionMs !== positionMs) return;
                socket.off('melq-co-listen:heartbeat', on);
                resolve();
              };
              socket.on('melq-co-listen:heartbeat', on);
            }),
        );
        const start = performance.now();
        await callFlow(
          url,
          'melq-co-listen-heartbeat',
          { sessionId: group.sessionId, positionMs, isPlaying: true },
          group.hostToken,
        );
        await Promise.all(arrived);
        relays.push(performance.now() - start);
      }
    line('heartbeat to 5 members, 200 sessions, p95', p95(relays), 'ms', GOALS.heartbeat);
    console.log(
      `${'heartbeat to 5 members, 200 sessions, median'.padEnd(46)} ${median(relays).toFixed(2).padStart(9)} ms`,
    );
  } catch (failure) {
    // a machine too busy to open 1,000 sockets reports that instead of a figure
    console.log(`heartbeat to 5 members, 200 sessions: not measured (${failure.message})`);
  }
  for (const socket of sockets.splice(0)) socket.close();
}

async function statistics(url, db, token, owner, listeners, trackIds, timed) {
  const call = (operation, body) => callFlow(url, operation, body, token);
  const now = Date.now();
  const insert = db.prepare(
    'INSERT INTO melq_plays (user_id, track_id, seconds, playlist_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < 200_000; i += 1)
      insert.run(
        owner.id,
        trackIds[i % trackIds.length],
        60 + (i % 200),
        null,
        now - ((i * 7919) % (730 * DAY)),
      );
  })();
  const { playlistID } = await call('melq-create-playlist', { title: 'Bench mix', isPublic: true });
  for (const trackID of trackIds.slice(0, 20))
    await call('melq-add-to-playlist', { playlistID, trackID: String(trackID) });
  db.transaction(() => {
    for (let i = 0; i < 1_000_000; i += 1)
      insert.run(
        listeners[i % listeners.length],
        trackIds[i % 20],
        30 + (i % 240),
        Number(playlistID),
        now - ((i * 104_729) % (365 * DAY)),
      );
  })();
  db.exec('ANALYZE');

  // the round trip of an operation that reads almost nothing, to read the others against
  console.log(
    `${'baseline: a trivial operation'.padEnd(46)} ${(await timed(() => call('melq-co-listen-status', {}))).toFixed(2).padStart(9)} ms`,
  );
  for (const period of ['7d', '30d', 'all'])
    line(
      `listening stats, 200,000 plays, ${period}`,
      await timed(() => call('melq-get-listening-stats', { period })),
      'ms',
      GOALS.stats,
    );
  line(
    'listening activity, 365 days',
    await timed(() => call('melq-get-listening-activity', { days: 365, timeZone: 'Europe/Berlin' })),
    'ms',
    GOALS.stats,
  );
  line(
    'listening history, 50 latest',
    await timed(() => call('melq-get-listening-history', { count: 50, start: 0 })),
    'ms',
    GOALS.stats,
  );
  for (const days of [7, 30, 90, 0])
    line(
      `playlist analytics, 1,000,000 plays, ${days || 'all'} days`,
      await timed(
        () => call('melq-get-playlist-analytics', { playlistID, days, timeZone: 'Europe/Berlin' }),
        3,
      ),
      'ms',
      GOALS.analytics,
    );
}

async function longPlaylist(url, db, timed) {
  const guest = (await callFlow(url, 'get-token')).token;
  const email = 'bench@example.test';
  await callFlow(
    url,
    'user-register',
    { name: 'Ada', lastname: 'L', email, password: 'correct-horse-1' },
    guest,
  );
  const user = await callFlow(url, 'user-login', { username: email, password: 'correct-horse-1' }, guest);
  const { playlistID } = await callFlow(url, 'melq-create-playlist', { title: 'Five thousand' }, user.token);
  const track = db.prepare(
    `INSERT INTO melq_tracks (album_id, artist_id, title, slug, track_number, duration, created_at)
     VALUES (1, 1, ?, '', 0, 180, 0)`,
  );
  const entry = db.prepare(
    'INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES (?, ?, ?, 0)',
  );
  const ids = [];
  db.transaction(() => {
    for (let i = 0; i < PLAYLIST_TRACKS; i += 1) {
      const id = Number(track.run(`Bench ${i}`).lastInsertRowid);
      entry.run(Number(playlistID), i + 1, id);
      ids.push(String(id));
    }
  })();
  if (parts.has('playlist')) {
    line(
      'reorder of 5,000 tracks, one call (median)',
      await timed(
        (i) =>
          callFlow(
            url,
            'melq-reorder-playlist-tracks',
            { playlistID, trackIDs: i % 2 ? ids : [...ids].reverse() },
            user.token,
          ),
        7,
      ),
      'ms',
      GOALS.reorder,
    );
    line(
      'details of a 5,000-track playlist (median)',
      await timed(() => callFlow(url, 'melq-get-playlist-details', { playlistID }, user.token), 7),
      'ms',
      GOALS.details,
    );
  }
  if (parts.has('scroll')) await scroll(url, user, playlistID);
}

async function scroll(url, user, playlistID) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`5,000-track playlist scroll: not measured (${CHROMIUM_MISSING})`);
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const context = await signedInContext(browser, url, user);
  const page = await context.newPage();
  await page.goto(`/melq/playlist/${playlistID}`);
  const rows = page.locator('section.modal[data-module-key="melq"] [data-testid="melq-playlist-rows"]');
  await rows.locator('[data-testid="melq-track-row"]').first().waitFor({ timeout: 60_000 });
  const figures = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector(
          'section.modal[data-module-key="melq"] [data-testid="melq-playlist-rows"]',
        );
        const tasks = [];
        const watcher = new PerformanceObserver((found) => {
          for (const task of found.getEntries()) tasks.push(task.duration);
        });
        watcher.observe({ type: 'longtask' });
        const frames = [];
        let most = 0;
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          most = Math.max(most, list.querySelectorAll('[data-testid="melq-track-row"]').length);
          const before = list.scrollTop;
          list.scrollTop += 400;
          if (list.scrollTop !== before && frames.length < 10_000) {
            requestAnimationFrame(step);
            return;
          }
          // the tasks of the last frames are reported a moment later
          setTimeout(() => {
            watcher.disconnect();
            resolve({
              frames: frames.slice(1),
              most,
              tasks,
              observed: PerformanceObserver.supportedEntryTypes.includes('longtask'),
            });
          }, 500);
        };
        requestAnimationFrame(step);
      }),
  );
  const { frames, tasks } = figures;
  console.log(`Chromium ${browser.version()}, a playlist of ${PLAYLIST_TRACKS} tracks scrolled to its end`);
  if (!figures.observed) console.log('scroll: this Chromium reports no long tasks');
  console.log(
    `${'scroll: tasks over 50 ms'.padEnd(46)} ${String(tasks.length).padStart(9)}     (goal none) ${tasks.length === 0 ? 'ok' : `SLOW, longest ${Math.max(...tasks).toFixed(1)} ms`}`,
  );
  console.log(
    `scroll: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms; ` +
      `at most ${figures.most} of ${PLAYLIST_TRACKS} rows drawn at once`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.stack : error}`);
} finally {
  await cleanups.run();
}
process.exit(0);
