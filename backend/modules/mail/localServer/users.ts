/*
 * Turns mailbox lists into checked users and keeps their passwords as salted hashes. A list read
 * from text goes through the parser first and then the checker, which refuses what the parser lets
 * through, such as an empty password.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface MailUser {
  address: string;
  password: string;
}

/** Addresses the passwd-file and the mail folders can hold as they are. */
const ADDRESS = /^[a-z0-9][a-z0-9._+-]*@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/** Lower-cased, checked users; the servers compare logins in lower case. */
export function checkedUsers(users: MailUser[]): MailUser[] {
  if (users.length === 0) throw new Error('The local mail server needs at least one mailbox');
  const seen = new Set<string>();
  // Order is kept, so a caller can find its users by index; the first bad entry throws and no list
  // is returned.
  return users.map(({ address, password }) => {
    const lower = address.trim().toLowerCase();
    if (!ADDRESS.test(lower)) throw new Error(`Not a mailbox address for the local mail server: ${address}`);
    if (seen.has(lower)) throw new Error(`The mailbox ${lower} is listed twice`);
    if (!password || /[\r\n]/.test(password))
      throw new Error(`The mailbox ${lower} needs a password on one line`);
    seen.add(lower);
    return { address: lower, password };
  });
}

/** "address:password,…"; a password may hold ":" but not ",". */
export function parseUserList(list: string): MailUser[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const colon = entry.indexOf(':');
      if (colon < 0) throw new Error(`A mailbox is "address:password": ${entry.split(':')[0]}`);
      return { address: entry.slice(0, colon), password: entry.slice(colon + 1) };
    });
}

export function randomUsers(domain: string, names: string[]): MailUser[] {
  // 12 random bytes become 16 characters of letters, digits, "-" and "_".
  return names.map((name) => ({
    address: `${name}@${domain}`,
    password: randomBytes(12).toString('base64url'),
  }));
}

/** Dovecot's salted SHA-512 scheme; the clear password is written nowhere. */
export function hashPassword(password: string): string {
  // The salt follows the 64-byte digest, 80 bytes in all, so a check can read it back.
  const salt = randomBytes(16);
  return `{SSHA512}${Buffer.concat([sha512(password, salt), salt]).toString('base64')}`;
}

export function passwordMatches(hash: string, password: string): boolean {
  const stored = Buffer.from(hash.replace(/^\{SSHA512\}/, ''), 'base64');
  const digest = stored.subarray(0, 64);
  // The length is tested first because `timingSafeEqual` throws on buffers of different sizes.
  return digest.length === 64 && timingSafeEqual(digest, sha512(password, stored.subarray(64)));
}

/**
 * Password first, then salt: hashing and checking must both use this order.
 */
function sha512(password: string, salt: Buffer): Buffer {
  return createHash('sha512').update(password, 'utf8').update(salt).digest();
}
