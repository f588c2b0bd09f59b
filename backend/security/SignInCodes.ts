/*
 * Keeps the short-lived state of a sign-in that leaves for a provider and comes back. `startFlow`
 * stores where to return to and gives out an id; `peekFlow` and `confirmLocal` work on that row
 * while it lives, and `takeFlow` removes it. `issue` then stores a result under a new code, which
 * `take` trades back once. Flows and codes sit in two separate tables with their own lifetimes,
 * ten and five minutes. The plain id or code exists only in the return value, so a lost one cannot
 * be recovered from the database.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from '../store/Database.ts';
import { statements } from '../store/statements.ts';
import { newToken, tokenDigest } from './tokens.ts';

export const FLOW_TTL_MS = 10 * 60_000;
export const SIGN_IN_CODE_TTL_MS = 5 * 60_000;

export type FlowTarget = 'web' | 'desktop';

export interface ProviderFlow {
  target: FlowTarget;
  returnUrl: string;
  callbackUrl: string;
  pageState: string;
  /**
   * Null until `confirmLocal` has run for the flow. It holds the digest, so a plain code must go
   * through `tokenDigest` before it is compared.
   */
  local: { codeHash: string; email: string; name: string; login: string } | null;
}

export interface SignInIdentity {
  email: string;
  name: string;
  lastname: string;
}

export interface IssuedCode {
  state: string;
  /**
   * Both this and the identity may be null; `issue` stores what it is given without checking that
   * either is set.
   */
  userId: number | null;
  identity: SignInIdentity | null;
}

interface FlowRow {
  target: FlowTarget;
  return_url: string;
  callback_url: string;
  page_state: string;
  local_code_hash: string | null;
  local_email: string | null;
  local_name: string | null;
  local_login: string | null;
  expires_at: number;
}

interface CodeRow {
  state: string;
  user_id: number | null;
  email: string | null;
  name: string | null;
  lastname: string | null;
  expires_at: number;
}

/**
 * Provider sign-ins under way and the one-time codes the page trades for a session.
 * Every id and code is kept only as a digest and is gone after its first use.
 */
export class SignInCodes {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Returns the flow id, which travels to the provider as its state. */
  startFlow(flow: Omit<ProviderFlow, 'local'>): string {
    const id = newToken();
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO provider_flows (id_hash, provider, target, return_url, callback_url, page_state, created_at, expires_at)
         VALUES (?, 'github', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenDigest(id),
        flow.target,
        flow.returnUrl,
        flow.callbackUrl,
        flow.pageState,
        now,
        now + FLOW_TTL_MS,
      );
    return id;
  }

  /** Reads a flow without using it up. */
  peekFlow(id: string): ProviderFlow | null {
    const row = this.flowRow(id);
    return row ? toFlow(row) : null;
  }

  /** The local stand-in of the provider confirmed a person; returns its code for the callback. */
  confirmLocal(id: string, person: { email: string; name: string; login: string }): string | null {
    // An unknown or expired flow gets no code. Confirming twice overwrites the first digest, so
    // only the latest code matches.
    if (!this.flowRow(id)) return null;
    const code = randomBytes(20).toString('hex');
    statements(this.db)
      .prepare(
        `UPDATE provider_flows SET local_code_hash = ?, local_email = ?, local_name = ?, local_login = ?
         WHERE id_hash = ?`,
      )
      .run(tokenDigest(code), person.email, person.name, person.login, tokenDigest(id));
    return code;
  }

  /** Uses the flow up. */
  takeFlow(id: string): ProviderFlow | null {
    const hash = tokenDigest(id);
    // Reading and deleting share one transaction, so a flow is handed out at most once. The delete
    // also runs when the flow has expired, which removes the stale row although the answer is
    // null.
    return this.db.transaction(() => {
      const row = this.flowRow(id);
      statements(this.db).prepare('DELETE FROM provider_flows WHERE id_hash = ?').run(hash);
      return row ? toFlow(row) : null;
    })();
  }

  /** A 48-digit hexadecimal code, as the page's return and hand-off links carry it. */
  issue(kind: 'github' | 'handoff', value: IssuedCode): string {
    const code = randomBytes(24).toString('hex');
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO sign_in_codes (code_hash, kind, state, user_id, email, name, lastname, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenDigest(code),
        kind,
        value.state,
        value.userId,
        value.identity?.email ?? null,
        value.identity?.name ?? null,
        value.identity?.lastname ?? null,
        now,
        now + SIGN_IN_CODE_TTL_MS,
      );
    return code;
  }

  /** Uses a code up, whether or not it is still valid; null when it is unknown or expired. */
  take(kind: 'github' | 'handoff', code: string): IssuedCode | null {
    // Codes are issued as lower-case hex, so stray spaces and capitals can be forgiven. Flow ids
    // are base64url, where case matters, and are looked up exactly as given.
    const hash = tokenDigest(code.trim().toLowerCase());
    return this.db.transaction(() => {
      const row = statements(this.db)
        .prepare<[string, string], CodeRow>(
          'SELECT state, user_id, email, name, lastname, expires_at FROM sign_in_codes WHERE code_hash = ? AND kind = ?',
        )
        .get(hash, kind);
      // A code offered under the wrong kind is not found here and stays usable under its own.
      if (!row) return null;
      // This comes before the expiry check so that an expired code is used up too; returning null
      // still commits the delete, as only a throw rolls back.
      statements(this.db).prepare('DELETE FROM sign_in_codes WHERE code_hash = ?').run(hash);
      if (row.expires_at <= this.now()) return null;
      // The email alone decides whether there is an identity; missing names become empty strings.
      return {
        state: row.state,
        userId: row.user_id,
        identity:
          row.email === null
            ? null
            : { email: row.email, name: row.name ?? '', lastname: row.lastname ?? '' },
      };
    })();
  }

  /**
   * The lookups refuse expired rows themselves, so this only clears out those nobody came back
   * for.
   */
  purgeExpired(): void {
    const now = this.now();
    statements(this.db).prepare('DELETE FROM provider_flows WHERE expires_at <= ?').run(now);
    statements(this.db).prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(now);
  }

  private flowRow(id: string): FlowRow | undefined {
    if (!id) return undefined;
    const row = statements(this.db)
      .prepare<[string], FlowRow>(
        `SELECT target, return_url, callback_url, page_state, local_code_hash, local_email, local_name, local_login,
                expires_at FROM provider_flows WHERE id_hash = ?`,
      )
      .get(tokenDigest(id));
    // The expiry moment itself is already too late: a flow started at 0 is found at 599,999 ms and
    // refused at 600,000.
    return row && row.expires_at > this.now() ? row : undefined;
  }
}

/**
 * The digest column decides whether a local confirmation exists, since `confirmLocal` writes all
 * four local columns together.
 */
function toFlow(row: FlowRow): ProviderFlow {
  return {
    target: row.target,
    returnUrl: row.return_url,
    callbackUrl: row.callback_url,
    pageState: row.page_state,
    local:
      row.local_code_hash === null
        ? null
        : {
            codeHash: row.local_code_hash,
            email: row.local_email ?? '',
            name: row.local_name ?? '',
            login: row.local_login ?? '',
          },
  };
}
