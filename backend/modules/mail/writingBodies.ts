import { z } from 'zod';
import { accountIdField, folderField, uidField } from './mailOperation.ts';

/**
 * Request bodies of the writing operations (send, outbox, drafts, snoozes, local folders) and
 * the answers they give. A failure is the result {success: false, error: code, message: code}.
 */

export const idField = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,14}$/)
    .transform(Number),
]);

/** Unix seconds. */
const secondsField = z.number().int().min(0).max(32_503_680_000);

/** Addresses separated by commas, checked one by one by the sender ("invalid_recipient: <address>"). */
const addressList = z.string().max(20_000);

// The checks of these texts (line breaks, sizes) answer their own codes, so the bodies only cap them.
const headerText = z.string().max(2_000);
const bodyTextField = z.string().max(64 * 1024 * 1024);

export const outgoingAttachment = z.object({
  filename: z.string().min(1).max(255),
  contentBase64: z.string(),
  contentType: z.string().max(255).optional(),
});

/**
 * Room for the largest mail the checks let through (10 MB of attachments as Base64, 5 MB of text),
 * so that a larger one is answered with its code rather than cut off.
 */
export const WRITING_BODY_BYTES = 32 * 1024 * 1024;

/** "ardun-mail-send-mail" */
export const sendBody = z.object({
  accountId: accountIdField,
  to: addressList,
  cc: addressList.optional(),
  bcc: addressList.optional(),
  subject: headerText.default(''),
  bodyText: bodyTextField.default(''),
  bodyHtml: bodyTextField.default(''),
  inReplyTo: headerText.optional(),
  references: z.string().max(20_000).optional(),
  scheduledAt: secondsField.optional(),
  attachments: z.array(outgoingAttachment).max(100).optional(),
});
export type SendBody = z.infer<typeof sendBody>;

/** Answer of "ardun-mail-send-mail"; a scheduled mail has not been sent yet, so it has no message id. */
export interface SendAnswer {
  success: true;
  scheduled: boolean;
  /** Unix seconds; null when sent at once. */
  scheduled_at: number | null;
  appended_to_sent: boolean;
  message_id: string;
  outbox_id: number | null;
}

/** "ardun-mail-list-scheduled-outbox": newest due time first. */
export const listOutboxBody = z.object({
  limit: z.number().int().min(1).max(500).default(100),
  accountId: accountIdField.optional(),
});

/** One entry of {outbox}. */
export interface OutboxItem {
  id: number;
  account_id: number;
  account_email: string;
  delivery_status: 'scheduled' | 'sending' | 'sent' | 'failed' | 'cancelled';
  subject: string;
  to: string;
  cc: string;
  scheduled_at: number;
  sent_at: number | null;
  last_error: string | null;
  message_id: string;
}

/** "ardun-mail-cancel-scheduled-outbox": only a "scheduled" entry; answers {cancelled: true}. */
export const cancelOutboxBody = z.object({ id: idField });

export const draftAttachment = z.object({
  name: z.string().min(1).max(255),
  size: z.number().int().min(0),
  type: z.string().max(255).default(''),
  url: z.string().max(2000).optional(),
  contentBase64: z.string().optional(),
});

/** "ardun-mail-save-draft": answers {success: true, id}; an `id` of another user answers not_found. */
export const saveDraftBody = z.object({
  id: idField.optional(),
  accountId: accountIdField,
  to: addressList.default(''),
  cc: addressList.default(''),
  bcc: addressList.default(''),
  subject: headerText.default(''),
  bodyText: bodyTextField.default(''),
  bodyHtml: bodyTextField.default(''),
  inReplyTo: headerText.default(''),
  references: z.string().max(20_000).default(''),
  attachments: z.array(draftAttachment).max(100).default([]),
});

/** The written parts of a mail, as drafts and the outbox keep them. */
export interface MailTexts {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  bodyText: string;
  bodyHtml: string;
  inReplyTo: string;
  references: string;
}

/** The stored columns of those parts, in the tables of drafts and the outbox. */
export interface MailTextColumns {
  account_id: number;
  to_text: string;
  cc_text: string;
  bcc_text: string;
  subject: string;
  body_text: string;
  body_html: string;
  in_reply_to: string;
  refs: string;
  /** JSON list. */
  attachments: string;
}

/** The written parts of a stored draft or outbox row. */
export function textsOfRow(row: MailTextColumns): MailTexts {
  return {
    to: row.to_text,
    cc: row.cc_text,
    bcc: row.bcc_text,
    subject: row.subject,
    bodyText: row.body_text,
    bodyHtml: row.body_html,
    inReplyTo: row.in_reply_to,
    references: row.refs,
  };
}

/** One entry of {drafts} ("ardun-mail-list-drafts", newest first). */
export interface DraftRecord extends MailTexts {
  id: number;
  accountId: number;
  attachments: z.infer<typeof draftAttachment>[];
  modifiedAt: number;
}

export const optionalAccountBody = z.object({ accountId: accountIdField.optional() });
export const byIdBody = z.object({ id: idField });

export const messagePlace = { accountId: accountIdField, uid: uidField, folder: folderField };

/** "ardun-mail-snooze-message": `snoozeUntilTs` must lie in the future ("snooze_in_past"). */
export const snoozeBody = z.object({ ...messagePlace, snoozeUntilTs: secondsField });
/** "ardun-mail-cancel-snooze" */
export const cancelSnoozeBody = z.object(messagePlace);

/** One entry of {snoozes} ("ardun-mail-list-snoozes", soonest first). */
export interface SnoozeRecord {
  id: number;
  accountId: number;
  account_email: string;
  folder: string;
  uid: number;
  snoozeUntilTs: number;
  from: string;
  subject: string;
  timestamp: number;
  snippet: string;
}

const folderName = z.string().trim().min(1).max(200);
const folderColor = z.string().regex(/^#[0-9A-Fa-f]{6}$/);

/** "ardun-mail-create-local-folder": answers {id}. */
export const createLocalFolderBody = z.object({ name: folderName, color: folderColor.optional() });
/** "ardun-mail-rename-local-folder" */
export const renameLocalFolderBody = z.object({
  id: idField,
  name: folderName,
  color: folderColor.optional(),
});
/** "ardun-mail-assign-to-local-folder" and "ardun-mail-unassign-from-local-folder" */
export const localEntryBody = z.object({ localFolderId: idField, ...messagePlace });
/** "ardun-mail-list-local-folder-messages": newest first. */
export const listLocalEntriesBody = z.object({
  localFolderId: idField,
  limit: z.number().int().min(1).max(500).default(50),
});

/** One entry of {folders}. */
export interface LocalFolderRecord {
  id: number;
  name: string;
  color?: string;
  count: number;
}

/** One entry of {messages} of a local folder. */
export interface LocalFolderEntryRecord {
  accountId: number;
  folder: string;
  uid: number;
  from: string;
  subject: string;
  timestamp: number;
  seen: boolean;
}
