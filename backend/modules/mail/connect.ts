import { lookup } from 'node:dns/promises';
import { readFileSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';
import { rootCertificates } from 'node:tls';
import { ImapFlow } from 'imapflow';
import nodemailer from 'nodemailer';
import { SETTINGS_ERROR_CODES } from './settingsErrorCodes.ts';

export type Stage = 'imap' | 'smtp';
export type Encryption = 'ssl' | 'starttls' | 'none';

/** Every code the mail operations answer with; the page keeps a text for each. */
export const MAIL_ERROR_CODES = [
  'invalid_input',
  'invalid_email',
  'missing_password',
  'invalid_host',
  'host_too_long',
  'invalid_port',
  'invalid_encryption',
  'host_not_allowed',
  'host_not_found',
  'connection_refused',
  'connection_failed',
  'tls_failed',
  'server_busy',
  'timeout',
  'auth_failed',
  'not_found',
  'folder_not_found',
  'role_folder_missing',
  'oauth_not_configured',
  'oauth_state_invalid',
  'oauth_exchange_failed',
  'translate_failed',
  'invalid_recipient',
  'no_recipients',
  'header_line_break',
  'message_too_large',
  'send_failed',
  'schedule_in_past',
  'snooze_in_past',
  'not_cancellable',
  ...SETTINGS_ERROR_CODES,
] as const;

export type MailErrorCode = (typeof MAIL_ERROR_CODES)[number];

/** A failure the mail operations answer as {success: false, error, stage}; a detail follows the code after ": ". */
export class MailError extends Error {
  constructor(
    readonly code: MailErrorCode,
    readonly stage?: Stage,
    readonly detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
    this.name = 'MailError';
  }
}

export interface ServerTarget {
  host: string;
  port: number;
  encryption: Encryption;
  user: string;
  /** The password, or the access token of an OAuth account. */
  secret: string;
  oauth: boolean;
}

export const SMTP_POOL_SIZE = 3;

/** Longest wait for a mail server to connect, greet or answer one command. */
export function mailTimeoutMs(): number {
  const value = Number(process.env.ARDUN_MAIL_TIMEOUT_MS);
  return Number.isFinite(value) && value >= 100 ? value : 30_000;
}

const privateRanges = (() => {
  const list = new BlockList();
  for (const [net, prefix] of [
    ['0.0.0.0', 8],
    ['10.0.0.0', 8],
    ['100.64.0.0', 10],
    ['127.0.0.0', 8],
    ['169.254.0.0', 16],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
  ] as const)
    list.addSubnet(net, prefix, 'ipv4');
  list.addAddress('::', 'ipv6');
  list.addAddress('::1', 'ipv6');
  list.addSubnet('fc00::', 7, 'ipv6');
  list.addSubnet('fe80::', 10, 'ipv6');
  return list;
})();

function isPrivate(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return privateRanges.check(mapped[1], 'ipv4');
  return privateRanges.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

function privateHostsAllowed(): string[] {
  return (process.env.ARDUN_MAIL_PRIVATE_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * The address to connect to. Resolved once here and connected to directly, so a name cannot
 * point elsewhere between the check and the connection.
 */
export async function allowedAddress(host: string, stage: Stage): Promise<string> {
  let addresses: string[];
  if (isIP(host)) addresses = [host];
  else {
    try {
      addresses = (await lookup(host, { all: true })).map((entry) => entry.address);
    } catch {
      throw new MailError('host_not_found', stage);
    }
  }
  const first = addresses[0];
  if (!first) throw new MailError('host_not_found', stage);
  if (addresses.some(isPrivate) && !privateHostsAllowed().includes(host.toLowerCase()))
    throw new MailError('host_not_allowed', stage);
  return first;
}

/** The system's roots plus the certificates of ARDUN_MAIL_EXTRA_CA (files, separated by commas). */
function trustedCertificates(): string[] | undefined {
  const files = (process.env.ARDUN_MAIL_EXTRA_CA ?? '')
    .split(',')
    .map((file) => file.trim())
    .filter(Boolean);
  if (!files.length) return undefined;
  return [...rootCertificates, ...files.map((file) => readFileSync(file, 'utf8'))];
}

function tlsOptions(host: string) {
  const ca = trustedCertificates();
  return {
    ...(isIP(host) ? {} : { servername: host }),
    ...(ca ? { ca } : {}),
    minVersion: 'TLSv1.2' as const,
  };
}

const TEMPORARY_IMAP = new Set(['UNAVAILABLE', 'LIMIT', 'INUSE']);
const TLS_CODES =
  /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|SELF_SIGNED|DEPTH_ZERO|ERR_OSSL|HOSTNAME_MISMATCH|ETLS$)|ALTNAME/;

/** The code for what went wrong while reaching or signing in to a mail server. */
export function failureCode(error: unknown): MailErrorCode {
  if (error instanceof MailError) return error.code;
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    const e = current as {
      code?: unknown;
      authenticationFailed?: unknown;
      responseCode?: unknown;
      serverResponseCode?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    const code = typeof e.code === 'string' ? e.code : '';
    const message = typeof e.message === 'string' ? e.message : '';
    // a refusal the server calls temporary (too many connections, in use) says nothing of the password
    if (typeof e.serverResponseCode === 'string' && TEMPORARY_IMAP.has(e.serverResponseCode.toUpperCase()))
      return 'server_busy';
    if (
      code === 'EAUTH' &&
      typeof e.responseCode === 'number' &&
      e.responseCode >= 400 &&
      e.responseCode < 500
    )
      return 'server_busy';
    if (e.authenticationFailed === true || code === 'EAUTH' || code === 'AUTHENTICATIONFAILED')
      return 'auth_failed';
    if (/TIMEOUT|ETIMEDOUT/i.test(code)) return 'timeout';
    if (TLS_CODES.test(code)) return 'tls_failed';
    if (code === 'ECONNREFUSED' || /ECONNREFUSED/.test(message)) return 'connection_refused';
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || /ENOTFOUND|EAI_AGAIN/.test(message))
      return 'host_not_found';
    if (/timed? ?out|in required time/i.test(message)) return 'timeout';
    if (/certificate|ssl routines|tls/i.test(message)) return 'tls_failed';
    current = e.cause;
  }
  return 'connection_failed';
}

/** Connects and signs in; the client does not idle on its own. */
export async function openImap(target: ServerTarget): Promise<ImapFlow> {
  const address = await allowedAddress(target.host, 'imap');
  const timeout = mailTimeoutMs();
  const client = new ImapFlow({
    host: address,
    port: target.port,
    secure: target.encryption === 'ssl',
    doSTARTTLS: target.encryption === 'starttls' ? true : target.encryption === 'none' ? false : undefined,
    tls: tlsOptions(target.host),
    auth: target.oauth
      ? { user: target.user, accessToken: target.secret }
      : { user: target.user, pass: target.secret },
    logger: false,
    disableAutoIdle: true,
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: Math.max(timeout * 10, 300_000),
  } as ConstructorParameters<typeof ImapFlow>[0]);
  // A dropped connection must not end the process.
  client.on('error', () => {});
  try {
    await client.connect();
    return client;
  } catch (error) {
    client.close();
    throw new MailError(failureCode(error), 'imap');
  }
}

/** A transport that connects per mail; `pooled` keeps up to three connections for a run of mails. */
export function smtpTransport(target: ServerTarget, address: string, pooled = false) {
  const timeout = mailTimeoutMs();
  return nodemailer.createTransport({
    ...(pooled ? { pool: true as const, maxConnections: SMTP_POOL_SIZE } : {}),
    host: address,
    port: target.port,
    secure: target.encryption === 'ssl',
    requireTLS: target.encryption === 'starttls',
    ignoreTLS: target.encryption === 'none',
    tls: tlsOptions(target.host),
    auth: target.oauth
      ? { type: 'OAuth2', user: target.user, accessToken: target.secret }
      : { user: target.user, pass: target.secret },
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: timeout,
  });
}

/** Signs in to the SMTP server and leaves again. */
export async function verifySmtp(target: ServerTarget): Promise<void> {
  const address = await allowedAddress(target.host, 'smtp');
  const transport = smtpTransport(target, address);
  try {
    await transport.verify();
  } catch (error) {
    throw new MailError(failureCode(error), 'smtp');
  } finally {
    transport.close();
  }
}

/** IMAP sign-in, then SMTP sign-in; the failure names its stage. */
export async function testServers(imap: ServerTarget, smtp: ServerTarget | null): Promise<void> {
  const client = await openImap(imap);
  await client.logout().catch(() => client.close());
  if (smtp) await verifySmtp(smtp);
}
