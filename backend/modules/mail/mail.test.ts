/*
 * Tests the mail module from its operations down to its store, with a local mail server standing
 * behind the mailbox tests. Those tests sign a user in, connect a mailbox through `call`, deliver
 * mail over SMTP and then compare the backend's answers with database rows or with what IMAP
 * itself shows. The helpers talk to the mail server directly, so a wrong answer from the backend
 * cannot hide behind its own cache. Time limits are tested by moving an injected clock, and
 * settings in `process.env` are changed inside try blocks because the whole process shares them.
 * The last group needs no mail server and checks the cache, search folding and event finding
 * alone.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { connect, createServer as createTcpServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ImapFlow } from 'imapflow';
import nodemailer from 'nodemailer';
import { describe, expect, it } from 'vitest';
import { eraseAccount } from '../../ops/accountErasure.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { connectSocket } from '../../testing/testSockets.ts';
import { findEvent } from './eventFinder.ts';
import { type LocalMailServer, localAccountForm, type MailUser } from './localServer/localServer.ts';
import { mailService } from './MailService.ts';
import { foldForSearch, MailStore } from './MailStore.ts';
import { withImap as imapOf, localMailForTests, SLOW, signedIn } from './mailTestKit.ts';

/**
 * The folder test expects exactly three messages for fikret, so no test placed before it sends
 * mail there. Keep that in mind when reusing a name or moving a test.
 */
const NAMES = ['ayla', 'deniz', 'ece', 'fikret', 'gul', 'hakan', 'ilke', 'jale'];

/**
 * Filled by the callback below. The helpers read it when they are called, not while the file
 * loads, so they may be defined before the server exists.
 */
let mail: LocalMailServer;
const user = localMailForTests(NAMES, (server) => {
  mail = server;
});

const form = (who: MailUser, overrides: Record<string, unknown> = {}) =>
  localAccountForm(mail, who, overrides);

async function addAccount(
  call: (op: string, body?: unknown) => Promise<Record<string, unknown>>,
  who: MailUser,
) {
  const result = await call('ardun-mail-add-manual-account', form(who));
  // Checking the status here stops a test at the failed connection; otherwise it would go on with
  // an undefined account id and fail somewhere less telling.
  expect(result).toMatchObject({ auth_status: 'healthy' });
  return result.account_id as number;
}

async function send(from: MailUser, to: MailUser, message: Record<string, unknown>) {
  // The connection starts in plain text and must upgrade by STARTTLS: with `requireTLS` the
  // transport gives up rather than send the password unencrypted. The `ca` entry lets it accept
  // the local server's certificate.
  const transport = nodemailer.createTransport({
    host: mail.host,
    port: mail.submissionPort,
    secure: false,
    requireTLS: true,
    tls: { ca: mail.caCertPem },
    auth: { user: from.address, pass: from.password },
  });
  let sent: { messageId: string };
  try {
    // `message` is spread last, so a test can replace `from` or pass `raw` with its own envelope.
    // A test using `raw` also passes `messageId`, since the poll below must look for the id
    // written inside the raw text.
    sent = await transport.sendMail({ from: from.address, to: to.address, ...message });
  } finally {
    transport.close();
  }
  // Submission answers once it has queued the message; it is read only after delivery.
  await expect
    .poll(() => inInbox(to, (message.messageId as string | undefined) ?? sent.messageId), {
      timeout: 60_000,
      interval: 100,
    })
    .toBe(true);
  return sent;
}

async function inInbox(who: MailUser, messageId: string): Promise<boolean> {
  return withImap(who, async (client) => {
    const lock = await client.getMailboxLock('INBOX');
    try {
      // `search` can return false instead of a list. Treating that as no match makes the poll try
      // again rather than throw on `length`.
      const uids = (await client.search({ header: { 'message-id': messageId } }, { uid: true })) || [];
      return uids.length > 0;
    } finally {
      // The lock must be given back even when the search throws, or a later request for a mailbox
      // on this client would wait for it.
      lock.release();
    }
  });
}

const withImap = <T>(who: MailUser, use: (client: ImapFlow) => Promise<T>) => imapOf(mail, who, use);

async function subjectsIn(who: MailUser, folder: string): Promise<string[]> {
  return withImap(who, async (client) => {
    const lock = await client.getMailboxLock(folder);
    try {
      const subjects: string[] = [];
      // In an empty mailbox the range 1:* names no existing message, so the fetch is skipped and
      // the answer is an empty list, as the test of deletion expects for INBOX.
      if ((client.mailbox ? client.mailbox.exists : 0) === 0) return subjects;
      for await (const message of client.fetch('1:*', { envelope: true }))
        subjects.push(message.envelope?.subject ?? '');
      return subjects;
    } finally {
      lock.release();
    }
  });
}

/** A port that refuses until `open` forwards it to the submission server. */
async function switchableSmtp(): Promise<{ port: number; open(): Promise<void>; close(): void }> {
  // Listening on port 0 makes the system pick a free port. Closing the probe at once leaves a
  // number on which connections are refused until `open` is called.
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise((resolve) => probe.close(resolve));
  let forwarder: Server | null = null;
  return {
    port,
    open: () =>
      new Promise<void>((resolve) => {
        forwarder = createTcpServer((socket) => {
          const upstream = connect(mail.submissionPort, mail.host);
          // `pipe` returns its destination, so this one chain carries bytes both ways: client to
          // submission server, then the server's answers back to the client.
          socket.pipe(upstream).pipe(socket);
          // Each side destroys the other on an error. Without a listener, a reset connection would
          // raise an unhandled 'error' event and end the test process.
          socket.on('error', () => upstream.destroy());
          upstream.on('error', () => socket.destroy());
        });
        // Listens on the same number that was handed out earlier, so an account saved while the
        // port refused can reach SMTP without any change to its settings.
        forwarder.listen(port, '127.0.0.1', resolve);
      }),
    // Does nothing if `open` was never called, so a test may close it in `finally` whatever point
    // it reached.
    close: () => forwarder?.close(),
  };
}

describe('mail accounts', () => {
  // Each row spoils one part of an otherwise working form, and `stage` says which half of the form
  // gets the blame; a bad email address counts as IMAP. Ports 0 and 65536 lie just outside the
  // range 1 to 65535, and the long host has 250 + 5 = 255 characters, over the 253 a DNS name may
  // have.
  it.each([
    { field: { imapHost: '' }, error: 'invalid_host', stage: 'imap' },
    { field: { smtpHost: `${'a'.repeat(250)}.test` }, error: 'host_too_long', stage: 'smtp' },
    { field: { imapHost: 'bad host;rm' }, error: 'invalid_host', stage: 'imap' },
    { field: { imapPort: 0 }, error: 'invalid_port', stage: 'imap' },
    { field: { smtpPort: 65536 }, error: 'invalid_port', stage: 'smtp' },
    { field: { imapEncryption: 'tls13' }, error: 'invalid_encryption', stage: 'imap' },
    { field: { email: 'not-an-address' }, error: 'invalid_email', stage: 'imap' },
    { field: { smtpSameAsImap: false, smtpPassword: '' }, error: 'missing_password', stage: 'smtp' },
    { field: { imapHost: 'localhost' }, error: 'host_not_allowed', stage: 'imap' },
    { field: { imapHost: '169.254.169.254' }, error: 'host_not_allowed', stage: 'imap' },
  ])('answers $error at $stage for a bad form $field', async ({ field, error, stage }) => {
    const { call } = await signedIn();
    const result = await call('ardun-mail-test-connection', form(user('ayla'), field));
    expect(result).toMatchObject({ success: false, error, stage });
  });

  it(
    'answers auth_failed at the IMAP stage for a wrong password, and a refused port at the SMTP stage',
    async () => {
      // The wrong password goes with a working SMTP port and the refused port with a right
      // password, so each answer can be traced to one cause. Reaching stage 'smtp' also shows that
      // IMAP had passed.
      const { call } = await signedIn();
      expect(
        await call('ardun-mail-test-connection', form(user('ayla'), { password: 'wrong' })),
      ).toMatchObject({
        success: false,
        error: 'auth_failed',
        stage: 'imap',
      });
      // Never opened, so this port keeps refusing for the whole test.
      const closed = await switchableSmtp();
      expect(
        await call('ardun-mail-test-connection', form(user('ayla'), { smtpPort: closed.port })),
      ).toMatchObject({
        success: false,
        error: 'connection_refused',
        stage: 'smtp',
      });
      // The unchanged form succeeds, which shows that the two failures above came from the
      // overrides and not from the server.
      expect(await call('ardun-mail-test-connection', form(user('ayla')))).toMatchObject({ success: true });
    },
    SLOW,
  );

  it(
    'answers tls_failed for a certificate that is not trusted, and for TLS spoken to a plain port',
    async () => {
      const { call } = await signedIn();
      // Without this variable the backend has no reason to accept the local server's certificate.
      // It is removed after signing in, so the test relies on the variable being read when a
      // connection is made.
      delete process.env.ARDUN_MAIL_EXTRA_CA;
      try {
        expect(await call('ardun-mail-test-connection', form(user('ayla')))).toMatchObject({
          success: false,
          error: 'tls_failed',
          stage: 'imap',
        });
      } finally {
        // Restored in `finally` because other connections in this process need it, beginning with
        // the IMAP half of the next check.
        process.env.ARDUN_MAIL_EXTRA_CA = mail.caCertPath;
      }
      // The submission port greets in plain text and upgrades later, while 'ssl' starts with a TLS
      // handshake at once, so the handshake meets text it cannot read.
      expect(
        await call('ardun-mail-test-connection', form(user('ayla'), { smtpEncryption: 'ssl' })),
      ).toMatchObject({ success: false, error: 'tls_failed', stage: 'smtp' });
    },
    SLOW,
  );

  it(
    'saves for reading while SMTP is down, retests after 15 minutes, and renews the account on reconnect',
    async () => {
      // The backend reads this variable through `now`, so adding to it moves the backend's time
      // forward without waiting.
      let clock = Date.now();
      const { backend, call } = await signedIn({ now: () => clock });
      const smtp = await switchableSmtp();
      try {
        const who = user('deniz');
        expect(await call('ardun-mail-add-manual-account', form(who, { smtpPort: smtp.port }))).toMatchObject(
          {
            success: false,
            stage: 'smtp',
          },
        );
        // The same form failed just above; only `skipSmtpTest` lets it be saved, and the status
        // records that SMTP has yet to pass.
        const saved = await call('ardun-mail-add-manual-account', {
          ...form(who, { smtpPort: smtp.port }),
          skipSmtpTest: true,
        });
        expect(saved).toMatchObject({ auth_status: 'smtp_pending' });

        // A second user on the same backend sees an empty list, so the saved account is visible to
        // its owner alone.
        const listed = await backend.call('ardun-mail-list-accounts', {}, (await backend.signUp()).token);
        expect((listed.body.result as { accounts: unknown[] }).accounts).toEqual([]);
        const mine = await call('ardun-mail-list-accounts');
        expect(mine.accounts).toEqual([
          expect.objectContaining({
            id: saved.account_id,
            email: who.address,
            auth_status: 'smtp_pending',
            is_default: true,
          }),
        ]);
        expect(JSON.stringify(mine)).not.toContain(who.password);
        // Looks at every column of the raw rows, so a password kept in plain text would be caught
        // wherever it was stored.
        const stored = backend.server.services.db.prepare('SELECT * FROM mail_accounts').all();
        expect(JSON.stringify(stored)).not.toContain(who.password);

        // The port opens before the first retest on purpose: if the account is still pending after
        // 14 minutes, the reason is the waiting time and not a refused connection.
        await smtp.open();
        clock += 14 * 60_000;
        await mailService(backend.server.services).retestPending();
        expect((await call('ardun-mail-list-accounts')).accounts).toEqual([
          expect.objectContaining({ auth_status: 'smtp_pending' }),
        ]);
        // 14 + 2 = 16 minutes since the failed test, past the 15 minute wait, so this retest does
        // connect and the account turns healthy.
        clock += 2 * 60_000;
        await mailService(backend.server.services).retestPending();
        expect((await call('ardun-mail-list-accounts')).accounts).toEqual([
          expect.objectContaining({ auth_status: 'healthy' }),
        ]);

        // Adding the same address again must update the existing row. The id stays, while the
        // display name and the SMTP port change from the forwarder's port to the real submission
        // port.
        const again = await call('ardun-mail-add-manual-account', form(who, { displayName: 'Deniz' }));
        expect(again.account_id).toBe(saved.account_id);
        expect((await call('ardun-mail-list-accounts')).accounts).toEqual([
          expect.objectContaining({
            id: saved.account_id,
            display_name: 'Deniz',
            smtp_port: mail.submissionPort,
          }),
        ]);
      } finally {
        smtp.close();
      }
    },
    SLOW,
  );

  it(
    "answers not_found for another user's account, and the account's owner deletes it",
    async () => {
      const { backend, call } = await signedIn();
      const id = await addAccount(call, user('ece'));
      const other = await backend.signUp();
      // All four operations get an id that does exist, under another user's token. The answer must
      // be not_found, so ownership has to be part of the lookup and not only the id.
      for (const [operation, body] of [
        ['ardun-mail-fetch-folders', { accountId: id }],
        ['ardun-mail-delete-account', { accountId: id }],
        ['ardun-mail-retest-connection', { accountId: id }],
        ['ardun-mail-list-messages-cached', { accountId: id, folder: 'INBOX' }],
      ] as const) {
        const reply = await backend.call(operation, body, other.token);
        expect(reply.body.result).toMatchObject({ success: false, error: 'not_found' });
      }
      await call('ardun-mail-delete-account', { accountId: id });
      expect((await call('ardun-mail-list-accounts')).accounts).toEqual([]);
    },
    SLOW,
  );

  it('stores the settings record with explicit defaults and keeps what is saved', async () => {
    const { backend, id, call } = await signedIn();
    const { settings } = await call('ardun-mail-get-user-settings');
    // `toEqual` compares the whole record, so a setting added to the defaults has to be added here
    // too.
    expect(settings).toEqual({
      conversation_view: true,
      show_preview_pane: true,
      notification_inapp: true,
      notification_browser: true,
      image_auto_load: false,
      unified_inbox: false,
      default_compose_account_id: null,
      notification_quiet_hours_start: null,
      notification_quiet_hours_end: null,
    });
    // Only a read has been made so far in this test, yet the row must exist: the defaults are
    // written to the table and not just filled in for the answer.
    const row = backend.server.services.db
      .prepare('SELECT settings FROM mail_settings WHERE user_id = ?')
      .get(id) as {
      settings: string;
    };
    expect(JSON.parse(row.settings)).toEqual(settings);
    // The whole record is sent back with two changes. Quiet hours from 22 to 7 run past midnight,
    // so a start greater than the end has to be accepted.
    await call('ardun-mail-set-user-settings', {
      ...(settings as object),
      notification_quiet_hours_start: 22,
      notification_quiet_hours_end: 7,
    });
    expect((await call('ardun-mail-get-user-settings')).settings).toMatchObject({
      notification_quiet_hours_start: 22,
      notification_quiet_hours_end: 7,
    });
    // Hours run from 0 to 23, which makes 24 the first refused value. The refusal shows in
    // `status` of the response body, so the test uses `backend.call` and reads the body itself.
    const bad = await backend.call(
      'ardun-mail-set-user-settings',
      { notification_quiet_hours_start: 24 },
      (await backend.signUp()).token,
    );
    expect(bad.body.status).toBe(false);
  });
});

describe('mail folders and messages', () => {
  it(
    'lists folders by role, pages headers with backfill and groups a reply with its mail',
    async () => {
      const { call } = await signedIn();
      const who = user('fikret');
      // Mail from before the account was connected is read only when asked for.
      const first = await send(user('ayla'), who, { subject: 'Bütçe', text: 'İlk mesaj' });
      await send(user('ayla'), who, {
        subject: 'Re: Bütçe',
        text: 'Yanıt',
        inReplyTo: first.messageId,
        references: [first.messageId],
      });
      await send(user('ayla'), who, { subject: 'Başka konu', text: 'Ayrı' });
      const id = await addAccount(call, who);

      const { folders } = await call('ardun-mail-fetch-folders', { accountId: id });
      const roles = Object.fromEntries(
        (folders as { path: string; role: string }[]).map((f) => [f.path, f.role]),
      );
      // `toMatchObject` lets the server have further folders, but these six paths must carry
      // exactly these roles. Later moves by `targetRole` depend on this mapping.
      expect(roles).toMatchObject({
        INBOX: 'inbox',
        Sent: 'sent',
        Drafts: 'drafts',
        Junk: 'spam',
        Trash: 'trash',
        Archive: 'archive',
      });

      // The limit cuts the list but not the count: two headers come back, newest first, while
      // `total` still says 3.
      const newest = await call('ardun-mail-fetch-headers', { accountId: id, folder: 'INBOX', limit: 2 });
      expect(newest.total).toBe(3);
      expect((newest.messages as { subject: string }[]).map((m) => m.subject)).toEqual([
        'Başka konu',
        'Re: Bütçe',
      ]);
      // The first page took 2 of 3 messages, so one is left: a batch of up to 200 fetches 1,
      // leaves 0 and reports that it is done.
      expect(
        await call('ardun-mail-backfill-folder', { accountId: id, folder: 'INBOX', batchSize: 200 }),
      ).toMatchObject({
        fetched: 1,
        remaining: 0,
        done: true,
      });
      const page = await call('ardun-mail-list-messages-cached', {
        accountId: id,
        folder: 'INBOX',
        limit: 2,
      });
      // `beforeUid` is exclusive. The second entry of the first page is 'Re: Bütçe', so only the
      // older 'Bütçe' lies below its UID, with no entry repeated or skipped.
      const older = await call('ardun-mail-list-messages-cached', {
        accountId: id,
        folder: 'INBOX',
        limit: 2,
        beforeUid: (page.messages as { uid: number }[])[1]?.uid,
      });
      expect((older.messages as { subject: string }[]).map((m) => m.subject)).toEqual(['Bütçe']);

      const threads = await call('ardun-mail-list-messages-cached', {
        accountId: id,
        folder: 'INBOX',
        limit: 50,
        groupByThread: true,
      });
      // A group is listed under its newest message, which is why the thread is looked up by the
      // subject of the reply.
      const budget = (
        threads.messages as { subject: string; thread_msg_count: number; thread_id: string; folder: string }[]
      ).find((m) => m.subject === 'Re: Bütçe');
      // Three messages make two groups here, the two 'Bütçe' mails and 'Başka konu', so `total`
      // counts threads and not messages when grouping is on.
      expect(threads.total).toBe(2);
      expect(budget).toMatchObject({ thread_msg_count: 2, folder: 'INBOX' });
      // Within a thread the order is oldest first, the reverse of the folder lists above.
      const thread = await call('ardun-mail-list-thread-messages', {
        accountId: id,
        threadId: budget?.thread_id,
      });
      expect((thread.messages as { subject: string }[]).map((m) => m.subject)).toEqual([
        'Bütçe',
        'Re: Bütçe',
      ]);
    },
    SLOW,
  );

  it(
    'reads text parts and lists attachments, turns cid images into data addresses and downloads an attachment',
    async () => {
      const { call } = await signedIn();
      const who = user('gul');
      const id = await addAccount(call, who);
      // One attachment is an image the HTML refers to by its cid and the other a plain file, so
      // the test can see the two being treated differently.
      await send(user('ayla'), who, {
        subject: 'Rapor',
        text: 'Rapor ekte.',
        html: '<p>Rapor ekte.</p><img src="cid:logo@ardun">',
        attachments: [
          {
            filename: 'logo.png',
            content: Buffer.from('89504e470d0a1a0a', 'hex'),
            contentType: 'image/png',
            cid: 'logo@ardun',
          },
          { filename: 'rapor.txt', content: 'satır 1\nsatır 2\n', contentType: 'text/plain' },
        ],
      });
      const [header] = (await call('ardun-mail-fetch-headers', { accountId: id, folder: 'INBOX', limit: 25 }))
        .messages as { uid: number }[];
      const body = await call('ardun-mail-fetch-body', { accountId: id, uid: header?.uid, folder: 'INBOX' });
      expect(body).toMatchObject({
        subject: 'Rapor',
        text: expect.stringContaining('Rapor ekte.'),
        message_id: expect.stringMatching(/^<.+>$/),
      });
      // The image's bytes must replace the cid reference inside the HTML, since a browser cannot
      // load a cid address by itself.
      expect(body.html).toContain('src="data:image/png;base64,iVBORw0KGgo=');
      expect(body.html).not.toContain('cid:');
      // Only the text file is listed. The logo already appears in the body, so an entry for it
      // here would show it twice.
      expect(body.attachments).toEqual([
        {
          id: expect.any(String),
          filename: 'rapor.txt',
          contentType: 'text/plain',
          size: expect.any(Number),
        },
      ]);
      const [attachment] = body.attachments as { id: string }[];
      const file = await call('ardun-mail-fetch-attachment', {
        accountId: id,
        uid: header?.uid,
        folder: 'INBOX',
        attachmentId: attachment?.id,
      });
      // Comparing the decoded text checks the whole path through MIME and base64, including the
      // letter ı, which takes two bytes in UTF-8.
      expect(Buffer.from(file.contentBase64 as string, 'base64').toString('utf8')).toBe('satır 1\nsatır 2\n');
    },
    SLOW,
  );

  it(
    'falls back to text for malformed MIME',
    async () => {
      const { call } = await signedIn();
      const who = user('hakan');
      const id = await addAccount(call, who);
      // The header promises a multipart body but names no boundary, so a parser has nothing to
      // split at. With `raw` the addresses are not taken from the text, hence the separate
      // envelope.
      await send(user('ayla'), who, {
        raw: `From: ${user('ayla').address}\r\nTo: ${who.address}\r\nSubject: Bozuk\r\nMessage-ID: <bozuk@ardun.localhost>\r\nMIME-Version: 1.0\r\nContent-Type: multipart/mixed\r\n\r\nsınır yok ama metin var\r\n`,
        envelope: { from: user('ayla').address, to: [who.address] },
        messageId: '<bozuk@ardun.localhost>',
      });
      const [header] = (await call('ardun-mail-fetch-headers', { accountId: id, folder: 'INBOX' }))
        .messages as { uid: number }[];
      const body = await call('ardun-mail-fetch-body', { accountId: id, uid: header?.uid, folder: 'INBOX' });
      expect(body.text).toContain('metin var');
    },
    SLOW,
  );

  it(
    'stars, marks read, sends a bulk to Junk and deletes into Trash, as the server shows',
    async () => {
      const { call } = await signedIn();
      const who = user('ilke');
      const id = await addAccount(call, who);
      // `send` returns only after delivery, so awaiting each in turn has all three messages in
      // INBOX before the headers are fetched.
      for (const subject of ['Bir', 'İki', 'Üç']) await send(user('ayla'), who, { subject, text: subject });
      const { messages } = await call('ardun-mail-fetch-headers', { accountId: id, folder: 'INBOX' });
      // Maps each subject to its UID so that the steps below can name messages without relying on
      // list order.
      const bySubject = Object.fromEntries(
        (messages as { subject: string; uid: number }[]).map((m) => [m.subject, m.uid]),
      );
      await call('ardun-mail-set-flag', {
        accountId: id,
        uid: bySubject.Bir,
        flag: 'flagged',
        value: true,
        folder: 'INBOX',
      });
      await call('ardun-mail-set-flag', {
        accountId: id,
        uid: bySubject.Bir,
        flag: 'seen',
        value: true,
        folder: 'INBOX',
      });
      // Reads the flags over a separate IMAP connection. The backend's own list could show a
      // change that never reached the server.
      const flags = await withImap(who, async (client) => {
        const lock = await client.getMailboxLock('INBOX');
        try {
          // `fetchOne` gives false for a message that is gone. The empty set then makes the
          // assertion below fail clearly instead of throwing on a property of false.
          return [
            ...((
              (await client.fetchOne(String(bySubject.Bir), { flags: true }, { uid: true })) || {
                flags: new Set(),
              }
            ).flags ?? []),
          ];
        } finally {
          lock.release();
        }
      });
      // Other flags may be present as well, since a server can add its own, such as \Recent.
      expect(flags).toEqual(expect.arrayContaining(['\\Flagged', '\\Seen']));

      // Two UIDs travel in one call and the target is a role, not a path; the backend has to find
      // that 'spam' is Junk on this server.
      await call('ardun-mail-move-message', {
        accountId: id,
        uids: [bySubject.İki, bySubject.Üç],
        folder: 'INBOX',
        targetRole: 'spam',
      });
      // Both lists go through the same sort, so neither the order of arrival in Junk nor the sort
      // position of İ and Ü matters.
      expect((await subjectsIn(who, 'Junk')).sort()).toEqual(['Üç', 'İki'].sort());
      // Deleting from INBOX moves the message to Trash. With two moved to Junk and one to Trash,
      // INBOX must then be empty on the server.
      await call('ardun-mail-delete-message', { accountId: id, uid: bySubject.Bir, folder: 'INBOX' });
      expect(await subjectsIn(who, 'Trash')).toEqual(['Bir']);
      expect(await subjectsIn(who, 'INBOX')).toEqual([]);
      // The cache has to follow the server: a moved or deleted message that stayed in it would
      // still be shown to the user.
      const cached = await call('ardun-mail-list-messages-cached', { accountId: id, folder: 'INBOX' });
      expect(cached.messages).toEqual([]);
    },
    SLOW,
  );

  it(
    "tells the user's sockets of new INBOX mail with the sender's name",
    async () => {
      const { backend, token, call } = await signedIn();
      const who = user('jale');
      const id = await addAccount(call, who);
      const socket = await connectSocket(backend.url, token);
      const got: unknown[] = [];
      socket.on('mail:new', (event) => got.push(event));
      // The mail is sent only when the account is idling, so the server can announce it on a
      // connection that is already listening. The socket listener is attached first for the same
      // reason.
      await expect
        .poll(() => mailService(backend.server.services).isIdling(id), { timeout: 60_000, interval: 50 })
        .toBe(true);
      // Replaces the bare sender address with one that has a display name, because the preview is
      // expected to show the name.
      await send({ ...user('ayla') }, who, {
        from: `"Ayla Kaya" <${user('ayla').address}>`,
        subject: 'Merhaba',
        text: 'Selam',
      });
      await expect.poll(() => got.length, { timeout: 30_000, interval: 50 }).toBeGreaterThan(0);
      expect(got[0]).toEqual({ accountId: id, count: 1, preview: { subject: 'Merhaba', from: 'Ayla Kaya' } });
    },
    SLOW,
  );
});

describe('mail search, labels, calendar and translation', () => {
  it(
    'finds Turkish words without their marks, labels its own messages only, and adds an event once',
    async () => {
      const { backend, call } = await signedIn();
      const who = user('ece');
      const id = await addAccount(call, who);
      await send(user('ayla'), who, {
        subject: 'Toplantı İstanbul',
        text: 'Toplantı 12.03.2027 saat 14:30 ofiste.',
      });
      // Two complete dates in one text give no reason to prefer either, which sets up the
      // 'ambiguous' answer further down.
      await send(user('ayla'), who, {
        subject: 'Plan',
        text: 'Ya 5 mart 2027 10:00 ya da 6 mart 2027 11:00.',
      });
      // Fills the cache that the searches below read; they pass `includeServer: false`, so a
      // message not fetched here could not be found.
      await call('ardun-mail-fetch-headers', { accountId: id, folder: 'INBOX' });
      // Undotted, upper case and dotted spellings must all meet in one folded form: 'TOPLANTI' and
      // 'Toplantı' both become 'toplanti'.
      for (const query of ['toplanti', 'TOPLANTI', 'istanbul', 'İSTANBUL']) {
        const found = await call('ardun-mail-search-messages', {
          query,
          accountId: id,
          limit: 50,
          includeServer: false,
        });
        expect((found.messages as { subject: string }[]).map((m) => m.subject)).toContain(
          'Toplantı İstanbul',
        );
      }
      const { messages } = await call('ardun-mail-list-messages-cached', { accountId: id, folder: 'INBOX' });
      // Takes the cache row's `id`, not the UID, because the calendar and label operations below
      // address messages by it.
      const meeting = (messages as { subject: string; id: number }[]).find((m) =>
        m.subject.startsWith('Toplantı'),
      );
      const plan = (messages as { subject: string; id: number }[]).find((m) => m.subject === 'Plan');

      expect(
        await call('mail-extract-calendar-event', { message_id: meeting?.id, force: true }),
      ).toMatchObject({ status: 'extracted' });
      // The same request again, still with `force`, must answer 'already', so forcing does not add
      // a second event for one message.
      expect(
        await call('mail-extract-calendar-event', { message_id: meeting?.id, force: true }),
      ).toMatchObject({ status: 'already' });
      expect(await call('mail-extract-calendar-event', { message_id: plan?.id, force: true })).toMatchObject({
        status: 'ambiguous',
      });
      const events = backend.server.services.db
        .prepare('SELECT title, start_ms, end_ms, meta FROM calendar_events')
        .all() as {
        title: string;
        start_ms: number;
        end_ms: number;
        meta: string;
      }[];
      // Three extractions ran and one row exists: the repeat and the ambiguous mail added nothing.
      expect(events).toHaveLength(1);
      // The text gives no end, so the event lasts one hour, 14:30 to 15:30. Months count from 0 in
      // `Date.UTC`, so 2 is March.
      expect(events[0]).toMatchObject({
        title: 'Toplantı İstanbul',
        start_ms: Date.UTC(2027, 2, 12, 14, 30),
        end_ms: Date.UTC(2027, 2, 12, 15, 30),
      });
      // The event keeps the mail's Message-ID with its angle brackets rather than a cache row id.
      // If the event is missing, the fallback '{}' leaves undefined and the match fails.
      expect(JSON.parse(events[0]?.meta ?? '{}').mail_message_id).toMatch(/^<.+>$/);

      await call('ardun-mail-save-label', { name: 'İş', color: '#ff0000' });
      const { labels } = await call('ardun-mail-list-labels');
      const [label] = labels as { id: number }[];
      await call('ardun-mail-assign-label', { messageId: meeting?.id, labelId: label?.id });
      expect((await call('ardun-mail-list-message-labels', { messageId: meeting?.id })).labels).toEqual([
        { id: label?.id, name: 'İş', color: '#ff0000' },
      ]);
      // The message and label ids are real but belong to the first user, so both the reading and
      // the changing operations must answer not_found.
      const other = await backend.signUp();
      for (const [operation, body] of [
        ['ardun-mail-list-message-labels', { messageId: meeting?.id }],
        ['ardun-mail-assign-label', { messageId: meeting?.id, labelId: label?.id }],
        ['ardun-mail-delete-label', { id: label?.id }],
        ['mail-extract-calendar-event', { message_id: meeting?.id }],
      ] as const)
        expect((await backend.call(operation, body, other.token)).body.result).toMatchObject({
          success: false,
          error: 'not_found',
        });

      // The text comes back unchanged and says so in two fields, so a client can tell this answer
      // from a real translation.
      expect(
        await call('ardun-mail-translate-text', { text: 'Merhaba', target: 'en', source: 'auto' }),
      ).toEqual({
        translated: 'Merhaba',
        untranslated: true,
        stand_in: true,
      });
      expect(await call('ardun-mail-oauth-start', { provider: 'gmail' })).toMatchObject({
        success: false,
        error: 'oauth_not_configured',
      });
    },
    SLOW,
  );

  it(
    'erases mail accounts, caches and secrets with the user',
    async () => {
      const { backend, id, call } = await signedIn();
      await send(user('ayla'), user('fikret'), { subject: 'Silinecek bütçe', text: 'x' });
      const account = await addAccount(call, user('fikret'));
      await call('ardun-mail-fetch-headers', { accountId: account, folder: 'INBOX' });
      // Reading the settings is enough to create their row, which gives the erasure below
      // something to remove from mail_settings.
      await call('ardun-mail-get-user-settings');
      await call('ardun-mail-save-label', { name: 'x' });
      const db = backend.server.services.db;
      // The search index is checked before the erasure as well; without a match here, the zero at
      // the end would prove nothing. 'butce' finds 'bütçe' in its folded form.
      expect(
        db.prepare(`SELECT COUNT(*) AS n FROM mail_search WHERE mail_search MATCH 'butce'`).get(),
      ).not.toEqual({ n: 0 });
      await eraseAccount(backend.server.services, id);
      // The counts have no user filter, so they also demand that nobody else on this backend has
      // mail rows.
      for (const table of ['mail_accounts', 'mail_messages', 'mail_folders', 'mail_labels', 'mail_settings'])
        expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
      expect(
        db.prepare(`SELECT COUNT(*) AS n FROM mail_search WHERE mail_search MATCH 'butce'`).get(),
      ).toEqual({ n: 0 });
    },
    SLOW,
  );
});

describe('one-click sign-in', () => {
  it('answers oauth_not_configured without a client of the provider', async () => {
    const { call } = await signedIn();
    expect(await call('ardun-mail-oauth-start', { provider: 'gmail' })).toMatchObject({
      success: false,
      error: 'oauth_not_configured',
    });
  });

  it('keeps the state random, bound to its user, single-use and valid for 10 minutes', async () => {
    const exchanges: URLSearchParams[] = [];
    // Plays the provider's token endpoint: it records each form it receives and refuses it, so the
    // test can see what the backend sent and how often, without issuing a token.
    const provider = createHttpServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => {
        text += chunk;
      });
      request.on('end', () => {
        exchanges.push(new URLSearchParams(text));
        response.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"invalid_grant"}');
      });
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    const tokenUrl = `http://127.0.0.1:${(provider.address() as { port: number }).port}/token`;
    Object.assign(process.env, {
      ARDUN_MAIL_OAUTH_YANDEX_CLIENT_ID: 'client-1',
      ARDUN_MAIL_OAUTH_YANDEX_SECRET: 'client-secret',
      ARDUN_MAIL_OAUTH_YANDEX_AUTH_URL: 'https://oauth.example.test/authorize',
      ARDUN_MAIL_OAUTH_YANDEX_TOKEN_URL: tokenUrl,
    });
    try {
      let clock = Date.now();
      const { backend, call } = await signedIn({ now: () => clock });
      const start = async () =>
        (await call('ardun-mail-oauth-start', { provider: 'yandex' })) as { authUrl: string; state: string };
      const first = await start();
      const second = await start();
      expect(first.state).not.toBe(second.state);
      // 43 is the length of 32 random bytes in base64url without padding: 256 bits at 6 bits a
      // character, rounded up.
      expect(first.state.length).toBeGreaterThanOrEqual(43);
      const consent = new URL(first.authUrl);
      expect(Object.fromEntries(consent.searchParams)).toMatchObject({
        client_id: 'client-1',
        state: first.state,
        code_challenge_method: 'S256',
        redirect_uri: `${backend.url}/mail/oauth/callback`,
      });
      // Every column is searched for the raw state. Someone reading the table can therefore not
      // take a pending state from it and finish the sign-in.
      const stored = JSON.stringify(
        backend.server.services.db.prepare('SELECT * FROM mail_oauth_states').all(),
      );
      expect(stored).not.toContain(first.state);

      const other = await backend.signUp();
      const asOther = await backend.call(
        'ardun-mail-oauth-callback',
        { code: 'c', state: first.state },
        other.token,
      );
      expect(asOther.body.result).toMatchObject({ success: false, error: 'oauth_state_invalid' });
      // Tried by another user, the state is used up.
      expect(await call('ardun-mail-oauth-callback', { code: 'c', state: first.state })).toMatchObject({
        error: 'oauth_state_invalid',
      });

      // This state is valid, so the request gets as far as the provider, whose refusal turns into
      // oauth_exchange_failed instead of oauth_state_invalid.
      expect(
        await call('ardun-mail-oauth-callback', { code: 'the-code', state: second.state }),
      ).toMatchObject({
        success: false,
        error: 'oauth_exchange_failed',
      });
      // Only one exchange was recorded although three callbacks were made, so the two with a bad
      // state never reached the provider.
      expect(exchanges.map((form) => [form.get('code'), form.get('client_id')])).toEqual([
        ['the-code', 'client-1'],
      ]);
      // The PKCE verifier goes only into this back-channel request; the consent address carried a
      // challenge derived from it.
      expect(exchanges[0]?.get('code_verifier')).toMatch(/^[\w-]{43}$/);
      // A failed exchange uses the state up too. A new attempt has to begin with a new start.
      expect(
        await call('ardun-mail-oauth-callback', { code: 'the-code', state: second.state }),
      ).toMatchObject({
        error: 'oauth_state_invalid',
      });

      const late = await start();
      // One millisecond past ten minutes, 600,001 ms, is already too late.
      clock += 10 * 60_000 + 1;
      expect(await call('ardun-mail-oauth-callback', { code: 'c', state: late.state })).toMatchObject({
        error: 'oauth_state_invalid',
      });
      expect(exchanges).toHaveLength(1);
    } finally {
      // Clears by prefix, so a variable added to the block above is removed as well and cannot
      // make the provider look configured to a later test.
      for (const key of Object.keys(process.env))
        if (key.startsWith('ARDUN_MAIL_OAUTH_')) delete process.env[key];
      provider.close();
    }
  });

  it('serves a callback page that posts to its own origin only', async () => {
    const backend = await startTestServer();
    // `%3C` decodes to `<`, so the state reads `s</script>`. Copied unescaped into the page's
    // inline script, it would end the script early and leave the rest as markup.
    const response = await fetch(`${backend.url}/mail/oauth/callback?code=abc&state=s%3C/script%3E`);
    const page = await response.text();
    // The quoted origin followed by a closing bracket is the target argument of the page's
    // message; with "*" instead, a window of any origin could receive the code.
    expect(page).toContain(`"${backend.url}")`);
    expect(page).not.toContain('"*"');
    expect(page).not.toContain('s</script>');
    expect(response.headers.get('content-security-policy')).toMatch(
      /^default-src 'none'; script-src 'nonce-/,
    );
  });
});

describe('mail connections', () => {
  it(
    'shows auth_failed once the server refuses the stored password, and a retest says so',
    async () => {
      const { backend, call } = await signedIn();
      const id = await addAccount(call, user('gul'));
      const service = mailService(backend.server.services);
      // Swaps the stored secret behind the backend's back, which looks to the backend like a
      // password changed at the provider.
      service.store.setSecret(id, service.seal('no-longer-the-password'));
      // The account was just added with the right password, so its present state is dropped first;
      // then `watch` has to log in with the secret now stored.
      service.forget(id);
      service.watch(id);
      const status = async () =>
        ((await call('ardun-mail-list-accounts')).accounts as { auth_status: string }[])[0]?.auth_status;
      // The login is refused in the background, so the status is polled until the failure has been
      // written.
      await expect.poll(status, { timeout: 60_000, interval: 100 }).toBe('auth_failed');
      expect(service.isIdling(id)).toBe(false);
      expect(await call('ardun-mail-retest-connection', { accountId: id })).toEqual({
        auth_status: 'auth_failed',
        imap_error: 'auth_failed',
        smtp_error: '',
      });
    },
    SLOW,
  );

  it(
    'carries many commands of an account on at most three connections',
    async () => {
      const { backend, call } = await signedIn();
      const id = await addAccount(call, user('hakan'));
      const folders = ['INBOX', 'Sent', 'Drafts', 'Junk', 'Trash', 'Archive'];
      // Twelve fetches start together, two for each of six folders, far more than three
      // connections can serve at once, so the rest must wait their turn.
      const answers = await Promise.all(
        [...folders, ...folders].map((folder) => call('ardun-mail-fetch-headers', { accountId: id, folder })),
      );
      expect(answers.every((answer) => Array.isArray(answer.messages))).toBe(true);
      // Exactly three is expected: a higher number would break the limit, and a lower one would
      // mean that the commands were not spread over the connections allowed.
      expect(mailService(backend.server.services).peakConnections(id)).toBe(3);
    },
    SLOW,
  );

  it(
    'answers timeout at the IMAP stage when a server never greets',
    async () => {
      // Accepts connections but sends nothing, so connecting succeeds and only the wait for the
      // IMAP greeting can run out.
      const silent = createTcpServer(() => {});
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      // One second keeps the test short. Encryption is set to 'none' below so that the client
      // waits for the greeting and not for a TLS handshake.
      process.env.ARDUN_MAIL_TIMEOUT_MS = '1000';
      try {
        const { call } = await signedIn();
        const port = (silent.address() as { port: number }).port;
        expect(
          await call(
            'ardun-mail-test-connection',
            form(user('ayla'), { imapPort: port, imapEncryption: 'none' }),
          ),
        ).toMatchObject({
          success: false,
          error: 'timeout',
          stage: 'imap',
        });
      } finally {
        // Put back for the tests that follow, since a one second limit would apply to their real
        // connections too.
        process.env.ARDUN_MAIL_TIMEOUT_MS = '60000';
        silent.close();
      }
    },
    SLOW,
  );

  it(
    'keeps the key in a file only the backend may read, and the secrets sealed with it',
    async () => {
      // A directory of its own lets the test inspect the key file the backend creates there and
      // remove it afterwards.
      const dataDir = await mkdtemp(join(tmpdir(), 'ardun-mail-key-'));
      // With no key in the environment, the backend has to use a key file in `dataDir`.
      delete process.env.ARDUN_SECRET_KEY;
      try {
        const { backend, call } = await signedIn({ dataDir });
        await addAccount(call, user('deniz'));
        // The mask drops the file type bits that `stat` includes in `mode`; 0o600 means read and
        // write for the owner and nothing for others.
        expect((await stat(join(dataDir, 'mail-secret.key'))).mode & 0o777).toBe(0o600);
        const row = backend.server.services.db.prepare('SELECT imap_secret FROM mail_accounts').get() as {
          imap_secret: string;
        };
        expect(row.imap_secret).toMatch(/^v1:/);
        expect(row.imap_secret).not.toContain(user('deniz').password);
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    SLOW,
  );
});

describe('mail cache', () => {
  it('empties a folder when its UIDVALIDITY changes', async () => {
    const backend: TestServer = await startTestServer();
    const { id } = await backend.signUp();
    // Works on the store directly, so the hosts and secrets below are never used to connect.
    const store = new MailStore(backend.server.services.db, Date.now);
    const account = store.saveAccount(id, {
      email: 'a@b.test',
      provider: 'other',
      auth_type: 'password',
      auth_status: 'healthy',
      display_name: null,
      account_label: null,
      imap_host: 'h',
      imap_port: 993,
      imap_encryption: 'ssl',
      smtp_host: 'h',
      smtp_port: 465,
      smtp_encryption: 'ssl',
      imap_secret: 'v1:x',
      smtp_secret: 'v1:x',
      smtp_error: '',
    });
    // The first call records '1' for the folder, which gives the later calls a value to compare
    // with.
    store.checkUidValidity(account, 'INBOX', '1');
    store.saveHeaders([
      {
        account_id: account,
        folder: 'INBOX',
        uid: 5,
        seq: 1,
        message_id: '<m@x>',
        in_reply_to: '',
        refs: '',
        thread_id: '<m@x>',
        from_text: 'x',
        to_text: '',
        cc_text: '',
        subject: 'Eski',
        timestamp: 1,
        seen: 0,
        flagged: 0,
      },
    ]);
    store.checkUidValidity(account, 'INBOX', '1');
    expect(store.cachedCount(account, 'INBOX')).toBe(1);
    // IMAP promises that a UID keeps naming the same message only while UIDVALIDITY stays the
    // same. After a change, UID 5 may be another message, so the cached rows have to go.
    store.checkUidValidity(account, 'INBOX', '2');
    expect(store.cachedCount(account, 'INBOX')).toBe(0);
    // The search index must be emptied along with the rows, or a search would still find a message
    // that the folder no longer lists.
    expect(store.search([account], 'eski', 10)).toEqual([]);
  });

  // Turkish needs more than lower case: `toLowerCase` turns İ into i plus a combining dot, and ı
  // has no mark that could be stripped, so both need handling to end as a plain i.
  it.each([
    ['Toplantı', 'toplanti'],
    ['İSTANBUL', 'istanbul'],
    ['Işık ŞEKER çöp Ğ ü', 'isik seker cop g u'],
  ])('folds %s as %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // One full date with a time is found in four languages with different word orders, two are
  // ambiguous, and a date lacking both year and time gives no match.
  it.each([
    { text: 'Görüşme 12.03.2027 saat 14:30', start: Date.UTC(2027, 2, 12, 14, 30), status: 'found' },
    { text: 'Réunion le 5 mars 2027 à 09:15', start: Date.UTC(2027, 2, 5, 9, 15), status: 'found' },
    { text: 'Treffen am 5. März 2027 um 10:00', start: Date.UTC(2027, 2, 5, 10, 0), status: 'found' },
    { text: 'Meeting on March 5, 2027 at 10:00', start: Date.UTC(2027, 2, 5, 10, 0), status: 'found' },
    { text: 'Riunione 5 marzo 2027 alle 10:00 o 6 marzo 2027 alle 11:00', status: 'ambiguous' },
    { text: 'Kein Termin, nur am 5. März', status: 'no_match' },
  ])('finds $status in "$text"', ({ text, start, status }) => {
    // `sentAt` lies in 2027, yet 'am 5. März' must still give no_match: the missing parts are not
    // filled in from the sending date.
    const found = findEvent({ subject: 'S', text, ics: null, sentAt: Date.UTC(2027, 0, 1) });
    expect(found.status).toBe(status);
    // The check of the status narrows the type so that the times can be read. Each found event
    // ends 3,600,000 ms, one hour, after its start.
    if (found.status === 'found')
      expect([found.startMs, found.endMs]).toEqual([start, (start ?? 0) + 3_600_000]);
  });

  it('takes the event of an iCalendar part before any date in the text', () => {
    // The Z in both times means UTC. The event runs from 09:00 to 10:30, so the end must come from
    // DTEND and not from the one hour default.
    const ics =
      'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:Kick-off\r\nDTSTART:20270401T090000Z\r\nDTEND:20270401T103000Z\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';
    // The text holds two dates and would be ambiguous alone. The calendar part settles it, and the
    // title comes from SUMMARY instead of the subject 'S'.
    expect(
      findEvent({ subject: 'S', text: '1.1.2027 10:00 and 2.1.2027 11:00', ics, sentAt: 0 }),
    ).toMatchObject({
      status: 'found',
      title: 'Kick-off',
      startMs: Date.UTC(2027, 3, 1, 9),
      endMs: Date.UTC(2027, 3, 1, 10, 30),
    });
  });
});
