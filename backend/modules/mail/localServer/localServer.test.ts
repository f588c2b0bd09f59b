/*
 * Runs one local mail server for the whole file and meets it as a mail program would, reading over
 * IMAPS with ImapFlow and sending with nodemailer. The helpers take the shared server by default,
 * and the last test passes a second one to see that two run side by side. That test finds
 * dovecot's processes through /proc, so it needs Linux. Tests share the mailboxes and the list of
 * kept outside mail, so a test that looks for a message finds it by its message ID.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { ImapFlow } from 'imapflow';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalMailServer, type MailUser, startLocalMailServer } from './localServer.ts';

// Start-up and logins are slow when many test files share the machine.
const START = 120_000;

let server: LocalMailServer;

// The first address is in mixed case so that a test can see it lower-cased, and its password holds
// a colon and a space, which must survive on the way to both servers.
beforeAll(async () => {
  server = await startLocalMailServer({
    users: [
      { address: 'Ayla@Ardun.Localhost', password: 'first: secret' },
      { address: 'deniz@ardun.localhost', password: 'second-secret' },
    ],
  });
}, START);

// With a failed start `server` is still undefined, and the optional call keeps that failure from
// being followed by a second one here.
afterAll(() => server?.stop(), START);

/**
 * The default for `target` is read at each call, after `beforeAll` has set `server`.
 */
function mailbox(index: number, target = server): MailUser {
  const user = target.users[index];
  if (!user) throw new Error(`The server has no mailbox ${index}`);
  return user;
}

/**
 * Returns a client that is not connected yet. A falsy `ca` leaves the TLS options empty, so Node
 * checks the certificate against its own CAs; the test of an untrusting client relies on this.
 */
function imap(address: string, password: string, ca = server.caCertPem, target = server) {
  return new ImapFlow({
    host: target.host,
    port: target.imapPort,
    secure: true,
    tls: ca ? { ca } : {},
    auth: { user: address, pass: password },
    logger: false,
    greetingTimeout: 60_000,
  });
}

/**
 * By default the client insists on STARTTLS and gives up without it. With `ignoreTLS` both flags
 * flip and it sends AUTH on the plain connection.
 */
function submission(address: string, password: string, options: { ignoreTLS?: boolean } = {}) {
  return nodemailer.createTransport({
    host: server.host,
    port: server.submissionPort,
    secure: false,
    requireTLS: !options.ignoreTLS,
    ignoreTLS: options.ignoreTLS ?? false,
    tls: { ca: server.caCertPem },
    auth: { user: address, pass: password },
    greetingTimeout: 60_000,
  });
}

/**
 * Connecting stays outside the `try`, so logout runs only after a successful login, but then also
 * when `use` throws.
 */
async function withImap<T>(
  address: string,
  password: string,
  use: (client: ImapFlow) => Promise<T>,
  target = server,
) {
  const client = imap(address, password, target.caCertPem, target);
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.logout();
  }
}

describe('the local mail server', () => {
  it('serves IMAPS under its CA, with the special-use folders made and subscribed', async () => {
    const ayla = mailbox(0);
    expect(ayla.address).toBe('ayla@ardun.localhost');
    const folders = await withImap(ayla.address, ayla.password, (client) => client.list());
    // 'extension' marks folders whose role the server itself announced; ImapFlow can also guess a
    // role from the folder's name, which would prove nothing about the server.
    const special = folders
      .filter((folder) => folder.specialUseSource === 'extension')
      .map((folder) => [folder.path, folder.specialUse, folder.subscribed]);
    expect(special).toEqual(
      expect.arrayContaining([
        ['Sent', '\\Sent', true],
        ['Drafts', '\\Drafts', true],
        ['Junk', '\\Junk', true],
        ['Trash', '\\Trash', true],
        ['Archive', '\\Archive', true],
      ]),
    );
    expect(folders.map((folder) => folder.path)).toContain('INBOX');
  });

  it('delivers submitted mail to the local INBOX and keeps mail for other domains', async () => {
    const [ayla, deniz] = [mailbox(0), mailbox(1)];
    // The dotless ı makes the subject non-ASCII, so it has to be encoded in the header and decoded
    // again on reading.
    const subject = `Toplantı ${Date.now()}`;
    const sent = await submission(ayla.address, ayla.password).sendMail({
      from: ayla.address,
      to: [deniz.address, 'someone@elsewhere.test'],
      subject,
      text: 'Yarın saat 10:00 uygun mu?',
    });
    expect(sent.accepted).toEqual([deniz.address, 'someone@elsewhere.test']);

    // LMTP has stored the message before submission answers the DATA command.
    const found = await withImap(deniz.address, deniz.password, async (client) => {
      // The lock selects INBOX and keeps it selected; the search and the fetch below depend on
      // that.
      const lock = await client.getMailboxLock('INBOX');
      try {
        // A search that fails gives false, treated here as no match. `uid: true` is needed in both
        // calls so that the number found means the same message in the fetch.
        const uids = (await client.search({ header: { 'message-id': sent.messageId } }, { uid: true })) || [];
        // Anything but exactly one match ends as null, so a message delivered twice fails the test
        // just as a lost one does.
        const message =
          uids.length === 1
            ? await client.fetchOne(String(uids[0]), { envelope: true, source: true }, { uid: true })
            : false;
        return message
          ? { subject: message.envelope?.subject, source: message.source?.toString('utf8') }
          : null;
      } finally {
        lock.release();
      }
    });
    expect(found?.subject).toBe(subject);
    expect(found?.source).toContain(sent.messageId);

    const outside = server.outsideMessages().filter((message) => message.raw.includes(sent.messageId));
    // Only the outside recipient is listed: the local one was split off before the message was
    // kept.
    expect(outside).toEqual([
      { from: ayla.address, to: ['someone@elsewhere.test'], raw: expect.any(String) },
    ]);
  });

  // Each password is a real one of another mailbox, so the refusal shows that passwords are tied
  // to their address.
  it.each([
    { case: 'a wrong password', address: 'deniz@ardun.localhost', password: 'first: secret' },
    { case: 'an unknown mailbox', address: 'nobody@ardun.localhost', password: 'second-secret' },
  ])('refuses $case at both servers', async ({ address, password }) => {
    await expect(imap(address, password).connect()).rejects.toMatchObject({ authenticationFailed: true });
    await expect(submission(address, password).verify()).rejects.toMatchObject({ responseCode: 535 });
  });

  it('refuses a login before STARTTLS and a client that does not trust its CA', async () => {
    const ayla = mailbox(0);
    // The credentials are right, so the refusal can only come from the missing STARTTLS.
    await expect(submission(ayla.address, ayla.password, { ignoreTLS: true }).verify()).rejects.toMatchObject(
      {
        responseCode: 538,
      },
    );
    await expect(imap(ayla.address, ayla.password, '').connect()).rejects.toMatchObject({
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    });
  });

  it(
    'runs beside another one, and stop() waits for dovecot and leaves no process or folder',
    async () => {
      const second = await startLocalMailServer();
      const dir = dirname(second.caCertPath);
      const master = processes().find((process) => process.cmdline.includes(`${dir}/`));
      expect(master).toBeDefined();
      // The children are noted while the master still runs; once it is gone, their parent id no
      // longer leads back to it.
      const children = processes().filter((process) => process.ppid === master?.pid);
      expect(children.length).toBeGreaterThan(0);
      expect(second.imapPort).not.toBe(server.imapPort);
      const user = mailbox(0, second);
      await withImap(user.address, user.password, async () => {}, second);

      await second.stop();

      // Looks for both signs of a leftover: a command line naming the folder, or the pid of a
      // noted child, whose command line need not name it.
      const left = processes().filter(
        (process) => process.cmdline.includes(dir) || children.some((child) => child.pid === process.pid),
      );
      expect(left).toEqual([]);
      expect(existsSync(dir)).toBe(false);
      // The first server is untouched.
      const ayla = mailbox(0);
      await withImap(ayla.address, ayla.password, async () => {});
    },
    START,
  );
});

/** Every process with its parent and command line, read from /proc. */
function processes(): { pid: number; ppid: number; cmdline: string }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        // A process may end between the listing and these reads; the read then throws and the
        // process is left out.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The name in parentheses may itself hold spaces or parentheses, so fields are counted
        // after the last one. From "42 (a b) S 7 1" this leaves "S 7 1", and the second field, 7,
        // is the parent.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        // The kernel separates the arguments with NUL characters.
        const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ');
        return [{ pid: Number(name), ppid, cmdline }];
      } catch {
        return [];
      }
    });
}
