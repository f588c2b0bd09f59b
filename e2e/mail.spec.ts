import { createConnection, createServer, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import nodemailer from 'nodemailer';
import type { MailUser } from '../backend/modules/mail/localServer/localServer.ts';
import {
  type LocalMailServer,
  startLocalMailServer,
} from '../backend/modules/mail/localServer/localServer.ts';
import { localMailEnvironment } from '../backend/modules/mail/localServer/startup.ts';
import { test as base, expect } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

// Each worker runs a real mail server, and its backend trusts that server's CA and may reach it on loopback.
const test = base.extend<object, { mailServer: LocalMailServer }>({
  mailServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startLocalMailServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  backendEnv: [
    async ({ mailServer }, use) => {
      await use({ ARDUN_MAIL_EXTRA_CA: mailServer.caCertPath, ARDUN_MAIL_PRIVATE_HOSTS: mailServer.host });
    },
    { scope: 'worker' },
  ],
});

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
  const transport = nodemailer.createTransport({
    host: server.host,
    port: server.submissionPort,
    secure: false,
    requireTLS: true,
    tls: { ca: server.caCertPem },
    auth: { user: from.address, pass: from.password },
  });
  try {
    await transport.sendMail({ from: `"Deniz" <${from.address}>`, to: to.address, subject, text: 'Merhaba' });
  } finally {
    transport.close();
  }
}

async function connectAccount(backend: Backend, user: SignedUpUser, server: LocalMailServer, who: MailUser) {
  const form = {
    email: who.address,
    password: who.password,
    smtpPassword: '',
    smtpSameAsImap: true,
    displayName: '',
    accountLabel: '',
    provider: 'other',
    imapHost: server.host,
    imapPort: server.imapPort,
    imapEncryption: 'ssl',
    smtpHost: server.host,
    smtpPort: server.submissionPort,
    smtpEncryption: 'starttls',
    skipSmtpTest: false,
  };
  const added = await backend.call('ardun-mail-add-manual-account', form, user.token);
  expect(added.body.status).toBe(true);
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

/** A port nothing listens on yet. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Starts passing a port's connections on to the submission server: SMTP comes up there. */
async function forward(port: number, target: number): Promise<{ stop: () => Promise<void> }> {
  const open = new Set<Socket>();
  const relay = createServer((client) => {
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
  await new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
  return {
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
  const smtpPort = await freePort();
  await openDesktopAs(page, user);
  await openModule(page, 'ardunMail');
  const mail = moduleFrame(page, 'ardunMail');

  const dialog = await fillOther(page, mailServer, mailbox.address, mailbox.password);
  await dialog.locator('[name="smtpPort"]').fill(String(smtpPort));
  await dialog.getByRole('button', { name: 'Test connection' }).click();
  await expect(dialog.getByRole('alert')).toContainText('SMTP: ');
  await dialog.getByRole('button', { name: 'Save for reading only (IMAP)' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  const card = mail.locator(`[data-account-id]`, { hasText: mailbox.address });
  await expect(card).toContainText('SMTP pending');

  const relay = await forward(smtpPort, mailServer.submissionPort);
  try {
    await card.getByRole('button', { name: 'Test again' }).click();
    await expect(mail.locator(`[data-account-id]`, { hasText: mailbox.address })).toContainText('active');
  } finally {
    await relay.stop();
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
    // The consent window reports the backend's code as a provider reports its error.
    await expect(dialog.getByRole('alert')).toHaveText('oauth_state_invalid');
    await expect(dialog).toContainText('Choose your mail provider');
    const listed = await backend.call('ardun-mail-list-accounts', {}, user.token);
    expect(
      (listed.body.result as { accounts: { email: string }[] }).accounts.map((row) => row.email),
    ).toEqual([mailbox.address]);
  },
);
