import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { io } from 'socket.io-client';
import { register } from 'tsx/esm/api';

// The music library's figures, by hand (not part of the tests): `node scripts/bench-music-library.mjs`.
//  - a user with 200,000 plays: each listening period, 365 days of activity and the history
//  - a playlist with 1,000,000 plays by 5,000 listeners: its analytics for each range
//  - 200 listen-together sessions of 5 members: a host's heartbeat until every member has it
// Every figure goes over real HTTP (and sockets) to a backend on loopback. It reports and ends with 0.
register();
const GOALS = { stats: 300, analytics: 500, heartbeat: 10 };
const DAY = 86_400_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
const line = (name, value, unit, goal) =>
  console.log(
    `${name.padEnd(46)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} (goal under ${goal} ${unit}) ${value < goal ? 'ok' : 'SLOW'}`,
  );

const { createServer } = await import('../backend/server.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-music-library-'));
const server = await createServer({ dataDir });
const sockets = [];
try {
  const url = await server.listen(0, '127.0.0.1');
  const { db, users, sessions } = server.services;
  const call = async (operation, body, token) => {
    const response = await fetch(`${url}/flow/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const reply = await response.json();
    if (reply.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply)}`);
    return reply.result;
  };
  const timed = async (operation, body, token, runs = 5) => {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      await call(operation, body, token);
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
  try {
    // 200 hosts, each with 5 accepted members on their own sockets
    const connect = (memberToken) =>
      new Promise((resolve, reject) => {
        const socket = io(url, {
          auth: { token: memberToken },
          transports: ['websocket'],
          reconnection: false,
        });
        sockets.push(socket);
        socket.on('connect', () => resolve(socket));
        socket.on('connect_error', reject);
      });
    // twenty sessions are set up at a time: the figure is the relay, not the set-up
    const groups = [];
    const setUp = async (s) => {
      const hostToken = sessions.create('user', listeners[s * 6] ?? owner.id);
      const members = Array.from({ length: 5 }, (_, m) => listeners[s * 6 + m + 1]);
      const { snapshot } = await call(
        'melq-co-listen-start',
        { trackId: '1', positionMs: 0, isPlaying: true, inviteeUserIds: members.map(String) },
        hostToken,
      );
      const memberSockets = await Promise.all(
        members.map(async (id) => {
          const memberToken = sessions.create('user', id);
          await call('melq-co-listen-accept', { sessionId: snapshot.sessionId }, memberToken);
          return connect(memberToken);
        }),
      );
      return { hostToken, sessionId: snapshot.sessionId, memberSockets };
    };
    for (let batch = 0; batch < 200; batch += 20)
      groups.push(...(await Promise.all(Array.from({ length: 20 }, (_, i) => setUp(batch + i)))));
    const relays = [];
    for (let round = 0; round < 3; round += 1)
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
        await call(
          'melq-co-listen-heartbeat',
          { sessionId: group.sessionId, positionMs, isPlaying: true },
          group.hostToken,
        );
        await Promise.all(arrived);
        relays.push(performance.now() - start);
      }
    line('heartbeat to 5 members, 200 sessions, p95', p95(relays), 'ms', GOALS.heartbeat);
  } catch (failure) {
    // a machine too busy to open 1,000 sockets reports that instead of a figure
    console.log(`heartbeat to 5 members, 200 sessions: not measured (${failure.message})`);
  }
  const trackIds = db
    .prepare('SELECT id FROM melq_tracks')
    .all()
    .map((row) => row.id);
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
  const { playlistID } = await call('melq-create-playlist', { title: 'Bench mix', isPublic: true }, token);
  for (const trackID of trackIds.slice(0, 20))
    await call('melq-add-to-playlist', { playlistID, trackID: String(trackID) }, token);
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
    `${'baseline: a trivial operation'.padEnd(46)} ${(await timed('melq-co-listen-status', {}, token)).toFixed(2).padStart(9)} ms`,
  );
  for (const period of ['7d', '30d', 'all'])
    line(
      `listening stats, 200,000 plays, ${period}`,
      await timed('melq-get-listening-stats', { period }, token),
      'ms',
      GOALS.stats,
    );
  line(
    'listening activity, 365 days',
    await timed('melq-get-listening-activity', { days: 365, timeZone: 'Europe/Berlin' }, token),
    'ms',
    GOALS.stats,
  );
  line(
    'listening history, 50 latest',
    await timed('melq-get-listening-history', { count: 50, start: 0 }, token),
    'ms',
    GOALS.stats,
  );
  for (const days of [7, 30, 90, 0])
    line(
      `playlist analytics, 1,000,000 plays, ${days || 'all'} days`,
      await timed('melq-get-playlist-analytics', { playlistID, days, timeZone: 'Europe/Berlin' }, token, 3),
      'ms',
      GOALS.analytics,
    );
} finally {
  for (const socket of sockets) socket.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(0);
