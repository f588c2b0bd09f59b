/*
 * Runs the mail writing operations end to end, from sending and the scheduled outbox to drafts,
 * snoozes and local folders, against a local mail server and running backends. A test signs in,
 * adds accounts for some of the named mail users, calls operations and compares their answers with
 * what the mailboxes really hold. The mail server and its users are shared by the tests, so mails
 * are told apart by subject, often with a random suffix. Tests that depend on due times move a
 * clock of their own and start the background jobs through test routes instead of waiting.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { connectSocket } from '../../testing/testSockets.ts';
import { type OutgoingMail, sendNow } from './compose.ts';
import type { LocalMailServer, MailUser } from './localServer/localServer.ts';
import { mailService } from './MailService.ts';
import {
  addLocalAccount,
  arrived,
  localMailForTests,
  type MailCall,
  messagesIn,
  SLOW,
  signedIn,
} from './mailTestKit.ts';

const NAMES = ['ayla', 'deniz', 'ece', 'fikret', 'gul', 'hakan', 'ilke', 'jale'];

let mail: LocalMailServer;
/**
 * The callback fills `mail` once there is a server, so `mail` may be read inside tests and helpers
 * but not while the module loads.
 */
const user = localMailForTests(NAMES, (server) => {
  mail = server;
});

/**
 * Reads `mail` when called, not when defined, which lets it stand here before the server exists.
 */
const addAccount = (call: MailCall, who: MailUser, overrides: Record<string, unknown> = {}) =>
  addLocalAccount(mail, call, who, overrides);

/** A clock the test moves; the backend reads it for due times. */
function clock() {
  // Starts at the real time and then stands still until advance() is called, so limits can be
  // tested to the second. advance takes milliseconds: advance(120_000) raises seconds() by 120.
  let at = Date.now();
  return { now: () => at, advance: (ms: number) => (at += ms), seconds: () => Math.floor(at / 1000) };
}

/**
 * slice(2, 8) drops the leading "0." of the random number and keeps up to six base 36 characters.
 * The space before them matters: the snooze test splits the subject there to search for the suffix
 * alone.
 */
const unique = (label: string) => `${label} ${Math.random().toString(36).slice(2, 8)}`;

describe('sending mail', () => {
  it(
    'sends from the account as "name <address>" with its attachment, and keeps a copy in Sent',
    async () => {
      const { call } = await signedIn();
      const from = user('ayla');
      const to = user('deniz');
      const accountId = await addAccount(call, from, { displayName: 'Ayla Kaya' });
      const subject = unique('Rapor');
      // Zero, values above 127 and a line feed before a carriage return would be damaged if the
      // attachment were handled as text at some step.
      const bytes = Buffer.from([0, 1, 2, 250, 251, 252, 10, 13]);
      // The quoted display name contains a comma, so a recipient list cut at each comma would
      // break this address in two.
      const answer = await call('ardun-mail-send-mail', {
        accountId,
        to: `"Yıldız, Deniz" <${to.address}>`,
        subject,
        bodyText: 'Ekte rapor var.',
        bodyHtml: '<p>Ekte <b>rapor</b> var.</p>',
        attachments: [
          {
            filename: 'rapor.bin',
            contentBase64: bytes.toString('base64'),
            contentType: 'application/x-test',
          },
        ],
      });
      // outbox_id is null because the mail went out at once and was never queued.
      expect(answer).toMatchObject({
        success: true,
        scheduled: false,
        appended_to_sent: true,
        outbox_id: null,
      });
      expect(answer.message_id).toMatch(/^<[0-9a-f]{32}@ardun\.localhost>$/);

      const [received] = await arrived(mail, to, 'INBOX', subject);
      // The id in the answer must be the one in the delivered mail, as replies are later threaded
      // by it.
      expect(received?.messageId).toBe(answer.message_id);
      expect(received?.from?.value).toEqual([{ name: 'Ayla Kaya', address: from.address }]);
      expect(received?.text?.trim()).toBe('Ekte rapor var.');
      expect(received?.html).toContain('<b>rapor</b>');
      expect(received?.attachments.map((a) => [a.filename, a.contentType, a.content.equals(bytes)])).toEqual([
        ['rapor.bin', 'application/x-test', true],
      ]);
      // Matched by message id rather than subject, which shows that the Sent copy is the same mail
      // as the delivered one and exists exactly once.
      const copies = (await messagesIn(mail, from, 'Sent')).filter((m) => m.messageId === answer.message_id);
      expect(copies).toHaveLength(1);
      expect(copies[0]?.attachments[0]?.content.equals(bytes)).toBe(true);
    },
    SLOW,
  );

  it(
    'sends an automatic reply with its own header lines and, when asked, no Sent copy',
    async () => {
      const { backend, call, id: userId } = await signedIn();
      const from = user('jale');
      const to = user('ayla');
      const accountId = await addAccount(call, from);
      const services = backend.server.services;
      // sendNow is called directly here, below the operations, so the test has to fetch the
      // account record it expects from the store itself.
      const account = mailService(services).store.account(userId, accountId);
      if (!account) throw new Error('no account');
      const subject = unique('Otomatik');
      const mailOf = (extra: Partial<OutgoingMail> = {}): OutgoingMail => ({
        to: to.address,
        cc: '',
        bcc: '',
        subject,
        bodyText: 'Tatildeyim.',
        bodyHtml: '',
        inReplyTo: '',
        references: '',
        attachments: [],
        ...extra,
      });
      // The first value hides a second header behind a line break; the second entry has no line
      // break but names From, which the mail already gets from its account. Both are refused with
      // the same code.
      const refused: Record<string, string>[] = [
        { 'Auto-Submitted': 'auto-replied\r\nBcc: x@y.z' },
        { From: 'boss@elsewhere.test' },
      ];
      for (const headers of refused)
        await expect(sendNow(services, account, mailOf(), { headers })).rejects.toMatchObject({
          code: 'header_line_break',
        });
      // The same header name with a plain value passes, so the first refusal above was about the
      // line break and not about the header.
      const sent = await sendNow(services, account, mailOf(), {
        headers: { 'Auto-Submitted': 'auto-replied' },
        sentCopy: false,
      });
      expect(sent.appended_to_sent).toBe(false);
      const [received] = await arrived(mail, to, 'INBOX', subject);
      expect(received?.headers.get('auto-submitted')).toBe('auto-replied');
      // The refused attempts used this subject as well, so the empty result covers them along with
      // the mail sent without a copy.
      expect((await messagesIn(mail, from, 'Sent')).filter((m) => m.subject === subject)).toEqual([]);
    },
    SLOW,
  );

  it(
    'threads a reply: In-Reply-To is the mail it answers, References its references and that id',
    async () => {
      const { call } = await signedIn();
      const ece = user('ece');
      const fikret = user('fikret');
      const eceId = await addAccount(call, ece);
      const fikretId = await addAccount(call, fikret);
      const subject = unique('Toplantı');
      const first = await call('ardun-mail-send-mail', {
        accountId: eceId,
        to: fikret.address,
        subject,
        bodyText: 'Bir',
      });
      // The headers are fetched only after the mail has arrived; an earlier fetch could miss it
      // and leave no uid to open.
      await arrived(mail, fikret, 'INBOX', subject);
      const { messages } = await call('ardun-mail-fetch-headers', { accountId: fikretId, folder: 'INBOX' });
      // The mailbox may hold mails of other tests, so the uid is looked up by the unique subject.
      const header = (messages as { uid: number; subject: string }[]).find((m) => m.subject === subject);
      const opened = await call('ardun-mail-fetch-body', {
        accountId: fikretId,
        uid: header?.uid,
        folder: 'INBOX',
      });
      expect(opened.message_id).toBe(first.message_id);

      // The first mail answers nothing and has no references, so the joined text would begin with
      // a space; trim leaves just the one id.
      const reply = await call('ardun-mail-send-mail', {
        accountId: fikretId,
        to: ece.address,
        subject: `Re: ${subject}`,
        bodyText: 'İki',
        inReplyTo: opened.message_id,
        references: `${opened.references} ${opened.message_id}`.trim(),
      });
      const [answer] = await arrived(mail, ece, 'INBOX', `Re: ${subject}`);
      expect(answer?.inReplyTo).toBe(first.message_id);
      // A single reference is read back as a plain string, while the chain of two further down
      // comes back as an array.
      expect(answer?.references).toBe(first.message_id);

      // A reply to the reply carries the whole chain, oldest first.
      await call('ardun-mail-send-mail', {
        accountId: eceId,
        to: fikret.address,
        subject: `Re: ${subject}`,
        bodyText: 'Üç',
        inReplyTo: reply.message_id,
        references: `${first.message_id} ${reply.message_id}`,
      });
      // The earlier reply with this "Re:" subject went to the other mailbox, so here it can only
      // be the third mail.
      const [third] = await arrived(mail, fikret, 'INBOX', `Re: ${subject}`);
      expect(third?.inReplyTo).toBe(reply.message_id);
      expect(third?.references).toEqual([first.message_id, reply.message_id]);
    },
    SLOW,
  );

  it(
    'answers a code for bad input and sends none of it',
    async () => {
      const { call } = await signedIn();
      const from = user('gul');
      const to = user('hakan');
      const accountId = await addAccount(call, from);
      const base = { accountId, to: to.address, subject: 'Kötü girdi', bodyText: 'x' };
      // Each case holds a label, the fields that replace those of `base`, and the expected error.
      // A recipient error quotes just the bad entry, not the whole list. A filled Cc does not make
      // up for a blank To. The text is one character over 5 × 1024 × 1024, and the attachments of
      // 6 and 5 MB each stay below 10, so only their sum of 11 can be what is refused.
      const cases: [string, Record<string, unknown>, string][] = [
        ['a malformed To', { to: 'not-an-address' }, 'invalid_recipient: not-an-address'],
        ['a malformed Cc', { cc: `${to.address}, bad@` }, 'invalid_recipient: bad@'],
        ['a malformed Bcc', { bcc: 'Ali <ali@>' }, 'invalid_recipient: Ali <ali@>'],
        [
          'a dotless domain',
          { to: `"Doe, Ali" <${to.address}>, ali@localhost` },
          'invalid_recipient: ali@localhost',
        ],
        ['no To at all', { to: ' ', cc: to.address }, 'no_recipients'],
        ['CR/LF in the subject', { subject: `Kötü\r\nBcc: ${to.address}` }, 'header_line_break'],
        ['LF in References', { references: '<a@b>\nX-Evil: 1' }, 'header_line_break'],
        ['a text over 5 MB', { bodyText: 'x'.repeat(5 * 1024 * 1024 + 1) }, 'message_too_large'],
        [
          'attachments over 10 MB in all',
          {
            attachments: [
              { filename: 'a.bin', contentBase64: Buffer.alloc(6 * 1024 * 1024).toString('base64') },
              { filename: 'b.bin', contentBase64: Buffer.alloc(5 * 1024 * 1024).toString('base64') },
            ],
          },
          'message_too_large',
        ],
        [
          'an attachment that is no Base64',
          { attachments: [{ filename: 'a', contentBase64: '!!' }] },
          'invalid_input',
        ],
      ];
      for (const [label, change, code] of cases) {
        // `change` is spread last so that a case can replace the subject as well. Each subject
        // still starts with "Kötü", which the final inbox check relies on.
        const answer = await call('ardun-mail-send-mail', { ...base, subject: `Kötü ${label}`, ...change });
        // The label is part of the compared value, so a failure shows which case it was.
        expect([label, answer.success, answer.error]).toEqual([label, false, code]);
      }
      // A scheduled mail has its recipients checked when it is queued, not an hour later when it
      // would go out.
      const scheduled = await call('ardun-mail-send-mail', {
        ...base,
        scheduledAt: Math.floor(Date.now() / 1000) + 3600,
        to: 'nobody',
      });
      expect(scheduled.error).toBe('invalid_recipient: nobody');

      // A display name with a line break is refused at sending.
      await call('ardun-mail-update-account-settings', { accountId, display_name: 'Gül\r\nBcc: x@y.z' });
      expect((await call('ardun-mail-send-mail', { ...base, subject: 'Kötü ad' })).error).toBe(
        'header_line_break',
      );
      // The name is put right again, otherwise the good mail below would be refused as well.
      await call('ardun-mail-update-account-settings', { accountId, display_name: 'Gül' });

      // A good mail sent last arrives; none of the refused ones came before it.
      await call('ardun-mail-send-mail', { ...base, subject: 'İyi' });
      await arrived(mail, to, 'INBOX', 'İyi');
      const subjects = (await messagesIn(mail, to, 'INBOX')).map((m) => m.subject);
      expect(subjects.filter((s) => s?.startsWith('Kötü'))).toEqual([]);
      expect(mail.outsideMessages()).toEqual([]);
    },
    SLOW,
  );

  it(
    "refuses another user's account, draft, outbox entry and local folder",
    async () => {
      // The owner creates one of each kind, so the ids tried below do exist and only their
      // ownership can be the reason for a refusal.
      const owner = await signedIn();
      const accountId = await addAccount(owner.call, user('ilke'));
      const { id: draftId } = await owner.call('ardun-mail-save-draft', { accountId, subject: 'Gizli' });
      const { id: folderId } = await owner.call('ardun-mail-create-local-folder', { name: 'Benim' });
      const { outbox_id: outboxId } = await owner.call('ardun-mail-send-mail', {
        accountId,
        to: user('jale').address,
        subject: 'Sonra',
        scheduledAt: Math.floor(Date.now() / 1000) + 3600,
      });
      // The second user lives on the same backend and store. Passing this token as the third
      // argument makes owner.call act as that user.
      const { token: other } = await owner.backend.signUp();
      // The snooze time of 4,000,000,000 seconds lies far in the future, so that case cannot fail
      // for being in the past. The second draft case pairs a foreign draft with an account id that
      // was not created here.
      const cases: [string, unknown][] = [
        ['ardun-mail-send-mail', { accountId, to: user('jale').address, subject: 'x', bodyText: 'x' }],
        ['ardun-mail-save-draft', { accountId, subject: 'x' }],
        ['ardun-mail-save-draft', { id: draftId, accountId: 999_999, subject: 'x' }],
        ['ardun-mail-delete-draft', { id: draftId }],
        ['ardun-mail-list-drafts', { accountId }],
        ['ardun-mail-cancel-scheduled-outbox', { id: outboxId }],
        ['ardun-mail-list-scheduled-outbox', { accountId }],
        ['ardun-mail-snooze-message', { accountId, uid: 1, folder: 'INBOX', snoozeUntilTs: 4_000_000_000 }],
        ['ardun-mail-rename-local-folder', { id: folderId, name: 'Onun' }],
        ['ardun-mail-delete-local-folder', { id: folderId }],
        ['ardun-mail-list-local-folder-messages', { localFolderId: folderId }],
      ];
      // The answer is not_found, the same as for something that does not exist, so it does not
      // tell the other user that the id is taken.
      for (const [operation, body] of cases)
        expect([operation, (await owner.call(operation, body, other)).error]).toEqual([
          operation,
          'not_found',
        ]);
      // Without an account filter the lists do not fail for the other user; they are simply empty.
      expect((await owner.call('ardun-mail-list-drafts', {}, other)).drafts).toEqual([]);
      expect((await owner.call('ardun-mail-list-scheduled-outbox', {}, other)).outbox).toEqual([]);
      expect((await owner.call('ardun-mail-list-local-folders', {}, other)).folders).toEqual([]);
      // Everything of the owner is still there.
      expect((await owner.call('ardun-mail-list-drafts')).drafts).toMatchObject([
        { id: draftId, subject: 'Gizli' },
      ]);
      expect((await owner.call('ardun-mail-list-scheduled-outbox')).outbox).toMatchObject([
        { id: outboxId, delivery_status: 'scheduled' },
      ]);
    },
    SLOW,
  );
});

describe('the scheduled outbox', () => {
  it(
    'sends a due mail once although two backends on one store run the job at the same time',
    async () => {
      // Both backends open this one directory, which is what makes them compete for the same
      // outbox rows.
      const dataDir = await mkdtemp(join(tmpdir(), 'ardun-outbox-'));
      try {
        const time = clock();
        const first = await startTestServer({ dataDir, now: time.now, testHooks: true });
        const { token } = await first.signUp();
        // This test starts its servers by hand instead of through signedIn, so it builds its own
        // caller, which sends the token and unwraps the result.
        const call: MailCall = async (operation, body = {}) =>
          (await first.call(operation, body, token)).body.result as Awaited<ReturnType<MailCall>>;
        const accountId = await addAccount(call, user('ayla'));
        const to = user('ece');
        const subject = unique('Zamanlı');

        // Thirty seconds ahead is still refused and 31, just below, is accepted. The clock stands
        // still between the calls, so the limit is exact.
        expect(
          (
            await call('ardun-mail-send-mail', {
              accountId,
              to: to.address,
              subject,
              scheduledAt: time.seconds() + 30,
            })
          ).error,
        ).toBe('schedule_in_past');
        const scheduled = await call('ardun-mail-send-mail', {
          accountId,
          to: to.address,
          subject,
          bodyText: 'Vakti geldi.',
          scheduledAt: time.seconds() + 31,
        });
        expect(scheduled).toMatchObject({
          success: true,
          scheduled: true,
          scheduled_at: time.seconds() + 31,
        });
        // Due at 60 seconds, which the later jump of 120 also passes: only the cancellation keeps
        // this mail from going out.
        const cancelled = await call('ardun-mail-send-mail', {
          accountId,
          to: to.address,
          subject: `${subject} iptal`,
          scheduledAt: time.seconds() + 60,
        });
        expect(await call('ardun-mail-cancel-scheduled-outbox', { id: cancelled.outbox_id })).toEqual({
          cancelled: true,
        });

        // Not due yet: the job leaves it waiting.
        const run = (server: typeof first) =>
          fetch(`${server.url}/__test/mail/run-outbox`, { method: 'POST' }).then(
            async (response) =>
              ((await response.json()) as { result: { sent: number; failed: number } }).result,
          );
        expect(await run(first)).toEqual({ sent: 0, failed: 0 });

        // Started after the mail was queued, so the second backend knows of it only through the
        // shared store; it reads the same clock too.
        const second = await startTestServer({ dataDir, now: time.now, testHooks: true });
        time.advance(120_000);
        // Four runs overlap, two on each backend, so the claim is tested both within one backend
        // and between two. The sums count because it is open which run wins: one sends the mail
        // and the other three report 0.
        const runs = await Promise.all([run(first), run(second), run(first), run(second)]);
        expect(runs.reduce((sum, r) => sum + r.sent, 0)).toBe(1);
        expect(runs.reduce((sum, r) => sum + r.failed, 0)).toBe(0);

        const [received] = await arrived(mail, to, 'INBOX', subject);
        expect(received?.text?.trim()).toBe('Vakti geldi.');
        const { outbox } = await call('ardun-mail-list-scheduled-outbox', { limit: 100 });
        // The entry queued last comes first. sent_at can be compared exactly because the clock has
        // not moved since the jump.
        expect(outbox).toMatchObject([
          { id: cancelled.outbox_id, delivery_status: 'cancelled', sent_at: null },
          {
            id: scheduled.outbox_id,
            delivery_status: 'sent',
            account_email: user('ayla').address,
            to: to.address,
            subject,
            sent_at: time.seconds(),
            last_error: null,
            message_id: received?.messageId,
          },
        ]);
        // Cancelling works only before the mail has gone out; a sent entry answers its own code
        // instead of not_found.
        expect((await call('ardun-mail-cancel-scheduled-outbox', { id: scheduled.outbox_id })).error).toBe(
          'not_cancellable',
        );
        // The copies went out with the first; a later run finds nothing.
        expect(await run(second)).toEqual({ sent: 0, failed: 0 });
        // The prefix also matches the cancelled mail's subject, which ends in "iptal", so a list
        // of exactly one shows that it never arrived.
        const all = (await messagesIn(mail, to, 'INBOX')).filter((m) => m.subject?.startsWith(subject));
        expect(all.map((m) => m.subject)).toEqual([subject]);
      } finally {
        // In `finally`, so the directory is removed even when an expectation above fails.
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    SLOW,
  );

  it(
    'checks the account again when the mail goes out, and keeps the error of a failed one',
    async () => {
      const time = clock();
      const { backend, call, id: ownerId } = await signedIn({ now: time.now, testHooks: true });
      const accountId = await addAccount(call, user('deniz'));
      const subject = unique('Sahipsiz');
      const { outbox_id: outboxId } = await call('ardun-mail-send-mail', {
        accountId,
        to: user('fikret').address,
        subject,
        scheduledAt: time.seconds() + 60,
      });
      // The account passes to another user before the mail is due.
      const { id: otherId } = await backend.signUp();
      const db = backend.server.services.db;
      // Written straight to the table, so the account changes hands while the queued entry stays
      // as it was.
      db.prepare('UPDATE mail_accounts SET user_id = ? WHERE id = ?').run(otherId, accountId);
      time.advance(120_000);
      const response = await fetch(`${backend.url}/__test/mail/run-outbox`, { method: 'POST' });
      // The due mail is counted as failed, not left waiting, because its account no longer belongs
      // to the user who queued it.
      expect((await response.json()).result).toEqual({ sent: 0, failed: 1 });
      // The account goes back to the first user, who needs it to queue the next mail.
      db.prepare('UPDATE mail_accounts SET user_id = ? WHERE id = ?').run(ownerId, accountId);
      const { outbox } = await call('ardun-mail-list-scheduled-outbox');
      expect(outbox).toMatchObject([{ id: outboxId, delivery_status: 'failed', last_error: 'not_found' }]);

      // A run that stopped half-way (the backend ended while sending) leaves its mail "sending";
      // it is marked failed rather than sent a second time.
      const { outbox_id: halfway } = await call('ardun-mail-send-mail', {
        accountId,
        to: user('fikret').address,
        subject: `${subject} yarım`,
        scheduledAt: time.seconds() + 60,
      });
      // Sets by hand the state that a run leaves when it ends between claiming a mail and
      // recording the result. claimed_at is in milliseconds, unlike the due time.
      db.prepare("UPDATE mail_outbox SET delivery_status = 'sending', claimed_at = ? WHERE id = ?").run(
        time.now(),
        halfway,
      );
      // Sixteen minutes pass the due time and also make the claim old enough to count as
      // abandoned.
      time.advance(16 * 60_000);
      const later = await fetch(`${backend.url}/__test/mail/run-outbox`, { method: 'POST' });
      // Marking the abandoned mail as failed is not counted in `failed`, so both numbers stay 0
      // and the change shows only in the list below.
      expect((await later.json()).result).toEqual({ sent: 0, failed: 0 });
      expect((await call('ardun-mail-list-scheduled-outbox')).outbox).toMatchObject([
        { id: halfway, delivery_status: 'failed', last_error: 'interrupted' },
        { id: outboxId, delivery_status: 'failed' },
      ]);
    },
    SLOW,
  );
});

describe('drafts, snoozes and local folders', () => {
  it(
    'keeps drafts per user, updating the same draft on a second save',
    async () => {
      const time = clock();
      const { call } = await signedIn({ now: time.now });
      const accountId = await addAccount(call, user('hakan'));
      // Only a description of the file, without content. At 12,000,000 bytes it is larger than the
      // 10 MB a mail may carry, yet the draft keeps it.
      const attachment = { name: 'büyük.zip', size: 12_000_000, type: 'application/zip', url: 'http://x/y' };
      const { id } = await call('ardun-mail-save-draft', { accountId, to: 'a@b.co', subject: 'Taslak' });
      // Five seconds between the saves let modifiedAt below prove that it is the time of the
      // second one.
      time.advance(5000);
      const again = await call('ardun-mail-save-draft', {
        id,
        accountId,
        to: 'a@b.co',
        subject: 'Taslak 2',
        bodyHtml: '<p>gövde</p>',
        inReplyTo: '<m@x>',
        references: '<r@x> <m@x>',
        attachments: [attachment],
      });
      expect(again).toEqual({ success: true, id });
      const { drafts } = await call('ardun-mail-list-drafts', {});
      // Compared in full: one draft rather than two, with the second save's values, and empty
      // strings for the fields that were never given.
      expect(drafts).toEqual([
        {
          id,
          accountId,
          to: 'a@b.co',
          cc: '',
          bcc: '',
          subject: 'Taslak 2',
          bodyText: '',
          bodyHtml: '<p>gövde</p>',
          inReplyTo: '<m@x>',
          references: '<r@x> <m@x>',
          attachments: [attachment],
          modifiedAt: time.seconds(),
        },
      ]);
      expect(await call('ardun-mail-delete-draft', { id })).toEqual({ deleted: true });
      expect((await call('ardun-mail-list-drafts', { accountId })).drafts).toEqual([]);
      // Saving under the id of a deleted draft is refused; it does not bring the draft back or
      // create a new one.
      expect((await call('ardun-mail-save-draft', { id, accountId, subject: 'x' })).error).toBe('not_found');
    },
    SLOW,
  );

  it(
    'leaves a snoozed mail out of its lists until it wakes with a "snooze" notice',
    async () => {
      const time = clock();
      const { backend, token, call } = await signedIn({ now: time.now, testHooks: true });
      const who = user('ilke');
      const accountId = await addAccount(call, who);
      const subject = unique('Ertele');
      // The account writes to itself, so one mailbox is enough for the whole test.
      await call('ardun-mail-send-mail', { accountId, to: who.address, subject, bodyText: 'Sonra bak' });
      await arrived(mail, who, 'INBOX', subject);
      // Tells for the flat list, the thread list and the search, in this order, whether the mail
      // shows up. The search looks for the random suffix, the second word of the subject.
      const listed = async () => {
        const { messages } = await call('ardun-mail-list-messages-cached', { accountId, folder: 'INBOX' });
        const threads = await call('ardun-mail-list-messages-cached', {
          accountId,
          folder: 'INBOX',
          groupByThread: true,
        });
        const found = await call('ardun-mail-search-messages', {
          query: subject.split(' ')[1],
          accountId,
          limit: 50,
          includeServer: false,
        });
        return [messages, threads.messages, found.messages].map((list) =>
          (list as { subject: string }[]).some((m) => m.subject === subject),
        );
      };
      const { messages } = await call('ardun-mail-fetch-headers', { accountId, folder: 'INBOX' });
      // The uid found here names the mail in the snooze and cancel calls that follow.
      const uid = (messages as { uid: number; subject: string }[]).find((m) => m.subject === subject)?.uid;
      expect(await listed()).toEqual([true, true, true]);

      // The current second itself counts as past; the time has to be later than now.
      expect(
        (
          await call('ardun-mail-snooze-message', {
            accountId,
            uid,
            folder: 'INBOX',
            snoozeUntilTs: time.seconds(),
          })
        ).error,
      ).toBe('snooze_in_past');
      await call('ardun-mail-snooze-message', {
        accountId,
        uid,
        folder: 'INBOX',
        snoozeUntilTs: time.seconds() + 600,
      });
      expect(await listed()).toEqual([false, false, false]);
      // Fetching the headers must leave the snoozed mail out as well, not only the cached lists.
      const live = await call('ardun-mail-fetch-headers', { accountId, folder: 'INBOX' });
      expect((live.messages as { subject: string }[]).map((m) => m.subject)).not.toContain(subject);
      expect((await call('ardun-mail-list-snoozes', {})).snoozes).toMatchObject([
        {
          accountId,
          uid,
          folder: 'INBOX',
          subject,
          snoozeUntilTs: time.seconds() + 600,
          account_email: who.address,
        },
      ]);

      // The socket is connected and listening before the first wake, because the notice is sent
      // once and is not repeated for a client that comes later.
      const socket = await connectSocket(backend.url, token);
      const notices: unknown[] = [];
      socket.on('mail:new', (notice) => notices.push(notice));
      const wake = async () =>
        (
          (await (await fetch(`${backend.url}/__test/mail/wake-snoozes`, { method: 'POST' })).json()) as {
            result: { woken: number };
          }
        ).result.woken;
      // The clock has not moved, so the full 600 seconds remain and nothing wakes.
      expect(await wake()).toBe(0);
      // 601 seconds, one more than the snooze lasts.
      time.advance(601_000);
      expect(await wake()).toBe(1);
      // The notice travels over the socket and may arrive after the HTTP answer, so the test polls
      // for it instead of reading at once.
      await expect.poll(() => notices.length, { timeout: 10_000, interval: 20 }).toBe(1);
      expect(notices[0]).toMatchObject({ accountId, count: 1, preview: { subject, kind: 'snooze' } });
      // Waking removed the snooze, so a second run finds nothing and sends no second notice.
      expect(await wake()).toBe(0);
      expect(await listed()).toEqual([true, true, true]);
      expect((await call('ardun-mail-list-snoozes', {})).snoozes).toEqual([]);

      // Cancelled before it wakes: back in the list at once.
      await call('ardun-mail-snooze-message', {
        accountId,
        uid,
        folder: 'INBOX',
        snoozeUntilTs: time.seconds() + 60,
      });
      expect(await call('ardun-mail-cancel-snooze', { accountId, uid, folder: 'INBOX' })).toEqual({
        cancelled: true,
      });
      // No wake run is needed here: the lists depend on the snooze row alone, and cancelling
      // deletes it.
      expect(await listed()).toEqual([true, true, true]);
    },
    SLOW,
  );

  it(
    'gathers messages of two accounts in a local folder with what the cache knows of them',
    async () => {
      const { backend, token, call } = await signedIn();
      const jale = user('jale');
      const gul = user('gul');
      const jaleId = await addAccount(call, jale);
      const gulId = await addAccount(call, gul);
      const subject = unique('Yerel');
      // One mail to both addresses gives each mailbox its own copy, so the same subject exists in
      // two accounts, each with its own uid.
      await call('ardun-mail-send-mail', {
        accountId: gulId,
        to: `${jale.address}, ${gul.address}`,
        subject,
      });
      await arrived(mail, jale, 'INBOX', subject);
      await arrived(mail, gul, 'INBOX', subject);
      const uidIn = async (accountId: number) => {
        const { messages } = await call('ardun-mail-fetch-headers', { accountId, folder: 'INBOX' });
        return (messages as { uid: number; subject: string }[]).find((m) => m.subject === subject)
          ?.uid as number;
      };
      const jaleUid = await uidIn(jaleId);
      const gulUid = await uidIn(gulId);
      // Only one of the two copies is marked as seen, so the rows below show that the flag is kept
      // per account.
      await call('ardun-mail-set-flag', {
        accountId: gulId,
        uid: gulUid,
        flag: 'seen',
        value: true,
        folder: 'INBOX',
      });

      const { id } = await call('ardun-mail-create-local-folder', { name: '  Projeler ' });
      // Goes through backend.call because the HTTP status is checked: a blank name is turned down
      // with 400, which `call` would not show.
      expect((await backend.call('ardun-mail-create-local-folder', { name: '   ' }, token)).status).toBe(400);
      for (const [accountId, uid] of [
        [jaleId, jaleUid],
        [gulId, gulUid],
      ])
        expect(
          await call('ardun-mail-assign-to-local-folder', {
            localFolderId: id,
            accountId,
            folder: 'INBOX',
            uid,
          }),
        ).toEqual({ assigned: true });
      // A message that the account does not have cannot be assigned; the count of 2 further down
      // shows that it added nothing.
      expect(
        (
          await call('ardun-mail-assign-to-local-folder', {
            localFolderId: id,
            accountId: jaleId,
            folder: 'INBOX',
            uid: 99_999,
          })
        ).error,
      ).toBe('not_found');

      const { messages } = await call('ardun-mail-list-local-folder-messages', {
        localFolderId: id,
        limit: 100,
      });
      // Reduced to the compared fields and sorted on both sides, so the order in which the folder
      // lists its messages plays no part.
      const rows = (messages as { accountId: number; seen: boolean; from: string; subject: string }[])
        .map((m) => [m.accountId, m.subject, m.from, m.seen])
        .sort();
      expect(rows).toEqual(
        [
          [gulId, subject, gul.address, true],
          [jaleId, subject, gul.address, false],
        ].sort(),
      );
      expect(await call('ardun-mail-rename-local-folder', { id, name: 'Arşiv 2026' })).toEqual({
        renamed: true,
      });
      // The folder keeps its id and its two messages under the new name.
      expect((await call('ardun-mail-list-local-folders')).folders).toEqual([
        { id, name: 'Arşiv 2026', count: 2 },
      ]);
      await call('ardun-mail-unassign-from-local-folder', {
        localFolderId: id,
        accountId: jaleId,
        folder: 'INBOX',
        uid: jaleUid,
      });
      expect(
        ((await call('ardun-mail-list-local-folder-messages', { localFolderId: id })).messages as unknown[])
          .length,
      ).toBe(1);
      // One message is still assigned at this point, so a folder need not be empty to be deleted.
      expect(await call('ardun-mail-delete-local-folder', { id })).toEqual({ deleted: true });
      expect((await call('ardun-mail-list-local-folders')).folders).toEqual([]);
    },
    SLOW,
  );
});
