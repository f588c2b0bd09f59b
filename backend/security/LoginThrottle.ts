import type { Database } from '../store/Database.ts';

const WINDOW_MS = 15 * 60_000;
const FREE_FAILURES = 5;
const MAX_BLOCK_MS = 15 * 60_000;

interface FailureRow {
  failures: number;
  first_failed_at: number;
  blocked_until: number;
}

/**
 * Slows down password guessing for one address: after a few failures each further
 * failure blocks the address for a doubling time. Unknown and known addresses are
 * treated alike so the answer tells nothing about which exist.
 */
export class LoginThrottle {
  private readonly select;
  private readonly upsert;
  private readonly clear;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.select = db.prepare<[string], FailureRow>(
      'SELECT failures, first_failed_at, blocked_until FROM login_failures WHERE email = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO login_failures (email, failures, first_failed_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET failures = excluded.failures,
         first_failed_at = excluded.first_failed_at, blocked_until = excluded.blocked_until`,
    );
    this.clear = db.prepare('DELETE FROM login_failures WHERE email = ?');
  }

  /** Milliseconds the address must still wait; 0 when it may try now. */
  waitFor(email: string): number {
    const row = this.select.get(normal(email));
    if (!row) return 0;
    return Math.max(0, row.blocked_until - this.now());
  }

  recordFailure(email: string): void {
    const key = normal(email);
    const now = this.now();
    const row = this.select.get(key);
    const fresh = !row || (now - row.first_failed_at > WINDOW_MS && row.blocked_until <= now);
    const failures = fresh ? 1 : row.failures + 1;
    const firstFailedAt = fresh ? now : row.first_failed_at;
    const over = failures - FREE_FAILURES;
    const blockedUntil = over > 0 ? now + Math.min(1000 * 2 ** (over - 1), MAX_BLOCK_MS) : 0;
    this.upsert.run(key, failures, firstFailedAt, blockedUntil);
  }

  recordSuccess(email: string): void {
    this.clear.run(normal(email));
  }
}

function normal(email: string): string {
  return email.trim().toLowerCase();
}
