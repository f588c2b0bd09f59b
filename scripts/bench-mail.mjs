// Measures the mail backend: with 100,000 cached messages, a page of 50 and a one-word search over
// HTTP (median of 30) and the backend's memory; with 10,000 messages on the local mail server (when
// dovecot is installed), the newest 50 read live. Run by hand: `npx tsx scripts/bench-mail.mjs`.
import { imapClientOf, localMailEnvironment, startLocalMailServer } from '../backend/modules/mail/index.ts';
import { mailService } from '../backend/modules/mail/MailService.ts';
import { MailStore } from '../backend/modules/mail/MailStore.ts';
import { createServer } from '../backend/server.ts';

const CACHED = Number(process.env.BENCH_CACHED ?? 100_000);
const LIVE = Number(process.env.BENCH_LIVE ?? 10_000);
const RUNS = 30;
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

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function backend() {
  const server = await createServer();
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
    if (!reply.status || reply.result?.success === false)
      throw new Error(`${operation}: ${JSON.stringify(reply)}`);
    return reply.result;
  };
  return { server, user, call };
}

async function cachedFigures() {
  const { server, user, call } = await backend();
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
    if (batch.length === 5000) store.saveHeaders(batch.splice(0));
  }
  store.saveHeaders(batch);
  const page = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50 }),
  );
  const older = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50, beforeUid: CACHED / 2 }),
  );
  const threads = await timed(() =>
    call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX', limit: 50, groupByThread: true }),
  );
  const search = await timed(() =>
    call('ardun-mail-search-messages', { query: 'toplanti', accountId, limit: 50 }),
  );
  const rss = process.memoryUsage().rss / 1024 / 1024;
  console.log(
    `cached ${CACHED}: page of 50 ${page.toFixed(1)} ms (goal < 20), older page ${older.toFixed(1)} ms`,
  );
  console.log(`cached ${CACHED}: page of 50 conversations ${threads.toFixed(1)} ms`);
  console.log(`cached ${CACHED}: one-word search ${search.toFixed(1)} ms (goal < 200)`);
  console.log(`backend memory ${rss.toFixed(0)} MB (goal < 400)`);
  await server.close();
}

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
    Object.assign(process.env, localMailEnvironment(mail));
    const [owner] = mail.users;
    const client = imapClientOf(mail, owner);
    await client.connect();
    const started = performance.now();
    const pending = [];
    for (let i = 1; i <= LIVE; i += 1) {
      const raw = `From: k${i % 50}@bench.test\r\nTo: ${owner.address}\r\nSubject: ${WORDS[i % WORDS.length]} ${i}\r\nMessage-ID: <l${i}@bench>\r\nDate: ${new Date(1_700_000_000_000 + i * 60_000).toUTCString()}\r\n\r\nGövde ${i}\r\n`;
      pending.push(client.append('INBOX', raw));
      if (pending.length === 200) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
    await client.logout();
    console.log(`appended ${LIVE} messages in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const { server, call } = await backend();
    const { account_id: accountId } = await call('ardun-mail-add-manual-account', {
      email: owner.address,
      password: owner.password,
      smtpSameAsImap: true,
      provider: 'other',
      imapHost: mail.host,
      imapPort: mail.imapPort,
      imapEncryption: 'ssl',
      smtpHost: mail.host,
      smtpPort: mail.submissionPort,
      smtpEncryption: 'starttls',
    });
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

await cachedFigures();
if (LIVE > 0) await liveFigures();
console.log('The list view in the page: npx tsx scripts/bench-mail-page.mjs');
