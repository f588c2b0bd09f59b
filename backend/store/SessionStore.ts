/*
 * Issues session tokens and keeps the sessions behind them in the sessions table, keyed by a
 * digest of each token. A token from create is later handed to resolve, which digests it again,
 * looks the row up, deletes it once expired and otherwise may push its expiry forward. The
 * constructor prepares all the SQL, so the sessions table has to exist before a store is made.
 */
import { newToken, tokenDigest } from '../security/tokens.ts';
import type { Database } from './Database.ts';

export type SessionKind = 'guest' | 'user';

export interface Session {
  kind: SessionKind;
  tokenHash: string;
  userId: number | null;
}

const HOUR = 3_600_000;
export const GUEST_SESSION_MS = 24 * HOUR;
export const USER_SESSION_MS = 30 * 24 * HOUR;
// Sliding expiry is written at most this often, so reads stay cheap.
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  token_hash: string;
  kind: SessionKind;
  user_id: number | null;
  last_seen_at: number;
  expires_at: number;
}

export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly touch;
  private readonly remove;
  private readonly removeForUser;
  private readonly purge;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, kind, user_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.select = db.prepare<[string], SessionRow>(
      'SELECT token_hash, kind, user_id, last_seen_at, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.touch = db.prepare('UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    // IS NOT treats null as a plain value: with a null digest every row of the user that has a
    // token_hash matches, where <> would match none.
    this.removeForUser = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Returns the new bearer token; only its digest is stored. */
  create(kind: SessionKind, userId: number | null): string {
    const token = newToken();
    const now = this.now();
    const ttl = kind === 'guest' ? GUEST_SESSION_MS : USER_SESSION_MS;
    this.insert.run(tokenDigest(token), kind, userId, now, now, now + ttl);
    return token;
  }

  resolve(token: string): Session | null {
    if (!token) return null;
    const hash = tokenDigest(token);
    const row = this.select.get(hash);
    if (!row) return null;
    const now = this.now();
    // A session is over at the very millisecond of expires_at, the same bound that purge uses.
    if (row.expires_at <= now) {
      this.remove.run(hash);
      return null;
    }
    // Guest sessions are never extended and end 24 hours after creation. A user session last seen
    // at 0 is not written at 59,999 ms; at 60,000 ms its expiry becomes 60,000 ms plus 30 days.
    if (row.kind === 'user' && now - row.last_seen_at >= TOUCH_EVERY_MS) {
      this.touch.run(now, now + USER_SESSION_MS, hash);
    }
    return { kind: row.kind, tokenHash: hash, userId: row.user_id };
  }

  revoke(token: string): void {
    this.remove.run(tokenDigest(token));
  }

  /** Ends every session of the user, but the one kept (by its token digest). */
  revokeAllOfUser(userId: number, keepTokenHash: string | null = null): void {
    this.removeForUser.run(userId, keepTokenHash);
  }

  purgeExpired(): number {
    return this.purge.run(this.now()).changes;
  }
}
