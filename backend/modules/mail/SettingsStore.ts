/*
 * Keeps the rows behind signatures, vacation replies, blocked senders and filters, and sums up a
 * user's cached mail. Queries pass through one prepare helper, and saves that depend on other rows
 * run in a transaction, whose trailing `()` starts it at once. Signature and vacation methods take
 * bare account or signature ids and make no check on whose they are, so ownership has to be
 * settled before the call. Blocked senders, filters and usage are narrowed by user id in the SQL
 * itself. Write times come from the injected clock.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface SignatureRow {
  id: number;
  account_id: number;
  name: string;
  body_html: string;
  is_default_for_new: number;
  is_default_for_reply: number;
}

/**
 * Flags arrive here as booleans, while the row holds 0 or 1; `saveSignature` does the conversion.
 */
export interface SignatureFields {
  name: string;
  body_html: string;
  is_default_for_new: boolean;
  is_default_for_reply: boolean;
}

/**
 * There is one row per account, since `saveVacation` upserts on `account_id`. Flags are 0 or 1,
 * and `extra` passes through as plain text that is not parsed here.
 */
export interface VacationRow {
  account_id: number;
  is_active: number;
  start_date: number | null;
  end_date: number | null;
  subject: string;
  body_html: string;
  reply_once_per_sender: number;
  extra: string;
}

export type VacationFields = Omit<VacationRow, 'account_id'>;

export interface BlockedRow {
  id: number;
  blocked_email: string;
  blocked_pattern: string;
  auto_action: 'spam' | 'trash';
}

/**
 * `conditions` and `actions` are text going in and coming out; parsing and checking them is left
 * to the code that uses them.
 */
export interface FilterRow {
  id: number;
  account_id: number | null;
  name: string;
  conditions: string;
  actions: string;
  is_active: number;
  order_index: number;
}

export type FilterFields = Omit<FilterRow, 'id'>;

/** The mail settings' own records: signatures, vacation replies, blocked senders and filters. */
export class SettingsStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  // Signatures

  signatures(accountIds: number[]): SignatureRow[] {
    // The ids are bound as a single JSON array, so the SQL text stays the same for any number of
    // accounts. An empty list becomes `[]` and yields no rows.
    return this.sql(
      `SELECT id, account_id, name, body_html, is_default_for_new, is_default_for_reply FROM mail_signatures
       WHERE account_id IN (SELECT value FROM json_each(?)) ORDER BY account_id, id`,
    ).all(JSON.stringify(accountIds)) as SignatureRow[];
  }

  signature(id: number): SignatureRow | undefined {
    return this.sql(
      'SELECT id, account_id, name, body_html, is_default_for_new, is_default_for_reply FROM mail_signatures WHERE id = ?',
    ).get(id) as SignatureRow | undefined;
  }

  /** Stores the signature; an account keeps one default of each kind, so a new default clears the old. */
  saveSignature(id: number | null, accountId: number, fields: SignatureFields): number {
    const at = this.now();
    return this.db.transaction(() => {
      // The old defaults must be cleared before the write, or the flag just set would be wiped
      // too. With signature 3 as default, saving 5 as default sets both to 0 and then writes 1 on
      // 5 alone. A false flag skips the clearing, so another signature's default stays.
      if (fields.is_default_for_new)
        this.sql('UPDATE mail_signatures SET is_default_for_new = 0 WHERE account_id = ?').run(accountId);
      if (fields.is_default_for_reply)
        this.sql('UPDATE mail_signatures SET is_default_for_reply = 0 WHERE account_id = ?').run(accountId);
      // The order matches the placeholders of both statements below; each appends its own last
      // value, the id for the update and the creation time for the insert.
      const values = [
        accountId,
        fields.name,
        fields.body_html,
        fields.is_default_for_new ? 1 : 0,
        fields.is_default_for_reply ? 1 : 0,
        at,
      ];
      if (id !== null) {
        this.sql(
          `UPDATE mail_signatures SET account_id = ?, name = ?, body_html = ?, is_default_for_new = ?,
             is_default_for_reply = ?, updated_at = ? WHERE id = ?`,
        ).run(...values, id);
        return id;
      }
      return Number(
        this.sql(
          `INSERT INTO mail_signatures (account_id, name, body_html, is_default_for_new, is_default_for_reply,
             updated_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(...values, at).lastInsertRowid,
      );
    })();
  }

  deleteSignature(id: number): void {
    this.sql('DELETE FROM mail_signatures WHERE id = ?').run(id);
  }

  // Vacation replies

  vacation(accountId: number): VacationRow | undefined {
    return this.sql('SELECT * FROM mail_vacations WHERE account_id = ?').get(accountId) as
      | VacationRow
      | undefined;
  }

  /** Stores the record; switching the reply on (again) or moving its start forgets who was answered. */
  saveVacation(accountId: number, fields: VacationFields): void {
    this.db.transaction(() => {
      // Must be read before the upsert, which overwrites the values the comparison needs.
      const before = this.vacation(accountId);
      // An active reply starting at 1000 that only gets a new subject keeps its list of answered
      // senders; moving the start to 2000 clears it. Saving as inactive clears nothing, because
      // the next switch to active does. A changed end date does not count as a restart.
      const restarted =
        fields.is_active === 1 &&
        (!before || before.is_active === 0 || before.start_date !== fields.start_date);
      if (restarted) this.sql('DELETE FROM mail_vacation_replies WHERE account_id = ?').run(accountId);
      this.sql(
        `INSERT INTO mail_vacations (account_id, is_active, start_date, end_date, subject, body_html,
           reply_once_per_sender, extra, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id) DO UPDATE SET is_active = excluded.is_active, start_date = excluded.start_date,
           end_date = excluded.end_date, subject = excluded.subject, body_html = excluded.body_html,
           reply_once_per_sender = excluded.reply_once_per_sender, extra = excluded.extra,
           updated_at = excluded.updated_at`,
      ).run(
        accountId,
        fields.is_active,
        fields.start_date,
        fields.end_date,
        fields.subject,
        fields.body_html,
        fields.reply_once_per_sender,
        fields.extra,
        this.now(),
      );
    })();
  }

  /**
   * Claims the reply to a sender: true when none was sent since `since` (for ever with null), and the
   * claim is recorded in the same step, so two checks of one mail never both answer.
   */
  claimVacationReply(accountId: number, sender: string, since: number | null): boolean {
    return this.db.transaction(() => {
      const last = this.sql(
        'SELECT replied_at FROM mail_vacation_replies WHERE account_id = ? AND sender = ?',
      ).get(accountId, sender) as { replied_at: number } | undefined;
      // The comparison is strict: with `since` 500, a reply at 501 refuses the claim, while one at
      // exactly 500 allows a new one. With null, any recorded reply refuses.
      if (last && (since === null || last.replied_at > since)) return false;
      // The time recorded is that of the claim, taken before anything is sent, so a failed send
      // has to be undone with `releaseVacationReply`.
      this.sql(
        `INSERT INTO mail_vacation_replies (account_id, sender, replied_at) VALUES (?, ?, ?)
         ON CONFLICT (account_id, sender) DO UPDATE SET replied_at = excluded.replied_at`,
      ).run(accountId, sender, this.now());
      return true;
    })();
  }

  /** A reply that could not be sent may be tried with the sender's next mail. */
  releaseVacationReply(accountId: number, sender: string): void {
    // Removes the row outright instead of restoring an earlier time, so the next claim finds no
    // record and succeeds. The sender must be given as it was claimed.
    this.sql('DELETE FROM mail_vacation_replies WHERE account_id = ? AND sender = ?').run(accountId, sender);
  }

  // Blocked senders

  blocked(userId: number): BlockedRow[] {
    return this.sql(
      'SELECT id, blocked_email, blocked_pattern, auto_action FROM mail_blocked_senders WHERE user_id = ? ORDER BY id',
    ).all(userId) as BlockedRow[];
  }

  addBlocked(userId: number, email: string, pattern: string, action: 'spam' | 'trash'): number {
    return Number(
      this.sql(
        `INSERT INTO mail_blocked_senders (user_id, blocked_email, blocked_pattern, auto_action, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(userId, email, pattern, action, this.now()).lastInsertRowid,
    );
  }

  removeBlocked(userId: number, id: number): boolean {
    // False covers both an unknown id and one belonging to another user.
    return (
      this.sql('DELETE FROM mail_blocked_senders WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }

  // Filters

  /** The user's rules in the order they run: `order_index`, then the older first. */
  filters(userId: number): FilterRow[] {
    return this.sql(
      `SELECT id, account_id, name, conditions, actions, is_active, order_index FROM mail_filters
       WHERE user_id = ? ORDER BY order_index, id`,
    ).all(userId) as FilterRow[];
  }

  /**
   * An update answers false when the id is unknown or belongs to another user; an insert answers
   * true.
   */
  saveFilter(userId: number, id: number | null, fields: FilterFields): boolean {
    const at = this.now();
    const values = [
      fields.account_id,
      fields.name,
      fields.conditions,
      fields.actions,
      fields.is_active,
      fields.order_index,
      at,
    ];
    if (id !== null)
      return (
        this.sql(
          `UPDATE mail_filters SET account_id = ?, name = ?, conditions = ?, actions = ?, is_active = ?,
             order_index = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
        ).run(...values, id, userId).changes > 0
      );
    // `at` is bound twice, for `updated_at` and `created_at`; the update above leaves `created_at`
    // as it was.
    this.sql(
      `INSERT INTO mail_filters (account_id, name, conditions, actions, is_active, order_index, updated_at,
         created_at, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, at, userId);
    return true;
  }

  deleteFilter(userId: number, id: number): boolean {
    return this.sql('DELETE FROM mail_filters WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }

  // Storage

  /** What the cache holds of the user's mail: headers, bodies and the attachments their bodies list. */
  usage(userId: number) {
    // `COUNT(m.body_text)` skips nulls, so messages without a cached body count only as messages.
    // Three messages, one with a body and one listing two attachments, of size 100 and of no size,
    // give 3, 1, 2 and 100. For a user without messages the aggregate still returns one row, and
    // `COALESCE` turns its null sums into 0, so the result needs no undefined case.
    return this.sql(
      `SELECT COUNT(m.id) AS message_count,
         COUNT(m.body_text) AS bodies_cached,
         COALESCE(SUM((SELECT COUNT(*) FROM json_each(m.attachments))), 0) AS attachment_count,
         COALESCE(SUM((SELECT SUM(COALESCE(json_extract(a.value, '$.size'), 0)) FROM json_each(m.attachments) a)), 0)
           AS attachment_bytes
       FROM mail_messages m JOIN mail_accounts acc ON acc.id = m.account_id WHERE acc.user_id = ?`,
    ).get(userId) as {
      message_count: number;
      bodies_cached: number;
      attachment_count: number;
      attachment_bytes: number;
    };
  }
}
