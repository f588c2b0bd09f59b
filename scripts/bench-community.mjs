import { chromium } from '@playwright/test';
import { createServer } from '../backend/server.ts';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps } from './testBackend.mjs';

// The community's large lists against a backend of its own: a gallery collection of 500 files (each with
// likes, a tag and comments) answering its detail, then its grid scrolled in real Chromium (long tasks
// and how many pictures the lazy tiles asked for); a channel of 2,000 members listing them; a direct
// conversation of 5,000 pictures answering a media page of 60. Rows go straight into the store; the
// timed calls go over HTTP. The seeded tiles point at pictures that were never stored, so each tile
// asks once and then shows its "No Preview" face.
//   npx tsx scripts/bench-community.mjs      ARDUN_PAGE_DIR=<built page> skips the build
// Run by hand; it prints each figure beside its goal and always ends with 0.
const FILES = 500;
const TAGGERS = 20;
const MEMBERS = 2000;
const MEDIA = 5000;
const RUNS = 30;
const GOALS = { detail: 200, members: 100, media: 50, task: 50 };

const cleanups = cleanupSteps();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;
const verdict = (ms, goal) => `goal under ${goal} ms: ${ms < goal ? 'met' : 'NOT met'}`;

async function timed(label, goal, once) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  const slowest = Math.max(...times);
  console.log(
    `${label}: median ${round(median(times))} ms, slowest ${round(slowest)} ms (${verdict(median(times), goal)})`,
  );
}

function seedPeople(services, count, prefix) {
  return Array.from({ length: count }, (_, n) =>
    services.users.create({
      name: `${prefix}${n}`,
      lastname: 'Bench',
      email: `bench-${prefix.toLowerCase()}-${n}-${process.pid}@example.test`,
      passwordHash: 'x',
    }),
  );
}

function seedMembers(db, channelID, people, now) {
  const join = db.prepare(
    "INSERT OR IGNORE INTO channel_members (channel_id, user_id, status, is_admin, created_at, updated_at) VALUES (?, ?, '1', 0, ?, ?)",
  );
  for (const person of people) join.run(channelID, person.id, now, now);
}

function seedCollection(db, channelID, ownerId, people, now) {
  const collectionId = Number(
    db
      .prepare(
        "INSERT INTO gallery_collections (channel_id, title, cover_file_id, cover_key, created_by, created_at) VALUES (?, 'Bench', 'x', 'y', ?, ?)",
      )
      .run(channelID, ownerId, now).lastInsertRowid,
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
      file.run(collectionId, ownerId, `f${n}`, `t${n}`, `p${n}.jpg`, `Picture ${n}`, now).lastInsertRowid,
    );
    for (let k = 0; k < 5; k += 1) like.run(id, people[(n + k) % people.length].id, now);
    label.run(id, people[n % people.length].id, now);
    for (let k = 0; k < 3; k += 1) comment.run(id, people[k].id, `Comment ${k} on ${n}`, now);
  }
  return collectionId;
}

function seedDmMedia(db, ownerId, otherId, now) {
  const roomId = Number(
    db
      .prepare('INSERT INTO dm_rooms (owner_id, receiver_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(ownerId, otherId, now, now).lastInsertRowid,
  );
  const message = db.prepare(
    'INSERT INTO chat_messages (dm_room_id, client_id, sender_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const file = db.prepare(
    `INSERT INTO chat_files (message_id, stored_file_id, file_key, name, mime_type, size, created_at)
     VALUES (?, ?, 'k', ?, 'image/png', 1000, ?)`,
  );
  for (let n = 0; n < MEDIA; n += 1) {
    const at = now - (MEDIA - n) * 60_000;
    const id = Number(
      message.run(roomId, `bench-${n}`, n % 2 ? ownerId : otherId, '', at, at).lastInsertRowid,
    );
    file.run(id, `m${n}`, `picture-${n}.png`, at);
  }
  return `dm-${roomId}`;
}

async function scrollGrid(url, user, channelTitle) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Grid scroll skipped: ${CHROMIUM_MISSING}`);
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
  let pictures = 0;
  page.on('request', (request) => {
    if (/\/community\/files\/t\d+\//.test(request.url())) pictures += 1;
  });
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'crowdlumen' } })),
  );
  const chat = page.locator('section.modal[data-module-key="crowdlumen"]');
  await chat.getByRole('button', { name: `# ${channelTitle}` }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Gallery' }).click();
  await chat.getByTestId('cwl-collection-grid').getByRole('button', { name: /Bench/ }).click();
  await chat
    .getByTestId('cwl-file-tile')
    .nth(FILES - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
  const atOpen = pictures;

  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="cwl-gallery"]');
        const tasks = [];
        const watcher = new PerformanceObserver((found) => {
          for (const entry of found.getEntries()) tasks.push(entry.duration);
        });
        watcher.observe({ type: 'longtask' });
        const frames = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop += 300;
          if (list.scrollTop === before || frames.length > 10_000) {
            // One more frame so the last tasks reach the observer.
            requestAnimationFrame(() => {
              watcher.disconnect();
              resolve({ frames: frames.slice(1), tasks });
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const longest = scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
  console.log(
    `Chromium ${browser.version()}, grid of ${FILES} tiles scrolled to its end: ${scroll.frames.length} frames, ` +
      `longest frame ${round(Math.max(...scroll.frames))} ms; ${scroll.tasks.length} tasks over 50 ms, ` +
      `longest ${round(longest)} ms (goal: none over ${GOALS.task} ms: ${longest <= GOALS.task ? 'met' : 'NOT met'})`,
  );
  console.log(
    `Lazy pictures: ${atOpen} of ${FILES} asked for at open, ${pictures} after scrolling to the end`,
  );
}

async function main() {
  const pageDir = builtPage('ardun-bench-community-', (step) => cleanups.push(step));
  const server = await createServer({ pageDir });
  cleanups.push(() => server.close());
  const url = await server.listen(0, '127.0.0.1');
  const { services } = server;
  const { db } = services;

  const guest = (await callFlow(url, 'get-token')).token;
  const email = `bench-community-${process.pid}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Bench', email, password }, guest);
  const user = await callFlow(url, 'user-login', { username: email, password }, guest);
  const call = (operation, body) => callFlow(url, operation, body, user.token);
  const ownerId = Number(user.id);

  console.log('Storing the rows…');
  const now = Date.now();
  const gallery = await call('crowdlumen-create-channel', { title: 'Gallery', isPublic: true });
  const crowd = await call('crowdlumen-create-channel', { title: 'Crowd', isPublic: true });
  const taggers = seedPeople(services, TAGGERS, 'Tagger');
  const crowdPeople = seedPeople(services, MEMBERS - 1, 'Member');
  let collectionID = '';
  let roomID = '';
  db.transaction(() => {
    seedMembers(db, gallery.channelID, taggers, now);
    collectionID = String(seedCollection(db, gallery.channelID, ownerId, taggers, now));
    seedMembers(db, crowd.channelID, crowdPeople, now);
    roomID = seedDmMedia(db, ownerId, taggers[0].id, now);
  })();

  await timed(`Collection of ${FILES} files (5 likes, 1 tag, 3 comments each)`, GOALS.detail, async () => {
    const detail = await call('crowdlumen-gallery-get-collection-detail', {
      channelID: gallery.channelID,
      collectionID,
    });
    if (detail.files.length !== FILES) throw new Error(`${detail.files.length} files`);
  });
  await timed(`Members of a channel of ${MEMBERS}`, GOALS.members, async () => {
    const members = await call('crowdlumen-get-channel-users', { channelID: crowd.channelID });
    if (members.length !== MEMBERS) throw new Error(`${members.length} members`);
  });
  for (const offset of [0, MEDIA - 60]) {
    await timed(`Media page of 60 of ${MEDIA} at offset ${offset}`, GOALS.media, async () => {
      const reply = await call('crowdlumen-get-dm-room-media', { roomID, category: 'media', offset });
      if (reply.items.length !== 60) throw new Error(`${reply.items.length} items`);
    });
  }
  await scrollGrid(url, user, 'Gallery');
}

try {
  await main();
} catch (error) {
  console.error('The bench stopped:', error);
} finally {
  await cleanups.run();
}
