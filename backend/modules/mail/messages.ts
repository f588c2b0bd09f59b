/*
 * Reads and changes mail over IMAP while keeping a cache of messages per account and folder, and
 * offers both as operations for a signed-in user. Server work goes through inFolder, which opens
 * the folder under a lock and checks its UIDVALIDITY before the cached UIDs are used. Headers are
 * cached first and a message's body is added the first time the message is opened, so lists,
 * threads and the final search step answer from the cache. Flag changes, moves and deletes reach
 * the server first and the cache after, so an error thrown by the server step leaves the cached
 * rows alone.
 */
import type { ImapFlow, MessageStructureObject } from 'imapflow';
import { simpleParser } from 'mailparser';
import { z } from 'zod';
import type { BackendServices } from '../../services.ts';
import { MailError } from './connect.ts';
import { lockFolder, mailService } from './MailService.ts';
import type { AccountRow, MessageRow } from './MailStore.ts';
import { accountIdField, folderField, mailOperation, ownAccount, uidField } from './mailOperation.ts';
import { withoutSnoozed } from './snoozes.ts';

/**
 * Caps each downloaded text part, and also the source that fallbackBody reads for a whole message.
 */
const MAX_TEXT_PART = 2 * 1024 * 1024;
/**
 * Compared with the size in the structure before an image is embedded; the base64 form in the HTML
 * is about a third larger than the decoded bytes.
 */
const MAX_INLINE_IMAGE = 2 * 1024 * 1024;
/**
 * Counts decoded bytes. The answer carries them as base64, so 25 MiB becomes roughly 33 MiB of
 * text.
 */
const MAX_ATTACHMENT = 25 * 1024 * 1024;

/** A row as the message list reads it; it carries its folder, so it opens where it lives. */
export function headerRecord(row: MessageRow & { thread_msg_count?: number; thread_unread_count?: number }) {
  // The row keeps seconds and Date wants milliseconds: 1700000000 becomes
  // 2023-11-14T22:13:20.000Z, and a missing or zero timestamp gives no date. A row without thread
  // counts stands for a thread of one, with 1 unread when the message is unseen and 0 otherwise.
  return {
    id: row.id,
    uid: row.uid,
    seq: row.seq ?? undefined,
    folder: row.folder,
    from: row.from_text,
    subject: row.subject,
    timestamp: row.timestamp,
    date: row.timestamp ? new Date(row.timestamp * 1000).toISOString() : undefined,
    seen: row.seen === 1,
    flagged: row.flagged === 1,
    thread_id: row.thread_id,
    thread_msg_count: row.thread_msg_count ?? 1,
    thread_unread_count: row.thread_unread_count ?? (row.seen === 1 ? 0 : 1),
    snippet: row.snippet || undefined,
  };
}

/** Opens the folder under its lock; a changed UIDVALIDITY empties the folder's cache first. */
export async function inFolder<T>(
  services: BackendServices,
  row: AccountRow,
  folder: string,
  use: (client: ImapFlow, exists: number) => Promise<T>,
): Promise<T> {
  const service = mailService(services);
  return service.imap(row, async (client) => {
    let lock: Awaited<ReturnType<ImapFlow['getMailboxLock']>>;
    try {
      // Opening is caught apart from the work in `use`, so only a refusal to open the folder is
      // reported as folder_not_found here.
      lock = await lockFolder(client, folder);
    } catch (error) {
      // ImapFlow sets responseStatus when the server answered and refused. An error without it,
      // such as a dropped connection, goes on unchanged so mailOperation can map it by its code.
      if ((error as { responseStatus?: string }).responseStatus)
        throw new MailError('folder_not_found', 'imap');
      throw error;
    }
    try {
      const box = client.mailbox;
      // Has to run before `use`: callbacks look up cached rows by UID, and a UID means the same
      // message only while UIDVALIDITY stays the same.
      if (box) service.store.checkUidValidity(row.id, folder, String(box.uidValidity));
      return await use(client, box ? box.exists : 0);
    } finally {
      // Released on failure too; otherwise the next request for a mailbox lock on this client
      // would keep waiting.
      lock.release();
    }
  });
}

/**
 * Fetches the newest headers into the cache, removes rows the server no longer has, and answers
 * from the cached rows. The total is the server's message count, not the length of the returned
 * list.
 */
async function fetchNewest(services: BackendServices, row: AccountRow, folder: string, limit: number) {
  const service = mailService(services);
  return inFolder(services, row, folder, async (client, exists) => {
    if (exists === 0) {
      // An empty folder has no range to fetch, so the empty set of UIDs stands for its whole
      // content.
      service.store.dropMissing(row.id, folder, 1, new Set());
      return { messages: [], total: 0 };
    }
    // Sequence numbers run from 1 to `exists`, oldest first. With 120 messages and a limit of 50
    // the range starts at 71; with 30 messages it is held at 1.
    const from = Math.max(1, exists - limit + 1);
    // The final false marks the range as sequence numbers; the callers that pass UIDs give true.
    const headers = await service.fetchHeaders(client, row.id, folder, `${from}:*`, false);
    // With no headers this stays at the largest safe integer, above any real UID, so the cleanup
    // below has no cached row in its range.
    const lowest = headers.reduce((min, header) => Math.min(min, header.uid), Number.MAX_SAFE_INTEGER);
    // Mail deleted elsewhere leaves the cache too.
    if (from === 1) service.store.dropMissing(row.id, folder, 1, new Set(headers.map((h) => h.uid)));
    else service.store.dropMissing(row.id, folder, lowest, new Set(headers.map((h) => h.uid)));
    // Rows are read back from the cache so the records carry the stored columns, and a UID without
    // a row is skipped. Sorting by descending UID puts the newest arrivals first.
    const messages = withoutSnoozed(
      services,
      headers
        .map((header) => service.store.message(row.id, folder, header.uid))
        .filter((message): message is MessageRow => Boolean(message))
        .sort((a, b) => b.uid - a.uid),
    ).map(headerRecord);
    return { messages, total: exists };
  });
}

/**
 * One leaf of a message's MIME tree. `part` is the IMAP part number used to download it, and
 * `size` is the server's figure for the still encoded content.
 */
interface Part {
  part: string;
  type: string;
  size: number;
  filename: string;
  disposition: string;
  id: string;
}

/**
 * Walks the tree depth first and keeps only leaves, in message order, which lets readBody take the
 * first text part of each kind. A message that is not multipart has a root without a part number,
 * and IMAP addresses its content as part 1. Content IDs lose their angle brackets because HTML
 * refers to <logo@x> as cid:logo@x.
 */
function flatten(node: MessageStructureObject, into: Part[] = []): Part[] {
  if (node.childNodes?.length) {
    for (const child of node.childNodes) flatten(child, into);
    return into;
  }
  into.push({
    part: node.part ?? '1',
    type: (node.type ?? 'text/plain').toLowerCase(),
    size: node.size ?? 0,
    filename: node.dispositionParameters?.filename ?? node.parameters?.name ?? '',
    disposition: (node.disposition ?? '').toLowerCase(),
    id: (node.id ?? '').replace(/^<|>$/g, ''),
  });
  return into;
}

/**
 * ImapFlow undoes the transfer encoding of a part and converts text to UTF-8, so callers can
 * decode text as utf8 directly. Content beyond `max` is cut off rather than refused.
 */
export async function download(client: ImapFlow, uid: number, part: string, max: number): Promise<Buffer> {
  const { content } = await client.download(String(uid), part, { uid: true, maxBytes: max });
  if (!content) throw new MailError('not_found');
  const chunks: Buffer[] = [];
  for await (const chunk of content) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * The body as it is cached. `html` is null when the message has no HTML part, while `text` is a
 * string even when empty.
 */
interface Body {
  text: string;
  html: string | null;
  attachments: { id: string; filename: string; contentType: string; size: number }[];
}

/** Reads the text parts and the list of attachments; attachments themselves stay on the server. */
async function readBody(client: ImapFlow, uid: number): Promise<Body> {
  const message = await client.fetchOne(String(uid), { bodyStructure: true }, { uid: true });
  if (!message) throw new MailError('not_found');
  try {
    // Thrown only to reach the catch below, which reads the message whole instead.
    if (!message.bodyStructure) throw new Error('no structure');
    const parts = flatten(message.bodyStructure);
    // Text, HTML and images with a content ID belong to the body unless they are marked as
    // attachments. Everything else, such as a PDF marked inline, counts as an attachment.
    const isAttachment = (p: Part) =>
      p.disposition === 'attachment' ||
      !(p.type === 'text/plain' || p.type === 'text/html' || (p.id && p.type.startsWith('image/')));
    let text = '';
    let html: string | null = null;
    for (const p of parts) {
      // A text part with a filename is a file, such as notes.txt, and must not be shown as the
      // message itself.
      if (isAttachment(p) || p.filename) continue;
      // The first non-empty plain part wins; later ones are not downloaded.
      if (p.type === 'text/plain' && !text)
        text = (await download(client, uid, p.part, MAX_TEXT_PART)).toString('utf8');
      if (p.type === 'text/html' && html === null)
        html = (await download(client, uid, p.part, MAX_TEXT_PART)).toString('utf8');
    }
    // Images the HTML refers to by cid: are written into it as data URIs, so the cached HTML shows
    // them without another trip to the server.
    if (html) {
      for (const p of parts) {
        // Skips images the HTML never mentions and those over the limit. The size compared is the
        // encoded one, so a base64 image passes up to about 1.5 MiB of real data and the download
        // cap does not cut it.
        if (
          !p.id ||
          !p.type.startsWith('image/') ||
          !html.includes(`cid:${p.id}`) ||
          p.size > MAX_INLINE_IMAGE
        )
          continue;
        const data = (await download(client, uid, p.part, MAX_INLINE_IMAGE)).toString('base64');
        // split and join replace every occurrence and take the content ID literally, whatever
        // characters it holds.
        html = html.split(`cid:${p.id}`).join(`data:${p.type};base64,${data}`);
      }
    }
    // A structure without any readable part: the MIME is likely broken.
    if (!text && html === null) return fallbackBody(client, uid);
    // An HTML-only message still gets plain text, so `text` is filled for readers that do not use
    // the HTML.
    if (!text && html) text = htmlToText(html);
    const attachments = parts
      .filter((p) => isAttachment(p) || (p.filename && !(p.id && html?.includes('data:'))))
      .filter((p) => !(p.id && p.type.startsWith('image/') && !p.filename && p.disposition !== 'attachment'))
      .map((p) => ({
        id: p.part,
        filename: p.filename || `part-${p.part}`,
        contentType: p.type,
        size: p.size,
      }));
    return { text, html, attachments };
  } catch (error) {
    // A MailError is already an answer for the caller. Other errors from walking the structure or
    // downloading a part lead to the whole-message path.
    if (error instanceof MailError) throw error;
    return fallbackBody(client, uid);
  }
}

/** A message whose structure cannot be walked is parsed whole; unparsable MIME is shown as text. */
async function fallbackBody(client: ImapFlow, uid: number): Promise<Body> {
  // Only the first 2 MiB of the source are requested, so a larger message is parsed from its
  // beginning.
  const whole = await client.fetchOne(String(uid), { source: { maxLength: MAX_TEXT_PART } }, { uid: true });
  const source = (whole ? whole.source : undefined) ?? Buffer.alloc(0);
  const raw = source.toString('utf8');
  // Drops everything up to the first blank line: "Subject: a", a blank line and "Hi" leave "Hi". A
  // source with nothing after a blank line is kept whole, so there is something to show.
  const afterHeaders =
    raw
      .split(/\r?\n\r?\n/)
      .slice(1)
      .join('\n\n') || raw;
  try {
    const parsed = await simpleParser(source, { skipImageLinks: true });
    // Prefers the parsed plain text, then text made from the HTML. If both are blank, the raw text
    // after the headers is answered instead, and attachments are not listed on either path.
    const text = parsed.text?.trim() ? parsed.text : parsed.html ? htmlToText(parsed.html) : '';
    if (text.trim()) return { text, html: parsed.html || null, attachments: [] };
  } catch {
    // Shown as text below.
  }
  return { text: afterHeaders, html: null, attachments: [] };
}

/**
 * The order matters. Scripts and styles go with their content before the tags are stripped, and
 * line breaks are turned into newlines while their tags still exist. Entities are decoded after
 * the tags, so a written &lt;b&gt; survives as visible <b>. The ampersand comes last, so &amp;lt;
 * ends as &lt; and is not decoded twice.
 */
export function htmlToText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The cached row of a message, read from the server when the cache lacks it. */
export async function cachedMessage(services: BackendServices, row: AccountRow, folder: string, uid: number) {
  const service = mailService(services);
  let message = service.store.message(row.id, folder, uid);
  if (!message) {
    // Fetching stores the header, and the second lookup reads it. A UID the server does not have
    // leaves the cache empty and ends in not_found.
    await inFolder(services, row, folder, (client) =>
      service.fetchHeaders(client, row.id, folder, String(uid), true),
    );
    message = service.store.message(row.id, folder, uid);
  }
  if (!message) throw new MailError('not_found');
  return message;
}

/** The full record the reader shows; the body is read once and cached. */
export async function openMessage(services: BackendServices, row: AccountRow, folder: string, uid: number) {
  const service = mailService(services);
  let message = await cachedMessage(services, row, folder, uid);
  // Null marks a body that was never read. readBody answers a string even for an empty message, so
  // '' does not count as unread.
  if (message.body_text === null) {
    const body = await inFolder(services, row, folder, (client) => readBody(client, uid));
    service.store.saveBody(message, body.text, body.html, body.attachments);
    // Read again to pick up the saved body columns; if the row has gone from the cache meanwhile,
    // the earlier copy is answered.
    message = service.store.message(row.id, folder, uid) ?? message;
  }
  return message;
}

/**
 * Extends the list record with recipients, body and threading fields. Attachments are stored as
 * JSON text, and a null column reads as an empty list.
 */
export function messageRecord(message: MessageRow) {
  return {
    ...headerRecord(message),
    to: message.to_text || undefined,
    cc: message.cc_text || undefined,
    text: message.body_text ?? '',
    html: message.body_html ?? undefined,
    message_id: message.message_id,
    references: message.refs,
    in_reply_to: message.in_reply_to || undefined,
    attachments: JSON.parse(message.attachments ?? '[]') as unknown[],
  };
}

/**
 * The folder roles a move request may name in place of a path.
 */
const ROLES = ['inbox', 'sent', 'drafts', 'archive', 'spam', 'trash'] as const;

export async function folderOfRole(
  services: BackendServices,
  row: AccountRow,
  role: string,
): Promise<string | null> {
  const service = mailService(services);
  let folders = service.store.folders(row.id);
  // Asks the server only when no cached folder has a role at all. If other roles are known but
  // this one is not, the answer is null without a refresh.
  if (!folders.some((folder) => folder.role)) {
    await service.refreshFolders(row);
    folders = service.store.folders(row.id);
  }
  return folders.find((folder) => folder.role === role)?.path ?? null;
}

/**
 * Merges the single and the bulk form and removes duplicates: uids [5, 7] with uid 7 gives [5, 7],
 * counted as 2. The schema leaves both fields optional, so a request naming no message is refused
 * here.
 */
const uidsOf = (body: { uid?: number; uids?: number[] }) => {
  const uids = [...new Set([...(body.uids ?? []), ...(body.uid ? [body.uid] : [])])];
  if (!uids.length) throw new MailError('invalid_input');
  return uids;
};

/**
 * Shared by the flag, move and delete operations. The UIDs belong to `folder`, since a UID
 * identifies a message only within its folder.
 */
const messageTarget = {
  accountId: accountIdField,
  uid: uidField.optional(),
  // Several messages of one folder at once, for the list's bulk actions.
  uids: z.array(uidField).max(500).optional(),
  folder: folderField,
  gmailId: z.string().max(100).optional(),
};

/**
 * Callers make sure `target` differs from `folder`. The cached rows are removed rather than
 * relabelled, because a moved message gets a new UID in its new folder.
 */
export async function moveTo(
  services: BackendServices,
  row: AccountRow,
  folder: string,
  uids: number[],
  target: string,
) {
  await inFolder(services, row, folder, (client) =>
    client.messageMove(uids.join(','), target, { uid: true }),
  );
  mailService(services).store.removeMessages(row.id, folder, uids);
}

/**
 * Handlers resolve the account through ownAccount before touching mail, so an account of another
 * user ends in not_found. Search without an account ID takes the caller's own accounts instead.
 */
export const messageOperations = [
  mailOperation(
    'ardun-mail-fetch-folders',
    z.object({ accountId: accountIdField }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      return { folders: await mailService(services).refreshFolders(row) };
    },
  ),

  mailOperation(
    'ardun-mail-fetch-headers',
    z.object({
      accountId: accountIdField,
      folder: folderField,
      limit: z.number().int().min(1).max(200).default(50),
    }),
    ({ body, caller, services }) =>
      fetchNewest(services, ownAccount(services, caller, body.accountId), body.folder, body.limit),
  ),

  mailOperation(
    'ardun-mail-list-messages-cached',
    z.object({
      accountId: accountIdField,
      folder: folderField,
      limit: z.number().int().min(1).max(200).default(50),
      groupByThread: z.boolean().default(false),
      beforeUid: uidField.optional(),
    }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const store = mailService(services).store;
      // The paging cursor: the client passes the UID it has reached, and null asks for the first
      // page.
      const before = body.beforeUid ?? null;
      if (body.groupByThread)
        return {
          messages: withoutSnoozed(services, store.threadPage(row.id, body.folder, body.limit, before)).map(
            headerRecord,
          ),
          total: store.threadCount(row.id, body.folder),
        };
      // The folder record may know of more messages than are cached, so the larger figure is the
      // total: 120 on record with 50 cached gives 120. Without a folder record the cached count is
      // used.
      const folder = store.folder(row.id, body.folder);
      return {
        messages: withoutSnoozed(services, store.page(row.id, body.folder, body.limit, before)).map(
          headerRecord,
        ),
        total: Math.max(folder?.total ?? 0, store.cachedCount(row.id, body.folder)),
      };
    },
  ),

  mailOperation(
    'ardun-mail-list-thread-messages',
    z.object({ accountId: accountIdField, threadId: z.string().min(1).max(1000) }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      return {
        messages: mailService(services).store.threadMessages(row.id, body.threadId).map(headerRecord),
      };
    },
  ),

  mailOperation(
    'ardun-mail-backfill-folder',
    z.object({
      accountId: accountIdField,
      folder: folderField,
      batchSize: z.number().int().min(1).max(1000).default(200),
    }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const service = mailService(services);
      return inFolder(services, row, body.folder, async (client, exists) => {
        // Read inside the callback, after inFolder has checked UIDVALIDITY; a value taken earlier
        // could belong to rows that were just cleared.
        const lowest = service.store.lowestUid(row.id, body.folder);
        if (exists === 0) return { fetched: 0, remaining: 0, done: true };
        // Looks only below the oldest cached UID, or at the whole folder when nothing is cached.
        // The filter matters when that UID is 1: the range is held at 1:1 and matches the cached
        // message itself, which must not be fetched again.
        const older = lowest
          ? ((await client.search({ uid: `1:${Math.max(1, lowest - 1)}` }, { uid: true })) || []).filter(
              (uid) => uid < lowest,
            )
          : (await client.search({ all: true }, { uid: true })) || [];
        // Takes the newest of the older messages, so the cache grows downward without gaps. For
        // UIDs 3, 5, 8, 9 and a batch of 2 it fetches 8 and 9 and reports 2 remaining; the next
        // call starts below 8.
        const batch = older.sort((a, b) => a - b).slice(-body.batchSize);
        if (batch.length) await service.fetchHeaders(client, row.id, body.folder, batch.join(','), true);
        const remaining = older.length - batch.length;
        return { fetched: batch.length, remaining, done: remaining === 0 };
      });
    },
  ),

  mailOperation(
    'ardun-mail-fetch-body',
    z.object({
      accountId: accountIdField,
      uid: uidField,
      folder: folderField,
      gmailId: z.string().max(100).optional(),
    }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      return messageRecord(await openMessage(services, row, body.folder, body.uid));
    },
  ),

  mailOperation(
    'ardun-mail-fetch-attachment',
    z.object({
      accountId: accountIdField,
      uid: uidField,
      folder: folderField,
      attachmentId: z.string().regex(/^\d+(\.\d+)*$/),
    }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      // Opening the message first makes sure its attachment list is cached, even if the client
      // never asked for the body.
      const message = await openMessage(services, row, body.folder, body.uid);
      const listed = (
        JSON.parse(message.attachments ?? '[]') as { id: string; filename: string; contentType: string }[]
      ).find((attachment) => attachment.id === body.attachmentId);
      // A well-formed part number is not enough; it must be in the message's own attachment list.
      if (!listed) throw new MailError('not_found');
      const bytes = await inFolder(services, row, body.folder, (client) =>
        download(client, body.uid, listed.id, MAX_ATTACHMENT),
      );
      // The size is that of the decoded bytes, so it can be smaller than the one listed with the
      // message, which counts the encoded form.
      return {
        filename: listed.filename,
        contentType: listed.contentType,
        size: bytes.length,
        contentBase64: bytes.toString('base64'),
      };
    },
  ),

  mailOperation(
    'ardun-mail-set-flag',
    z.object({ ...messageTarget, flag: z.enum(['seen', 'flagged']), value: z.boolean() }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const uids = uidsOf(body);
      const flag = body.flag === 'seen' ? '\\Seen' : '\\Flagged';
      // IMAP wants the backslash names of system flags, while the cache call below takes the short
      // name from the request. The cache is changed only after the server call returns.
      await inFolder(services, row, body.folder, (client) =>
        body.value
          ? client.messageFlagsAdd(uids.join(','), [flag], { uid: true })
          : client.messageFlagsRemove(uids.join(','), [flag], { uid: true }),
      );
      mailService(services).store.setFlag(row.id, body.folder, uids, body.flag, body.value);
      return { updated: uids.length };
    },
  ),

  mailOperation(
    'ardun-mail-move-message',
    z.object({
      ...messageTarget,
      targetRole: z.enum(ROLES).optional(),
      target: z.string().min(1).max(500).optional(),
    }),
    async ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const uids = uidsOf(body);
      // An explicit path wins over a role. A request with neither, or a role without a folder,
      // ends in role_folder_missing.
      const target =
        body.target ?? (body.targetRole ? await folderOfRole(services, row, body.targetRole) : null);
      if (!target) throw new MailError('role_folder_missing', 'imap');
      // Moving a folder's messages onto itself is skipped, which also keeps their cached rows in
      // place.
      if (target !== body.folder) await moveTo(services, row, body.folder, uids, target);
      return { moved: uids.length, target };
    },
  ),

  mailOperation('ardun-mail-delete-message', z.object(messageTarget), async ({ body, caller, services }) => {
    const row = ownAccount(services, caller, body.accountId);
    const uids = uidsOf(body);
    const trash = await folderOfRole(services, row, 'trash');
    // Into Trash first; from Trash (or without one) for good.
    if (trash && trash !== body.folder) await moveTo(services, row, body.folder, uids, trash);
    else {
      await inFolder(services, row, body.folder, (client) =>
        client.messageDelete(uids.join(','), { uid: true }),
      );
      // moveTo clears the cache itself in the other branch; a final delete has to do it here.
      mailService(services).store.removeMessages(row.id, body.folder, uids);
    }
    return { deleted: uids.length };
  }),

  mailOperation(
    'ardun-mail-list-related-messages',
    z.object({
      accountId: accountIdField,
      uid: uidField.optional(),
      folder: folderField,
      threadId: z.string().max(1000).default(''),
      subject: z.string().max(1000).default(''),
      limit: z.number().int().min(1).max(50).default(10),
    }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const store = mailService(services).store;
      // Compares the folder as well as the UID, since the same UID can occur in several folders.
      // Without a uid in the request nothing is left out.
      const others = (message: MessageRow) => !(message.folder === body.folder && message.uid === body.uid);
      let related = body.threadId ? store.threadMessages(row.id, body.threadId).filter(others) : [];
      // Strips any run of reply and forward prefixes, whatever their case: "Re: FWD: AW: Invoice"
      // becomes "Invoice". A subject made only of prefixes becomes empty and starts no search.
      const bare = body.subject.replace(/^((re|fw|fwd|aw|wg|ynt|ilt|rv|tr)\s*:\s*)+/i, '').trim();
      // The subject search runs only when the thread gave no other message. It asks for one extra
      // row because the open message may be among the hits and is then filtered out.
      if (!related.length && bare) related = store.search([row.id], bare, body.limit + 1).filter(others);
      return { messages: related.slice(0, body.limit).map(headerRecord) };
    },
  ),

  mailOperation(
    'ardun-mail-search-messages',
    z.object({
      query: z.string().max(500),
      accountId: accountIdField.optional(),
      limit: z.number().int().min(1).max(200).default(50),
      includeServer: z.boolean().default(false),
    }),
    async ({ body, caller, services }) => {
      const started = performance.now();
      const service = mailService(services);
      const accounts = body.accountId
        ? [ownAccount(services, caller, body.accountId)]
        : service.store.accounts(caller.user.id);
      const server = { added: 0, folders: 0 };
      // A blank query never goes to the server. The accounts and folders are searched one after
      // another, so the time grows with their number.
      if (body.includeServer && body.query.trim()) {
        for (const row of accounts) {
          for (const folder of service.store
            .folders(row.id)
            .filter((f) => ['inbox', 'sent', 'archive'].includes(f.role))) {
            const before = service.store.cachedCount(row.id, folder.path);
            await inFolder(services, row, folder.path, async (client) => {
              // ImapFlow answers UIDs in ascending order, so the tail holds the newest hits.
              const uids = ((await client.search({ text: body.query.trim() }, { uid: true })) || []).slice(
                -body.limit,
              );
              // Only hits without a cached row are fetched. Of 8 hits with 5 already cached, 3 are
              // fetched and `added` grows by 3.
              const missing = uids.filter((uid) => !service.store.message(row.id, folder.path, uid));
              if (missing.length)
                await service.fetchHeaders(client, row.id, folder.path, missing.join(','), true);
            });
            server.folders += 1;
            server.added += service.store.cachedCount(row.id, folder.path) - before;
          }
        }
      }
      // Runs after the server step so that newly cached headers take part. The limit here spans
      // all accounts together, while the server step applies it to each folder.
      const messages = withoutSnoozed(
        services,
        service.store.search(
          accounts.map((row) => row.id),
          body.query,
          body.limit,
        ),
      ).map(headerRecord);
      return { messages, took_ms: Math.round(performance.now() - started), server };
    },
  ),
];
