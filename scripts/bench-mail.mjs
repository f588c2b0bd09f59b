// Measures the mail backend: with 100,000 cached messages, a page of 50 and a one-word search over
// HTTP (median of 30) and the backend's memory; with 10,000 messages on the local mail server (when
// dovecot is installed), the newest 50 read live; writing: a 9 MB mail from sending until it is in
// the recipient's INBOX, 100 due scheduled mails in one outbox run, and the backend's memory for a
// 50 MiB drive upload. Run by hand: `npx tsx scripts/bench-mail.mjs`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  imapClientOf,
  localAccountForm,
  localMailEnvironment,
  startLocalMailServer,
  writingJobs,
} from '../backend/modules/mail/index.ts';
import { mailService } from '../backend/modules/mail/MailService.ts';
import { MailStore } from '../backend/modules/mail/MailStore.ts';
import { createServer } from '../backend/server.ts';
import { callFlow, startTestBackendProcess } from './testBackend.mjs';

const CACHED = Number(process.env.BENCH_CACHED ?? 100_000);
/**
 * 0 skips the live part altogether.
 */
const LIVE = Number(process.env.BENCH_LIVE ?? 10_000);
const RUNS = 30;
/**
 * The word for a message is its number modulo 10, so each word appears in a tenth of the subjects.
 */
const WORDS = [
  'toplantı',
  'bütçe',
  'rapor',
  'proje',
  'fatura',
  'davet',
  'sunum',
  'teklif',
  'sözleşme',
  'plan',
];

/**
 * Sorts the given array in place, which is fine here because timed hands over an array of its own.
 * For 30 runs it takes index 15, the upper middle value.
 */
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs are awaited one by one, so requests never overlap. A failing run rejects and no median is
 * returned.
 */
async function timed(run) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Starts a backend inside this process on a free port, and makes the user and session straight
 * through its services instead of registering and signing in. The options pass to createServer;
 * the writing figures use them to supply a clock.
 */
async function backend(options = {}) {
  const server = await createServer(options);
  const url = await server.listen(0, '127.0.0.1');
  const user = server.services.users.create({
    name: 'Bench',
    lastname: 'Mail',
    email: 'bench@example.test',
    passwordHash: 'x',
  });
  const token = server.services.sessions.create('user', user.id);
  const call = async (operation, body) => {
    const response = await fetch(`${url}/flow/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const reply = await response.json();
    // A reply can fail on two levels: the outer status, or a result whose success is exactly
    // false. A result without that field passes.
    if (!reply.status || reply.result?.success === false)
      throw new Error(`${operation}: ${JSON.stringify(reply)}`);
    return reply.result;
  };
  return { server, user, call };
}

/** Polls the mailbox until a message with the subject is in it. */
async function waitFor(mail, who, subject) {
  const client = imapClientOf(mail, who);
  await client.connect();
  try {
    // There is no time limit: the loop ends only when the message arrives or a call throws.
    for (;;) {
      // The finally below gives the lock back on each turn, also when the search throws or the
      // function returns from inside; otherwise the next turn would wait for it.
      const lock = await client.getMailboxLock('INBOX');
      try {
        // The search may answer false instead of a list, which is read here as nothing found.
        const found = (await client.search({ subject }, { uid: true })) || [];
        if (found.length) return found.length;
      } finally {
        lock.release();
      }
      // The pause means an arrival can be noticed some 20 ms late, which is small beside the
      // 3-second goal.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    await client.logout();
  }
}

/**
 * Writes the messages straight into the mail cache, then measures reading them over HTTP, so no
 * mail server is needed.
 */
async function cachedFigures() {
  const { server, user, call } = await backend();
  // Uses the running backend's own database, so the rows saved here are the ones its requests
  // read.
  const store = new MailStore(server.services.db, Date.now);
  const accountId = store.saveAccount(user.id, {
    email: 'bench@ardun.localhost',
    provider: 'other',
    auth_type: 'password',
    auth_status: 'healthy',
    display_name: null,
    account_label: null,
    imap_host: '127.0.0.1',
    imap_port: 1,
    imap_encryption: 'ssl',
    smtp_host: '127.0.0.1',
    smtp_port: 1,
    smtp_encryption: 'ssl',
    imap_secret: 'v1:',
    smtp_secret: 'v1:',
    smtp_error: '',
  });
  // No server behind this account: its watcher must not try one.
  mailService(server.services).forget(accountId);
  const batch = [];
  for (let uid = 1; uid <= CACHED; uid += 1) {
    const word = WORDS[uid % WORDS.length];
    // Three neighbouring uids share a conversation: 3, 4 and 5 all give t1, while the first holds
    // only 1 and 2. Uids divisible by 4 are unread, a quarter of the mailbox.
    batch.push({
      account_id: accountId,
      folder: 'INBOX',
      uid,
      seq: uid,
      message_id: `<m${uid}@bench>`,
      in_reply_to: '',
      refs: '',
      thread_id: `<t${Math.floor(uid / 3)}@bench>`,
      from_text: `Kişi ${uid % 500} <k${uid % 500}@bench.test>`,
      to_text: '',
      cc_text: '',
      subject: `${word} ${uid}`,
      timestamp: 1_700_000_000 + uid,
      seen: uid % 4 ? 1 : 0,
      flagged: 0,
    });
    // Saves in groups of 5,000 and empties the array in the same step, so the full set of headers
    // is never held here.
    if (batch.length === 5000) store.saveHeaders(batch.splice(0));
  }
  // Saves what is left after the last full group. With the default 100,000 that is an empty array.
  store.saveHeaders(batch);
  const page = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50 }),
  );
  // Starts from the middle of the mailbox, below uid 50,000 by default, to compare a page far from
  // the newest mail with the first one.
  const older = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50, beforeUid: CACHED / 2 }),
  );
  const threads = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50, groupByThread: true }),
  );
  // The query ends in a dotted i, while the stored subjects have the dotless letter. The word is
  // in each subject whose uid is divisible by 10, so 10,000 of 100,000.
  const search = await timed(() =>
    call('ardun-mail-search-messages', { query: 'toplanti', accountId, limit: 50 }),
  );
  // The backend shares this process, so the figure also includes what the benchmark itself holds.
  const rss = process.memoryUsage().rss / 1024 / 1024;
  console.log(
    `cached ${CACHED}: page of 50 ${page.toFixed(1)} ms (goal < 20), older page ${older.toFixed(1)} ms`,
  );
  console.log(`cached ${CACHED}: page of 50 conversations ${threads.toFixed(1)} ms`);
  console.log(`cached ${CACHED}: one-word search ${search.toFixed(1)} ms (goal < 200)`);
  console.log(`backend memory ${rss.toFixed(0)} MB (goal < 400)`);
  await server.close();
}

/**
 * Only a mail server that does not start is a reason to skip; an error after that point ends the
 * run, once the server has been stopped.
 */
async function liveFigures() {
  let mail;
  try {
    mail = await startLocalMailServer({
      users: [{ address: 'bench@ardun.localhost', password: 'bench-pass-1' }],
    });
  } catch (error) {
    console.log(`live figures skipped: ${error.message}`);
    return;
  }
  try {
    // Set before the backend is created and the account added.
    Object.assign(process.env, localMailEnvironment(mail));
    const [owner] = mail.users;
    const client = imapClientOf(mail, owner);
    await client.connect();
    const started = performance.now();
    const pending = [];
    for (let i = 1; i <= LIVE; i += 1) {
      const raw = `From: k${i % 50}@bench.test\r\nTo: ${owner.address}\r\nSubject: ${WORDS[i % WORDS.length]} ${i}\r\nMessage-ID: <l${i}@bench>\r\nDate: ${new Date(1_700_000_000_000 + i * 60_000).toUTCString()}\r\n\r\nGövde ${i}\r\n`;
      pending.push(client.append('INBOX', raw));
      // Waits after each 200 appends, so the number of unanswered ones stays bounded; the
      // remainder is awaited after the loop.
      if (pending.length === 200) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
    await client.logout();
    console.log(`appended ${LIVE} messages in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const { server, call } = await backend();
    const { account_id: accountId } = await call(
      'ardun-mail-add-manual-account',
      localAccountForm(mail, owner),
    );
    // The first fetch is timed alone because it runs only once on a new account; the 30 after it
    // repeat the same request.
    const first = performance.now();
    await call('ardun-mail-fetch-headers', { accountId, folder: 'INBOX', limit: 50 });
    const cold = performance.now() - first;
    const warm = await timed(() =>
      call('ardun-mail-fetch-headers', { accountId, folder: 'INBOX', limit: 50 }),
    );
    console.log(
      `live ${LIVE}: newest 50, first ${cold.toFixed(0)} ms, then ${warm.toFixed(0)} ms (goal < 1000)`,
    );
    await server.close();
  } finally {
    await mail.stop();
  }
}

async function writingFigures() {
  let mail;
  try {
    mail = await startLocalMailServer({
      users: [
        { address: 'yazan@ardun.localhost', password: 'yazan-pass-1' },
        { address: 'alan@ardun.localhost', password: 'alan-pass-1' },
      ],
    });
  } catch (error) {
    console.log(`sending figures skipped: ${error.message}`);
    return;
  }
  // The backend's clock. It stands still until this function moves it, so scheduled mails fall due
  // when the benchmark decides and not after a real wait.
  let at = Date.now();
  const { server, call } = await backend({ now: () => at });
  try {
    // This server's CA, not that of the live figures' server, which has stopped.
    Object.assign(process.env, localMailEnvironment(mail, {}));
    const [writer, reader] = mail.users;
    const { account_id: accountId } = await call(
      'ardun-mail-add-manual-account',
      localAccountForm(mail, writer),
    );
    const nine = Buffer.alloc(9 * 1000 * 1000);
    // Fills the attachment with a repeating pattern in place of zeros: the first bytes are 0, 239
    // and 222. The mask keeps the low 8 bits of the product.
    for (let i = 0; i < nine.length; i += 1) nine[i] = (i * 7919) & 0xff;
    const started = performance.now();
    // The attachment is turned into Base64 here, after the clock has started, so that work is part
    // of the figure: 9,000,000 bytes become 12,000,000 characters.
    await call('ardun-mail-send-mail', {
      accountId,
      to: reader.address,
      subject: 'bench nine megabytes',
      bodyText: 'Ekte büyük dosya.',
      bodyHtml: '<p>Ekte büyük dosya.</p>',
      attachments: [{ filename: 'nine.bin', contentBase64: nine.toString('base64') }],
    });
    await waitFor(mail, reader, 'bench nine megabytes');
    const inline = performance.now() - started;
    console.log(`9 MB inline mail: in the recipient's INBOX after ${inline.toFixed(0)} ms (goal < 3000)`);

    // In seconds, 60 after the backend's present time, so none of the 100 mails is due while they
    // are being queued.
    const due = Math.floor(at / 1000) + 60;
    for (let i = 1; i <= 100; i += 1)
      await call('ardun-mail-send-mail', {
        accountId,
        to: reader.address,
        subject: `bench scheduled ${i}`,
        bodyText: `Zamanlanmış ${i}`,
        scheduledAt: due,
      });
    // Moves the clock two minutes on, past the due time by about a minute. Without this the outbox
    // run would find nothing due.
    at += 120_000;
    const run = performance.now();
    // Calls the job directly, so the time is that of one run, without a wait for a schedule. The
    // counts are printed and not checked.
    const { sent, failed } = await writingJobs(server.services).runOutbox();
    console.log(
      `100 due scheduled mails: one outbox run sent ${sent}, failed ${failed}, in ${(performance.now() - run).toFixed(0)} ms (goal: all 100)`,
    );
  } finally {
    // The backend closes first, while the mail server it is connected to still answers.
    await server.close();
    await mail.stop();
  }
}

/** Resident memory of a process, and its peak since it started, in bytes. */
function memoryOf(pid) {
  // This file exists on Linux only; elsewhere the read throws.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // Reads one line of the status text: "VmRSS: 2048 kB" gives 2,097,152 bytes. A name that is not
  // found gives 0.
  const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/**
 * Runs the backend as a process of its own, so the large request body held here does not count
 * towards its memory.
 */
async function driveUploadFigures() {
  const cleanups = [];
  const pageDir = mkdtempSync(join(tmpdir(), 'ardun-bench-page-'));
  try {
    const { url, pid } = await startTestBackendProcess(pageDir, (step) => cleanups.push(step));
    const guest = (await callFlow(url, 'get-token')).token;
    const email = 'drive-bench@example.test';
    await callFlow(
      url,
      'user-register',
      { name: 'Ada', lastname: 'Lovelace', email, password: 'correct-horse-1' },
      guest,
    );
    const { token } = await callFlow(
      url,
      'user-login',
      { username: email, password: 'correct-horse-1' },
      guest,
    );
    const size = 50 * 1024 * 1024;
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i += 4096) bytes[i] = i & 0xff;
    // Built before the measurement starts, so encoding is not timed. The 50 MiB become 69,905,068
    // Base64 characters.
    const body = JSON.stringify({
      files: [{ fileName: 'big.bin', extension: 'bin', file: bytes.toString('base64') }],
    });
    // A small upload first, so the figure is the large file's and not the first request's.
    await callFlow(
      url,
      'vaultiq-create-file',
      { files: [{ fileName: 'a.txt', extension: 'txt', file: 'YQ==' }] },
      token,
    );
    const before = memoryOf(pid);
    const started = performance.now();
    const response = await fetch(`${url}/flow/vaultiq-create-file`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    const reply = await response.json();
    if (!reply.status) throw new Error(`upload refused: ${JSON.stringify(reply)}`);
    const after = memoryOf(pid);
    // The kernel's peak covers the process's whole life, so an earlier peak above the upload's own
    // would show up here as well. Growing from 100 to 250 MB would print +150 MB, or 3.00× the
    // file.
    const grown = Math.max(after.peak, before.peak) - before.rss;
    console.log(
      `50 MiB drive upload: ${(performance.now() - started).toFixed(0)} ms, backend peak memory +${(grown / 1024 / 1024).toFixed(0)} MB = ${(grown / size).toFixed(2)}× the file (goal < 4×)`,
    );
  } finally {
    // Undoes the steps one at a time, the latest first, and removes the page folder only after
    // that.
    for (const step of cleanups.reverse()) await step();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

// The parts run one after another so that they do not compete. This one comes first because it
// reports this process's memory, which the later parts would raise.
await cachedFigures();
if (LIVE > 0) await liveFigures();
await writingFigures();
await driveUploadFigures();
console.log('The list view in the page: npx tsx scripts/bench-mail-page.mjs');
