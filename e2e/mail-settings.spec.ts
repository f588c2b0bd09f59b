/*
 * Checks that mail settings are stored and take effect: preferences, signatures, the vacation
 * reply, blocked senders, filters and the storage figures. One mail server per worker holds the
 * mailboxes; a test connects one of them to a new user, changes settings on the screen, and looks
 * at the outcome on the screen, through backend calls or over IMAP. send and withImap act as
 * outside mail programs, so they see what the backend did to the mailbox itself. Tests that need
 * incoming mail to be judged first have to prove that the backend is already watching the INBOX.
 */
import type { Page } from '@playwright/test';
import type { ImapFlow } from 'imapflow';
import nodemailer from 'nodemailer';
import {
  imapClientOf,
  type LocalMailServer,
  type MailUser,
  startLocalMailServer,
} from '../backend/modules/mail/localServer/localServer.ts';
import { expect } from './fixtures.ts';
import { connectAccount, test as mailTest } from './mailFixtures.ts';
import { moduleFrame, openDesktopAs, openModule, type SignedUpUser } from './signedInDesktop.ts';

/**
 * The tests connect sena, tuna, umut, pelin and selim as accounts; the other names serve as
 * senders or addressees. A new test that connects an account should get a name of its own here,
 * since mails stay in the mailboxes for the worker's life.
 */
const NAMES = ['sena', 'tuna', 'umut', 'veli', 'yaren', 'zeki', 'oya', 'pelin', 'rana', 'selim'];

// Every test here has mailboxes of its own on the worker's mail server.
const test = mailTest.extend<object, { mailServer: LocalMailServer }>({
  mailServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startLocalMailServer({
        users: NAMES.map((name) => ({ address: `${name}@ardun.localhost`, password: `${name}-e2e-pass` })),
      });
      // `use` returns when the worker is done with the fixture, and only then is the server
      // stopped.
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

/**
 * The "@" in the comparison makes the whole local part count, so "oya" would not find "oyal@". An
 * unknown name throws at once, not later as a failed login.
 */
function mailbox(server: LocalMailServer, name: string): MailUser {
  const found = server.users.find((user) => user.address.startsWith(`${name}@`));
  if (!found) throw new Error(`no mailbox ${name}`);
  return found;
}

/**
 * Sends one mail over the submission port, logged in as `from`. The fields in `mail` come last and
 * so replace the default sender, recipient and text, while the login stays that of `from`.
 */
async function send(server: LocalMailServer, from: MailUser, to: MailUser, mail: Record<string, unknown>) {
  // The connection starts plain and must switch to TLS before the login; the server's own
  // certificate authority is passed in so that its certificate is accepted.
  const transport = nodemailer.createTransport({
    host: server.host,
    port: server.submissionPort,
    secure: false,
    requireTLS: true,
    tls: { ca: server.caCertPem },
    auth: { user: from.address, pass: from.password },
  });
  try {
    await transport.sendMail({ from: from.address, to: to.address, text: 'Merhaba', ...mail });
  } finally {
    transport.close();
  }
}

async function withImap<T>(server: LocalMailServer, who: MailUser, use: (client: ImapFlow) => Promise<T>) {
  const client = imapClientOf(server, who);
  // Connecting stays outside the try, so logout is only called on a client that did connect.
  await client.connect();
  try {
    // The await matters: without it the finally block would log out while `use` is still working
    // with the client.
    return await use(client);
  } finally {
    await client.logout();
  }
}

/** Subject and flags of every mail in a folder, as another mail program sees them. */
async function mailsIn(server: LocalMailServer, who: MailUser, folder: string) {
  return withImap(server, who, async (client) => {
    const found: { subject: string; seen: boolean; autoReplied: boolean }[] = [];
    // A missing folder counts as empty. A filter's target may not exist before its first mail, and
    // a poll can then go on instead of failing on the folder's opening.
    if (!(await client.list()).some((entry) => entry.path === folder)) return found;
    const lock = await client.getMailboxLock(folder);
    try {
      // In an empty folder the range "1:*" names no message, and a server may answer it with an
      // error, so the fetch is skipped.
      if ((client.mailbox ? client.mailbox.exists : 0) === 0) return found;
      // The one requested header arrives as raw bytes and is searched as text, ignoring case. A
      // mail without it counts as not auto-replied.
      for await (const message of client.fetch('1:*', {
        envelope: true,
        flags: true,
        headers: ['auto-submitted'],
      }))
        found.push({
          subject: message.envelope?.subject ?? '',
          seen: message.flags?.has('\\Seen') ?? false,
          autoReplied: /auto-replied/i.test(message.headers?.toString('utf8') ?? ''),
        });
      return found;
    } finally {
      // Runs on the early return too, so the folder is free again before withImap logs out.
      lock.release();
    }
  });
}

/**
 * Opens the desktop and the mail module from the start, so it also works after a reload. It waits
 * for the heading, so the caller can go straight to a section.
 */
async function openSettings(page: Page, user: SignedUpUser) {
  await openDesktopAs(page, user);
  await openModule(page, 'ardunMail');
  const mail = moduleFrame(page, 'ardunMail');
  await mail.getByRole('button', { name: '⚙ Settings' }).click();
  await expect(mail.getByRole('heading', { name: 'Mail settings' })).toBeVisible();
  return mail;
}

/**
 * Looks only inside the navigation, because words such as "Accounts" or "Labels" may also stand in
 * a section's content.
 */
const section = (mail: ReturnType<typeof moduleFrame>, name: string) =>
  mail.locator('nav').getByRole('button', { name, exact: true }).click();

test('the settings survive a reload', async ({ page, backend, mailServer }) => {
  const user = await backend.signUp();
  await connectAccount(backend, user, mailServer, mailbox(mailServer, 'sena'));
  let mail = await openSettings(page, user);

  const conversation = mail.getByRole('switch', { name: 'Conversation view (threads)' });
  // The switch must be on at first; otherwise the click would turn it on and the check for "false"
  // after the reload would mean nothing.
  await expect(conversation).toHaveAttribute('aria-checked', 'true');
  await conversation.click();
  await expect(mail.getByText('✓ Saved')).toBeVisible();

  await section(mail, 'Notifications');
  // The first hour is later than the second: 22 to 8 runs over midnight, and both values must come
  // back unchanged.
  await mail.getByRole('combobox', { name: 'Quiet hours 1' }).selectOption('22');
  await mail.getByRole('combobox', { name: 'Quiet hours 2' }).selectOption('8');
  await expect(mail.getByText('Saving…')).toHaveCount(0);

  await section(mail, 'Accounts');
  await mail.getByRole('textbox', { name: 'Display name' }).fill('Sena Yıldız');
  await mail.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(mail.getByText('✓ Saved')).toBeVisible();

  await section(mail, 'Labels');
  await mail.getByRole('textbox', { name: 'Name' }).fill('  Önemli  ');
  await mail.getByRole('button', { name: '+ Add label' }).click();
  await expect(mail.getByRole('listitem').filter({ hasText: 'Önemli' })).toBeVisible();

  // The reload drops what the page held in memory, so the values below must have been stored.
  // `mail` is set again from the newly opened module.
  await page.reload();
  mail = await openSettings(page, user);
  await expect(mail.getByRole('switch', { name: 'Conversation view (threads)' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await section(mail, 'Notifications');
  await expect(mail.getByRole('combobox', { name: 'Quiet hours 1' })).toHaveValue('22');
  await expect(mail.getByRole('combobox', { name: 'Quiet hours 2' })).toHaveValue('8');
  await section(mail, 'Accounts');
  await expect(mail.getByRole('textbox', { name: 'Display name' })).toHaveValue('Sena Yıldız');
  await section(mail, 'Labels');
  await expect(mail.getByRole('listitem').filter({ hasText: 'Önemli' })).toBeVisible();
});

test('a signature is detected from the Sent folder, stored as the default and added to a new mail', async ({
  page,
  backend,
  mailServer,
}) => {
  const who = mailbox(mailServer, 'tuna');
  await withImap(mailServer, who, async (client) => {
    // Three mails with different first lines and the same two closing lines; the shared ending is
    // what can be recognised as the signature. They are in Sent before the account is connected.
    for (const [index, body] of ['Rapor ekte.', 'Yarın görüşürüz.', 'Teşekkürler!'].entries())
      await client.append(
        'Sent',
        `From: ${who.address}\r\nTo: oya@ardun.localhost\r\nSubject: Not ${index}\r\n` +
          `Content-Type: text/plain; charset=utf-8\r\n\r\n${body}\r\n\r\nSaygılarımla,\r\nTuna Ak\r\n`,
        ['\\Seen'],
      );
  });
  const user = await backend.signUp();
  await connectAccount(backend, user, mailServer, who);
  const mail = await openSettings(page, user);
  await section(mail, 'Signatures');
  await expect(mail.getByText('No signatures for this account')).toBeVisible();
  await mail.getByRole('button', { name: '✨ Detect from my mail' }).click();
  // The two closing lines come back as HTML, joined by <br>, and the differing first lines must
  // not be part of it.
  await expect(mail.getByRole('textbox', { name: 'Content (HTML)' })).toHaveValue('Saygılarımla,<br>Tuna Ak');
  await expect(
    mail.getByText('3 mail tarandı, common pattern ile imza tespit edildi — düzenleyip kaydet.'),
  ).toBeVisible();
  await expect(mail.getByRole('checkbox', { name: 'Default for new mail' })).toBeChecked();
  await mail.getByRole('button', { name: 'Save', exact: true }).click();

  const entry = mail.getByRole('listitem').filter({ hasText: 'Detected automatically' });
  // A <br> adds no character to an element's text, so the two lines read as one without a space
  // between them.
  await expect(entry).toContainText('Saygılarımla,Tuna Ak');
  await expect(entry).toContainText('Default for new mail');
  await expect(entry).toContainText('Default for replies');
  const stored = await backend.call('ardun-mail-list-signatures', {}, user.token);
  // toMatchObject allows further fields in an entry but not further entries, so exactly one
  // signature must be stored.
  expect((stored.body.result as { signatures: unknown[] }).signatures).toMatchObject([
    { name: 'Detected automatically', body_html: 'Saygılarımla,<br>Tuna Ak', is_default_for_new: true },
  ]);

  // A new mail starts with the default signature after the separator.
  await mail.getByRole('button', { name: /^← / }).click();
  await mail.getByText(who.address).click();
  await mail.getByRole('button', { name: /Yeni mail|New mail/ }).click();
  const body = mail.getByRole('dialog').getByRole('textbox', { name: /İleti|Message/ });
  // The text must be there before anything is typed, so it can only come from the stored default
  // signature.
  await expect(body).toContainText('--');
  await expect(body).toContainText('Saygılarımla,Tuna Ak');
});

test('the vacation reply answers each sender once', async ({ page, backend, mailServer }) => {
  test.setTimeout(120_000);
  const who = mailbox(mailServer, 'umut');
  const [first, second, third] = ['veli', 'yaren', 'zeki'].map((name) => mailbox(mailServer, name));
  if (!first || !second || !third) throw new Error('the mail server needs the senders');
  const user = await backend.signUp();
  await connectAccount(backend, user, mailServer, who);
  const mail = await openSettings(page, user);
  await section(mail, 'Vacation reply');
  await mail.getByRole('switch', { name: 'Active' }).click();
  await mail.getByRole('textbox', { name: 'Subject' }).fill('İzindeyim');
  await mail.getByRole('textbox', { name: 'Message (HTML)' }).fill('<p>Pazartesi dönüyorum.</p>');
  await mail.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(mail.getByText('✓ Saved')).toBeVisible();

  // Counts only mails with both the set subject and the automatic reply header.
  const replies = async (sender: MailUser) =>
    (await mailsIn(mailServer, sender, 'INBOX')).filter((m) => m.subject === 'İzindeyim' && m.autoReplied);
  // The backend starts watching INBOX on its own time; mail that came before is not answered.
  await expect(async () => {
    // Each round sends another mail, as one that came before the watching began gets no answer.
    // The count must still be exactly 1: however many rounds it takes, this sender is answered
    // once.
    await send(mailServer, first, who, { subject: 'Orada mısın?' });
    await expect.poll(async () => (await replies(first)).length, { timeout: 8_000 }).toBe(1);
  }).toPass({ timeout: 60_000 });
  await send(mailServer, first, who, { subject: 'Yine ben' });
  // Two mails in a row from a sender not answered so far, so the second may be judged right after
  // the first reply.
  await send(mailServer, second, who, { subject: 'Merhaba' });
  await send(mailServer, second, who, { subject: 'Merhaba yine' });
  // Mail is judged in the order it came: once the third sender is answered, the others were judged.
  await send(mailServer, third, who, { subject: 'Son' });
  await expect.poll(async () => (await replies(third)).length, { timeout: 30_000 }).toBe(1);
  // Without the third sender's reply as a signal, a count of 1 here could merely mean that a
  // second answer was still on its way.
  expect((await replies(first)).length).toBe(1);
  expect((await replies(second)).length).toBe(1);
});

test('a blocked pattern goes to Trash and a filter moves and labels', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(120_000);
  const who = mailbox(mailServer, 'pelin');
  const sender = mailbox(mailServer, 'rana');
  const user = await backend.signUp();
  await connectAccount(backend, user, mailServer, who);
  // Accepts every browser dialog for the rest of this test, whereas `once` would cover only the
  // first.
  page.on('dialog', (dialog) => void dialog.accept());
  const mail = await openSettings(page, user);

  await section(mail, 'Blocked senders');
  await mail.getByRole('textbox', { name: 'Pattern (wildcards)' }).fill('*@reklam.localhost');
  await mail.getByRole('combobox', { name: 'Action' }).selectOption('trash');
  await mail.getByRole('button', { name: '+ Block' }).click();
  await expect(mail.getByRole('listitem').filter({ hasText: '*@reklam.localhost' })).toContainText(
    'Move to trash',
  );

  // The label has to exist before the filter is written, because the filter form offers it in a
  // list to select from.
  await section(mail, 'Labels');
  await mail.getByRole('textbox', { name: 'Name' }).fill('Bülten');
  await mail.getByRole('button', { name: '+ Add label' }).click();
  await expect(mail.getByRole('listitem').filter({ hasText: 'Bülten' })).toBeVisible();

  await section(mail, 'Filters');
  await mail.getByRole('button', { name: '+ Add filter' }).click();
  await mail.getByRole('textbox', { name: 'Name', exact: true }).fill('Bültenler');
  // Matches "Haftalık Ardun bülteni": case is ignored, the star stands for " Ardun ", and the "i"
  // at the end does no harm because the pattern need only be contained in the subject.
  await mail.getByRole('textbox', { name: 'Subject contains' }).fill('haftalık*bülten');
  await mail.getByRole('textbox', { name: 'Move to folder' }).fill('Newsletters');
  await mail.getByRole('checkbox', { name: 'Count it as read automatically' }).check();
  await mail.getByRole('listbox', { name: 'Add labels' }).selectOption('Bülten');
  await mail.getByRole('button', { name: 'Save', exact: true }).click();
  const rule = mail.getByRole('listitem').filter({ hasText: 'Bültenler' });
  await expect(rule).toContainText('Konu ⊃ "haftalık*bülten"');
  // The summary names the three actions chosen above: the folder, the read mark and the label.
  await expect(rule).toContainText('→ Newsletters · Okundu işaretle · Etiketle: Bülten');

  // The backend starts watching INBOX on its own time; mail that came before is left alone.
  let tries = 0;
  await expect(async () => {
    // A number in the subject ties each round to its own mail: round 2 waits for "Büyük indirim 2"
    // and cannot pass on anything left from round 1.
    tries += 1;
    // The From address falls under the blocked pattern, though the login is that of the ordinary
    // sender, whose own address does not match it.
    await send(mailServer, sender, who, {
      from: 'Kampanya <kampanya@reklam.localhost>',
      subject: `Büyük indirim ${tries}`,
    });
    await expect
      .poll(async () => (await mailsIn(mailServer, who, 'Trash')).map((m) => m.subject), { timeout: 8_000 })
      .toContain(`Büyük indirim ${tries}`);
  }).toPass({ timeout: 60_000 });
  // Sent only after a mail has reached Trash, which proves that incoming mail is being judged. It
  // keeps the sender's own address, so only the filter applies.
  await send(mailServer, sender, who, { subject: 'Haftalık Ardun bülteni' });
  // The whole list is compared: one mail, already read although nobody opened it, so the flag
  // comes from the filter.
  await expect
    .poll(async () => mailsIn(mailServer, who, 'Newsletters'), { timeout: 30_000 })
    .toEqual([{ subject: 'Haftalık Ardun bülteni', seen: true, autoReplied: false }]);
  // The mail must have been moved and not copied, so the INBOX may not hold it any more.
  expect((await mailsIn(mailServer, who, 'INBOX')).map((m) => m.subject)).not.toContain(
    'Haftalık Ardun bülteni',
  );

  // The reader shows the filter's label on the moved mail.
  await mail.getByRole('button', { name: /^← / }).click();
  await mail.getByText(who.address).click();
  await mail.locator('.amq-folder', { hasText: 'Newsletters' }).click();
  await mail.locator('.amq-row', { hasText: 'Haftalık Ardun bülteni' }).click();
  await expect(mail.locator('.amq-reader .amq-label-chip')).toContainText('Bülten');
});

test('the storage section shows what the cache holds', async ({ page, backend, mailServer }) => {
  const who = mailbox(mailServer, 'selim');
  // Both mails are sent before the account is connected; only this one has an attachment.
  await send(mailServer, mailbox(mailServer, 'oya'), who, {
    subject: 'Ekli rapor',
    attachments: [{ filename: 'rapor.txt', content: 'x'.repeat(3000) }],
  });
  await send(mailServer, mailbox(mailServer, 'oya'), who, { subject: 'İkinci' });
  const user = await backend.signUp();
  const accountId = await connectAccount(backend, user, mailServer, who);
  await expect
    .poll(async () => {
      // This `page` is a backend answer and hides the browser page of the same name inside the
      // callback. Asking for headers until both mails are listed also brings them into the cache
      // read below.
      const page = await backend.call(
        'ardun-mail-fetch-headers',
        { accountId, folder: 'INBOX', limit: 50 },
        user.token,
      );
      return (page.body.result as { messages: unknown[] }).messages.length;
    })
    .toBe(2);
  const cached = await backend.call(
    'ardun-mail-list-messages-cached',
    { accountId, folder: 'INBOX' },
    user.token,
  );
  // The body call needs the mail's uid, which is taken from the cached list by its subject.
  const withAttachment = (
    cached.body.result as { messages: { uid: number; subject: string }[] }
  ).messages.find((message) => message.subject === 'Ekli rapor');
  // Only this one body is fetched, so the figures below must differ: two mails in the cache but
  // one body.
  await backend.call(
    'ardun-mail-fetch-body',
    { accountId, uid: withAttachment?.uid, folder: 'INBOX' },
    user.token,
  );

  const mail = await openSettings(page, user);
  await section(mail, 'Storage');
  const card = (label: string) => mail.getByRole('figure', { name: label });
  // A card's text is the figure directly followed by its label, hence no space after the number.
  await expect(card('Mails in the cache')).toHaveText('2Mails in the cache');
  await expect(card('Bodies cached')).toHaveText('1Bodies cached');
  await expect(card('Attachments')).toHaveText('1Attachments');
  // The pattern leaves the exact size open: 3,000 bytes read as 2.9 KB at 1,024 bytes to the KB
  // and as 3.0 KB at 1,000.
  await expect(card('Total attachment size')).toHaveText(/^\d\.\d KBTotal attachment size$/);
});
