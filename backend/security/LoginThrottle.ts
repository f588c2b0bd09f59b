import { createHmac } from 'node:crypto';
import type { Database } from '../store/Database.ts';
import { serverSecret } from './keyFile.ts';

const WINDOW_MS = 15 * 60_000;
const MAX_BLOCK_MS = 15 * 60_000;
/** Guesses of one address before it must wait; the same rule whoever guesses. */
const FREE_ADDRESS_FAILURES = 5;
/** Guesses of one client across every address before it must wait. */
const FREE_CLIENT_FAILURES = 20;

interface AttemptRow {
  failures: number;
  first_failed_at: number;
  blocked_until: number;
}

export type AttemptOutcome = 'right' | 'wrong' | 'wait';

/**
 * Slows down password guessing, per typed address and per client: after a few failures each
 * further one blocks for a doubling time. A guess is counted before its password is checked,
 * in one synchronous step, so guesses sent side by side are counted like guesses in a row; a
 * right password takes its own guess back. Unknown and known addresses are treated alike so the
 * answer tells nothing about which exist. Addresses and clients are kept only as keyed digests.
 */
export class LoginThrottle {
  private readonly select;
  private readonly upsert;
  private readonly clear;
  private readonly refund;
  private readonly count;

  private readonly secret: Buffer;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.secret = serverSecret(db, 'sign-in-throttle.key');
    this.select = db.prepare<[string], AttemptRow>(
      'SELECT failures, first_failed_at, blocked_until FROM login_attempts WHERE key_digest = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO login_attempts (key_digest, failures, first_failed_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (key_digest) DO UPDATE SET failures = excluded.failures,
         first_failed_at = excluded.first_failed_at, blocked_until = excluded.blocked_until`,
    );
    this.clear = db.prepare('DELETE FROM login_attempts WHERE key_digest = ?');
    this.refund = db.prepare(
      'UPDATE login_attempts SET failures = max(failures - 1, 0) WHERE key_digest = ?',
    );
    this.count = db.transaction((keys: { key: string; free: number }[]): boolean => {
      const now = this.now();
      const rows = keys.map(({ key }) => this.select.get(key));
      if (rows.some((row) => row && row.blocked_until > now)) return false;
      keys.forEach(({ key, free }, index) => {
        const row = rows[index];
        const fresh = !row || now - row.first_failed_at > WINDOW_MS;
        const failures = fresh ? 1 : row.failures + 1;
        const over = failures - free;
        const blockedUntil = over > 0 ? now + Math.min(1000 * 2 ** (over - 1), MAX_BLOCK_MS) : 0;
        this.upsert.run(key, failures, fresh ? now : row.first_failed_at, blockedUntil);
      });
      return true;
    });
  }

  /**
   * Checks a password for the address under the limits: 'wait' (not checked) while the address or
   * the client must wait, else the outcome of `check`.
   */
  async attempt(address: string, client: string, check: () => Promise<boolean>): Promise<AttemptOutcome> {
    const addressKey = this.addressKey(address);
    const clientKey = this.digest(`client:${client}`);
    const counted = this.count([
      { key: addressKey, free: FREE_ADDRESS_FAILURES },
      { key: clientKey, free: FREE_CLIENT_FAILURES },
    ]);
    if (!counted) return 'wait';
    if (!(await check())) return 'wrong';
    this.clear.run(addressKey);
    this.refund.run(clientKey);
    return 'right';
  }

  /** The address may be tried again at once (its owner proved it holds the account). */
  forgive(address: string): void {
    this.clear.run(this.addressKey(address));
  }

  private addressKey(address: string): string {
    return this.digest(`address:${address.trim().toLowerCase()}`);
  }

  private digest(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('hex');
  }
}
