/*
 * Keeps users' unsent mails in the mail_drafts table and answers the operations that save, list
 * and delete them. Each operation takes the user id from the caller and hands it to the store,
 * whose statements all carry it, so a draft id from the request reaches only that user's rows. The
 * store reports a miss as null or false, and the operations turn that into "not_found".
 * Attachments are held as JSON text and parsed again when listed.
 */
import type { z } from 'zod';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MailError } from './connect.ts';
import { mailOperation, ownAccount } from './mailOperation.ts';
import {
  byIdBody,
  type DraftRecord,
  type MailTextColumns,
  optionalAccountBody,
  saveDraftBody,
  textsOfRow,
  WRITING_BODY_BYTES,
} from './writingBodies.ts';

type DraftFields = Omit<z.infer<typeof saveDraftBody>, 'id' | 'accountId'>;

interface DraftRow extends MailTextColumns {
  id: number;
  modified_at: number;
}

/**
 * The row's time is in milliseconds and the record's in whole seconds, rounded down: 1999 becomes
 * 1.
 */
const recordOf = (row: DraftRow): DraftRecord => ({
  id: row.id,
  accountId: row.account_id,
  ...textsOfRow(row),
  attachments: JSON.parse(row.attachments),
  modifiedAt: Math.floor(row.modified_at / 1000),
});

export class DraftStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  /** A new draft, or the user's draft `id` written over; null when that draft is not the user's. */
  save(userId: number, id: number | null, accountId: number, fields: DraftFields): number | null {
    // The order must match the placeholders of both statements below. They name the same eleven
    // columns in the same order, and the ids follow at the end: draft and user for the UPDATE,
    // user alone for the INSERT.
    const values = [
      accountId,
      fields.to,
      fields.cc,
      fields.bcc,
      fields.subject,
      fields.bodyText,
      fields.bodyHtml,
      fields.inReplyTo,
      fields.references,
      JSON.stringify(fields.attachments),
      this.now(),
    ];
    if (id !== null) {
      const changed = this.sql(
        `UPDATE mail_drafts SET account_id = ?, to_text = ?, cc_text = ?, bcc_text = ?, subject = ?, body_text = ?,
           body_html = ?, in_reply_to = ?, refs = ?, attachments = ?, modified_at = ?
         WHERE id = ? AND user_id = ?`,
      ).run(...values, id, userId).changes;
      // No changed row means the id does not exist or belongs to another user; the caller cannot
      // tell which.
      return changed > 0 ? id : null;
    }
    const result = this.sql(
      `INSERT INTO mail_drafts (account_id, to_text, cc_text, bcc_text, subject, body_text, body_html, in_reply_to,
         refs, attachments, modified_at, user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, userId);
    // The driver may type the row id as a bigint, which JSON cannot carry, so it becomes a plain
    // number.
    return Number(result.lastInsertRowid);
  }

  list(userId: number, accountId?: number): DraftRecord[] {
    // The account id is bound twice: a null makes the first test true and lists drafts of all
    // accounts, a number leaves only that account's. The id settles the order of drafts saved in
    // the same millisecond.
    return (
      this.sql(
        `SELECT * FROM mail_drafts WHERE user_id = ? AND (? IS NULL OR account_id = ?)
         ORDER BY modified_at DESC, id DESC LIMIT 500`,
      ).all(userId, accountId ?? null, accountId ?? null) as DraftRow[]
    ).map(recordOf);
  }

  delete(userId: number, id: number): boolean {
    return this.sql('DELETE FROM mail_drafts WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }
}

const drafts = (services: BackendServices) => storeFor(services, DraftStore);

export const draftOperations = [
  mailOperation(
    'ardun-mail-save-draft',
    saveDraftBody,
    ({ body, caller, services }) => {
      // What remains after taking out id and accountId is exactly DraftFields. A missing id
      // becomes null below, which makes save insert a new draft.
      const { id, accountId, ...fields } = body;
      const account = ownAccount(services, caller, accountId);
      const saved = drafts(services).save(caller.user.id, id ?? null, account.id, fields);
      if (saved === null) throw new MailError('not_found');
      return { success: true, id: saved };
    },
    { maxBodyBytes: WRITING_BODY_BYTES },
  ),

  mailOperation('ardun-mail-list-drafts', optionalAccountBody, ({ body, caller, services }) => {
    if (body.accountId !== undefined) ownAccount(services, caller, body.accountId);
    return { drafts: drafts(services).list(caller.user.id, body.accountId) };
  }),

  mailOperation('ardun-mail-delete-draft', byIdBody, ({ body, caller, services }) => {
    if (!drafts(services).delete(caller.user.id, body.id)) throw new MailError('not_found');
    return { deleted: true };
  }),
];
