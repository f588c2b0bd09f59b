import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from '../store/Database.ts';

interface Signer {
  db: Database;
  now: () => number;
}

const keys = new WeakMap<Database, Buffer>();

// Made when the backend starts: an address outlives neither its time nor the process.
function keyFor(db: Database): Buffer {
  let key = keys.get(db);
  if (!key) {
    key = randomBytes(32);
    keys.set(db, key);
  }
  return key;
}

const signature = (db: Database, purpose: string, id: string, expires: number) =>
  createHmac('sha256', keyFor(db)).update(`${purpose}:${id}:${expires}`).digest();

/** "<prefix>/<id>/<expires>/<signature>": opens the thing for `seconds`, to whoever holds it; no token. */
export function signedPath(services: Signer, prefix: string, id: string, seconds: number): string {
  return signedPathUntil(services, prefix, id, Math.floor(services.now() / 1000) + seconds);
}

/** The same address, open until `expires` (Unix seconds). */
export function signedPathUntil(
  services: Pick<Signer, 'db'>,
  prefix: string,
  id: string,
  expires: number,
): string {
  const signed = signature(services.db, prefix, id, expires).toString('base64url');
  return `${prefix}/${id}/${expires}/${signed}`;
}

/** The id when the parts are an address this backend signed under the prefix and it has not run out. */
export function openSignedPath(
  services: Signer,
  prefix: string,
  params: { id: string; expires: string; signature: string },
): string | null {
  if (!/^[\w.+-]{1,64}$/.test(params.id) || !/^\d{1,12}$/.test(params.expires)) return null;
  if (!/^[A-Za-z0-9_-]{43}$/.test(params.signature)) return null;
  const expires = Number(params.expires);
  if (expires < Math.floor(services.now() / 1000)) return null;
  const expected = signature(services.db, prefix, params.id, expires);
  const given = Buffer.from(params.signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected) ? params.id : null;
}
