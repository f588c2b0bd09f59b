/*
 * Checks the mail settings from the outside: the wildcard and closing-line helpers are called
 * directly, while records, rules and vacation replies go through backend operations and real SMTP
 * and IMAP traffic. One local server with ten mailboxes is shared by the whole run, so mail left
 * by one test is still there in the next, and the vacation tests depend on their order. A rule
 * test signs in, adds an account, stores its settings, waits until the backend idles on the
 * account, and only then sends mail. Results are read back over IMAP. Since silence can't be
 * awaited, a later mail that must cause a reaction shows that the earlier ones were judged.
 */
import nodemailer from 'nodemailer';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeTestSockets, connectSocket } from '../../testing/testSockets.ts';
import { type LocalMailServer, type MailUser, startLocalMailServer } from './localServer/localServer.ts';
import { mailService } from './MailService.ts';
import { accountForm, type MailCall, messagesIn, SLOW, signedIn, withImap } from './mailTestKit.ts';
import { commonClosing } from './signatureDetect.ts';
import { matchesWildcard } from './wildcard.ts';

const NAMES = ['ayla', 'deniz', 'ece', 'fikret', 'gul', 'hakan', 'ilke', 'jale', 'kaan', 'lale'];

/**
 * Set in beforeAll, so the helpers below may read it only from inside a running test.
 */
let mail: LocalMailServer;
/**
 * A copy, not a reference: the variables set in beforeAll don't reach it, and putting it back also
 * drops those that were not there before.
 */
const saved = { ...process.env };

beforeAll(async () => {
  // Must come before the environment is set, since the path of the CA file is known only from the
  // started server.
  mail = await startLocalMailServer({
    users: NAMES.map((name) => ({ address: `${name}@ardun.localhost`, password: `${name}-pass-2` })),
  });
  process.env.ARDUN_MAIL_EXTRA_CA = mail.caCertPath;
  process.env.ARDUN_MAIL_PRIVATE_HOSTS = '127.0.0.1';
  process.env.ARDUN_MAIL_TIMEOUT_MS = '60000';
}, SLOW);

afterAll(async () => {
  process.env = saved;
  // The optional call covers a start that threw, when mail was never assigned and there is nothing
  // to stop.
  await mail?.stop();
}, SLOW);

// Runs after a failed test too, so a test that opens a socket need not close it itself.
afterEach(() => closeTestSockets());

function user(name: string): MailUser {
  // The @ makes the whole local part count: "il" finds nothing, though "ilke" begins with it.
  const found = mail.users.find((entry) => entry.address.startsWith(`${name}@`));
  if (!found) throw new Error(`no mailbox ${name}`);
  return found;
}

async function addAccount(call: MailCall, who: MailUser) {
  // The healthy status is asserted here so that a failed login shows at once, not as a timeout in
  // a later poll. The returned id is what the other operations take as accountId.
  const result = await call('ardun-mail-add-manual-account', accountForm(mail, who));
  expect(result).toMatchObject({ auth_status: 'healthy' });
  return result.account_id as number;
}

/** Subject and flags of each mail of a folder, and the headers a vacation reply is judged by. */
async function mailsIn(who: MailUser, folder: string) {
  // The folder is read twice, once parsed for subject and headers and once raw for flags and
  // return path. The two lists are joined by position, so they must come in the same order and the
  // folder should be at rest meanwhile.
  const parsed = await messagesIn(mail, who, folder);
  const raw = await withImap(mail, who, async (client) => {
    // The lock selects the folder and holds it for this client; the finally block gives it back on
    // the early return as well.
    const lock = await client.getMailboxLock(folder);
    try {
      const found: { flags: string[]; returnPath: string }[] = [];
      // With no mail in the folder the range 1:* has nothing to name, so the fetch is skipped. The
      // mailbox is false while none is selected, which counts as empty here.
      if ((client.mailbox ? client.mailbox.exists : 0) === 0) return found;
      // The header comes as raw bytes with its name, so "Return-Path: <>" is cut down to "<>", the
      // form of an empty envelope sender.
      for await (const message of client.fetch('1:*', { flags: true, headers: ['return-path'] }))
        found.push({
          flags: [...(message.flags ?? [])],
          returnPath:
            message.headers
              ?.toString('utf8')
              .replace(/^return-path:\s*/i, '')
              .trim() ?? '',
        });
      return found;
    } finally {
      lock.release();
    }
  });
  // A mail with no partner in the raw list gets empty flags and an empty return path rather than
  // an error.
  return parsed.map((message, index) => ({
    subject: message.subject ?? '',
    flags: raw[index]?.flags ?? [],
    returnPath: raw[index]?.returnPath ?? '',
    autoSubmitted: String(message.headers.get('auto-submitted') ?? ''),
    inReplyTo: message.inReplyTo ?? '',
  }));
}

/** Submits as `from` (the envelope and From may name another sender) and waits until it is delivered. */
async function send(from: MailUser, to: MailUser, message: Record<string, unknown>) {
  // The connection starts in plain text and must upgrade to TLS before the login; the server's own
  // CA is passed because no public one signed its certificate. The login stays that of `from`,
  // whatever sender the message names.
  const transport = nodemailer.createTransport({
    host: mail.host,
    port: mail.submissionPort,
    secure: false,
    requireTLS: true,
    tls: { ca: mail.caCertPem },
    auth: { user: from.address, pass: from.password },
  });
  // A fresh id for each mail lets the poll below find exactly this one among earlier mail. The
  // vacation test also recognises the domain in In-Reply-To.
  const messageId = `<${Math.random().toString(36).slice(2)}@test.ardun.localhost>`;
  try {
    // The message is spread last so that a test can replace the From address. It must not replace
    // messageId, because the poll searches for the value made here.
    await transport.sendMail({ from: from.address, to: to.address, messageId, ...message });
  } finally {
    transport.close();
  }
  await expect
    .poll(
      () =>
        withImap(mail, to, async (client) => {
          const lock = await client.getMailboxLock('INBOX');
          try {
            // A search that fails gives false instead of a list; it then counts as zero and the
            // poll tries again.
            return ((await client.search({ header: { 'message-id': messageId } }, { uid: true })) || [])
              .length;
          } finally {
            lock.release();
          }
        }),
      { timeout: 60_000, interval: 100 },
    )
    .toBe(1);
}

/**
 * Call this after the settings are saved and before the first send, so that the mail arrives at an
 * account already being watched with its rules in place.
 */
async function watching(backend: { server: { services: never } }, accountId: number) {
  await expect
    .poll(() => mailService(backend.server.services).isIdling(accountId), { timeout: 60_000, interval: 50 })
    .toBe(true);
}

describe('plain-text patterns', () => {
  it.each([
    ['*@reklam.example', 'kampanya@reklam.example', true],
    ['*@reklam.example', 'kampanya@reklam.example.net', false],
    ['news*@*', 'newsletter@shop.example', true],
    ['a.b@x.example', 'aXb@x.example', false],
    ['(.*)+@x', '(.*)+@x', true],
    ['(.*)+@x', 'aaaa@x', false],
    ['*', '', true],
    ['ab*ba', 'aba', false],
    ['KAMPANYA@*', 'kampanya@reklam.example', true],
  ])('%s against %s is %s', (pattern, text, expected) => {
    expect(matchesWildcard(pattern, text)).toBe(expected);
  });
});

describe('closing lines of sent mail', () => {
  it('takes the longest ending that enough mails share, not the quoted mail below it', () => {
    const closing = 'Saygılarımla,\nAyla Kaya\nArdun Yazılım';
    const texts = [
      `Merhaba,\nToplantı yarın.\n\n${closing}\n`,
      `Selam Deniz,\nDosyayı ekledim.\n${closing}\n\nOn Mon, 1 Jun 2026 Deniz wrote:\n> Dosya var mı?\n> Deniz`,
      `Tamam.\n${closing}`,
      'Kısa bir not, imzasız.',
    ];
    // Three of the four texts end with the same three lines, and the unsigned one doesn't spoil
    // the result. In the second text the search has to stop above the "wrote:" line, or its ending
    // would be the quoted mail.
    expect(commonClosing(texts)).toEqual(closing.split('\n'));
    // One mail proves no habit: an ending that nothing else shares gives an empty list.
    expect(commonClosing(['Tek mail\nAyla'])).toEqual([]);
    // Replies written here put the signature below the quoted mail; an unquoted history ends the text.
    const reply = (own: string) =>
      `${own}\n\n--------\nDeniz <d@x.example> 01.06.2026 10:00:00 tarihinde yazdı:\n> Soru?\n> Deniz\n\n-- \n${closing}`;
    // Two replies with the signature under the quoted part and one new mail agree on the same
    // closing; the "-- " line above it is not part of the answer.
    expect(commonClosing([reply('Evet.'), reply('Hayır.'), `Yeni konu.\n\n-- \n${closing}`])).toEqual(
      closing.split('\n'),
    );
    // Counted by last lines alone, Deniz would win by three to two. Those three stand below an
    // unquoted "wrote:" line and belong to the history, so the two mails ending in Ayla decide.
    expect(
      commonClosing([
        'Evet.\nAyla',
        'Hayır.\nAyla',
        'Tamam.\nOn Mon, 1 Jun 2026 Deniz wrote:\nEski mail\nDeniz',
        'Olur.\nOn Mon, 1 Jun 2026 Ece wrote:\nEski mail\nDeniz',
        'Peki.\nOn Mon, 1 Jun 2026 Ali wrote:\nEski mail\nDeniz',
      ]),
    ).toEqual(['Ayla']);
    // Three different endings, one mail each, share nothing.
    expect(commonClosing(['Bir\nAyla', 'İki\nDeniz', 'Üç\nEce'])).toEqual([]);
  });
});

describe('mail settings records', () => {
  it(
    'answers a code for bad input and keeps records to their owner',
    async () => {
      const { backend, call } = await signedIn();
      const accountId = await addAccount(call, user('gul'));
      // Each row is one bad call with the code it must answer. A short colour, a size given as
      // text and a date given as text are refused rather than converted, and an address of blanks
      // counts as missing, not as malformed.
      for (const [operation, body, code] of [
        ['ardun-mail-save-label', { name: 'Kırmızı', color: 'red' }, 'invalid_label_color'],
        ['ardun-mail-save-label', { name: 'Kısa', color: '#f00' }, 'invalid_label_color'],
        ['ardun-mail-save-filter', { conditions: { size_gt: -1 } }, 'invalid_filter_size'],
        ['ardun-mail-save-filter', { conditions: { size_gt: '10' } }, 'invalid_filter_size'],
        [
          'ardun-mail-save-vacation-response',
          { accountId, is_active: true, start_date: '2026-06-01' },
          'invalid_vacation_date',
        ],
        ['ardun-mail-save-vacation-response', { accountId, end_date: true }, 'invalid_vacation_date'],
        ['ardun-mail-add-blocked-sender', { email: '  ', auto_action: 'spam' }, 'invalid_blocked_sender'],
        ['ardun-mail-add-blocked-sender', { email: 'not an address', auto_action: 'spam' }, 'invalid_email'],
      ] as const)
        expect(await call(operation, body), `${operation} ${JSON.stringify(body)}`).toMatchObject({
          success: false,
          error: code,
        });
      // A refused call must leave nothing behind, so both lists are still empty.
      expect((await call('ardun-mail-list-labels')).labels).toEqual([]);
      expect((await call('ardun-mail-list-filters')).filters).toEqual([]);

      await call('ardun-mail-save-signature', {
        accountId,
        name: 'İş',
        body_html: '<b>Gül</b>',
        is_default_for_new: true,
        is_default_for_reply: false,
      });
      await call('ardun-mail-save-signature', { accountId, name: 'Yeni', is_default_for_new: true });
      const { signatures } = await call('ardun-mail-list-signatures', { accountId });
      // One default for new mail per account: the newer one took it over.
      expect(signatures).toMatchObject([
        { accountId, name: 'İş', body_html: '<b>Gül</b>', is_default_for_new: false },
        { accountId, name: 'Yeni', is_default_for_new: true },
      ]);
      // The false, empty and null values are here on purpose: they must come back as sent, not be
      // dropped or turned into defaults.
      const rule = {
        name: 'Bülten',
        accountId: null,
        conditions: { from_contains: 'news', has_attachment: false, size_gt: 1536000 },
        actions: { move_to_folder: '', add_labels: [] },
        is_active: false,
        order_index: 0,
      };
      await call('ardun-mail-save-filter', rule);
      const [stored] = (await call('ardun-mail-list-filters')).filters as { id: number }[];
      // The id is taken from the stored record itself, so this compares all the other fields.
      expect(stored).toEqual({ ...rule, id: stored?.id });
      // The theme field is not one the backend knows. It has to survive in the extras and return
      // beside the known fields.
      const vacation = {
        is_active: true,
        start_date: Date.UTC(2026, 5, 1, 7, 30),
        end_date: null,
        subject: 'Tatildeyim',
        body_html: '<p>1 Temmuz’da dönüyorum.</p>',
        reply_once_per_sender: true,
        theme: 'yaz',
      };
      await call('ardun-mail-save-vacation-response', { accountId, ...vacation });
      expect((await call('ardun-mail-get-vacation-response', { accountId })).vacation).toEqual(vacation);

      const other = await backend.signUp();
      const [first] = signatures as { id: number }[];
      // A second user tries real ids of the first. The answer is not_found, the same as for an id
      // that doesn't exist.
      for (const [operation, body] of [
        ['ardun-mail-list-signatures', { accountId }],
        ['ardun-mail-delete-signature', { id: first?.id }],
        ['ardun-mail-save-signature', { id: first?.id, accountId, name: 'x' }],
        ['ardun-mail-delete-filter', { id: stored?.id }],
        ['ardun-mail-get-vacation-response', { accountId }],
        ['ardun-mail-detect-signature-from-sent', { accountId }],
      ] as const)
        expect((await backend.call(operation, body, other.token)).body.result).toMatchObject({
          success: false,
          error: 'not_found',
        });
      // Without an account the list is no error for the other user, just empty, because filters
      // are listed by caller.
      expect((await backend.call('ardun-mail-list-filters', {}, other.token)).body.result).toEqual({
        filters: [],
      });
    },
    SLOW,
  );

  it(
    'finds the common closing lines of the Sent folder and counts the cache',
    async () => {
      const { call } = await signedIn();
      const who = user('hakan');
      const accountId = await addAccount(call, who);
      // The mails are appended straight to Sent, which needs no sending. Their bodies differ and
      // only the two lines under "--" are the same, so just those can be the closing.
      await withImap(mail, who, async (client) => {
        for (const [index, body] of ['Rapor ekte.', 'Yarın görüşürüz.', 'Teşekkürler!'].entries())
          await client.append(
            'Sent',
            [
              `From: ${who.address}`,
              'To: deniz@ardun.localhost',
              `Subject: Not ${index}`,
              `Message-ID: <sent-${index}@ardun.localhost>`,
              'Content-Type: text/plain; charset=utf-8',
              '',
              body,
              '',
              '--',
              'Hakan Demir',
              'Satış · Ardun',
            ].join('\r\n'),
            ['\\Seen'],
          );
      });
      // The separator is left out of the suggestion, and all three mails count as scanned.
      expect(await call('ardun-mail-detect-signature-from-sent', { accountId })).toEqual({
        suggestion: 'Hakan Demir\nSatış · Ardun',
        suggestion_html: 'Hakan Demir<br>Satış · Ardun',
        scanned: 3,
        method: 'pattern',
      });

      // The headers of three mails are fetched but the body of only one, hence three messages and
      // one cached body. Detection read all three sources before this and still adds no cached
      // body.
      await call('ardun-mail-fetch-headers', { accountId, folder: 'Sent', limit: 50 });
      await call('ardun-mail-fetch-body', { accountId, uid: 1, folder: 'Sent' });
      expect((await call('ardun-mail-get-storage-usage')).usage).toEqual({
        message_count: 3,
        bodies_cached: 1,
        attachment_count: 0,
        attachment_bytes: 0,
      });
    },
    SLOW,
  );
});

describe('rules for new INBOX mail', () => {
  it(
    'moves blocked senders to Trash, files and labels by filter, and skips both from the notice',
    async () => {
      const { backend, token, call } = await signedIn();
      const who = user('fikret');
      const accountId = await addAccount(call, who);
      await call('ardun-mail-add-blocked-sender', { pattern: '*@reklam.localhost', auto_action: 'trash' });
      await call('ardun-mail-save-label', { name: 'Bülten', color: '#2a9d8f' });
      const [label] = (await call('ardun-mail-list-labels')).labels as { id: number }[];
      // The pattern has to fit "Haftalık Ardun bülteni": the star covers the word between, case is
      // ignored, and since this is a contains test the ending after "bülten" does no harm. The
      // label must be saved first because the filter refers to it by id.
      await call('ardun-mail-save-filter', {
        name: 'Bültenler',
        accountId,
        conditions: { subject_contains: 'haftalık*bülten' },
        actions: { move_to_folder: 'Newsletters', mark_seen: true, add_labels: [label?.id] },
        order_index: 0,
      });
      // An inactive rule that would match everything does nothing.
      await call('ardun-mail-save-filter', {
        accountId: null,
        conditions: {},
        actions: { delete: true },
        is_active: false,
      });
      // Connected and listening before any mail is sent, so that no notice can be missed.
      const socket = await connectSocket(backend.url, token);
      const notices: { preview?: { subject?: string } }[] = [];
      socket.on('mail:new', (event) => notices.push(event));
      await watching(backend as never, accountId);

      // Logged in as ayla but sent under another address; the block pattern fits the sender named
      // in the mail, not the login.
      await send(user('ayla'), who, {
        from: 'Kampanya <kampanya@reklam.localhost>',
        subject: 'Büyük indirim',
        text: 'Kaçırma',
      });
      await send(user('ayla'), who, { subject: 'Haftalık Ardun bülteni', text: 'Bu hafta…' });
      await send(user('ayla'), who, { subject: 'Öğle yemeği?', text: 'Saat 12' });

      // Only the third mail may cause a notice. The folder checks below read without polling, so
      // they rely on the first two mails having been dealt with when it arrives.
      await expect.poll(() => notices.length, { timeout: 60_000, interval: 100 }).toBeGreaterThan(0);
      expect((await mailsIn(who, 'Trash')).map((m) => m.subject)).toEqual(['Büyük indirim']);
      const filed = await mailsIn(who, 'Newsletters');
      expect(filed.map((m) => [m.subject, m.flags.includes('\\Seen')])).toEqual([
        ['Haftalık Ardun bülteni', true],
      ]);
      expect((await mailsIn(who, 'INBOX')).map((m) => m.subject)).toEqual(['Öğle yemeği?']);
      // The message id is read from the cache after the move, so the label must belong to the mail
      // as it is listed in its new folder.
      const cached = await call('ardun-mail-list-messages-cached', { accountId, folder: 'Newsletters' });
      const [newsletter] = cached.messages as { id: number }[];
      expect((await call('ardun-mail-list-message-labels', { messageId: newsletter?.id })).labels).toEqual([
        { id: label?.id, name: 'Bülten', color: '#2a9d8f' },
      ]);
      // Exactly one notice: neither the blocked nor the filed mail announced itself.
      expect(notices.map((notice) => notice.preview?.subject)).toEqual(['Öğle yemeği?']);
    },
    SLOW,
  );

  it(
    'sends one vacation reply per sender and none to automated, list or no-reply mail',
    async () => {
      const { backend, call } = await signedIn();
      const who = user('ece');
      const accountId = await addAccount(call, who);
      // The period began an hour ago and has no end, so it covers all the mail sent below.
      await call('ardun-mail-save-vacation-response', {
        accountId,
        is_active: true,
        start_date: Date.now() - 3600_000,
        end_date: null,
        subject: 'Tatildeyim',
        body_html: '<p>Pazartesi dönüyorum.</p>',
        reply_once_per_sender: true,
      });
      await watching(backend as never, accountId);

      const deniz = user('deniz');
      // The mails from deniz each carry one reason for silence: Auto-Submitted, List-Id, a bulk
      // Precedence, or a no-reply sender.
      await send(deniz, who, {
        subject: 'Otomatik',
        text: 'x',
        headers: { 'Auto-Submitted': 'auto-generated' },
      });
      await send(deniz, who, {
        subject: 'Liste',
        text: 'x',
        headers: { 'List-Id': '<ekip.ardun.localhost>' },
      });
      await send(deniz, who, { subject: 'Toplu', text: 'x', headers: { Precedence: 'bulk' } });
      await send(deniz, who, { from: 'no-reply@ardun.localhost', subject: 'Bildirim', text: 'x' });
      await send(user('ayla'), who, { subject: 'Soru 1', text: 'Orada mısın?' });
      await send(user('ayla'), who, { subject: 'Soru 2', text: 'Hâlâ?' });
      // The last sender's reply comes after every earlier mail was judged.
      await send(user('ilke'), who, { subject: 'Merhaba', text: 'Selam' });
      await expect
        .poll(async () => (await mailsIn(user('ilke'), 'INBOX')).length, { timeout: 60_000, interval: 200 })
        .toBe(1);

      // Two questions from ayla, one answer, because reply_once_per_sender is on.
      const replies = await mailsIn(user('ayla'), 'INBOX');
      expect(replies.map((m) => m.subject)).toEqual(['Tatildeyim']);
      expect(replies[0]?.autoSubmitted).toBe('auto-replied');
      // The empty return path leaves a bounce or another responder no address to write back to.
      expect(replies[0]?.returnPath).toBe('<>');
      // The reply refers to an id made by send(), which ties it to the mail it answers.
      expect(replies[0]?.inReplyTo).toMatch(/^<.+@test\.ardun\.localhost>$/);
      // This needs an INBOX that no earlier test has written to; the next test does write to it.
      expect(await mailsIn(deniz, 'INBOX')).toEqual([]);
      // The account's own mail and the responder's replies never start a loop.
      await send(who, who, { subject: 'Kendime not', text: 'x' });
      await send(user('ilke'), who, { subject: 'Yine ben', text: 'x' });
      // Gul has not written to this account before and so is due a reply. Once it is there, the
      // two mails sent before it have been judged as well.
      await send(user('gul'), who, { subject: 'Son', text: 'x' });
      await expect
        .poll(async () => (await mailsIn(user('gul'), 'INBOX')).length, { timeout: 60_000, interval: 200 })
        .toBe(1);
      // Ilke wrote twice and still has the one reply from before.
      expect((await mailsIn(user('ilke'), 'INBOX')).length).toBe(1);
      expect((await mailsIn(who, 'INBOX')).map((m) => m.subject)).not.toContain('Tatildeyim');
    },
    SLOW,
  );

  it(
    'answers a sender again after a week when not once per sender, and not before',
    async () => {
      // The backend reads the time through this variable, so adding to it moves days ahead without
      // waiting.
      let clock = Date.now();
      const { backend, call } = await signedIn({ now: () => clock });
      const who = user('jale');
      const accountId = await addAccount(call, who);
      // The clock ends eight days on, well inside the thirty days, so the end date can't be what
      // keeps a reply back.
      await call('ardun-mail-save-vacation-response', {
        accountId,
        is_active: true,
        start_date: clock - 3600_000,
        end_date: clock + 30 * 24 * 3600_000,
        subject: 'Uzaktayım',
        reply_once_per_sender: false,
      });
      await watching(backend as never, accountId);
      // Counts by subject because some of these mailboxes, such as ilke's, still hold the reply of
      // the previous test.
      const replies = async (to: MailUser) =>
        (await mailsIn(to, 'INBOX')).filter((m) => m.subject === 'Uzaktayım').length;
      // A round ends once a marker sender new to the responder has its reply: the mail before it was judged.
      const round = async (subject: string, marker: MailUser) => {
        // Kaan's mail goes first and the marker's second. The marker must be a new person in every
        // round: one already answered would satisfy the poll at once and prove nothing.
        await send(user('kaan'), who, { subject, text: 'x' });
        await send(marker, who, { subject: 'İşaret', text: 'x' });
        await expect.poll(() => replies(marker), { timeout: 60_000, interval: 200 }).toBe(1);
      };
      const day = 24 * 3600_000;
      await round('Bir', user('lale'));
      expect(await replies(user('kaan'))).toBe(1);
      // Six days after the first reply is less than a week, so the count stays at one.
      clock += 6 * day;
      await round('Altı gün sonra', user('ilke'));
      expect(await replies(user('kaan'))).toBe(1);
      // Now eight days after the reply but only two after kaan's last mail. The second answer
      // shows that the week runs from the last reply, not from the last mail received.
      clock += 2 * day;
      await round('Sekiz gün sonra', user('deniz'));
      expect(await replies(user('kaan'))).toBe(2);
    },
    SLOW,
  );
});
