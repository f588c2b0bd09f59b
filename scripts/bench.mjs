/*
 * Starts two servers as child processes of this same script, the project's backend and a bare
 * Fastify and Socket.IO server, and sends both the same load. They share one data folder: the
 * backend creates the database, the users and their sessions, and the bare server opens the same
 * SQLite file and accepts the same tokens, so the backend has to be up first. Each child reports
 * its address as one JSON line on stdout, which the parent waits for. The parent then compares
 * requests per second and relay times and prints a table with their ratio.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// Measures the backend against bare routes doing the same work, side by side in one run: a read and a
// write operation (requests per second) and the room relay (p50 until every member has the message).
// Each server runs in its own process; the load comes from this one. Run by hand: `npm run bench`.

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
/**
 * The time is split into this many slices: 10 s become five slices of 2 s for each server and
 * operation.
 */
const ROUNDS = 5;
const ROOM_SIZES = [50, 200, 500];
const RELAY_MESSAGES = Number(process.env.BENCH_MESSAGES ?? 100);
const SETTINGS_BODY = JSON.stringify({
  settings: { theme: 'dark', dock: ['notebook', 'tasks', 'calendar'] },
});

/**
 * The parent runs without arguments; `start` passes 'serve', the kind, the folder and the member
 * count. The branch stands below the constants because `main` reads them as soon as it is called.
 */
const [mode, kind, dataDir, members] = process.argv.slice(2);
if (mode === 'serve') await serve(kind, dataDir, Number(members));
else await main();

/** Child process: starts one server and prints what the load needs as one JSON line. */
async function serve(kind, dataDir, members) {
  // The server modules are imported inside the branches, so the parent and the other kind of child
  // never load them.
  if (kind === 'project') {
    const { createServer } = await import('../backend/server.ts');
    const server = await createServer({ dataDir });
    const { users, sessions, workspaces } = server.services;
    const people = [];
    for (let i = 0; i < members; i += 1) {
      const user = users.create({
        name: 'Bench',
        lastname: `${i}`,
        email: `bench${i}@example.test`,
        passwordHash: 'x',
      });
      people.push({ id: user.id, token: sessions.create('user', user.id) });
    }
    const owner = people[0];
    const project = workspaces.createProject(owner.id, 'Bench', '');
    // The first person owns the project. The others are invited and accept, so that they are all
    // members of the workspace whose room the relay test joins.
    for (const person of people.slice(1)) {
      const member = workspaces.invite(
        project.id,
        person.id,
        { type: 'partner', authorizations: 'all' },
        owner.id,
      );
      workspaces.accept(member.auth_id);
    }
    const url = await server.listen(0, '127.0.0.1');
    // The parent parses the first line on stdout, so nothing may be printed ahead of this one. The
    // listening server keeps the process alive after the return.
    console.log(
      JSON.stringify({ url, tokens: people.map((p) => p.token), room: `requestory-workspace-${project.id}` }),
    );
    return;
  }
  const { default: Database } = await import('better-sqlite3');
  const { default: Fastify } = await import('fastify');
  const { createHash } = await import('node:crypto');
  // The file and its tables must already be there: the statements prepared below name tables that
  // this server doesn't create.
  const db = new Database(join(dataDir, 'ardun.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Two processes have this database open, so a statement that meets the other's lock waits up to
  // 5 s before it fails.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  const session = db.prepare('SELECT kind, user_id, expires_at FROM sessions WHERE token_hash = ?');
  const user = db.prepare('SELECT * FROM users WHERE id = ?');
  const settings = db.prepare('SELECT settings, web_theme, chat_shape FROM user_settings WHERE user_id = ?');
  const save = db.prepare(
    `INSERT INTO user_settings (user_id, settings, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET settings = excluded.settings, updated_at = excluded.updated_at`,
  );
  const app = Fastify();
  // Looks up the session by the SHA-256 of the token, since the table holds hashes, and then the
  // user. On failure it sends the 401 itself and returns undefined; the routes then return `reply`
  // to tell Fastify that the answer is already on its way.
  const caller = (request, reply) => {
    const token = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const row = session.get(createHash('sha256').update(token).digest('hex'));
    const person = row && row.expires_at > Date.now() ? user.get(row.user_id) : undefined;
    if (!person) reply.code(401).send({ status: false, result: null, message: 'Invalid token' });
    return person;
  };
  app.post('/read', (request, reply) => {
    const person = caller(request, reply);
    if (!person) return reply;
    const row = settings.get(person.id);
    return {
      status: true,
      result: {
        settings: JSON.parse(row.settings),
        webTheme: row.web_theme,
        chatShape: row.chat_shape,
        selectedProject: person.selected_project,
      },
      message: '',
    };
  });
  app.post('/write', (request, reply) => {
    const person = caller(request, reply);
    if (!person) return reply;
    save.run(person.id, JSON.stringify(request.body.settings), Date.now());
    return { status: true, result: { settings: request.body.settings }, message: '' };
  });
  const { Server } = await import('socket.io');
  const io = new Server(app.server, { path: '/socket.io', serveClient: false });
  io.on('connection', (socket) => {
    socket.on('joinRoom', (room, ack) => {
      socket.join(room);
      ack?.({ ok: true, room });
    });
    socket.on('message', (envelope) => {
      // `socket.to` leaves out the sender, which is why `roomOf` expects one message fewer than
      // the room has members.
      socket
        .to(envelope.room)
        .emit('message', { room: envelope.room, message: envelope.message, senderUserId: 0 });
    });
  });
  console.log(JSON.stringify({ url: await app.listen({ port: 0, host: '127.0.0.1' }) }));
}

/**
 * Runs this script again with the tsx loader, which the TypeScript backend needs. Stdout is piped
 * for the JSON line, while errors go straight to the terminal.
 */
function start(kind, dir, memberCount = 0) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, 'serve', kind, dir, String(memberCount)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      // A fresh data folder would fill the music catalogue's audio cache in the background, on the
      // same event loop as the measured requests: once per folder in a real backend, never in a bare one.
      env: { ...process.env, ARDUN_MEDIA_WARM: '0' },
    },
  );
  // Whichever comes first decides: the JSON line, or the child's end, so a server that fails at
  // startup rejects instead of leaving the parent waiting. The exit after `stop` changes nothing,
  // as the promise is settled by then.
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => resolve({ ...JSON.parse(line), stop: () => child.kill() }));
    child.once('exit', (code) => reject(new Error(`${kind} server ended with ${code}`)));
  });
}

/** Requests answered in `seconds` under load; autocannon's own count and elapsed time. */
async function load(url, token, body, seconds) {
  const { default: autocannon } = await import('autocannon');
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: seconds,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  // Error answers can be quicker than real ones and would flatter the rate, so a single one ends
  // the run.
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { requests: result.requests.total, seconds: result.duration };
}

/** Both servers under the same load, in alternating slices so that a busy machine weighs on both alike. */
async function loadSideBySide(targets, token, body) {
  const totals = targets.map(() => ({ requests: 0, seconds: 0 }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, url] of targets.entries()) {
      const slice = await load(url, token, body, DURATION_S / ROUNDS);
      totals[i].requests += slice.requests;
      totals[i].seconds += slice.seconds;
    }
  }
  // Divides the summed requests by the summed seconds instead of averaging the slices' rates, so a
  // slice that ran longer weighs more: 2,000 and 4,000 requests in 2 s each give 1,500 per second.
  return totals.map((total) => total.requests / total.seconds);
}

/** `size` members of one room; `send` returns the time until every other member has the message. */
async function roomOf(url, tokens, room, size) {
  const { io } = await import('socket.io-client');
  // Needs at least `size` tokens, which `main` ensures by creating users for the largest room.
  // With reconnection off, a failed connection rejects at once.
  const sockets = await Promise.all(
    tokens.slice(0, size).map(
      (token) =>
        new Promise((resolve, reject) => {
          const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
  // All members must be in the room before the first message. One that joined late would miss it,
  // and `send` would wait for it without end.
  await Promise.all(sockets.map((socket) => socket.timeout(10_000).emitWithAck('joinRoom', room)));
  const [sender, ...receivers] = sockets;
  // The counter and `done` are shared by the receivers' listeners and `send`, so just one message
  // may be under way at a time: each `send` has to be awaited before the next.
  let waiting = 0;
  let done = () => {};
  for (const socket of receivers)
    socket.on('message', () => {
      waiting -= 1;
      if (waiting === 0) done();
    });
  let n = 0;
  return {
    async send() {
      // Set before the message goes out, so the first arrival already counts down from the full
      // number.
      waiting = receivers.length;
      const arrived = new Promise((resolve) => {
        done = resolve;
      });
      const sentAt = performance.now();
      sender.emit('message', { room, message: { type: 'bench', n: n++ } });
      await arrived;
      // Sender and receivers live in this process, so both ends are read from one clock. The time
      // runs until the slowest receiver has the message.
      return performance.now() - sentAt;
    },
    close: () => {
      for (const socket of sockets) socket.close();
    },
  };
}

/** p50 of each server's relay to `size` members, their messages sent in turn. */
async function relaySideBySide(servers, tokens, room, size) {
  const rooms = [];
  // The rooms on both servers are open before the first message and stay open throughout, so the
  // cost of connecting is not in the times.
  for (const server of servers) rooms.push(await roomOf(server.url, tokens, room, size));
  const times = servers.map(() => []);
  for (let i = 0; i < RELAY_MESSAGES; i += 1) {
    for (const [j, members] of rooms.entries()) times[j].push(await members.send());
  }
  for (const members of rooms) members.close();
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ardun-bench-'));
  const rows = [];
  const maxMembers = Math.max(...ROOM_SIZES);
  try {
    // Awaited before the bare server starts, because that one needs the database, and its answer
    // also supplies the tokens and the room used for both.
    const project = await start('project', dir, maxMembers);
    const bare = await start('bare', dir);
    const token = project.tokens[0];
    try {
      for (const [name, operation, route, body] of [
        ['read (get-user-settings)', 'get-user-settings', 'read', '{}'],
        ['write (update-user-settings)', 'update-user-settings', 'write', SETTINGS_BODY],
      ]) {
        const [ours, theirs] = await loadSideBySide(
          [`${project.url}/flow/${operation}`, `${bare.url}/${route}`],
          token,
          body,
        );
        // For requests per second a ratio above 1 means the backend is faster than the bare
        // routes. For the relay rows below, which are times, it is the other way round.
        rows.push([
          name,
          `${ours.toFixed(0)} req/s`,
          `${theirs.toFixed(0)} req/s`,
          (ours / theirs).toFixed(2),
        ]);
      }
      for (const size of ROOM_SIZES) {
        const [ours, theirs] = await relaySideBySide([project, bare], project.tokens, project.room, size);
        rows.push([
          `relay p50, ${size} members`,
          `${ours.toFixed(2)} ms`,
          `${theirs.toFixed(2)} ms`,
          (ours / theirs).toFixed(2),
        ]);
      }
    } finally {
      // Both servers are told to stop before the outer `finally` removes the folder they share.
      project.stop();
      bare.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const header = ['', 'Ardun', 'bare', 'ratio'];
  // The widest cell of each column, header included. The first column is then padded on the right
  // and the figures on the left, so that they line up.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  for (const row of [header, ...rows])
    console.log(row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('   '));
}
