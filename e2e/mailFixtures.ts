import type { Page } from '@playwright/test';
import { type ParsedMail, simpleParser } from 'mailparser';
import nodemailer from 'nodemailer';
import type { MailUser } from '../backend/modules/mail/localServer/localServer.ts';
import {
  imapClientOf,
  type LocalMailServer,
  startLocalMailServer,
} from '../backend/modules/mail/localServer/localServer.ts';
import { test as base, expect } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

// Each worker runs a real mail server, and its backend trusts that server's CA and may reach it on loopback.
export const test = base.extend<object, { mailServer: LocalMailServer }>({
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

export async function connectAccount(
  backend: Backend,
  user: SignedUpUser,
  server: LocalMailServer,
  who: MailUser,
) {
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
  return (added.body.result as { account_id: number }).account_id;
}

export interface Outgoing {
  subject: string;
  cc?: string;
  text?: string;
  html?: string;
  date?: Date;
  messageId?: string;
  inReplyTo?: string;
  references?: string[];
}

/** Delivers mails one after another over one submission connection, as a sender's client would. */
export async function deliver(server: LocalMailServer, from: MailUser, to: MailUser, mails: Outgoing[]) {
  const transport = nodemailer.createTransport({
    host: server.host,
    port: server.submissionPort,
    secure: false,
    requireTLS: true,
    tls: { ca: server.caCertPem },
    auth: { user: from.address, pass: from.password },
  });
  try {
    for (const mail of mails)
      await transport.sendMail({
        from: `"Deniz" <${from.address}>`,
        to: to.address,
        text: 'Merhaba',
        ...mail,
      });
  } finally {
    transport.close();
  }
}

/** The mails of one folder, parsed as another mail program reads them over IMAP. */
export async function mailsIn(server: LocalMailServer, who: MailUser, folder: string): Promise<ParsedMail[]> {
  const client = imapClientOf(server, who);
  await client.connect();
  try {
    const lock = await client.getMailboxLock(folder);
    try {
      const sources: Buffer[] = [];
      for await (const message of client.fetch('1:*', { source: true }))
        if (message.source) sources.push(message.source);
      return await Promise.all(sources.map((source) => simpleParser(source)));
    } catch {
      // an empty folder has no message 1
      return [];
    } finally {
      lock.release();
    }
  } finally {
    await client.logout();
  }
}

/** The subjects in one folder of a mailbox. */
export async function subjectsIn(server: LocalMailServer, who: MailUser, folder: string): Promise<string[]> {
  return (await mailsIn(server, who, folder)).map((mail) => mail.subject ?? '');
}

/** A word no other test's mail carries, so tests sharing a worker's mailbox find only their own. */
export const tagOf = () => `k${Math.random().toString(36).slice(2, 8)}`;

export async function openMailbox(page: Page, user: SignedUpUser, who: MailUser) {
  await openDesktopAs(page, user);
  await openModule(page, 'ardunMail');
  const mail = moduleFrame(page, 'ardunMail');
  await mail.getByText(who.address).click();
  await expect(mail.locator('.amq-mailbox')).toBeVisible();
  return mail;
}

/** A fresh user whose account on the first mailbox has the mails from the second, its INBOX open. */
export async function inboxWith(page: Page, backend: Backend, server: LocalMailServer, mails: Outgoing[]) {
  const [to, from] = server.users;
  if (!to || !from) throw new Error('the mail server needs two mailboxes');
  await deliver(server, from, to, mails);
  const user = await backend.signUp();
  await connectAccount(backend, user, server, to);
  return { user, to, mail: await openMailbox(page, user, to) };
}

export const rowOf = (mail: ReturnType<typeof moduleFrame>, text: string) =>
  mail.locator('.amq-row', { hasText: text });
