/*
 * Defines the operations through which a signed-in user manages signatures, vacation replies,
 * blocked senders and filters, and reads the size of the mail cache. Each one gives a body schema
 * and a handler; the handler settles ownership and then reads or writes the settings store, whose
 * calls are synchronous. Ownership is checked either through the account or by passing the user's
 * id to the store. Rows hold flags as 0 or 1 and open-ended parts as JSON text, and the record
 * helpers turn them back into the shape the page uses. Only signature detection reads mail, from
 * the account's Sent folder.
 */
import { simpleParser } from 'mailparser';
import { z } from 'zod';
import type { UserCaller } from '../../flow/Operation.ts';
import { emailPattern } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MailError } from './connect.ts';
import { mailService } from './MailService.ts';
import { accountIdField, mailFailure, mailOperation, ownAccount } from './mailOperation.ts';
import { folderOfRole, inFolder } from './messages.ts';
import { SettingsStore, type VacationRow } from './SettingsStore.ts';
import { closingHtml, commonClosing } from './signatureDetect.ts';

const idField = accountIdField;
const SENT_MAILS_READ = 50;
/**
 * A longer mail is cut at this size, not skipped. With 50 mails the sources held at once come to
 * about 12.5 MiB.
 */
const SENT_MAIL_MAX_BYTES = 256 * 1024;
const MAX_HTML = 100_000;
const MAX_TEXT = 500;

export function settingsStore(services: BackendServices): SettingsStore {
  return storeFor(services, SettingsStore);
}

/**
 * A signature row names an account but no user, so this list is what ties it to the caller.
 */
function ownAccountIds(services: BackendServices, caller: UserCaller): number[] {
  return mailService(services).store.accountIdsOf(caller.user.id);
}

/** A stored signature of one of the caller's accounts; another user's answers not-found. */
function ownSignature(services: BackendServices, caller: UserCaller, id: number) {
  const signature = settingsStore(services).signature(id);
  // A missing signature and a foreign one give the same code, so the answer doesn't tell whether
  // the id exists.
  if (!signature || !ownAccountIds(services, caller).includes(signature.account_id))
    throw new MailError('not_found');
  return signature;
}

function signatureRecord(row: ReturnType<SettingsStore['signatures']>[number]) {
  return {
    id: row.id,
    accountId: row.account_id,
    name: row.name,
    body_html: row.body_html,
    is_default_for_new: row.is_default_for_new === 1,
    is_default_for_reply: row.is_default_for_reply === 1,
  };
}

/** The vacation record as the page shows it, with the fields it sent that the backend does not read. */
export function vacationRecord(row: VacationRow) {
  // Stays empty when the stored text can't be parsed, so the known fields are still returned.
  let extra: Record<string, unknown> = {};
  try {
    extra = JSON.parse(row.extra) as Record<string, unknown>;
  } catch {
    // Unreadable extras are dropped.
  }
  // The extras are spread first so that the real columns win should both hold the same name.
  return {
    ...extra,
    is_active: row.is_active === 1,
    start_date: row.start_date,
    end_date: row.end_date,
    subject: row.subject,
    body_html: row.body_html,
    reply_once_per_sender: row.reply_once_per_sender === 1,
  };
}

/** A moment in milliseconds, null for none, or undefined when it is no moment at all. */
function vacationDate(value: unknown): number | null | undefined {
  // Zero counts as no date, the same as null or a missing field.
  if (value === null || value === undefined || value === 0) return null;
  // A text such as "2026-06-01", true, 1.5 and -1 all give undefined. Callers must compare with
  // undefined itself, because null is a valid result.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return undefined;
  return value;
}

/**
 * Keep this in step with the schema of the save operation: a field missing here would also be
 * stored among the extras.
 */
const VACATION_FIELDS = [
  'accountId',
  'is_active',
  'start_date',
  'end_date',
  'subject',
  'body_html',
  'reply_once_per_sender',
];

/**
 * Loose, so keys not listed here pass through, are stored with the filter and come back when it is
 * listed.
 */
const conditionsBody = z.looseObject({
  from_contains: z.string().max(MAX_TEXT).optional(),
  to_contains: z.string().max(MAX_TEXT).optional(),
  subject_contains: z.string().max(MAX_TEXT).optional(),
  has_attachment: z.boolean().nullable().optional(),
  // Judged by hand, so that a negative or non-numeric size answers its own code.
  size_gt: z.unknown().optional(),
});

const actionsBody = z.looseObject({
  move_to_folder: z.string().max(MAX_TEXT).optional(),
  delete: z.boolean().optional(),
  mark_seen: z.boolean().optional(),
  mark_flagged: z.boolean().optional(),
  add_labels: z.array(idField).max(100).optional(),
});

/**
 * A null accountId makes the filter count for all of the user's accounts. is_active has no default
 * here; the save handler treats a missing value as active.
 */
const filterBody = z.looseObject({
  id: idField.optional(),
  name: z.string().max(200).default(''),
  accountId: idField.nullable().default(null),
  conditions: conditionsBody.default({}),
  actions: actionsBody.default({}),
  is_active: z.boolean().optional(),
  order_index: z.number().int().min(-1_000_000).max(1_000_000).default(0),
});

/**
 * Expects the JSON text that the save operation writes; unlike the vacation extras, a parse error
 * is not caught here.
 */
function filterRecord(row: ReturnType<SettingsStore['filters']>[number]) {
  return {
    id: row.id,
    name: row.name,
    accountId: row.account_id,
    conditions: JSON.parse(row.conditions) as Record<string, unknown>,
    actions: JSON.parse(row.actions) as Record<string, unknown>,
    is_active: row.is_active === 1,
    order_index: row.order_index,
  };
}

/** The text of up to the 50 newest mails of the account's Sent folder. */
async function sentTexts(services: BackendServices, row: Parameters<typeof folderOfRole>[1]) {
  // An account without a Sent folder gives no texts, which ends as an empty suggestion and not as
  // an error.
  const sent = await folderOfRole(services, row, 'sent');
  if (!sent) return [];
  const sources = await inFolder(services, row, sent, async (client, exists) => {
    if (exists === 0) return [];
    const found: Buffer[] = [];
    // Sequence numbers rise with arrival, so the newest are at the end: of 120 mails this starts
    // at 71 and reads 50, and of 3 it starts at 1 instead of -46.
    const from = Math.max(1, exists - SENT_MAILS_READ + 1);
    for await (const message of client.fetch(`${from}:*`, { source: { maxLength: SENT_MAIL_MAX_BYTES } }))
      if (message.source) found.push(message.source);
    return found;
  });
  const texts: string[] = [];
  // The range is open at the top, so mail that arrived after the count may be included; the slice
  // brings it back to the newest 50.
  for (const source of sources.slice(-SENT_MAILS_READ)) {
    try {
      const parsed = await simpleParser(source, { skipImageLinks: true, skipHtmlToText: false });
      // A mail without text adds an empty string and is still counted as scanned, while one that
      // fails to parse is not. Mail with only HTML is turned into text by the parser.
      texts.push(parsed.text ?? '');
    } catch {
      // An unreadable mail adds nothing to the closing.
    }
  }
  return texts;
}

export const settingsOperations = [
  // Signatures

  mailOperation(
    'ardun-mail-list-signatures',
    z.object({ accountId: idField.optional() }),
    ({ body, caller, services }) => {
      // Without an account, the signatures of all the caller's accounts are listed; a given
      // account is checked for ownership first.
      const ids =
        body.accountId === undefined
          ? ownAccountIds(services, caller)
          : [ownAccount(services, caller, body.accountId).id];
      return { signatures: settingsStore(services).signatures(ids).map(signatureRecord) };
    },
  ),

  mailOperation(
    'ardun-mail-save-signature',
    z.object({
      id: idField.optional(),
      accountId: idField,
      name: z.string().max(200).default(''),
      body_html: z.string().max(MAX_HTML).default(''),
      is_default_for_new: z.boolean().default(false),
      is_default_for_reply: z.boolean().default(false),
    }),
    ({ body, caller, services }) => {
      const account = ownAccount(services, caller, body.accountId);
      // The account check alone is not enough: with an own account and a foreign signature id,
      // another user's signature would be overwritten.
      if (body.id !== undefined) ownSignature(services, caller, body.id);
      const id = settingsStore(services).saveSignature(body.id ?? null, account.id, {
        name: body.name.trim(),
        body_html: body.body_html,
        is_default_for_new: body.is_default_for_new,
        is_default_for_reply: body.is_default_for_reply,
      });
      return { id };
    },
  ),

  mailOperation('ardun-mail-delete-signature', z.object({ id: idField }), ({ body, caller, services }) => {
    // Must come before the delete, which is given only the id and can't tell whose signature it
    // is.
    ownSignature(services, caller, body.id);
    settingsStore(services).deleteSignature(body.id);
    return { deleted: true };
  }),

  mailOperation(
    'ardun-mail-detect-signature-from-sent',
    z.object({ accountId: idField }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const texts = await sentTexts(services, row);
      const closing = commonClosing(texts);
      // With no shared closing the list is empty and both suggestions are empty strings; scanned
      // still says how many mails were looked at.
      return {
        suggestion: closing.join('\n'),
        suggestion_html: closing.length ? closingHtml(closing) : '',
        scanned: texts.length,
        method: 'pattern',
      };
    },
  ),

  // Vacation replies

  mailOperation(
    'ardun-mail-get-vacation-response',
    z.object({ accountId: idField }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const stored = settingsStore(services).vacation(row.id);
      // Null means that nothing has been saved for this account yet.
      return { vacation: stored ? vacationRecord(stored) : null };
    },
  ),

  mailOperation(
    'ardun-mail-save-vacation-response',
    z.looseObject({
      accountId: idField,
      is_active: z.boolean().default(false),
      start_date: z.unknown().optional(),
      end_date: z.unknown().optional(),
      subject: z.string().max(998).default(''),
      body_html: z.string().max(MAX_HTML).default(''),
      reply_once_per_sender: z.boolean().default(true),
    }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const start = vacationDate(body.start_date);
      const end = vacationDate(body.end_date);
      // Only undefined is refused; null passes and leaves that side of the period open.
      if (start === undefined || end === undefined) return mailFailure('invalid_vacation_date');
      // The subject is meant for a mail header, where a line break would end the line and could
      // start another header.
      if (/[\r\n]/.test(body.subject)) throw new MailError('invalid_input');
      // Whatever the page sent beyond the known fields is kept: a body with theme "yaz" stores
      // {"theme":"yaz"}, and vacationRecord returns it.
      const extra = Object.fromEntries(
        Object.entries(body).filter(([key]) => !VACATION_FIELDS.includes(key)),
      );
      const extraText = JSON.stringify(extra);
      // The schema lets unknown fields through without a size limit, so their total is bounded
      // here.
      if (extraText.length > 16_384) throw new MailError('invalid_input');
      settingsStore(services).saveVacation(row.id, {
        is_active: body.is_active ? 1 : 0,
        start_date: start,
        end_date: end,
        subject: body.subject,
        body_html: body.body_html,
        reply_once_per_sender: body.reply_once_per_sender ? 1 : 0,
        extra: extraText,
      });
      return { saved: true };
    },
  ),

  // Blocked senders

  mailOperation('ardun-mail-list-blocked-senders', z.object({}).loose(), ({ caller, services }) => ({
    blocked: settingsStore(services).blocked(caller.user.id),
  })),

  mailOperation(
    'ardun-mail-add-blocked-sender',
    z.object({
      email: z.string().max(320).optional(),
      pattern: z.string().max(320).optional(),
      auto_action: z.enum(['spam', 'trash']).default('spam'),
    }),
    ({ body, caller, services }) => {
      // The address is lowercased for storage; the pattern is only trimmed.
      const email = (body.email ?? '').trim().toLowerCase();
      const pattern = (body.pattern ?? '').trim();
      // One of the two is enough, and both may be given. Blanks were trimmed before, so "  "
      // counts as missing.
      if (!email && !pattern) return mailFailure('invalid_blocked_sender');
      if (email && !emailPattern.test(email)) throw new MailError('invalid_email');
      const id = settingsStore(services).addBlocked(caller.user.id, email, pattern, body.auto_action);
      return { id };
    },
  ),

  mailOperation(
    'ardun-mail-remove-blocked-sender',
    z.object({ id: idField }),
    ({ body, caller, services }) => {
      // The user's id goes along with the record id, so no separate ownership check is needed; a
      // false result becomes not_found.
      if (!settingsStore(services).removeBlocked(caller.user.id, body.id)) throw new MailError('not_found');
      return { removed: true };
    },
  ),

  // Filters

  mailOperation(
    'ardun-mail-list-filters',
    z.object({ accountId: idField.optional() }),
    ({ body, caller, services }) => {
      const rows = settingsStore(services).filters(caller.user.id);
      if (body.accountId === undefined) return { filters: rows.map(filterRecord) };
      const account = ownAccount(services, caller, body.accountId);
      // Filters without an account apply to every account and are therefore listed with the chosen
      // one too.
      return {
        filters: rows
          .filter((row) => row.account_id === null || row.account_id === account.id)
          .map(filterRecord),
      };
    },
  ),

  mailOperation('ardun-mail-save-filter', filterBody, ({ body, caller, services }) => {
    // Missing and null both mean no size condition, and 0 is allowed. The text "10" is refused,
    // not converted.
    const size = body.conditions.size_gt;
    if (
      size !== undefined &&
      size !== null &&
      (typeof size !== 'number' || !Number.isFinite(size) || size < 0 || size > Number.MAX_SAFE_INTEGER)
    )
      return mailFailure('invalid_filter_size');
    // A filter for all accounts has none to check; a named one must belong to the caller.
    if (body.accountId !== null) ownAccount(services, caller, body.accountId);
    const { id, name, accountId, conditions, actions, is_active, order_index } = body;
    const conditionsText = JSON.stringify(conditions);
    const actionsText = JSON.stringify(actions);
    // The two limits are one: long conditions leave less room for actions. The length is that of
    // the JSON text, unknown keys included.
    if (conditionsText.length + actionsText.length > 32_768) throw new MailError('invalid_input');
    const saved = settingsStore(services).saveFilter(caller.user.id, id ?? null, {
      account_id: accountId,
      name: name.trim(),
      conditions: conditionsText,
      actions: actionsText,
      is_active: is_active === false ? 0 : 1,
      order_index,
    });
    // The store gets the user's id with the filter id and returns a falsy value when it saved
    // nothing.
    if (!saved) throw new MailError('not_found');
    return { saved: true };
  }),

  mailOperation('ardun-mail-delete-filter', z.object({ id: idField }), ({ body, caller, services }) => {
    // As with blocked senders, the user's id limits the delete to the caller's own filters.
    if (!settingsStore(services).deleteFilter(caller.user.id, body.id)) throw new MailError('not_found');
    return { deleted: true };
  }),

  // Storage

  mailOperation('ardun-mail-get-storage-usage', z.object({}).loose(), ({ caller, services }) => ({
    usage: settingsStore(services).usage(caller.user.id),
  })),
];
