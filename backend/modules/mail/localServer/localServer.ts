import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ImapFlow } from 'imapflow';
import { type Certificates, makeCertificates } from './certificates.ts';
import { dovecotMissing, PortTakenError, type RunningDovecot, startDovecot } from './dovecot.ts';
import { type OutsideMessage, startSubmission } from './submission.ts';
import { startTokenRelay, type TokenRelay } from './tokens.ts';
import { checkedUsers, type MailUser, randomUsers } from './users.ts';

export type { OutsideMessage } from './submission.ts';
export type { MailUser } from './users.ts';

export interface LocalMailServerOptions {
  /** The mailboxes; two with random passwords at ardun.localhost when left out. */
  users?: MailUser[];
  /** Left out or 0: a free port. */
  imapPort?: number;
  submissionPort?: number;
}

export interface LocalMailServer {
  host: '127.0.0.1';
  imapPort: number;
  submissionPort: number;
  users: MailUser[];
  /** The CA that signed the servers' certificate, for the clients to trust. */
  caCertPem: string;
  /** The same CA as a file, for ARDUN_MAIL_EXTRA_CA; it lasts as long as the server. */
  caCertPath: string;
  /**
   * Where both servers check OAuth2 bearer tokens: the backend's introspection address,
   * known once it listens. Until then, and with null, every token is refused.
   */
  checkTokensAt(url: string | null): void;
  /** Messages for other domains, oldest first. */
  outsideMessages(): OutsideMessage[];
  /** Stops both servers, waits for dovecot to exit and removes the folder. */
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * A real IMAPS and submission server on loopback, for tests and local use: dovecot, run as
 * root in the foreground from a folder of its own, and a submission server delivering to it.
 * Several can run at once.
 */
export async function startLocalMailServer(options: LocalMailServerOptions = {}): Promise<LocalMailServer> {
  const missing = dovecotMissing();
  if (missing) throw new Error(missing);
  const users = checkedUsers(options.users ?? randomUsers('ardun.localhost', ['ayla', 'deniz']));
  const dir = await mkdtemp(join(tmpdir(), 'ardun-mail-'));
  // dovecot's unprivileged processes walk into this folder.
  await chmod(dir, 0o755);
  let dovecot: RunningDovecot | null = null;
  let relay: TokenRelay | null = null;
  // A process that exits without stop() (a test worker, the backend on a signal) leaves no
  // folder behind; dovecot stops by itself when this process is gone.
  const stopOnExit = () => rmSync(dir, { recursive: true, force: true });
  process.once('exit', stopOnExit);
  try {
    const certificates = await makeCertificates(dir);
    relay = await startTokenRelay(HOST);
    dovecot = await startDovecotOnAFreePort(dir, users, certificates, options.imapPort ?? 0, relay.url);
    const submission = await startSubmission({
      host: HOST,
      port: options.submissionPort ?? 0,
      users,
      certPem: certificates.serverCertPem,
      keyPem: certificates.serverKeyPem,
      lmtpSocket: dovecot.lmtpSocket,
      checkToken: relay.check,
    });
    const running = dovecot;
    const tokens = relay;
    let stopped: Promise<void> | null = null;
    return {
      host: HOST,
      imapPort: running.imapPort,
      submissionPort: submission.port,
      users,
      caCertPem: certificates.caCertPem,
      caCertPath: certificates.caCertPath,
      checkTokensAt: tokens.setTarget,
      outsideMessages: submission.outsideMessages,
      stop: () => {
        stopped ??= (async () => {
          await submission.stop();
          await running.stop();
          await tokens.stop();
          process.off('exit', stopOnExit);
          await rm(dir, { recursive: true, force: true });
        })();
        return stopped;
      },
    };
  } catch (error) {
    await dovecot?.stop();
    await relay?.stop();
    process.off('exit', stopOnExit);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

async function startDovecotOnAFreePort(
  dir: string,
  users: MailUser[],
  certificates: Certificates,
  fixedPort: number,
  introspectionUrl: string,
): Promise<RunningDovecot> {
  const instanceName = `ardun-mail-${randomBytes(6).toString('hex')}`;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startDovecot({
        dir,
        instanceName,
        imapPort: fixedPort || (await freePort()),
        users,
        serverCertPath: certificates.serverCertPath,
        serverKeyPath: certificates.serverKeyPath,
        introspectionUrl,
      });
    } catch (error) {
      // A port found free may be taken by another process before dovecot binds it.
      if (!(error instanceof PortTakenError) || fixedPort || attempt >= 5) throw error;
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** An IMAP client of one of the server's mailboxes, trusting its CA, as another mail program connects. */
export function imapClientOf(
  server: Pick<LocalMailServer, 'host' | 'imapPort' | 'caCertPem'>,
  who: Pick<MailUser, 'address' | 'password'>,
): ImapFlow {
  return new ImapFlow({
    host: server.host,
    port: server.imapPort,
    secure: true,
    tls: { ca: server.caCertPem },
    auth: { user: who.address, pass: who.password },
    logger: false,
  });
}

/** The add-account form of one of the server's mailboxes, as the wizard's "Other" sends it. */
export function localAccountForm(
  server: Pick<LocalMailServer, 'host' | 'imapPort' | 'submissionPort'>,
  who: Pick<MailUser, 'address' | 'password'>,
  overrides: Record<string, unknown> = {},
) {
  return {
    email: who.address,
    password: who.password,
    smtpSameAsImap: true,
    provider: 'other',
    imapHost: server.host,
    imapPort: server.imapPort,
    imapEncryption: 'ssl',
    smtpHost: server.host,
    smtpPort: server.submissionPort,
    smtpEncryption: 'starttls',
    ...overrides,
  };
}
