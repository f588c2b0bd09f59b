/*
 * Sends mail at once or keeps it in the mail_outbox table until its time comes. A waiting row is
 * "scheduled"; claimDue moves it to "sending", and runOutbox then records it as "sent" or
 * "failed", while a cancel works only on a row still waiting. Each run groups its claimed rows by
 * account and sends every group through one shared transport. These status changes in the database
 * decide who may act on a mail.
 */
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { checkMail, type OutgoingMail, sendNow, smtpOf } from './compose.ts';
import { MailError, SMTP_POOL_SIZE } from './connect.ts';
import { mailService } from './MailService.ts';
import { mailOperation, ownAccount } from './mailOperation.ts';
import {
  cancelOutboxBody,
  listOutboxBody,
  type MailTextColumns,
  type OutboxItem,
  type SendAnswer,
  sendBody,
  textsOfRow,
  WRITING_BODY_BYTES,
} from './writingBodies.ts';

/** A scheduled mail must lie this far ahead when it is made. */
const SCHEDULE_AHEAD_S = 30;
/** Mails taken by one run; the rest wait for the next minute. */
const RUN_BATCH = 500;
/** A mail left "sending" this long was taken by a run that ended half-way. */
const STALE_SENDING_MS = 15 * 60_000;

interface OutboxRow extends MailTextColumns {
  id: number;
  user_id: number;
  /**
   * Unix time in seconds, like sent_at, whereas claimed_at and created_at are written in
   * milliseconds.
   */
  scheduled_at: number;
  delivery_status: OutboxItem['delivery_status'];
  sent_at: number | null;
  /**
   * Either 'interrupted', 'not_found', 'send_failed' or the message of a MailError; markSent
   * clears it.
   */
  last_error: string | null;
  message_id: string;
}

export class OutboxStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  /**
   * Sets no delivery_status, so the row takes the column's default, and claimDue and cancel find
   * it only while that is 'scheduled'. Attachments are stored as JSON text, which mailOfRow parses
   * again.
   */
  add(userId: number, accountId: number, mail: OutgoingMail, scheduledAt: number): number {
    const result = this.sql(
      `INSERT INTO mail_outbox (user_id, account_id, to_text, cc_text, bcc_text, subject, body_text, body_html,
         in_reply_to, refs, attachments, scheduled_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      accountId,
      mail.to,
      mail.cc,
      mail.bcc,
      mail.subject,
      mail.bodyText,
      mail.bodyHtml,
      mail.inReplyTo,
      mail.references,
      JSON.stringify(mail.attachments),
      scheduledAt,
      this.now(),
    );
    return Number(result.lastInsertRowid);
  }

  list(userId: number, limit: number, accountId?: number): OutboxItem[] {
    // The account filter is bound twice: with null the first test holds and all the user's
    // accounts are listed. The inner join drops mails whose account row is gone.
    const rows = this.sql(
      `SELECT o.id, o.account_id, a.email AS account_email, o.delivery_status, o.subject, o.to_text, o.cc_text,
         o.scheduled_at, o.sent_at, o.last_error, o.message_id
       FROM mail_outbox o JOIN mail_accounts a ON a.id = o.account_id
       WHERE o.user_id = ? AND (? IS NULL OR o.account_id = ?)
       ORDER BY o.scheduled_at DESC, o.id DESC LIMIT ?`,
    ).all(userId, accountId ?? null, accountId ?? null, limit) as (Omit<OutboxItem, 'to' | 'cc'> & {
      to_text: string;
      cc_text: string;
    })[];
    return rows.map(({ to_text, cc_text, ...row }) => ({ ...row, to: to_text, cc: cc_text }));
  }

  /** Cancels a mail still waiting; false when it is not the user's or no longer waits. */
  cancel(userId: number, id: number): boolean {
    // Testing the status inside the UPDATE leaves no gap between check and change: once a run has
    // claimed the mail, no row matches and the answer is false. The row stays for the list, but
    // its attachments are emptied.
    return (
      this.sql(
        `UPDATE mail_outbox SET delivery_status = 'cancelled', attachments = '[]'
         WHERE id = ? AND user_id = ? AND delivery_status = 'scheduled'`,
      ).run(id, userId).changes > 0
    );
  }

  exists(userId: number, id: number): boolean {
    return Boolean(this.sql('SELECT 1 FROM mail_outbox WHERE id = ? AND user_id = ?').get(id, userId));
  }

  /**
   * Takes the due mails for this run and marks them "sending" in the same transaction, so no
   * other run (nor this backend after a restart) takes them again.
   */
  claimDue(nowSeconds: number): OutboxRow[] {
    return this.db.transaction(() => {
      // One clock reading serves both statements. At 12:16 the limit is 12:01, so a row claimed at
      // 12:00 is marked failed, while one claimed at 12:05 is left to its run.
      const at = this.now();
      // A run that ended half-way does not know whether its mail went out: never sent twice.
      this.sql(
        `UPDATE mail_outbox SET delivery_status = 'failed', last_error = 'interrupted'
         WHERE delivery_status = 'sending' AND claimed_at < ?`,
      ).run(at - STALE_SENDING_MS);
      // The earliest due mails go first: with 620 due, 500 are claimed and 120 stay "scheduled".
      // SQLite promises no order for RETURNING, so the rows may come back unsorted.
      return this.sql(
        `UPDATE mail_outbox SET delivery_status = 'sending', claimed_at = ?
         WHERE id IN (SELECT id FROM mail_outbox WHERE delivery_status = 'scheduled' AND scheduled_at <= ?
                      ORDER BY scheduled_at, id LIMIT ?)
         RETURNING *`,
      ).all(at, nowSeconds, RUN_BATCH) as OutboxRow[];
    })();
  }

  markSent(id: number, messageId: string, appended: boolean): void {
    // A sent mail no longer needs its attachments, so they are emptied here; markFailed leaves
    // them in place.
    this.sql(
      `UPDATE mail_outbox SET delivery_status = 'sent', sent_at = ?, message_id = ?, appended_to_sent = ?,
         last_error = NULL, attachments = '[]' WHERE id = ?`,
    ).run(Math.floor(this.now() / 1000), messageId, appended ? 1 : 0, id);
  }

  markFailed(id: number, error: string): void {
    this.sql(`UPDATE mail_outbox SET delivery_status = 'failed', last_error = ? WHERE id = ?`).run(
      error.slice(0, 500),
      id,
    );
  }
}

export const outboxStore = (services: BackendServices) => storeFor(services, OutboxStore);

const mailOfRow = (row: OutboxRow): OutgoingMail => ({
  ...textsOfRow(row),
  attachments: JSON.parse(row.attachments),
});

/** Sends every due mail, one SMTP connection per account; a run answers how many went out and failed. */
export async function runOutbox(services: BackendServices): Promise<{ sent: number; failed: number }> {
  const store = outboxStore(services);
  // Rounded down to whole seconds: at 59.9 seconds past the minute this gives 59, so a mail due on
  // the next full minute waits for a later run.
  const due = store.claimDue(Math.floor(services.now() / 1000));
  const byAccount = new Map<number, OutboxRow[]>();
  for (const row of due) byAccount.set(row.account_id, [...(byAccount.get(row.account_id) ?? []), row]);
  let sent = 0;
  let failed = 0;
  // Accounts are handled side by side. sendOne records a sending error on the row instead of
  // passing it on, so one bad mail stops neither its own queue nor the other accounts.
  await Promise.all(
    [...byAccount.values()].map(async (rows) => {
      // Holds the promise, not the finished transport, so workers starting together share one. If
      // it rejects, the account's remaining mails in this run fail on the same promise without a
      // new attempt.
      let transport: Promise<Awaited<ReturnType<typeof smtpOf>>> | undefined;
      const sendOne = async (row: OutboxRow) => {
        // The account must still be the user's when the mail goes out.
        const account = mailService(services).store.account(row.user_id, row.account_id);
        if (!account) {
          store.markFailed(row.id, 'not_found');
          failed += 1;
          return;
        }
        try {
          transport ??= smtpOf(services, account);
          const result = await sendNow(services, account, mailOfRow(row), { transport: await transport });
          store.markSent(row.id, result.message_id, result.appended_to_sent);
          sent += 1;
        } catch (error) {
          // Only a MailError's own text is kept; any other error is stored under the general code.
          store.markFailed(row.id, error instanceof MailError ? error.message : 'send_failed');
          failed += 1;
        }
      };
      // As many mails at once as the account has SMTP connections.
      const queue = [...rows];
      // shift() runs without an await in between, so two workers cannot take the same row. A
      // worker ends when the queue is empty.
      const worker = async () => {
        for (let row = queue.shift(); row; row = queue.shift()) await sendOne(row);
      };
      try {
        await Promise.all(Array.from({ length: SMTP_POOL_SIZE }, worker));
      } finally {
        // Runs after errors too. The transport is undefined if no row had an account, and a
        // rejected one is turned into undefined, so close() is skipped in both cases.
        (await transport?.catch(() => undefined))?.close();
      }
    }),
  );
  return { sent, failed };
}

export const outboxOperations = [
  mailOperation(
    'ardun-mail-send-mail',
    sendBody,
    async ({ body, caller, services }): Promise<SendAnswer> => {
      const account = ownAccount(services, caller, body.accountId);
      const mail: OutgoingMail = {
        to: body.to,
        cc: body.cc ?? '',
        bcc: body.bcc ?? '',
        subject: body.subject,
        bodyText: body.bodyText,
        bodyHtml: body.bodyHtml,
        inReplyTo: body.inReplyTo ?? '',
        references: body.references ?? '',
        attachments: body.attachments ?? [],
      };
      // Without a time the mail goes out within this request and no outbox row is made, hence the
      // null outbox_id.
      if (body.scheduledAt === undefined) {
        const result = await sendNow(services, account, mail);
        return { success: true, scheduled: false, scheduled_at: null, outbox_id: null, ...result };
      }
      // Checked before the row is written, so a mail it throws on is refused now instead of
      // failing when due.
      checkMail(mail, account);
      // Times are in seconds and the limit itself is refused: at 1000, a mail for 1030 is rejected
      // and one for 1031 is accepted.
      if (body.scheduledAt <= Math.floor(services.now() / 1000) + SCHEDULE_AHEAD_S)
        throw new MailError('schedule_in_past');
      const id = outboxStore(services).add(caller.user.id, account.id, mail, body.scheduledAt);
      return {
        success: true,
        scheduled: true,
        scheduled_at: body.scheduledAt,
        appended_to_sent: false,
        message_id: '',
        outbox_id: id,
      };
    },
    { maxBodyBytes: WRITING_BODY_BYTES },
  ),

  mailOperation('ardun-mail-list-scheduled-outbox', listOutboxBody, ({ body, caller, services }) => {
    // Needed only for a given account; the list is limited to the caller's own mails either way.
    if (body.accountId !== undefined) ownAccount(services, caller, body.accountId);
    return { outbox: outboxStore(services).list(caller.user.id, body.limit, body.accountId) };
  }),

  mailOperation('ardun-mail-cancel-scheduled-outbox', cancelOutboxBody, ({ body, caller, services }) => {
    const store = outboxStore(services);
    if (store.cancel(caller.user.id, body.id)) return { cancelled: true };
    // Asked only after the cancel failed, to choose the error. The caller's own mail that was sent
    // or already cancelled gives not_cancellable, while another user's mail looks the same as one
    // that does not exist.
    throw new MailError(store.exists(caller.user.id, body.id) ? 'not_cancellable' : 'not_found');
  }),
];
