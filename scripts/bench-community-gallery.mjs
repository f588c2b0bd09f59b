// Measures a gallery collection of 500 files, each with likes, a tag and comments: how long its detail takes
// to answer (goal: under 200 ms). Rows go straight into the store; the timed calls go over HTTP.
// Run by hand: `npx tsx scripts/bench-community-gallery.mjs`. It reports and always ends with 0.
import { createServer } from '../backend/server.ts';

const FILES = 500;
const MEMBERS = 20;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;

const server = await createServer();
const url = await server.listen(0, '127.0.0.1');
const { services } = server;
const { db } = services;

const call = async (operation, body, token) => {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!reply.status) throw new Error(`${operation}: ${JSON.stringify(reply)}`);
  return reply.result;
};

try {
  const people = Array.from({ length: MEMBERS }, (_, n) =>
    services.users.create({
      name: `Bench${n}`,
      lastname: 'Gallery',
      email: `bench-gallery-${n}@example.test`,
      passwordHash: 'x',
    }),
  );
  const owner = people[0];
  const token = services.sessions.create('user', owner.id);
  const { channelID } = await call('crowdlumen-create-channel', { title: 'Bench', isPublic: true }, token);
  const now = Date.now();
  let collectionId = 0;
  db.transaction(() => {
    const join = db.prepare(
      "INSERT OR IGNORE INTO channel_members (channel_id, user_id, status, is_admin, created_at, updated_at) VALUES (?, ?, '1', 0, ?, ?)",
    );
    for (const person of people) join.run(channelID, person.id, now, now);
    collectionId = Number(
      db
        .prepare(
          "INSERT INTO gallery_collections (channel_id, title, cover_file_id, cover_key, created_by, created_at) VALUES (?, 'Bench', 'x', 'y', ?, ?)",
        )
        .run(channelID, owner.id, now).lastInsertRowid,
    );
    const file = db.prepare(
      `INSERT INTO gallery_files (collection_id, uploader_id, stored_file_id, file_key, thumb_file_id, thumb_key, name,
         title, mime_type, size, created_at) VALUES (?, ?, ?, 'k', ?, 't', ?, ?, 'image/jpeg', 1000, ?)`,
    );
    const like = db.prepare('INSERT INTO gallery_likes (file_id, user_id, created_at) VALUES (?, ?, ?)');
    const label = db.prepare('INSERT INTO gallery_labels (file_id, user_id, created_at) VALUES (?, ?, ?)');
    const comment = db.prepare(
      'INSERT INTO gallery_comments (file_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
    );
    for (let n = 0; n < FILES; n += 1) {
      const id = Number(
        file.run(collectionId, owner.id, `f${n}`, `t${n}`, `p${n}.jpg`, `Picture ${n}`, now).lastInsertRowid,
      );
      for (let k = 0; k < 5; k += 1) like.run(id, people[(n + k) % MEMBERS].id, now);
      label.run(id, people[n % MEMBERS].id, now);
      for (let k = 0; k < 3; k += 1) comment.run(id, people[k].id, `Comment ${k} on ${n}`, now);
    }
  })();

  const times = [];
  for (let run = 0; run < 30; run += 1) {
    const started = performance.now();
    const detail = await call(
      'crowdlumen-gallery-get-collection-detail',
      { channelID, collectionID: String(collectionId) },
      token,
    );
    times.push(performance.now() - started);
    if (detail.files.length !== FILES) throw new Error(`${detail.files.length} files`);
  }
  console.log(
    `collection of ${FILES} files (5 likes, 1 tag, 3 comments each): median ${round(median(times))} ms, ` +
      `slowest ${round(Math.max(...times))} ms (goal: under 200 ms)`,
  );
} finally {
  await server.close();
}
