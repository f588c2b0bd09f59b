import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Database } from '../store/Database.ts';

/** Where the backend keeps its own keys, inside the data folder. */
export function keyPath(dataDir: string, name: string): string {
  return join(dataDir, 'keys', name);
}

/** The text of a key file, made by `make` (readable by this user only) when there is none yet. */
export function readOrCreateKeyFile(path: string, make: () => string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const text = make();
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(path, text, { mode: 0o600, flag: 'wx' });
    return text;
  } catch (err) {
    // Another process wrote it first: use that one, so both use the same key.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(path, 'utf8');
    throw err;
  }
}

/**
 * A 32-byte secret of this backend, kept in the keys folder beside the database file (outside
 * the database, so a copy of the store alone does not carry it); in memory for an in-memory store.
 */
export function serverSecret(db: Database, name: string): Buffer {
  const make = () => randomBytes(32).toString('base64');
  const text = db.memory ? make() : readOrCreateKeyFile(keyPath(dirname(db.name), name), make);
  return Buffer.from(text.trim(), 'base64');
}
