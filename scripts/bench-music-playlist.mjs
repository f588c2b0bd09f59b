import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';
import { callFlow } from './testBackend.mjs';

// The music library's figures, by hand (not part of the tests): `node scripts/bench-music-playlist.mjs`.
//  - a playlist of 5,000 tracks: storing a new order in one call, and reading the list back
register();
// the catalogue's audio is not what is measured
process.env.ARDUN_MEDIA_WARM = '0';
const GOALS = { reorder: 200, details: 200 };
const TRACKS = 5000;
const RUNS = 7;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const line = (name, value, unit, goal) =>
  console.log(
    `${name.padEnd(44)} ${value.toFixed(2).padStart(9)} ${unit.padEnd(3)} (goal under ${goal} ${unit}) ${value < goal ? 'ok' : 'SLOW'}`,
  );

const { createServer } = await import('../backend/server.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-music-library-'));
try {
  const server = await createServer({ dataDir });
  const url = await server.listen(0, '127.0.0.1');
  const guest = (await callFlow(url, 'get-token')).token;
  const email = 'bench@example.test';
  await callFlow(
    url,
    'user-register',
    { name: 'Ada', lastname: 'L', email, password: 'correct-horse-1' },
    guest,
  );
  const token = (await callFlow(url, 'user-login', { username: email, password: 'correct-horse-1' }, guest))
    .token;
  const playlistID = (await callFlow(url, 'melq-create-playlist', { title: 'Five thousand' }, token))
    .playlistID;
  const { db } = server.services;
  const track = db.prepare(
    `INSERT INTO melq_tracks (album_id, artist_id, title, slug, track_number, duration, created_at)
     VALUES (1, 1, ?, '', 0, 180, 0)`,
  );
  const entry = db.prepare(
    'INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES (?, ?, ?, 0)',
  );
  const ids = [];
  db.transaction(() => {
    for (let i = 0; i < TRACKS; i += 1) {
      const id = Number(track.run(`Bench ${i}`).lastInsertRowid);
      entry.run(Number(playlistID), i + 1, id);
      ids.push(String(id));
    }
  })();
  const timed = async (run) => {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const start = performance.now();
      await run(i);
      runs.push(performance.now() - start);
    }
    return median(runs);
  };
  line(
    'reorder of 5,000 tracks, one call (median)',
    await timed((i) =>
      callFlow(
        url,
        'melq-reorder-playlist-tracks',
        { playlistID, trackIDs: i % 2 ? ids : [...ids].reverse() },
        token,
      ),
    ),
    'ms',
    GOALS.reorder,
  );
  line(
    'details of a 5,000-track playlist (median)',
    await timed(() => callFlow(url, 'melq-get-playlist-details', { playlistID }, token)),
    'ms',
    GOALS.details,
  );
  await server.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
