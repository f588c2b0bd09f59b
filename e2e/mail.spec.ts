import type { Page } from '@playwright/test';
import {
  type LocalMailServer,
  startLocalMailServer,
} from '../backend/modules/mail/localServer/localServer.ts';
import { test as base, expect } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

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
