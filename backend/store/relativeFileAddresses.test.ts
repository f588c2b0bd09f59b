/*
 * Checks that migrating an older store cuts a full address of a stored file down to its path,
 * whatever host it names, and leaves other pictures and already relative addresses unchanged.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, readMigrations } from './Database.ts';

const stored = `/files/${'a1'.repeat(12)}/${'K'.repeat(43)}`;

describe('the migration to relative file addresses', () => {
  it.each([
    ['an address on this backend', `http://127.0.0.1:8787${stored}`, stored],
    ['an address on the host an uploading page named', `https://phish.example${stored}`, stored],
    [
      'a picture elsewhere',
      'https://pictures.example/files/cat.png',
      'https://pictures.example/files/cat.png',
    ],
    ['a relative address', stored, stored],
  ])('keeps every stored picture drawable: %s', (_case, before, after) => {
    const db = new BetterSqlite3(':memory:');
    const all = readMigrations();
    // Stops before migration 25, so the row goes in while the older schema is in place; the second
    // migrate call, given the full list, then works on existing data.
    migrate(
      db,
      all.filter((migration) => migration.number < 25),
    );
    db.prepare(
      `INSERT INTO users (name, lastname, email, avatar, created_at, updated_at) VALUES ('A', 'B', 'a@example.test', ?, 0, 0)`,
    ).run(before);
    migrate(db, all);
    expect(db.prepare('SELECT avatar FROM users').get()).toEqual({ avatar: after });
  });
});
