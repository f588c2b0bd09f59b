import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../store/Database.ts';
import { statements } from '../store/statements.ts';

export const RESET_CODE_TTL_MS = 15 * 60_000;
export const RESET_MAX_ATTEMPTS = 5;
const SEND_WINDOW_MS = 60 * 60_000;
const MAX_SENDS_PER_WINDOW = 5;

interface ResetRow {
  user_id: number | null;
  code_salt: string | null;
  code_hash: string | null;
  expires_at: number;
  attempts: number;
  sends: number;
  window_started_at: number;
}

function digest(salt: string, code: string): string {
  return createHash('sha256').update(salt).update(':').update(code).digest('hex');
}

type CodeTable = 'password_resets' | 'email_confirmations';

/**
 * Six-digit codes mailed to an address: stored as salted digests, valid for a while, for a few
 * tries, once, and only a few sent an hour. An address without an account is counted like any
 * other, so the answers look alike.
 */
export class MailedCodes {
  private readonly select;
  private readonly upsert;
  private readonly failAttempt;
  private readonly clearCode;

  // The table is one of two fixed names, never outside text.
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly table: CodeTable,
  ) {
    this.select = db.prepare<[string], ResetRow>(
      `SELECT user_id, code_salt, code_hash, expires_at, attempts, sends, window_started_at
       FROM ${table} WHERE email = ?`,
    );
    this.upsert = db.prepare(
      `INSERT INTO ${table} (email, user_id, code_salt, code_hash, expires_at, attempts, sends, window_started_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)
       ON CONFLICT (email) DO UPDATE SET user_id = excluded.user_id, code_salt = excluded.code_salt,
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0,
         sends = excluded.sends, window_started_at = excluded.window_started_at`,
    );
    this.failAttempt = db.prepare(`UPDATE ${table} SET attempts = attempts + 1 WHERE email = ?`);
    this.clearCode = db.prepare(
      `UPDATE ${table} SET code_salt = NULL, code_hash = NULL, expires_at = 0 WHERE email = ?`,
    );
  }

  /**
   * Makes a new code for the address, replacing an earlier one. Returns the code (null for an
   * address without an account), or 'throttled' when the address asked too often.
   */
  issue(email: string, userId: number | null): { code: string | null } | 'throttled' {
    const key = normal(email);
    return this.db.transaction(() => {
      const now = this.now();
      const row = this.select.get(key);
      const fresh = !row || now - row.window_started_at >= SEND_WINDOW_MS;
      const sends = fresh ? 1 : row.sends + 1;
      if (sends > MAX_SENDS_PER_WINDOW) return 'throttled' as const;
      const windowStart = fresh ? now : row.window_started_at;
      if (userId === null) {
        this.upsert.run(key, null, null, null, 0, sends, windowStart);
        return { code: null };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      this.upsert.run(key, userId, salt, digest(salt, code), now + RESET_CODE_TTL_MS, sends, windowStart);
      return { code };
    })();
  }

  /** Forgets addresses whose throttling window and code have both run out. */
  purgeExpired(): void {
    const now = this.now();
    statements(this.db)
      .prepare(`DELETE FROM ${this.table} WHERE window_started_at <= ? AND expires_at <= ?`)
      .run(now - SEND_WINDOW_MS, now);
  }

  /** Uses up the code when it is right; returns the user it was made for, else null. */
  redeem(email: string, code: string): number | null {
    const key = normal(email);
    return this.db.transaction(() => {
      const row = this.select.get(key);
      if (!row?.code_hash || !row.code_salt || row.user_id === null) return null;
      if (row.expires_at <= this.now() || row.attempts >= RESET_MAX_ATTEMPTS) {
        this.clearCode.run(key);
        return null;
      }
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(digest(row.code_salt, code), 'hex');
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(expected, given)) {
        this.failAttempt.run(key);
        if (row.attempts + 1 >= RESET_MAX_ATTEMPTS) this.clearCode.run(key);
        return null;
      }
      this.clearCode.run(key);
      return row.user_id;
    })();
  }
}

/** The codes of "Forgot your password?". */
export class PasswordResets extends MailedCodes {
  constructor(db: Database, now: () => number = Date.now) {
    super(db, now, 'password_resets');
  }
}

/** The codes that confirm a user holds an address: before answering an invitation to it, or signing in with it. */
export class EmailConfirmations extends MailedCodes {
  constructor(db: Database, now: () => number = Date.now) {
    super(db, now, 'email_confirmations');
  }
}

function normal(email: string): string {
  return email.trim().toLowerCase();
}
