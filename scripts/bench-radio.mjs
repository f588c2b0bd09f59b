// The radio's production figure over loopback HTTP on a store in a temporary folder, by hand (not
// part of the tests): `node --import tsx scripts/bench-radio.mjs`.
//  - a program of a DJ talking before every song, ten segments long: the time from asking for it
//    until it is ready (target under 20 s), each segment spoken by espeak-ng and encoded and
//    measured by ffmpeg; the median of 3 programs.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEGMENTS = 10;
const GOAL_MS = 20_000;

// the catalogue's audio is made outside the folder removed at the end, and kept for the next run
process.env.ARDUN_MEDIA_CACHE ||= join(tmpdir(), 'ardun-media-cache');
const { createServer } = await import('../backend/server.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-radio-'));
const server = await createServer({ dataDir });
const url = await server.listen(0, '127.0.0.1');
const { db, users, sessions } = server.services;
const admin = users.create({
  name: 'Bench',
  lastname: 'Admin',
  email: 'bench-radio@example.test',
  passwordHash: 'x',
});
db.prepare("UPDATE users SET role = 'superadmin' WHERE id = ?").run(admin.id);
const token = sessions.create('user', admin.id);
const call = async (operation, body = {}) => {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!reply.status) throw new Error(`${operation}: ${JSON.stringify(reply).slice(0, 300)}`);
  return reply.result;
};

// ten songs of the catalogue's seed tracks, a segment before each
const seeds = Array.from({ length: SEGMENTS }, (_, index) => String(13 + index));
const length = db
  .prepare(`SELECT SUM(duration) AS seconds FROM melq_tracks WHERE id IN (${seeds.map(() => '?').join(',')})`)
  .get(...seeds.map(Number)).seconds;
const station = await call('radio-station-create', {
  name: 'Bench FM',
  language: 'en-US',
  song_filter: { genres: [], seed_tracks: seeds },
});

const times = [];
let segments = 0;
for (let run = 0; run < RUNS; run += 1) {
  // a shift that the ten songs just fill
  const dj = await call('radio-dj-create', {
    station_id: station.id,
    name: `Host ${run + 1}`,
    elevenlabs_voice_id: 'en-us+f3',
    shift_order: run + 1,
    shift_minutes: Math.max(30, Math.floor((length - 1) / 60)),
  });
  const started = performance.now();
  const { id } = await call('radio-program-create', {
    station_id: station.id,
    dj_id: dj.id,
    talk_density: 'high',
  });
  let program;
  for (;;) {
    program = (await call('radio-program-get', { id })).program;
    if (program.status !== 'producing') break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  if (program.status !== 'ready') throw new Error(`production ${program.status}: ${program.error}`);
  times.push(performance.now() - started);
  segments = program.segments.length;
}

const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
console.log(
  `${`program of ${segments} segments produced`.padEnd(52)} ${median.toFixed(1).padStart(9)} ms  (target under ${GOAL_MS} ms) ${median < GOAL_MS ? 'ok' : 'SLOW'}`,
);
await server.close();
rmSync(dataDir, { recursive: true, force: true });
