import type { ImapFlow } from 'imapflow';
import { type ParsedMail, simpleParser } from 'mailparser';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { closeTestSockets } from '../../testing/testSockets.ts';
import {
  imapClientOf,
  type LocalMailServer,
  localAccountForm,
  type MailUser,
  startLocalMailServer,
} from './localServer/localServer.ts';

/** Start-up and logins are slow when many test files share the machine. */
export const SLOW = 120_000;

export type MailCall = (
  operation: string,
  body?: unknown,
  as?: string,
) => Promise<Record<string, unknown> & { success?: boolean; error?: string; stage?: string }>;

/**
 * One local mail server for the tests of a file, with a mailbox per name at ardun.localhost
 * ("<name>-pass-1"), and the backend's settings to reach it; `started` receives it.
 */
export function localMailForTests(names: string[], started: (server: LocalMailServer) => void) {
  let mail: LocalMailServer | undefined;
  const saved = { ...process.env };
  beforeAll(async () => {
    mail = await startLocalMailServer({
      users: names.map((name) => ({ address: `${name}@ardun.localhost`, password: `${name}-pass-1` })),
    });
    process.env.ARDUN_MAIL_EXTRA_CA = mail.caCertPath;
    process.env.ARDUN_MAIL_PRIVATE_HOSTS = '127.0.0.1';
    process.env.ARDUN_MAIL_TIMEOUT_MS = '60000';
    started(mail);
  }, SLOW);
  afterAll(async () => {
    process.env = saved;
    await mail?.stop();
  }, SLOW);
  afterEach(() => closeTestSockets());
  /** The mailbox of a name. */
  return (name: string): MailUser => {
    const found = mail?.users.find((entry) => entry.address.startsWith(`${name}@`));
    if (!found) throw new Error(`no mailbox ${name}`);
    return found;
  };
}

/** The add-account form of a local mailbox. */
export const accountForm = localAccountForm;

/** Adds the mailbox as an account of the caller; it must connect healthy. */
export async function addLocalAccount(
  mail: LocalMailServer,
  call: MailCall,
  who: MailUser,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const result = await call('ardun-mail-add-manual-account', localAccountForm(mail, who, overrides));
  expect(result).toMatchObject({ auth_status: 'healthy' });
  return result.account_id as number;
}

/** A backend with one signed-in user; `call` expects the envelope's status true and answers the result. */
export async function signedIn(options: Parameters<typeof startTestServer>[0] = {}) {
  const backend = await startTestServer(options);
  const { token, id } = await backend.signUp();
  const call: MailCall = async (operation, body = {}, as = token) => {
    const reply = await backend.call(operation, body, as);
    expect(reply.body).toMatchObject({ status: true });
    return reply.body.result as Awaited<ReturnType<MailCall>>;
  };
  return { backend, token, id, call };
}

export async function withImap<T>(
  mail: LocalMailServer,
  who: MailUser,
  use: (client: ImapFlow) => Promise<T>,
): Promise<T> {
  const client = imapClientOf(mail, who);
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.logout();
  }
}

/** The messages of a folder, parsed, oldest first. */
export async function messagesIn(
  mail: LocalMailServer,
  who: MailUser,
  folder: string,
): Promise<ParsedMail[]> {
  const sources = await withImap(mail, who, async (client) => {
    const lock = await client.getMailboxLock(folder);
    try {
      const found: Buffer[] = [];
      if ((client.mailbox ? client.mailbox.exists : 0) === 0) return found;
      for await (const message of client.fetch('1:*', { source: true }))
        if (message.source) found.push(message.source);
      return found;
    } finally {
      lock.release();
    }
  });
  return Promise.all(sources.map((source) => simpleParser(source)));
}

/** Waits until the folder holds a message with the subject, and answers all of them. */
export async function arrived(
  mail: LocalMailServer,
  who: MailUser,
  folder: string,
  subject: string,
): Promise<ParsedMail[]> {
  let found: ParsedMail[] = [];
  await expect
    .poll(
      async () => {
        found = (await messagesIn(mail, who, folder)).filter((message) => message.subject === subject);
        return found.length;
      },
      { timeout: 60_000, interval: 200 },
    )
    .toBeGreaterThan(0);
  return found;
}
