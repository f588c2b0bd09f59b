import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Certificates, makeCertificates } from './certificates.ts';
import { dovecotMissing, PortTakenError, type RunningDovecot, startDovecot } from './dovecot.ts';
import { type OutsideMessage, startSubmission } from './submission.ts';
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
  // A parent that exits without stop() must not leave dovecot behind.
  const stopOnExit = () => dovecot?.signalStop();
  process.once('exit', stopOnExit);
  try {
    const certificates = await makeCertificates(dir);
    dovecot = await startDovecotOnAFreePort(dir, users, certificates, options.imapPort ?? 0);
    const submission = await startSubmission({
      host: HOST,
      port: options.submissionPort ?? 0,
      users,
      certPem: certificates.serverCertPem,
      keyPem: certificates.serverKeyPem,
      lmtpSocket: dovecot.lmtpSocket,
    });
    const running = dovecot;
    let stopped: Promise<void> | null = null;
    return {
      host: HOST,
      imapPort: running.imapPort,
      submissionPort: submission.port,
      users,
      caCertPem: certificates.caCertPem,
      caCertPath: certificates.caCertPath,
      outsideMessages: submission.outsideMessages,
      stop: () => {
        stopped ??= (async () => {
          await submission.stop();
          await running.stop();
          process.off('exit', stopOnExit);
          await rm(dir, { recursive: true, force: true });
        })();
        return stopped;
      },
    };
  } catch (error) {
    await dovecot?.stop();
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
