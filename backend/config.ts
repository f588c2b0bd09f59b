/*
 * Turns environment variables into one checked settings object, so that a bad value stops the
 * reader with an error naming the variable. Text is trimmed and blank values mostly count as
 * unset, which leads to a default or switches the feature off. `originOf` both validates the
 * public address and reduces it to its origin.
 */
import { resolve } from 'node:path';
import type { MailSettings } from './mail/Mailer.ts';

export interface BackendSettings {
  port: number;
  host: string;
  dataDir: string;
  /** The page's address for links in e-mails; empty means the caller's own origin. */
  publicOrigin: string;
  mail: MailSettings;
  googleClientId: string;
  github: { clientId: string; clientSecret: string } | null;
  /** ARDUN_SUPERADMINS: comma-separated addresses whose users are superadmins. */
  superadmins: string[];
}

/** Reads the backend's environment variables, with the documented defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  // A blank PORT must be caught before `Number`, which would turn it into 0. An explicit 0 is
  // accepted and lets the system pick a free port.
  const port = env.PORT?.trim() ? Number(env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const publicOrigin = env.ARDUN_PUBLIC_ORIGIN?.trim() ?? '';
  if (publicOrigin && !originOf(publicOrigin))
    throw new Error(`ARDUN_PUBLIC_ORIGIN is not an http(s) origin: ${publicOrigin}`);
  const githubId = env.ARDUN_GITHUB_CLIENT_ID?.trim() ?? '';
  const githubSecret = env.ARDUN_GITHUB_CLIENT_SECRET?.trim() ?? '';
  // Differs only when exactly one of the two is set; both empty is valid and gives `github: null`.
  if (Boolean(githubId) !== Boolean(githubSecret))
    throw new Error('ARDUN_GITHUB_CLIENT_ID and ARDUN_GITHUB_CLIENT_SECRET are set together');
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.ARDUN_DATA_DIR?.trim() || './data'),
    publicOrigin: publicOrigin ? (originOf(publicOrigin) ?? '') : '',
    mail: readMailSettings(env),
    googleClientId: env.ARDUN_GOOGLE_CLIENT_ID?.trim() ?? '',
    github: githubId ? { clientId: githubId, clientSecret: githubSecret } : null,
    superadmins: (env.ARDUN_SUPERADMINS ?? '')
      .split(',')
      .map((address) => address.trim().toLowerCase())
      .filter(Boolean),
  };
}

export const DEFAULT_MAIL_FROM = 'Ardun <no-reply@ardun.localhost>';

function readMailSettings(env: NodeJS.ProcessEnv): MailSettings {
  const from = env.ARDUN_SMTP_FROM?.trim() || DEFAULT_MAIL_FROM;
  const url = env.ARDUN_SMTP_URL?.trim();
  // A URL takes precedence: host, port and user variables are then not read, so even an invalid
  // port there goes unnoticed.
  if (url) return { kind: 'smtp', url, from };
  const host = env.ARDUN_SMTP_HOST?.trim();
  if (!host) return { kind: 'outbox', from };
  const port = env.ARDUN_SMTP_PORT?.trim() ? Number(env.ARDUN_SMTP_PORT) : 587;
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`ARDUN_SMTP_PORT is not a port number: ${env.ARDUN_SMTP_PORT}`);
  const user = env.ARDUN_SMTP_USER?.trim() ?? '';
  // `auth` is left out entirely without a user. The password is passed on untrimmed, since spaces
  // may belong to it.
  return {
    kind: 'smtp',
    host,
    port,
    from,
    ...(user ? { auth: { user, pass: env.ARDUN_SMTP_PASS ?? '' } } : {}),
  };
}

/** "scheme://host[:port]" of an http(s) address, or null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    // Other schemes parse too, and many have the origin "null" as text, so the scheme is checked
    // before the origin is used.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username || url.password) return null;
    return url.origin;
  } catch {
    return null;
  }
}
