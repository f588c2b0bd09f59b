// Measures the time tracker's backend over loopback HTTP on a store in a temporary folder: a member
// with 20,000 spans lists them ("get-my-tempixes", target under 300 ms), a summary over the
// workspace's 200,000 spans (target under 500 ms), and a detail export of 10,000 rows fetched as
// 20 pages of 500 (target under 5 s). Run by hand: `npx tsx scripts/bench-tempix.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../backend/server.ts';

const OWN_SPANS = 20_000;
const MEMBER_SPANS = 10_000;
const MEMBERS = 18; // with the leader's: 200,000 spans in the workspace
/**
 * An odd number gives the median a true middle, the 8th of 15 sorted times.
 */
const RUNS = 15;
const ZONE = 'Europe/Berlin';
const DAY = 86_400_000;

/**
 * Sorts the list it is given in place, which is fine for `timed`, the one caller, as it has no
 * further use for the order.
 */
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Awaits each run before starting the next, so the times are those of single requests with no
 * others beside them.
 */
async function timed(run, runs = RUNS) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Creates users and the session straight in the services, with no registration or login over HTTP;
 * the password hash is just a filler. Only the leader gets a token, so every request is made as
 * the leader.
 */
async function backend(dataDir) {
  const server = await createServer({ dataDir });
  const url = await server.listen(0, '127.0.0.1');
  const { users, sessions, db } = server.services;
  const person = (n) =>
    users.create({
      name: 'Bench',
      lastname: `Member ${n}`,
      email: `bench-tempix-${n}@example.test`,
      passwordHash: 'x',
    });
  const leader = person(0);
  const token = sessions.create('user', leader.id);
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
  return { server, db, person, leader, call };
}

/** Entries of ten spans each, one span a day going back from today, straight into the store. */
function seed(db, projectId, userId, spans) {
  const now = Date.now();
  const entry = db.prepare(
    'INSERT INTO tempix_entries (project_id, user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const log = db.prepare(
    'INSERT INTO tempix_logs (tempix_id, user_id, started_at, ended_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    let entryId = 0;
    for (let i = 0; i < spans; i += 1) {
      // Spans 0 to 9 go to the first entry, 10 to 19 to the second, and so on. The log insert
      // relies on `entryId` being set here first, which i = 0 ensures.
      if (i % 10 === 0)
        entryId = Number(entry.run(projectId, userId, `Work ${userId}-${i / 10}`, now, now).lastInsertRowid);
      // Goes back i % 360 days, then a scattered offset below 10 hours, then one more hour: span 1
      // starts 1 day, 7,919 s and 1 hour ago. The oldest start is thus less than 360 days back,
      // inside the reports' 365 days, and each half-hour span has ended before now.
      const start = now - (i % 360) * DAY - ((i * 7919) % 36_000) * 1000 - 3_600_000;
      log.run(entryId, userId, start, start + 1_800_000, now);
    }
  })();
}

const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-tempix-'));
try {
  const { server, db, person, leader, call } = await backend(dataDir);
  const { projectId } = await call('create-project', { title: 'Bench' });
  // Within this block `join` is the prepared statement and hides the path function of that name,
  // which is used just above for the folder.
  const join = db.prepare(
    `INSERT INTO project_members (auth_id, project_id, user_id, type, authorizations, can_see_tempix, status, created_at, updated_at)
     VALUES (?, ?, ?, 'employee', '"all"', 0, '1', 0, 0)`,
  );
  seed(db, Number(projectId), leader.id, OWN_SPANS);
  const members = [];
  for (let n = 1; n <= MEMBERS; n += 1) {
    const member = person(n);
    join.run(`bench-${n}`, Number(projectId), member.id);
    seed(db, Number(projectId), member.id, MEMBER_SPANS);
    members.push(member);
  }
  // Saved before anything is timed, so all the reports below run with a rate set.
  await call('tempix-rates-save', { projectId, hourlyRate: 50, currency: 'EUR', timeZone: ZONE });

  const list = await timed(() =>
    call('get-my-tempixes', { projectID: projectId, filter: 'all', timeZone: ZONE }),
  );
  const summary = async (groupBy) =>
    timed(() =>
      call('tempix-report-summary', { projectId, range: { type: 'last365Days' }, groupBy, timeZone: ZONE }),
    );
  const byUser = await summary('user');
  const byDay = await summary('day');
  const byEntry = await summary('tempix');
  const exportOnce = async () => {
    let rows = 0;
    // 10,000 rows at 500 a page take 20 requests. The loop ends when the total is reached; the
    // check for an empty page keeps it from running forever if the rows never add up to the total.
    for (let page = 1; ; page += 1) {
      const result = await call('tempix-report-detail', {
        projectId,
        range: { type: 'last365Days' },
        userIds: [String(members[0].id)],
        page,
        pageSize: 500,
        timeZone: ZONE,
      });
      rows += result.rows.length;
      if (result.rows.length === 0 || rows >= result.total) break;
    }
    // An export with rows missing or doubled would give a time that means nothing, so it stops the
    // run.
    if (rows !== MEMBER_SPANS) throw new Error(`export gave ${rows} rows`);
  };
  // Three runs are enough here, as each is made of 20 requests.
  const exported = await timed(exportOnce, 3);

  const line = (label, ms, target) =>
    console.log(`${label.padEnd(52)} ${ms.toFixed(1).padStart(8)} ms  (target < ${target} ms)`);
  line(`get-my-tempixes, ${OWN_SPANS.toLocaleString('en')} spans`, list, 300);
  line(
    `summary by member over ${(OWN_SPANS + MEMBERS * MEMBER_SPANS).toLocaleString('en')} spans`,
    byUser,
    500,
  );
  line(`summary by day over ${(OWN_SPANS + MEMBERS * MEMBER_SPANS).toLocaleString('en')} spans`, byDay, 500);
  line(
    `summary by entry over ${(OWN_SPANS + MEMBERS * MEMBER_SPANS).toLocaleString('en')} spans`,
    byEntry,
    500,
  );
  line(`detail export, ${MEMBER_SPANS.toLocaleString('en')} rows in 20 pages`, exported, 5000);
  // Closed before the `finally` block removes the folder that holds its store.
  await server.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
