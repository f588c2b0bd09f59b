/*
 * Accepts mail from logged-in clients and splits each message by recipient: those with a mailbox
 * here get it through dovecot's LMTP socket, the rest is held in memory for callers to read. A
 * message passes the login, recipient and data handlers in that order, and all of them consult the
 * same map of password hashes, which thereby also serves as the list of mailboxes. Logins and
 * recipients are lower-cased before lookup, so the users passed in must already be in lower case.
 */
import { connect } from 'node:net';
import nodemailer from 'nodemailer';
import { SMTPServer, type SMTPServerAuthentication, type SMTPServerSession } from 'smtp-server';
import { hashPassword, type MailUser, passwordMatches } from './users.ts';

/** A message for another domain, kept instead of sent. */
export interface OutsideMessage {
  /**
   * Empty when the envelope has no sender.
   */
  from: string;
  /**
   * Only the recipients without a mailbox here, in lower case.
   */
  to: string[];
  /** The message as submitted (headers and body). */
  raw: string;
}

export interface SubmissionOptions {
  host: string;
  /**
   * 0 lets the system choose; the result's `port` then tells which one it took.
   */
  port: number;
  users: MailUser[];
  certPem: string;
  keyPem: string;
  lmtpSocket: string;
  /** Whether an XOAUTH2 bearer token is live for the mailbox. */
  checkToken(token: string, address: string): Promise<boolean>;
}

export interface RunningSubmission {
  port: number;
  outsideMessages(): OutsideMessage[];
  stop(): Promise<void>;
}

/**
 * 26,214,400 bytes.
 */
const MAX_MESSAGE_BYTES = 25 * 1024 * 1024;

/**
 * Submission as a mail program meets it: STARTTLS, then AUTH, then mail for the local
 * mailboxes goes on to dovecot over LMTP and mail for other domains is kept.
 */
export async function startSubmission(options: SubmissionOptions): Promise<RunningSubmission> {
  // The clear passwords are hashed once at the start, and logins are compared with these hashes.
  const hashes = new Map(options.users.map((user) => [user.address, hashPassword(user.password)]));
  const localDomains = new Set(options.users.map((user) => domainOf(user.address)));
  const outside: OutsideMessage[] = [];
  // Each delivery opens the LMTP socket; the socket never leaves this machine, so no TLS on it.
  const lmtp = nodemailer.createTransport({
    lmtp: true,
    ignoreTLS: true,
    getSocket: (_options, callback) => {
      const socket = connect(options.lmtpSocket);
      socket.once('connect', () => callback(null, { connection: socket }));
      socket.once('error', (error) => callback(error, false));
    },
  });

  const server = new SMTPServer({
    secure: false,
    key: options.keyPem,
    cert: options.certPem,
    name: 'localhost',
    banner: 'Ardun local submission',
    authMethods: ['PLAIN', 'LOGIN', 'XOAUTH2'],
    allowInsecureAuth: false,
    size: MAX_MESSAGE_BYTES,
    closeTimeout: 5_000,
    logger: false,
    // A refused token is answered with `data` and no error, which smtp-server sends on as the
    // XOAUTH2 failure reply. A check that rejects counts as a refusal too, and a live token still
    // needs an address with a mailbox here.
    onAuth(auth: SMTPServerAuthentication, _session, callback) {
      const address = (auth.username ?? '').toLowerCase();
      if (auth.method === 'XOAUTH2') {
        const token = auth.accessToken ?? '';
        options.checkToken(token, address).then(
          (live) =>
            live && hashes.has(address)
              ? callback(null, { user: address })
              : callback(null, { data: { status: '401', schemes: 'bearer' } }),
          () => callback(null, { data: { status: '401', schemes: 'bearer' } }),
        );
        return;
      }
      // An unknown address and a wrong password end in the same 535 reply.
      const hash = hashes.get(address);
      if (hash && typeof auth.password === 'string' && passwordMatches(hash, auth.password))
        return callback(null, { user: address });
      callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }));
    },
    // With ardun.localhost as the local domain, an unknown name there gets 550 at once, while any
    // address at another domain passes and is kept later.
    onRcptTo(address, _session, callback) {
      const recipient = address.address.toLowerCase();
      if (localDomains.has(domainOf(recipient)) && !hashes.has(recipient))
        return callback(Object.assign(new Error('No such mailbox here'), { responseCode: 550 }));
      callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.once('error', callback);
      stream.once('end', () => {
        // The flag is looked at only when the stream has ended, since the client sends its whole
        // message before it expects an answer.
        if ((stream as { sizeExceeded?: boolean }).sizeExceeded)
          return callback(Object.assign(new Error('Message too large'), { responseCode: 552 }));
        // The client gets its answer only after delivery has settled, so a sender told of success
        // can find the message at once.
        deliver(session, Buffer.concat(chunks)).then(
          () => callback(),
          (error: Error) =>
            callback(Object.assign(new Error(`Delivery failed: ${error.message}`), { responseCode: 451 })),
        );
      });
    },
  });

  // Local delivery comes first: when it fails, the error leaves before anything is kept, so
  // `outside` holds no message whose submission was refused for that reason.
  async function deliver(session: SMTPServerSession, raw: Buffer) {
    const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
    const recipients = session.envelope.rcptTo.map((rcpt) => rcpt.address.toLowerCase());
    const local = recipients.filter((rcpt) => hashes.has(rcpt));
    const other = recipients.filter((rcpt) => !hashes.has(rcpt));
    if (local.length > 0) {
      const result = await lmtp.sendMail({ envelope: { from, to: local }, raw });
      if (result.rejected.length > 0) throw new Error(`refused for ${result.rejected.join(', ')}`);
    }
    if (other.length > 0) outside.push({ from, to: other, raw: raw.toString('utf8') });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Errors of single connections (a client dropping mid-way) are not the server's.
  server.on('error', () => {});
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
    // Hands out copies, so a caller changing a message or its recipients leaves the stored list as
    // it was.
    outsideMessages: () => outside.map((message) => ({ ...message, to: [...message.to] })),
    stop: () =>
      new Promise<void>((resolve) => {
        // The LMTP transport closes after the server, because sessions still finishing may need it
        // to deliver.
        server.close(() => {
          lmtp.close();
          resolve();
        });
      }),
  };
}

/**
 * Without an "@" the index is -1 and the whole string is returned.
 */
function domainOf(address: string): string {
  return address.slice(address.lastIndexOf('@') + 1);
}
