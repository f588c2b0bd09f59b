import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'mail-secret.key';

/**
 * The key that seals mail passwords and tokens, never kept in the store: ARDUN_SECRET_KEY,
 * else a key file readable only by the backend's user beside the store, else (an in-memory
 * store) a key of this process alone.
 */
export function secretKey(dataDir: string | null): Buffer {
  const fromEnv = process.env.ARDUN_SECRET_KEY?.trim();
  if (fromEnv) return createHash('sha256').update(fromEnv).digest();
  if (!dataDir) return processKey;
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another backend on the same folder wrote it first.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
}

const processKey = randomBytes(32);

/** AES-256-GCM: "v1:" and the Base64 of nonce, tag and cipher text. */
export function seal(key: Buffer, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `v1:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
}

/** The sealed text, or null when it was sealed with another key or altered. */
export function unseal(key: Buffer, sealed: string): string | null {
  if (!sealed.startsWith('v1:')) return null;
  const raw = Buffer.from(sealed.slice(3), 'base64');
  if (raw.length < 28) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
