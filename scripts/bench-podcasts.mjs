// The podcast backend's figures over loopback HTTP on a store in a temporary folder, by hand (not part
// of the tests): `node --expose-gc --import tsx scripts/bench-podcasts.mjs`.
//  - one show with 2,000 episodes and 500,000 plays over two years (a fifth of them of one episode
//    published a year ago): the statistics of 90 days (target under 800 ms) and of all time (under 1.5 s), and the
//    drop-off curve of the most heard episode (under 200 ms), each the median of 5 calls;
//  - a 200 MiB episode uploaded as Base64 JSON, sent from a process of its own: the backend's peak
//    memory growth (target under 5× the file) and the time until it answers (under 2 s).
// BENCH_EACH=1 prints every call's time; BENCH_PROFILE=1 each statistics query's.

import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const EPISODES = Number(process.env.BENCH_EPISODES ?? 2000);
const LISTENS = Number(process.env.BENCH_LISTENS ?? 500_000);
const LISTENERS = 5000;
// the most heard episode, published a year ago
const HEARD = Math.floor(EPISODES / 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MiB = 1024 ** 2;
const DAY = 86400;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const line = (name, value, unit, goal) =>
  console.log(
    `${name.padEnd(52)} ${value.toFixed(1).padStart(9)} ${unit.padEnd(3)} (target under ${goal} ${unit}) ${value < goal ? 'ok' : 'SLOW'}` +
      (cpuTimes.length ? `; processor ${median(cpuTimes).toFixed(0)} ms` : ''),
  );

/** A repeatable stream of numbers in [0, 1). */
function numbers(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A WAV header for `bytes` of silent 16-bit mono samples at 44.1 kHz, then the samples. */
function wavOf(bytes) {
  const wav = Buffer.alloc(44 + bytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + bytes, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(44100, 24);
  wav.writeUInt32LE(88200, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(bytes, 40);
  return wav;
}

/** Samples resident memory while `run` goes; answers the largest growth over the start. */
async function peakGrowth(run) {
  globalThis.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  let result;
  try {
    result = await run();
  } finally {
    clearInterval(timer);
  }
  return { growth: Math.max(peak, process.memoryUsage().rss) - start, result };
}

/** Posts a file as a JSON body from a process of its own, so only the backend's memory counts here. */
function postFile(address, path, token) {
  const sender = `const http = require('node:http'); const fs = require('node:fs');
    const [, address, path, token] = process.argv;
    const headers = { 'content-type': 'application/json', 'content-length': fs.statSync(path).size, authorization: 'Bearer ' + token };
    const request = http.request(address, { method: 'POST', headers }, (response) => {
      let body = ''; response.on('data', (c) => { body += c; }); response.on('end', () => process.stdout.write(body));
    });
    fs.createReadStream(path).pipe(request);`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', sender, address, path, token]);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.on('error', reject);
    child.on('exit', () => resolve(out));
  });
}

// the catalogue's audio is not what is measured
process.env.ARDUN_MEDIA_WARM = '0';
const { createServer } = await import('../backend/server.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-podcasts-'));
const server = await createServer({ dataDir });
const url = await server.listen(0, '127.0.0.1');
const { db, users, sessions } = server.services;
const owner = users.create({
  name: 'Bench',
  lastname: 'Owner',
  email: 'bench-pod@example.test',
  passwordHash: 'x',
});
const token = sessions.create('user', owner.id);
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
// the machine may be shared: the backend's own processor time is printed beside the wall time
const cpuTimes = [];
const timed = async (run) => {
  const runs = [];
  cpuTimes.length = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    const cpu = process.cpuUsage();
    await run();
    const used = process.cpuUsage(cpu);
    cpuTimes.push((used.user + used.system) / 1000);
    runs.push(performance.now() - start);
    if (process.env.BENCH_EACH) console.log(`    run ${(performance.now() - start).toFixed(0)} ms`);
  }
  return median(runs);
};

try {
  const showId = Number((await call('create-podcast-show', { title: 'Bench show', language: 'en' })).id);
  const now = Math.floor(Date.now() / 1000);
  const random = numbers(29);
  const listeners = [];
  db.transaction(() => {
    const person = db.prepare(
      "INSERT INTO users (name, lastname, email, password_hash, created_at, updated_at) VALUES ('L', ?, ?, 'x', 0, 0)",
    );
    for (let i = 0; i < LISTENERS; i += 1)
      listeners.push(Number(person.run(String(i), `listener${i}@example.test`).lastInsertRowid));
  })();
  const episodes = [];
  db.transaction(() => {
    const episode = db.prepare(
      `INSERT INTO podcast_episodes (show_id, title, episode_no, audio_file_id, audio_type, duration, status,
         publish_at, created_at)
       VALUES (?, ?, ?, 'none', 'audio/mpeg', ?, 'ready', ?, ?)`,
    );
    for (let i = 0; i < EPISODES; i += 1) {
      const at = now - 730 * DAY + Math.floor((i / EPISODES) * 729 * DAY);
      episodes.push({
        id: Number(
          episode.run(showId, `Episode ${i + 1}`, i + 1, 1800 + (i % 40) * 30, at, at).lastInsertRowid,
        ),
        at,
        duration: 1800 + (i % 40) * 30,
      });
    }
  })();
  const platforms = ['web', 'desktop', 'melq-ios', 'melq-android', 'ardun-ios', 'ardun-android'];
  const sources = ['direct', 'referral', 'linkedin', 'x', 'instagram', 'newsletter', 'website', 'youtube'];
  const countries = ['TR', 'DE', 'US', 'GB', 'FR', 'IT', 'ES', 'NL', ''];
  const languages = ['tr', 'de', 'en', 'fr', 'it', 'es'];
  const started = performance.now();
  db.transaction(() => {
    const listen = db.prepare(
      `INSERT INTO podcast_listens (show_id, episode_id, user_id, started_at, start_position, furthest, listened,
         completed, source, link_id, platform, country, language)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    const pick = (list) => list[Math.floor(random() * list.length)];
    for (let i = 0; i < LISTENS; i += 1) {
      const episode = random() < 0.2 ? episodes[HEARD] : pick(episodes);
      const at = episode.at + Math.floor(random() * Math.max(DAY, now - episode.at));
      const furthest = Math.floor(random() * episode.duration);
      listen.run(
        showId,
        episode.id,
        pick(listeners),
        Math.min(at, now),
        furthest,
        furthest,
        furthest > episode.duration * 0.95 ? 1 : 0,
        pick(sources),
        pick(platforms),
        pick(countries),
        pick(languages),
      );
    }
  })();
  db.exec('ANALYZE');
  if (process.env.BENCH_PRAGMA) for (const p of process.env.BENCH_PRAGMA.split(';')) db.pragma(p);
  console.log(
    `seeded ${EPISODES} episodes and ${LISTENS} plays of ${LISTENERS} listeners in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  const zone = 'Europe/Istanbul';
  if (process.env.BENCH_PROFILE) {
    const { PodcastStatsStore } = await import('../backend/modules/podcasts/PodcastStatsStore.ts');
    for (const name of Object.getOwnPropertyNames(PodcastStatsStore.prototype)) {
      const original = Object.getOwnPropertyDescriptor(PodcastStatsStore.prototype, name)?.value;
      if (name === 'constructor' || typeof original !== 'function') continue;
      PodcastStatsStore.prototype[name] = function (...args) {
        const start = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          console.log(`  ${name} ${(performance.now() - start).toFixed(1)} ms`);
        }
      };
    }
  }
  line(
    'statistics of 90 days (median)',
    await timed(() => call('get-podcast-show-stats', { id: String(showId), days: 90, timeZone: zone })),
    'ms',
    800,
  );
  line(
    'statistics of all time (median)',
    await timed(() => call('get-podcast-show-stats', { id: String(showId), days: 0, timeZone: zone })),
    'ms',
    1500,
  );
  const heard = episodes[HEARD].id;
  line(
    `drop-off curve of an episode with ${Math.round(LISTENS / 5)}+ plays (median)`,
    await timed(() => call('get-episode-retention', { episodeId: String(heard) })),
    'ms',
    200,
  );

  // the body is written piece by piece, so no 270 MB text sits in this process before the upload
  const size = 200 * MiB - 44;
  const body = join(dataDir, 'upload.json');
  const out = openSync(body, 'w');
  writeSync(
    out,
    `{"showId":"${showId}","title":"Two hundred","extension":"wav","fileName":"long.wav","audio":"`,
  );
  const header = wavOf(1);
  header.writeUInt32LE(36 + size, 4);
  header.writeUInt32LE(size, 40);
  // pieces of whole Base64 groups (multiples of 3 bytes): the header with one sample byte, then silence
  writeSync(out, header.toString('base64'));
  const piece = Buffer.alloc(3 * 256 * 1024);
  let left = size - 1;
  while (left > 0) {
    const take = Math.min(piece.length, left);
    writeSync(out, piece.subarray(0, take).toString('base64'));
    left -= take;
  }
  writeSync(out, '"}');
  closeSync(out);
  let took = 0;
  const { growth, result } = await peakGrowth(async () => {
    cpuTimes.length = 0;
    const cpu = process.cpuUsage();
    const start = performance.now();
    const answer = await postFile(`${url}/flow/upload-podcast-episode`, body, token);
    took = performance.now() - start;
    const used = process.cpuUsage(cpu);
    cpuTimes.push((used.user + used.system) / 1000);
    return answer;
  });
  const reply = JSON.parse(result);
  if (!reply.result?.success) throw new Error(`upload: ${result.slice(0, 300)}`);
  line('200 MiB Base64 upload: time until the answer', took, 'ms', 2000);
  console.log(
    `${'200 MiB Base64 upload: peak memory growth'.padEnd(52)} ${(growth / MiB).toFixed(0).padStart(9)} MB  ` +
      `(${(growth / (200 * MiB)).toFixed(2)}× the file; target under 5×) ${growth < 5 * 200 * MiB ? 'ok' : 'HIGH'}`,
  );
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
