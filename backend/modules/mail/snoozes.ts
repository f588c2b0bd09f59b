/*
 * Hides snoozed mails from message lists until their time comes, then announces them to their user
 * as new mail. A snooze is one row named by account, folder and uid; the operations at the end
 * write, delete and list these rows, and withoutSnoozed drops the matching messages from a list.
 * wakeSnoozes takes the due rows out of the table first and sends the notices afterwards. Due
 * times are in seconds while services.now() counts milliseconds, so the clock is divided by 1000
 * before the two are compared.
 */
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MailError } from './connect.ts';
import { mailOperation, ownAccount } from './mailOperation.ts';
import { cancelSnoozeBody, optionalAccountBody, type SnoozeRecord, snoozeBody } from './writingBodies.ts';

/**
 * subject and from_text come from a LEFT JOIN on the cached messages, so both are null when the
 * cache has no row for the snoozed mail.
 */
interface DueSnooze {
  user_id: number;
  account_id: number;
  folder: string;
  uid: number;
  subject: string | null;
  from_text: string | null;
}

export class SnoozeStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  /**
   * Snoozing the same message again only moves snooze_until; the row keeps its id, user_id and
   * created_at.
   */
  snooze(userId: number, accountId: number, folder: string, uid: number, until: number): void {
    this.sql(
      `INSERT INTO mail_snoozes (user_id, account_id, folder, uid, snooze_until, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id, folder, uid) DO UPDATE SET snooze_until = excluded.snooze_until`,
    ).run(userId, accountId, folder, uid, until, this.now());
  }

  /**
   * Matches no user, so the caller must have checked that the account is the user's own. Answers
   * false when there was no such snooze.
   */
  cancel(accountId: number, folder: string, uid: number): boolean {
    return (
      this.sql('DELETE FROM mail_snoozes WHERE account_id = ? AND folder = ? AND uid = ?').run(
        accountId,
        folder,
        uid,
      ).changes > 0
    );
  }

  /**
   * Without accountId both placeholders bind null and the account condition is true for each row.
   * A snooze whose message is not cached stays in the list, with empty texts and timestamp 0.
   */
  list(userId: number, accountId?: number): SnoozeRecord[] {
    return this.sql(
      `SELECT s.id, s.account_id AS accountId, a.email AS account_email, s.folder, s.uid,
         s.snooze_until AS snoozeUntilTs, COALESCE(m.from_text, '') AS "from", COALESCE(m.subject, '') AS subject,
         COALESCE(m.timestamp, 0) AS timestamp, COALESCE(m.snippet, '') AS snippet
       FROM mail_snoozes s JOIN mail_accounts a ON a.id = s.account_id
       LEFT JOIN mail_messages m ON m.account_id = s.account_id AND m.folder = s.folder AND m.uid = s.uid
       WHERE s.user_id = ? AND (? IS NULL OR s.account_id = ?)
       ORDER BY s.snooze_until, s.id`,
    ).all(userId, accountId ?? null, accountId ?? null) as SnoozeRecord[];
  }

  /** The uids of a folder that are snoozed now. */
  snoozedUids(accountId: number, folder: string): Set<number> {
    const rows = this.sql('SELECT uid FROM mail_snoozes WHERE account_id = ? AND folder = ?').all(
      accountId,
      folder,
    ) as { uid: number }[];
    return new Set(rows.map((row) => row.uid));
  }

  /** Whether any message of these accounts is snoozed, so lists skip the filtering when none is. */
  anyOf(accountIds: number[]): boolean {
    // The ids travel as one JSON array in one parameter, so the statement text is the same for 1
    // account or 20.
    return Boolean(
      this.sql('SELECT 1 FROM mail_snoozes WHERE account_id IN (SELECT value FROM json_each(?)) LIMIT 1').get(
        JSON.stringify(accountIds),
      ),
    );
  }

  /** Removes the snoozes that fell due and answers them, in one transaction, so each wakes once. */
  takeDue(nowSeconds: number): DueSnooze[] {
    // Both statements compare with the same nowSeconds inside the transaction, so the rows deleted
    // are the rows read. Reading has to come first.
    return this.db.transaction(() => {
      const due = this.sql(
        `SELECT s.user_id, s.account_id, s.folder, s.uid, m.subject, m.from_text
         FROM mail_snoozes s
         LEFT JOIN mail_messages m ON m.account_id = s.account_id AND m.folder = s.folder AND m.uid = s.uid
         WHERE s.snooze_until <= ? ORDER BY s.snooze_until, s.id`,
      ).all(nowSeconds) as DueSnooze[];
      this.sql('DELETE FROM mail_snoozes WHERE snooze_until <= ?').run(nowSeconds);
      return due;
    })();
  }
}

export const snoozeStore = (services: BackendServices) => storeFor(services, SnoozeStore);

/** Rows of a folder without the snoozed ones. */
export function withoutSnoozed<T extends { account_id: number; folder: string; uid: number }>(
  services: BackendServices,
  rows: T[],
): T[] {
  const store = snoozeStore(services);
  const accounts = [...new Set(rows.map((row) => row.account_id))];
  // With nothing to hide, the caller gets its own array back, not a copy.
  if (!accounts.length || !store.anyOf(accounts)) return rows;
  const snoozed = new Map<string, Set<number>>();
  return rows.filter((row) => {
    // A uid is unique only within one folder of one account, hence the joined key. Fifty rows of
    // one INBOX cost one query, as the set is kept for the rest.
    const key = `${row.account_id}\n${row.folder}`;
    let uids = snoozed.get(key);
    if (!uids) {
      uids = store.snoozedUids(row.account_id, row.folder);
      snoozed.set(key, uids);
    }
    return !uids.has(row.uid);
  });
}

/** Wakes the snoozes that fell due: each is told to its user's sockets as new mail. */
export function wakeSnoozes(services: BackendServices): number {
  const due = snoozeStore(services).takeDue(Math.floor(services.now() / 1000));
  for (const snooze of due)
    services.realtime.toUser(snooze.user_id, 'mail:new', {
      accountId: snooze.account_id,
      count: 1,
      folder: snooze.folder,
      uid: snooze.uid,
      preview: { subject: snooze.subject ?? '', from: senderName(snooze.from_text ?? ''), kind: 'snooze' },
    });
  return due.length;
}

/** The name of "Name <address>", else the address. */
function senderName(from: string): string {
  const first = from.split(',')[0]?.trim() ?? '';
  const named = /^(.*?)\s*<([^>]*)>$/.exec(first);
  return (named?.[1] || named?.[2] || first).replace(/^"|"$/g, '');
}

export const snoozeOperations = [
  mailOperation('ardun-mail-snooze-message', snoozeBody, ({ body, caller, services }) => {
    const account = ownAccount(services, caller, body.accountId);
    // A time equal to the current second is refused too, since takeDue would already count it as
    // due.
    if (body.snoozeUntilTs <= Math.floor(services.now() / 1000)) throw new MailError('snooze_in_past');
    snoozeStore(services).snooze(caller.user.id, account.id, body.folder, body.uid, body.snoozeUntilTs);
    return { snoozed: true, snoozeUntilTs: body.snoozeUntilTs };
  }),

  mailOperation('ardun-mail-cancel-snooze', cancelSnoozeBody, ({ body, caller, services }) => {
    const account = ownAccount(services, caller, body.accountId);
    if (!snoozeStore(services).cancel(account.id, body.folder, body.uid)) throw new MailError('not_found');
    return { cancelled: true };
  }),

  mailOperation('ardun-mail-list-snoozes', optionalAccountBody, ({ body, caller, services }) => {
    // Only a named account needs the ownership check; without one, list is still bound to the
    // caller's user id.
    if (body.accountId !== undefined) ownAccount(services, caller, body.accountId);
    return { snoozes: snoozeStore(services).list(caller.user.id, body.accountId) };
  }),
];
