import { createServer as createHttpServer } from 'node:http';
import { createConnection, createServer, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import type { LocalMailServer, MailUser } from '../backend/modules/mail/localServer/localServer.ts';
import { localMailEnvironment } from '../backend/modules/mail/localServer/startup.ts';
import { expect } from './fixtures.ts';
import {
  connectAccount,
  deliver,
  inboxWith,
  type Outgoing,
  rowOf,
  subjectsIn,
  tagOf,
  test,
} from './mailFixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

async function fillOther(page: Page, server: LocalMailServer, email: string, password: string) {
  const mail = moduleFrame(page, 'ardunMail');
  await mail
    .getByRole('button', { name: /Hesap Ekle|Add account/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: /Other \(IMAP\/SMTP\)/ }).click();
  await dialog.locator('[name="email"]').fill(email);
  await dialog.locator('[name="password"]').fill(password);
  await dialog.locator('[name="imapHost"]').fill(server.host);
  await dialog.locator('[name="imapPort"]').fill(String(server.imapPort));
  await dialog.locator('[name="smtpHost"]').fill(server.host);
  await dialog.locator('[name="smtpPort"]').fill(String(server.submissionPort));
  return dialog;
}

test('connecting an "Other" mailbox: a wrong password fails with its side named, the right one lists it', async ({
  page,
  backend,
  mailServer,
}) => {
  const user = await backend.signUp();
  const [mailbox] = mailServer.users;
  if (!mailbox) throw new Error('the mail server has no mailbox');
  await openDesktopAs(page, user);
  await openModule(page, 'ardunMail');
  const mail = moduleFrame(page, 'ardunMail');
  await expect(mail.locator('.ardun-mail-root')).toBeVisible();

  const dialog = await fillOther(page, mailServer, mailbox.address, 'not-the-password');
  await dialog.getByRole('button', { name: /Hesabı Kaydet|Save account/ }).click();
  await expect(dialog.getByRole('alert')).toContainText('IMAP: ');
  const listed = await backend.call('ardun-mail-list-accounts', {}, user.token);
  expect((listed.body.result as { accounts: unknown[] }).accounts).toEqual([]);

  await dialog.locator('[name="password"]').fill(mailbox.password);
  await dialog.getByRole('button', { name: /Hesabı Kaydet|Save account/ }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(mail.getByText(mailbox.address)).toBeVisible();
  await expect(mail.getByText(/aktif|active/)).toBeVisible();
});

async function send(server: LocalMailServer, from: MailUser, to: MailUser, subject: string) {
  await deliver(server, from, to, [{ subject }]);
}

test('new mail gives a toast and refreshes the open INBOX, and during quiet hours only the refresh', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const [to, from] = mailServer.users;
  if (!to || !from) throw new Error('the mail server needs two mailboxes');
  const user = await backend.signUp();
  await connectAccount(backend, user, mailServer, to);
  const mail = moduleFrame(page, 'ardunMail');
  const toast = page.locator('[data-toast-type="newMail"]');

  const openInbox = async () => {
    await openDesktopAs(page, user);
    await openModule(page, 'ardunMail');
    await mail.getByText(to.address).click();
    await expect(mail.locator('.amq-mailbox')).toBeVisible();
  };
  await openInbox();

  // The backend starts watching INBOX on its own time; a mail sent before that is not news.
  let sent = 0;
  await expect(async () => {
    sent += 1;
    await send(mailServer, from, to, `Haber ${sent}`);
    await expect(toast).toContainText(`Deniz — Haber ${sent}`, { timeout: 8_000 });
  }).toPass({ timeout: 60_000 });
  await expect(mail.locator('.amq-row', { hasText: `Haber ${sent}` })).toBeVisible();

  const { settings } = (await backend.call('ardun-mail-get-user-settings', {}, user.token)).body.result as {
    settings: Record<string, unknown>;
  };
  const hour = new Date().getHours();
  await backend.call(
    'ardun-mail-set-user-settings',
    { ...settings, notification_quiet_hours_start: hour, notification_quiet_hours_end: (hour + 1) % 24 },
    user.token,
  );
  // the notifier reads the settings when the session starts
  await openInbox();
  // once the first load is shown, a new row can come only from the refresh the notice starts
  await expect(mail.locator('.amq-row', { hasText: `Haber ${sent}` })).toBeVisible();
  await send(mailServer, from, to, 'Sessiz');
  await expect(mail.locator('.amq-row', { hasText: 'Sessiz' })).toBeVisible({ timeout: 15_000 });
  await expect(toast).toHaveCount(0);
});

/**
 * A port whose connections are cut until `forward` passes them on to the submission server:
 * SMTP is down, then comes up on the same port, which stays held all along.
 */
async function heldPort(): Promise<{ port: number; forward(target: number): void; stop(): Promise<void> }> {
  const open = new Set<Socket>();
  let target = 0;
  const relay = createServer((client) => {
    if (!target) {
      client.destroy();
      return;
    }
    const upstream = createConnection(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    port: (relay.address() as { port: number }).port,
    forward: (port) => {
      target = port;
    },
    // connections the backend keeps open would hold the relay up
    stop: () =>
      new Promise<void>((resolve) => {
        relay.close(() => resolve());
        for (const socket of open) socket.destroy();
      }),
  };
}

test('with SMTP down the mailbox is saved for reading, pending, and a retest once SMTP is up finds it healthy', async ({
  page,
  backend,
  mailServer,
}) => {
  const user = await backend.signUp();
  const [mailbox] = mailServer.users;
  if (!mailbox) throw new Error('the mail server has no mailbox');
  const smtp = await heldPort();
  try {
    await openDesktopAs(page, user);
    await openModule(page, 'ardunMail');
    const mail = moduleFrame(page, 'ardunMail');

    const dialog = await fillOther(page, mailServer, mailbox.address, mailbox.password);
    await dialog.locator('[name="smtpPort"]').fill(String(smtp.port));
    await dialog.getByRole('button', { name: 'Test connection' }).click();
    await expect(dialog.getByRole('alert')).toContainText('SMTP: ');
    await dialog.getByRole('button', { name: 'Save for reading only (IMAP)' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    const card = mail.locator(`[data-account-id]`, { hasText: mailbox.address });
    await expect(card).toContainText('SMTP pending');

    smtp.forward(mailServer.submissionPort);
    await card.getByRole('button', { name: 'Test again' }).click();
    await expect(mail.locator(`[data-account-id]`, { hasText: mailbox.address })).toContainText('active');
  } finally {
    await smtp.stop();
  }
});

test('one-click sign-in on a backend without a provider client says it is not set up', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  await openDesktopAs(page, user);
  await openModule(page, 'ardunMail');
  const mail = moduleFrame(page, 'ardunMail');
  await mail.getByRole('button', { name: '+ Add account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Gmail / Yandex');
  await dialog.getByRole('button', { name: /^Gmail/ }).click();
  await expect(dialog.getByRole('alert')).toHaveText('One-click sign-in is not set up on this server.');
  await expect(dialog).toContainText('Choose your mail provider');
});

test('a remote image of a mail is not fetched until the reader allows images', async ({
  page,
  backend,
  mailServer,
}) => {
  const hits: string[] = [];
  const tracker = createHttpServer((request, response) => {
    hits.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/gif' });
    response.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
  });
  await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));
  const { port } = tracker.address() as { port: number };
  try {
    const tag = tagOf();
    const { mail } = await inboxWith(page, backend, mailServer, [
      {
        subject: `Bülten ${tag}`,
        html: `<p>Okundu mu ${tag}</p><img src="http://127.0.0.1:${port}/pixel.gif?m=${tag}" width="1" height="1">`,
      },
    ]);
    await rowOf(mail, `Bülten ${tag}`).click();
    const body = mail.frameLocator('iframe[title="message-body"]');
    await expect(body.getByText(`Okundu mu ${tag}`)).toBeVisible();
    const banner = mail.locator('.amq-images-banner');
    await expect(banner).toBeVisible();
    expect(hits).toEqual([]);

    await banner.getByRole('button', { name: /Görselleri göster|Show images/ }).click();
    await expect.poll(() => hits).toContain(`/pixel.gif?m=${tag}`);
  } finally {
    await new Promise<void>((resolve) => tracker.close(() => resolve()));
  }
});

test('a thread is one conversation, "toplanti" finds "toplantı", and scrolling to the end brings older mail', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const tag = tagOf();
  const start = Date.now() - 3 * 60 * 60_000;
  // more than one page of older mail, then a thread of three and the meeting mail on top
  const older: Outgoing[] = Array.from({ length: 60 }, (_, i) => ({
    subject: `Sayfa ${tag} ${String(i + 1).padStart(2, '0')}`,
    date: new Date(start + i * 60_000),
  }));
  const first = `<${tag}-1@ardun.localhost>`;
  const second = `<${tag}-2@ardun.localhost>`;
  const { mail } = await inboxWith(page, backend, mailServer, [
    ...older,
    { subject: `Bütçe ${tag}`, messageId: first },
    { subject: `Re: Bütçe ${tag}`, messageId: second, inReplyTo: first, references: [first] },
    { subject: `Re: Bütçe ${tag}`, inReplyTo: second, references: [first, second] },
    { subject: `Haftalık toplantı ${tag}`, text: 'Cuma günü' },
  ]);

  const thread = rowOf(mail, `Bütçe ${tag}`);
  await expect(thread).toHaveCount(1);
  await expect(thread.locator('.amq-row-count')).toHaveText('📧 3');
  await thread.click();
  const members = mail.locator('.amq-thread-item');
  await expect(members).toHaveCount(3);
  // the conversation's messages oldest first: the first opens the mail that began it
  await members.first().click();
  await expect(mail.locator('.amq-reader-subject')).toHaveText(`Bütçe ${tag}`);

  const search = mail.getByRole('searchbox');
  await search.fill('toplanti');
  await expect(mail.locator('.amq-list-head')).toContainText(/Arama sonuçları|Search results/);
  await expect(rowOf(mail, `Haftalık toplantı ${tag}`)).toBeVisible();
  await expect(rowOf(mail, `Bütçe ${tag}`)).toHaveCount(0);
  await mail.getByRole('button', { name: /Aramayı temizle|Clear search/ }).click();
  await expect(thread).toBeVisible();

  // the first page holds the newest 50; the oldest comes only once the end of the list is reached
  const scroller = mail.getByTestId('amq-list-scroll');
  const oldest = rowOf(mail, `Sayfa ${tag} 01`);
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(oldest).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
});

test('bulk spam moves the ticked mails to Junk and delete moves one to Trash, as the server sees', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(60_000);
  const tag = tagOf();
  const { mail, to } = await inboxWith(page, backend, mailServer, [
    { subject: `Kampanya ${tag} A` },
    { subject: `Kampanya ${tag} B` },
    { subject: `Eski not ${tag}` },
  ]);
  const tick = (subject: string) => rowOf(mail, subject).getByRole('checkbox').check();

  await tick(`Kampanya ${tag} A`);
  await tick(`Kampanya ${tag} B`);
  await mail.getByRole('button', { name: /Spam \(2\)/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^Spam$/ })
    .click();
  await expect(rowOf(mail, `Kampanya ${tag}`)).toHaveCount(0);
  await expect
    .poll(() => subjectsIn(mailServer, to, 'Junk'), { timeout: 15_000 })
    .toEqual(expect.arrayContaining([`Kampanya ${tag} A`, `Kampanya ${tag} B`]));
  expect(await subjectsIn(mailServer, to, 'INBOX')).not.toContain(`Kampanya ${tag} A`);

  await tick(`Eski not ${tag}`);
  await mail.getByRole('button', { name: /(Sil|Delete) \(1\)/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^(Sil|Delete)$/ })
    .click();
  await expect(rowOf(mail, `Eski not ${tag}`)).toHaveCount(0);
  await expect
    .poll(() => subjectsIn(mailServer, to, 'Trash'), { timeout: 15_000 })
    .toContain(`Eski not ${tag}`);
  expect(await subjectsIn(mailServer, to, 'INBOX')).not.toContain(`Eski not ${tag}`);
});

test('a dated mail goes to the calendar once, takes a label, offers a translation, and the account can be deleted', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(60_000);
  const tag = tagOf();
  const { mail, to, user } = await inboxWith(page, backend, mailServer, [
    {
      subject: `Proje görüşmesi ${tag}`,
      text: 'Merhaba, proje görüşmemiz 15.03.2027 14:30 saatinde ofiste yapılacak. Lütfen gecikmeyiniz, teşekkürler.',
    },
  ]);
  // the reader reads the user's labels when it opens the mail
  await backend.call('ardun-mail-save-label', { name: `Proje ${tag}`, color: '#2a9d8f' }, user.token);
  await rowOf(mail, `Proje görüşmesi ${tag}`).click();
  const reader = mail.locator('.amq-reader');
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Proje görüşmesi ${tag}`);

  const toCalendar = reader.getByRole('button', { name: /Takvime ekle|Add to calendar/ });
  await toCalendar.click();
  await expect(page.getByText(/Takvime eklendi\.|Added to the calendar/).first()).toBeVisible();
  await toCalendar.click();
  await expect(page.getByText(/zaten takvime|already in the calendar/).first()).toBeVisible();

  await reader.locator('.amq-label-add').click();
  await reader.getByRole('menuitem', { name: `Proje ${tag}` }).click();
  await expect(reader.locator('.amq-label-chip')).toContainText(`Proje ${tag}`);

  const banner = reader.locator('.amq-translate-banner');
  await banner.getByRole('button', { name: /^(Çevir|Translate)$/ }).click();
  await expect(banner).toContainText(/Çevrildi|Translated/);
  await expect(
    page.getByText(/Çeviri hizmeti kurulu değil|No translation service is set up/).first(),
  ).toBeVisible();
  await expect(reader.locator('.amq-reader-text')).toContainText('15.03.2027 14:30');

  await mail.getByRole('button', { name: /Hesaplar|Accounts/ }).click();
  const card = mail.locator('[data-account-id]', { hasText: to.address });
  await card.getByRole('button', { name: /^(Sil|Delete)$/ }).click();
  await card.getByRole('button', { name: /^(Sil|Delete)$/ }).click();
  await expect(mail.getByText(to.address)).toHaveCount(0);
  const listed = await backend.call('ardun-mail-list-accounts', {}, user.token);
  expect((listed.body.result as { accounts: unknown[] }).accounts).toEqual([]);
});

// A backend that knows the local server's mailboxes offers them for one-click sign-in.
const standInTest = test.extend<object, { backendEnv: Record<string, string> }>({
  backendEnv: [async ({ mailServer }, use) => use(localMailEnvironment(mailServer, {})), { scope: 'worker' }],
});

standInTest(
  'one-click sign-in through the local stand-in adds the picked mailbox; a tampered state is refused',
  async ({ page, backend, mailServer }) => {
    mailServer.checkTokensAt(`${backend.url}/mail/oauth/introspect`);
    const user = await backend.signUp();
    const [mailbox, second] = mailServer.users;
    if (!mailbox || !second) throw new Error('the mail server has two mailboxes');
    await openDesktopAs(page, user);
    await openModule(page, 'ardunMail');
    const mail = moduleFrame(page, 'ardunMail');
    const oneClick = async () => {
      await mail.getByRole('button', { name: '+ Add account' }).click();
      const popup = page.waitForEvent('popup');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^Gmail/ })
        .click();
      return popup;
    };

    const consent = await oneClick();
    await consent.getByRole('button', { name: mailbox.address }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(mail.locator('[data-account-id]', { hasText: mailbox.address })).toBeVisible();

    const tampered = await oneClick();
    await tampered.locator('input[name="state"]').evaluate((input: HTMLInputElement) => {
      input.value = 'not-the-state';
    });
    await tampered.getByRole('button', { name: second.address }).click();
    const dialog = page.getByRole('dialog');
    // The consent window reports the backend's code, which the wizard shows as its text.
    await expect(dialog.getByRole('alert')).toHaveText(
      'The security check failed or has expired. Try again.',
    );
    await expect(dialog).toContainText('Choose your mail provider');
    const listed = await backend.call('ardun-mail-list-accounts', {}, user.token);
    expect(
      (listed.body.result as { accounts: { email: string }[] }).accounts.map((row) => row.email),
    ).toEqual([mailbox.address]);
  },
);
