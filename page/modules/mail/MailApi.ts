/*
 * Gathers the mail backend's operations into one table, where an entry shapes its arguments into a
 * plain body and hands it to callMailFlow with a flow name. The large-attachment upload is the
 * exception: it posts the file through XMLHttpRequest first, then uses callMailFlow to turn the
 * stored file into a public link. Small helpers decide which optional keys reach the body, and the
 * interfaces describe the expected answers. No state is kept here, so the caller passes the
 * configuration, with its base URL and token, on each call.
 */
import { callMailFlow, type FlowConfig } from './callMailFlow.ts';
import { mailFlowUrl } from './mailFlowUrl.ts';
import type {
  LargeAttachmentLink,
  MailAccount,
  MailAccountForm,
  MailAttachmentContent,
  MailDraftInput,
  MailFolder,
  MailHeader,
  MailLabel,
  MailMessage,
  MailUserSettings,
  OutgoingMail,
} from './mailRecords.ts';

type Body = Record<string, unknown>;

/** The body with the optional fields that were not given left out entirely. */
function given(body: Body): Body {
  // Only undefined is dropped; null, false, 0 and '' stay in the body. For example, { uid: 7,
  // value: false, gmailId: undefined } becomes { uid: 7, value: false }. sendMail relies on this
  // by turning an empty attachment list into undefined first, so the key disappears.
  const out: Body = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Used by the lists that can cover one account or be asked without naming one. The test is against
 * undefined rather than falsiness, so an id of 0 would still be sent.
 */
function withAccount(accountId: number | undefined): Body {
  return accountId === undefined ? {} : { accountId };
}

/** A list of messages as the header operations answer it. */
export interface MailHeaderPage {
  messages: MailHeader[];
  total?: number;
}

/**
 * Both extra fields are optional, so a reader has to check for server before using its counts.
 */
export interface MailSearchAnswer {
  messages: MailHeader[];
  took_ms?: number;
  server?: { added: number; folders: number };
}

/**
 * An error field can be absent, null or text; test it for truthiness rather than for undefined
 * alone.
 */
export interface MailRetestAnswer {
  auth_status: string;
  imap_error?: string | null;
  smtp_error?: string | null;
}

/**
 * The done flag and the remaining count let the caller of backfillFolder decide whether to ask for
 * another batch; nothing here repeats the request.
 */
export interface MailBackfillAnswer {
  fetched: number;
  remaining: number;
  done: boolean;
}

/**
 * Each field is optional, so a caller must test for the one it needs and cannot assume that a
 * message id or an outbox id came back.
 */
export interface MailSendAnswer {
  scheduled?: boolean;
  scheduled_at?: number;
  appended_to_sent?: boolean;
  message_id?: string;
  outbox_id?: number;
}

export interface MailCalendarAnswer {
  status: string;
}

/**
 * The type argument given at each use is a compile-time statement about the answer. No entry below
 * checks the shape at run time, so callers that need certainty must test the fields themselves.
 */
const call = callMailFlow;

/**
 * Bytes per slice. Each slice is spread into function arguments, and JavaScript engines limit how
 * many arguments one call may take, so raising this far enough makes large files throw a
 * RangeError.
 */
const SLICE = 32768;

/** Standard Base64 of the bytes, built in slices so no step works on the whole file. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // 70000 bytes are taken as 32768, 32768 and 4464, because subarray clamps its end to the array's
  // length. An empty array skips the loop and yields ''.
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  // Encoding happens once, over the joined string. 32768 is not a multiple of 3, so encoding slice
  // by slice would put "=" padding in the middle of the result. Each character comes from one byte
  // and stays within 0 to 255, the range btoa accepts.
  return btoa(binary);
}

/** The part of a file name after its last ".", or nothing. */
export function fileExtension(name: string): string {
  // "a.tar.gz" gives "gz" and ".env" gives "env", while "README" and "notes." both give an empty
  // string.
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

/**
 * Reduces the shapes an upload answer may take to one record: { results: [a, b] } and [a, b] both
 * give a, and a plain object without a results array is returned as it is. An empty list gives
 * undefined, which the caller turns into "no fields".
 */
function firstOf(value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const results = (value as Body).results;
    if (Array.isArray(results)) return results[0];
  }
  return Array.isArray(value) ? value[0] : value;
}

/**
 * XMLHttpRequest is used because its upload object reports bytes sent, which fetch does not offer.
 * Once the request is under way, refusals, unreadable answers, network errors and aborts all
 * resolve to null, so the caller has a single failure value to test instead of a rejection.
 */
function uploadToDrive(
  config: FlowConfig,
  body: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<unknown> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('POST', mailFlowUrl(config.baseUrl, 'vaultiq-create-file'));
    request.setRequestHeader('Content-Type', 'application/json');
    request.setRequestHeader('Authorization', `Bearer ${config.token}`);
    // The upload listener is attached before send so that no early progress event is missed.
    request.upload.onprogress = (event) => {
      // Without a computable length the event's total is 0, and a caller dividing by it would get
      // no usable fraction.
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    request.onload = () => {
      let reply: unknown;
      try {
        // An empty answer counts as an empty object, so a 2xx status without a body is not a
        // failure at this point; the caller stops later, when it finds no file id.
        reply = request.responseText ? JSON.parse(request.responseText) : {};
      } catch {
        resolve(null);
        return;
      }
      // A primitive or null reply is replaced by an empty object here, so the field checks below
      // cannot throw on it.
      const record = reply && typeof reply === 'object' ? (reply as Body) : {};
      // Success needs both a 2xx status and a body that does not say status: false. A body with no
      // status field passes.
      if (request.status < 200 || request.status > 299 || record.status === false) {
        resolve(null);
        return;
      }
      // Accepts wrapped and bare answers: { status: true, result: [x] } resolves to [x], and { id:
      // 5 } resolves to itself. A result of null resolves to null, which the caller reads as a
      // failed upload.
      resolve('result' in record ? record.result : reply);
    };
    request.onerror = () => resolve(null);
    request.onabort = () => resolve(null);
    request.send(body);
  });
}

/**
 * Runs in a fixed order: read and encode the file, store it, find its id, then ask for a public
 * link with that id. A failed store, a missing id or a missing link gives null. Errors from
 * reading the file or from the share call are not caught here and reject the promise, so callers
 * must handle both outcomes.
 */
async function uploadAttachmentToVaultiq(
  config: FlowConfig,
  file: File,
  validityDays = 90,
  onProgress?: (sent: number, total: number) => void,
): Promise<LargeAttachmentLink | null> {
  // The whole file is held in memory, first as bytes and then as Base64 text about a third larger:
  // 3,000,000 bytes become 4,000,000 characters.
  const content = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  const body = JSON.stringify({
    files: [{ fileName: file.name, extension: fileExtension(file.name), file: content }],
  });
  // Progress from this step counts bytes of the JSON request, not of the file, so its total is
  // larger than file.size.
  const uploaded = await uploadToDrive(config, body, onProgress);
  if (uploaded === null) return null;
  const record = firstOf(uploaded);
  const fields = record && typeof record === 'object' ? (record as Body) : {};
  // The id may arrive under any of three names, and the first that is neither null nor undefined
  // is taken. An id of 0 is accepted by the check that follows.
  const fileId = fields.fileID ?? fields.file_id ?? fields.id;
  if (fileId === undefined || fileId === null || fileId === '') return null;
  const share = await call<Body | null>(config, 'vaultiq-create-public-share', {
    fileID: fileId,
    ttlDays: validityDays,
  });
  if (!share || typeof share.public_url !== 'string' || !share.public_url) return null;
  // Reported only once the link exists, so a caller sees sent equal to total in the file's own
  // size as the last progress call.
  onProgress?.(file.size, file.size);
  return { url: share.public_url, filename: file.name, size: file.size, expiresAt: share.expires_at };
}

/** Every mail operation of the backend, each taking the configuration first. */
export const MailApi = {
  // Accounts and connections
  healthCheck: (c: FlowConfig) => call<unknown>(c, 'ardun-mail-health-check', {}),
  testConnection: (c: FlowConfig, form: MailAccountForm) =>
    call<unknown>(c, 'ardun-mail-test-connection', { ...form }),
  addManualAccount: (c: FlowConfig, form: MailAccountForm & { skipSmtpTest: boolean }) =>
    call<{ account_id: number }>(c, 'ardun-mail-add-manual-account', { ...form }),
  listAccounts: (c: FlowConfig) => call<{ accounts: MailAccount[] }>(c, 'ardun-mail-list-accounts', {}),
  deleteAccount: (c: FlowConfig, accountId: number) =>
    call<unknown>(c, 'ardun-mail-delete-account', { accountId }),
  oauthStart: (c: FlowConfig, provider: string) =>
    call<{ authUrl: string; state: string }>(c, 'ardun-mail-oauth-start', { provider }),
  // Finishes what oauthStart began: in the OAuth code flow the provider returns a code together
  // with the state from the start. Just these two fields are copied, so anything else on the
  // answer object stays behind.
  oauthCallback: (c: FlowConfig, answer: { code: string; state: string }) =>
    call<{ account_id: number }>(c, 'ardun-mail-oauth-callback', {
      code: answer.code,
      state: answer.state,
    }),
  retestConnection: (c: FlowConfig, accountId: number) =>
    call<MailRetestAnswer>(c, 'ardun-mail-retest-connection', { accountId }),

  // Sending and the scheduled outbox
  sendMail: (c: FlowConfig, mail: OutgoingMail) =>
    call<MailSendAnswer>(
      c,
      'ardun-mail-send-mail',
      given({
        ...mail,
        attachments: mail.attachments?.length ? mail.attachments : undefined,
      }),
    ),
  uploadAttachmentToVaultiq,
  // The query is passed through unfiltered, and leaving it out sends an empty body.
  listScheduledOutbox: (c: FlowConfig, query: Body = {}) =>
    call<{ outbox: Body[] }>(c, 'ardun-mail-list-scheduled-outbox', query),
  cancelScheduledOutbox: (c: FlowConfig, id: number) =>
    call<unknown>(c, 'ardun-mail-cancel-scheduled-outbox', { id }),

  // Folders, headers and messages
  fetchFolders: (c: FlowConfig, accountId: number) =>
    call<{ folders: MailFolder[] }>(c, 'ardun-mail-fetch-folders', { accountId }),
  // Options are spread after accountId, so an accountId inside them would replace the argument.
  // The same holds for listMessagesCached and listRelatedMessages.
  fetchHeaders: (c: FlowConfig, accountId: number, options: Body = {}) =>
    call<MailHeaderPage>(c, 'ardun-mail-fetch-headers', { accountId, ...options }),
  listMessagesCached: (c: FlowConfig, accountId: number, options: Body = {}) =>
    call<MailHeaderPage>(c, 'ardun-mail-list-messages-cached', { accountId, ...options }),
  listThreadMessages: (c: FlowConfig, accountId: number, threadId: string) =>
    call<{ messages: MailHeader[] }>(c, 'ardun-mail-list-thread-messages', { accountId, threadId }),
  backfillFolder: (c: FlowConfig, request: { accountId: number; folder: string; batchSize: number }) =>
    call<MailBackfillAnswer>(c, 'ardun-mail-backfill-folder', { ...request }),
  searchMessages: (
    c: FlowConfig,
    request: { query: string; accountId: number; limit: number; includeServer: boolean },
  ) => call<MailSearchAnswer>(c, 'ardun-mail-search-messages', { ...request }),
  // The folder falls back to INBOX only when undefined. A missing gmailId leaves no key in the
  // body.
  fetchBody: (c: FlowConfig, accountId: number, uid: number, folder = 'INBOX', gmailId?: string) =>
    call<MailMessage>(c, 'ardun-mail-fetch-body', given({ accountId, uid, folder, gmailId })),
  fetchAttachment: (c: FlowConfig, accountId: number, uid: number, folder: string, attachmentId: string) =>
    call<MailAttachmentContent>(c, 'ardun-mail-fetch-attachment', {
      accountId,
      uid,
      folder,
      attachmentId,
    }),
  // A value of false clears the flag and must reach the backend; given keeps it because it removes
  // only undefined.
  setFlag: (
    c: FlowConfig,
    accountId: number,
    uid: number,
    flag: string,
    value: boolean,
    folder = 'INBOX',
    gmailId?: string,
  ) => call<unknown>(c, 'ardun-mail-set-flag', given({ accountId, uid, flag, value, folder, gmailId })),
  deleteMessage: (c: FlowConfig, accountId: number, uid: number, folder = 'INBOX', gmailId?: string) =>
    call<unknown>(c, 'ardun-mail-delete-message', given({ accountId, uid, folder, gmailId })),
  // Just the target is filtered for undefined. It is spread last, so its keys win over accountId,
  // uid and folder if they share a name.
  moveMessage: (c: FlowConfig, accountId: number, uid: number, folder: string, target: Body) =>
    call<unknown>(c, 'ardun-mail-move-message', { accountId, uid, folder, ...given(target) }),
  listRelatedMessages: (c: FlowConfig, accountId: number, options: Body) =>
    call<{ messages: MailHeader[] }>(c, 'ardun-mail-list-related-messages', {
      accountId,
      ...options,
    }),
  // The body uses message_id, unlike the camel-case keys of most entries, and force is sent on
  // each call.
  extractCalendarEvent: (c: FlowConfig, messageId: string) =>
    call<MailCalendarAnswer>(c, 'mail-extract-calendar-event', {
      message_id: messageId,
      force: true,
    }),
  translateText: (c: FlowConfig, text: string, target: string, source = 'auto') =>
    call<{ translated: string; untranslated?: boolean; stand_in?: boolean }>(c, 'ardun-mail-translate-text', {
      text,
      target,
      source,
    }),

  // Snoozes
  snoozeMessage: (c: FlowConfig, accountId: number, uid: number, folder: string, time: number) =>
    call<unknown>(c, 'ardun-mail-snooze-message', { accountId, uid, folder, snoozeUntilTs: time }),
  cancelSnooze: (c: FlowConfig, accountId: number, uid: number, folder: string) =>
    call<unknown>(c, 'ardun-mail-cancel-snooze', { accountId, uid, folder }),
  listSnoozes: (c: FlowConfig, accountId?: number) =>
    call<{ snoozes: Body[] }>(c, 'ardun-mail-list-snoozes', withAccount(accountId)),

  // Drafts
  saveDraft: (c: FlowConfig, draft: MailDraftInput) => {
    // The account id is set first and skipped in the loop, so it is present whatever its value,
    // while the other fields are subject to the emptiness checks.
    const body: Body = { accountId: draft.accountId };
    for (const [key, value] of Object.entries(draft)) {
      // Stricter than given: null and '' are dropped along with undefined, but 0 and false pass. A
      // draft { accountId: 3, subject: '', body: 'Hi' } is sent as { accountId: 3, body: 'Hi' }.
      if (key === 'accountId' || value === undefined || value === null || value === '') continue;
      if (Array.isArray(value) && value.length === 0) continue;
      body[key] = value;
    }
    return call<{ id: number }>(c, 'ardun-mail-save-draft', body);
  },
  deleteDraft: (c: FlowConfig, id: number) => call<unknown>(c, 'ardun-mail-delete-draft', { id }),
  listDrafts: (c: FlowConfig, accountId?: number) =>
    call<{ drafts: Body[] }>(c, 'ardun-mail-list-drafts', withAccount(accountId)),

  // Local folders
  createLocalFolder: (c: FlowConfig, record: Body) =>
    call<unknown>(c, 'ardun-mail-create-local-folder', record),
  // Without a colour the key is absent from the body rather than null.
  renameLocalFolder: (c: FlowConfig, id: number, name: string, color?: string) =>
    call<unknown>(c, 'ardun-mail-rename-local-folder', given({ id, name, color })),
  deleteLocalFolder: (c: FlowConfig, id: number) =>
    call<unknown>(c, 'ardun-mail-delete-local-folder', { id }),
  listLocalFolders: (c: FlowConfig) => call<{ folders: Body[] }>(c, 'ardun-mail-list-local-folders', {}),
  assignToLocalFolder: (c: FlowConfig, record: Body) =>
    call<unknown>(c, 'ardun-mail-assign-to-local-folder', record),
  unassignFromLocalFolder: (
    c: FlowConfig,
    record: { localFolderId: number; accountId: number; folder: string; uid: number },
  ) => call<unknown>(c, 'ardun-mail-unassign-from-local-folder', { ...record }),
  // The limit of 50 applies when the argument is undefined; any other number is sent unchanged.
  listLocalFolderMessages: (c: FlowConfig, localFolderId: number, limit = 50) =>
    call<{ messages: Body[] }>(c, 'ardun-mail-list-local-folder-messages', {
      localFolderId,
      limit,
    }),

  // Settings, signatures and vacation replies
  getUserSettings: (c: FlowConfig) =>
    call<{ settings: MailUserSettings }>(c, 'ardun-mail-get-user-settings', {}),
  setUserSettings: (c: FlowConfig, settings: MailUserSettings) =>
    call<unknown>(c, 'ardun-mail-set-user-settings', { ...settings }),
  updateAccountSettings: (c: FlowConfig, record: Body & { accountId: number }) =>
    call<unknown>(c, 'ardun-mail-update-account-settings', record),
  listSignatures: (c: FlowConfig, accountId?: number) =>
    call<{ signatures: Body[] }>(c, 'ardun-mail-list-signatures', withAccount(accountId)),
  // Undefined fields are removed, but an empty string is still sent, unlike in saveDraft.
  saveSignature: (c: FlowConfig, record: Body) =>
    call<unknown>(c, 'ardun-mail-save-signature', given(record)),
  deleteSignature: (c: FlowConfig, id: number) => call<unknown>(c, 'ardun-mail-delete-signature', { id }),
  detectSignatureFromSent: (c: FlowConfig, accountId: number) =>
    call<{ suggestion: string; suggestion_html?: string; scanned: number; method: string }>(
      c,
      'ardun-mail-detect-signature-from-sent',
      { accountId },
    ),
  // The record can be null, so callers need a check before reading its fields.
  getVacationResponse: (c: FlowConfig, accountId: number) =>
    call<{ vacation: Body | null }>(c, 'ardun-mail-get-vacation-response', { accountId }),
  saveVacationResponse: (c: FlowConfig, record: Body & { accountId: number }) =>
    call<unknown>(c, 'ardun-mail-save-vacation-response', { ...record }),

  // Blocked senders, labels, filters, contacts and storage
  listBlockedSenders: (c: FlowConfig) => call<{ blocked: Body[] }>(c, 'ardun-mail-list-blocked-senders', {}),
  // Either email or pattern may be left out, and then its key is not sent. The type does not
  // require one of them to be present.
  addBlockedSender: (c: FlowConfig, record: { email?: string; pattern?: string; auto_action: string }) =>
    call<unknown>(c, 'ardun-mail-add-blocked-sender', given({ ...record })),
  removeBlockedSender: (c: FlowConfig, id: number) =>
    call<unknown>(c, 'ardun-mail-remove-blocked-sender', { id }),
  listLabels: (c: FlowConfig) => call<{ labels: MailLabel[] }>(c, 'ardun-mail-list-labels', {}),
  // One operation serves records with and without an id; a missing id is left out of the body
  // entirely.
  saveLabel: (c: FlowConfig, record: { id?: number; name: string; color: string }) =>
    call<unknown>(c, 'ardun-mail-save-label', given({ ...record })),
  deleteLabel: (c: FlowConfig, id: number) => call<unknown>(c, 'ardun-mail-delete-label', { id }),
  listMessageLabels: (c: FlowConfig, messageId: number) =>
    call<{ labels: MailLabel[] }>(c, 'ardun-mail-list-message-labels', { messageId }),
  assignLabel: (c: FlowConfig, messageId: number, labelId: number) =>
    call<unknown>(c, 'ardun-mail-assign-label', { messageId, labelId }),
  unassignLabel: (c: FlowConfig, messageId: number, labelId: number) =>
    call<unknown>(c, 'ardun-mail-unassign-label', { messageId, labelId }),
  listFilters: (c: FlowConfig, accountId?: number) =>
    call<{ filters: Body[] }>(c, 'ardun-mail-list-filters', withAccount(accountId)),
  saveFilter: (c: FlowConfig, filter: Body) => call<unknown>(c, 'ardun-mail-save-filter', filter),
  deleteFilter: (c: FlowConfig, id: number) => call<unknown>(c, 'ardun-mail-delete-filter', { id }),
  listContacts: (c: FlowConfig, query: Body = {}) => call<unknown>(c, 'ardun-mail-list-contacts', query),
  getStorageUsage: (c: FlowConfig) =>
    call<{
      usage: {
        message_count: number;
        bodies_cached: number;
        attachment_count: number;
        attachment_bytes: number;
      };
    }>(c, 'ardun-mail-get-storage-usage', {}),
};
