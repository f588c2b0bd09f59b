/*
 * Runs newly arrived INBOX mail through the user's rules: mail from a blocked sender is moved
 * away, the matching filters are merged into one set of actions, and a running vacation responder
 * may answer. applyIncoming drives this for a batch of mails; it stops early when no rule applies,
 * then fetches the facts the cached headers lack in one request. The matching functions work on
 * plain values, while the moving helpers change the server first and the cache after it. Order
 * matters for each mail: flags are set while its INBOX uid still holds, labels go on the row it
 * has after a move, and a reply is claimed before it is sent.
 */
import type { FetchMessageObject, ImapFlow, MessageStructureObject } from 'imapflow';
import type { BackendServices } from '../../services.ts';
import { sendNow } from './compose.ts';
import { MailError } from './connect.ts';
import { mailService } from './MailService.ts';
import type { AccountRow, HeaderFields } from './MailStore.ts';
import { folderOfRole, htmlToText, inFolder } from './messages.ts';
import type { BlockedRow, FilterRow, VacationRow } from './SettingsStore.ts';
import { settingsStore } from './settings.ts';
import { containsWildcard, matchesWildcard } from './wildcard.ts';

/** RFC 3834's "several days": without "once per sender" a sender hears from the responder once a week. */
const VACATION_REPLY_EVERY_MS = 7 * 24 * 3600_000;

/**
 * Only these headers are fetched, so a new check in noVacationReplyBecause finds nothing unless
 * its header is listed here too.
 */
const FACT_HEADERS = [
  'auto-submitted',
  'precedence',
  'list-id',
  'list-unsubscribe',
  'list-post',
  'x-auto-response-suppress',
  'return-path',
];

/** What the rules read of a new mail beyond its cached header. */
interface MailFacts {
  /**
   * In bytes; 0 when the server reports none, and then no size condition is met.
   */
  size: number;
  hasAttachment: boolean;
  headers: Map<string, string>;
}

/**
 * Comes from a rule's stored JSON by a plain cast, which is why filterMatches tests the type of
 * each value before it relies on it.
 */
export interface FilterConditions {
  from_contains?: string;
  to_contains?: string;
  subject_contains?: string;
  /**
   * Three states: true asks for an attachment, false asks for a mail without one, null or absent
   * leaves it open.
   */
  has_attachment?: boolean | null;
  size_gt?: number | null;
}

/**
 * Within one rule delete beats move_to_folder, since a mail can have only one destination; flags
 * and labels apply besides either.
 */
export interface FilterActions {
  move_to_folder?: string;
  delete?: boolean;
  mark_seen?: boolean;
  mark_flagged?: boolean;
  add_labels?: number[];
}

/** The address of the first mailbox of an address list as the cache keeps it ("Name <a@b>, …"). */
export function firstAddress(list: string): string {
  const first = list.split(',')[0] ?? '';
  const inBrackets = /<([^<>]*)>/.exec(first);
  return (inBrackets ? inBrackets[1] : first)?.trim().toLowerCase() ?? '';
}

function headerMap(raw: Buffer | undefined): Map<string, string> {
  const map = new Map<string, string>();
  // A long header continues on lines that begin with a space or tab. They are joined first, or the
  // loop would drop the continuation or take it for another header.
  const text = raw?.toString('utf8').replace(/\r?\n[ \t]+/g, ' ') ?? '';
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Lines without a name before the colon, such as the closing blank one, are skipped. A header
    // that occurs twice keeps its last value.
    if (colon > 0) map.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return map;
}

function hasAttachment(node: MessageStructureObject | undefined): boolean {
  if (!node) return false;
  // A multipart container is judged by its parts alone, at any depth.
  if (node.childNodes?.length) return node.childNodes.some(hasAttachment);
  const disposition = (node.disposition ?? '').toLowerCase();
  const filename = node.dispositionParameters?.filename ?? node.parameters?.name ?? '';
  // A named part counts even without a disposition, unless it is inline: "a.pdf" with no
  // disposition is an attachment, "logo.png" marked inline is not.
  return disposition === 'attachment' || (Boolean(filename) && disposition !== 'inline');
}

async function readFacts(client: ImapFlow, uids: number[]): Promise<Map<number, MailFacts>> {
  const facts = new Map<number, MailFacts>();
  const query = { uid: true, size: true, bodyStructure: true, headers: FACT_HEADERS };
  // The uid option here makes the server read the list as uids instead of sequence numbers; the
  // one in the query asks for the uid in each answer. A mail that is already gone yields no entry.
  for await (const message of client.fetch(uids.join(','), query, {
    uid: true,
  }) as AsyncIterable<FetchMessageObject>)
    facts.set(message.uid, {
      size: message.size ?? 0,
      hasAttachment: hasAttachment(message.bodyStructure),
      headers: headerMap(message.headers),
    });
  return facts;
}

/**
 * Expects the sender in lower case, as firstAddress returns it. The first matching entry wins, and
 * its auto_action decides the folder. The checks for empty columns let an entry use just one of
 * them; without the first, a pattern-only entry would match every mail that has no sender.
 */
export function blockedMatch(blocked: BlockedRow[], sender: string): BlockedRow | undefined {
  return blocked.find(
    (entry) =>
      (entry.blocked_email !== '' && entry.blocked_email.toLowerCase() === sender) ||
      (entry.blocked_pattern !== '' && matchesWildcard(entry.blocked_pattern, sender)),
  );
}

/** Whether a mail meets every condition the rule gives; a rule without conditions meets every mail. */
export function filterMatches(
  conditions: FilterConditions,
  mail: Pick<HeaderFields, 'from_text' | 'to_text' | 'cc_text' | 'subject'>,
  facts: Pick<MailFacts, 'size' | 'hasAttachment'>,
): boolean {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const from = text(conditions.from_contains);
  const to = text(conditions.to_contains);
  const subject = text(conditions.subject_contains);
  if (from && !containsWildcard(from, mail.from_text)) return false;
  // To and Cc are searched as one text, so a pattern may match in either.
  if (to && !containsWildcard(to, [mail.to_text, mail.cc_text].filter(Boolean).join(', '))) return false;
  if (subject && !containsWildcard(subject, mail.subject)) return false;
  if (typeof conditions.has_attachment === 'boolean' && conditions.has_attachment !== facts.hasAttachment)
    return false;
  const size = conditions.size_gt;
  // The bound is exclusive: with size_gt 1000 a mail of 1000 bytes fails and one of 1001 passes.
  // Zero or less counts as no condition.
  if (typeof size === 'number' && size > 0 && !(facts.size > size)) return false;
  return true;
}

/** What the matching rules do together: flags and labels add up, the first move wins. */
export function combinedActions(rules: FilterActions[]) {
  let target: { trash: true } | { folder: string } | null = null;
  let seen = false;
  let flagged = false;
  const labels = new Set<number>();
  for (const actions of rules) {
    if (actions.mark_seen) seen = true;
    if (actions.mark_flagged) flagged = true;
    // Number makes "3" and 3 from the stored JSON the same label, and lets applyIncoming compare
    // it with the numeric ids of the user's labels.
    for (const id of actions.add_labels ?? []) labels.add(Number(id));
    // Sits below the flags and labels so that later rules still add theirs. For mark_seen, then a
    // move to "A", then delete with mark_flagged, the result is folder "A", seen and flagged.
    if (target) continue;
    if (actions.delete) target = { trash: true };
    else if (actions.move_to_folder?.trim()) target = { folder: actions.move_to_folder.trim() };
  }
  return { target, seen, flagged, labels: [...labels] };
}

/**
 * Anchored to the whole part before the @: "no-reply" and "news-request" match, "replyteam" does
 * not.
 */
const AUTOMATED_LOCAL_PART =
  /^(mailer-daemon|postmaster|no-?reply|do-?not-?reply|noreply-.*|.*-noreply|bounces?|bounce-.*|listserv|majordomo|owner-.*|.*-request|.*-owner)$/i;

/** Why a mail gets no vacation reply (RFC 3834 section 2), or null when it may get one. */
export function noVacationReplyBecause(
  account: string,
  sender: string,
  mail: Pick<HeaderFields, 'to_text' | 'cc_text'>,
  headers: Map<string, string>,
): string | null {
  if (!sender?.includes('@')) return 'no sender';
  if (sender === account.toLowerCase()) return 'own address';
  if (AUTOMATED_LOCAL_PART.test(sender.slice(0, sender.lastIndexOf('@')))) return 'automated sender';
  const submitted = headers.get('auto-submitted')?.toLowerCase();
  // The value "no" marks mail written by a person; any other value means a program sent it.
  if (submitted && submitted !== 'no') return 'auto-submitted';
  if (/^(bulk|list|junk)$/i.test(headers.get('precedence') ?? '')) return 'bulk';
  // The presence of one of these headers is enough, whatever its value.
  if (['list-id', 'list-unsubscribe', 'list-post'].some((name) => headers.has(name))) return 'list';
  if (/\b(all|oof|autoreply)\b/i.test(headers.get('x-auto-response-suppress') ?? '')) return 'suppressed';
  if (headers.get('return-path')?.replace(/\s/g, '') === '<>') return 'null return path';
  const recipients = `${mail.to_text}, ${mail.cc_text}`.toLowerCase();
  // Mail that came by Bcc, or through an alias not named in To or Cc, ends here without a reply.
  if (!recipients.includes(account.toLowerCase())) return 'not addressed to the account';
  return null;
}

/**
 * Both bounds are inclusive, and a null bound leaves that side open. As a type guard it also lets
 * applyIncoming use the vacation row once it has tested the result.
 */
export function vacationRunning(vacation: VacationRow | undefined, now: number): vacation is VacationRow {
  if (vacation?.is_active !== 1) return false;
  if (vacation.start_date !== null && now < vacation.start_date) return false;
  if (vacation.end_date !== null && now > vacation.end_date) return false;
  return true;
}

/**
 * The vacation reply, sent from the account to the sender with an empty return path, so that nothing
 * bounces back to a responder, and marked as auto-replied. It keeps no copy in Sent.
 */
async function sendVacationReply(
  services: BackendServices,
  row: AccountRow,
  vacation: VacationRow,
  mail: HeaderFields,
  to: string,
): Promise<void> {
  // The references carry the original's chain plus its own id, so that mail programs show the
  // reply in the same thread. Empty parts are filtered out, as a mail may lack a message id.
  const reply = {
    to,
    cc: '',
    bcc: '',
    subject: vacation.subject.trim() || `Auto: ${mail.subject}`,
    bodyText: htmlToText(vacation.body_html),
    bodyHtml: vacation.body_html,
    inReplyTo: mail.message_id,
    references: [...mail.refs.split(' ').filter(Boolean), mail.message_id].filter(Boolean).join(' '),
    attachments: [],
  };
  const headers = { 'Auto-Submitted': 'auto-replied', 'X-Auto-Response-Suppress': 'All' };
  try {
    await sendNow(services, row, reply, { headers, sentCopy: false, envelopeFrom: '' });
  } catch (error) {
    // A server that refuses the empty return path from a signed-in sender gets the account's own;
    // the Auto-Submitted mark still keeps other responders from answering.
    if (!(error instanceof MailError) || error.stage !== 'smtp') throw error;
    await sendNow(services, row, reply, { headers, sentCopy: false });
  }
}

/** A folder of the account by path, name or role, made on the server when it has none by that name. */
async function folderNamed(services: BackendServices, row: AccountRow, wanted: string): Promise<string> {
  const service = mailService(services);
  // The exact path goes first because two folders may differ only in case; a role counts only when
  // no path or name fits. "Junk" therefore finds the folder with the role "spam" when none is
  // called Junk.
  const find = () => {
    const folders = service.store.folders(row.id);
    const lower = wanted.toLowerCase();
    return (
      folders.find((folder) => folder.path === wanted) ??
      folders.find((folder) => folder.path.toLowerCase() === lower || folder.name.toLowerCase() === lower) ??
      folders.find((folder) => folder.role !== '' && folder.role === (lower === 'junk' ? 'spam' : lower))
    )?.path;
  };
  let path = find();
  if (!path) {
    // The cached list may lag behind the server, so it is refreshed before a folder is created
    // that may already exist there.
    await service.refreshFolders(row);
    path = find();
  }
  if (path) return path;
  await service.imap(row, (client) => client.mailboxCreate(wanted));
  await service.refreshFolders(row);
  // Looked up again because the server may list the new folder under a path other than the one
  // asked for.
  return find() ?? wanted;
}

/** Moves one INBOX mail and caches it where it went; the new row's id, when the server told its uid. */
async function moveOne(
  services: BackendServices,
  row: AccountRow,
  uid: number,
  target: string,
): Promise<number | null> {
  const service = mailService(services);
  const moved = await inFolder(services, row, 'INBOX', (client) =>
    client.messageMove(String(uid), target, { uid: true }),
  );
  service.store.removeMessages(row.id, 'INBOX', [uid]);
  // The uid map comes only from servers that report the new uids after a move. Without it the
  // result is null, and applyIncoming then assigns no labels.
  const newUid = moved && typeof moved === 'object' ? moved.uidMap?.get(uid) : undefined;
  if (!newUid) return null;
  await inFolder(services, row, target, (client) =>
    service.fetchHeaders(client, row.id, target, String(newUid), true),
  );
  return service.store.message(row.id, target, newUid)?.id ?? null;
}

/**
 * New INBOX mail passes the blocked senders, then the account's active filters in their order, then
 * the vacation reply. Answers the uids that left INBOX.
 */
export async function applyIncoming(
  services: BackendServices,
  row: AccountRow,
  mails: HeaderFields[],
): Promise<Set<number>> {
  const store = settingsStore(services);
  const service = mailService(services);
  const gone = new Set<number>();
  const blocked = store.blocked(row.user_id);
  // A rule with a null account_id holds for all of the user's accounts.
  const filters = store
    .filters(row.user_id)
    .filter((rule) => rule.is_active === 1 && (rule.account_id === null || rule.account_id === row.id));
  const vacation = store.vacation(row.id);
  const replying = vacationRunning(vacation, services.now());
  // Decided before any IMAP request, so an account without rules costs no fetch.
  if (!mails.length || (!blocked.length && !filters.length && !replying)) return gone;

  const facts = await inFolder(services, row, 'INBOX', (client) =>
    readFacts(
      client,
      mails.map((mail) => mail.uid),
    ),
  );
  const parsed = filters.map((rule: FilterRow) => ({
    conditions: JSON.parse(rule.conditions) as FilterConditions,
    actions: JSON.parse(rule.actions) as FilterActions,
  }));
  // Rules keep label ids in their JSON, so an id may no longer be among the user's labels; such
  // ids are filtered out before assigning.
  const ownLabels = new Set(service.store.labels(row.user_id).map((label) => label.id));

  for (const mail of mails) {
    const fact = facts.get(mail.uid);
    // The mail left INBOX before the facts were read, so there is nothing to act on.
    if (!fact) continue;
    const sender = firstAddress(mail.from_text);
    const block = blockedMatch(blocked, sender);
    if (block) {
      const target =
        (await folderOfRole(services, row, block.auto_action)) ??
        (await folderOfRole(services, row, 'trash'));
      if (target) {
        await moveOne(services, row, mail.uid, target);
        gone.add(mail.uid);
      }
      // A blocked mail gets no filters and no reply, even when neither folder was found and it
      // stays in INBOX.
      continue;
    }

    const actions = combinedActions(
      parsed.filter((rule) => filterMatches(rule.conditions, mail, fact)).map((rule) => rule.actions),
    );
    const flags = [...(actions.seen ? ['\\Seen'] : []), ...(actions.flagged ? ['\\Flagged'] : [])];
    // Must come before the move, after which this uid no longer names the mail in INBOX.
    if (flags.length) {
      await inFolder(services, row, 'INBOX', (client) =>
        client.messageFlagsAdd(String(mail.uid), flags, { uid: true }),
      );
      if (actions.seen) service.store.setFlag(row.id, 'INBOX', [mail.uid], 'seen', true);
      if (actions.flagged) service.store.setFlag(row.id, 'INBOX', [mail.uid], 'flagged', true);
    }
    let messageId = service.store.message(row.id, 'INBOX', mail.uid)?.id ?? null;
    let deleted = false;
    if (actions.target) {
      const target =
        'trash' in actions.target
          ? await folderOfRole(services, row, 'trash')
          : await folderNamed(services, row, actions.target.folder);
      // A rule that names INBOX itself leaves the mail in place, and its labels go on the existing
      // row.
      if (target && target !== 'INBOX') {
        messageId = await moveOne(services, row, mail.uid, target);
        gone.add(mail.uid);
        // Set only by the delete action, which also rules out a vacation reply; a mail moved to a
        // named folder can still get one.
        deleted = 'trash' in actions.target;
      }
    }
    if (messageId !== null)
      for (const label of actions.labels.filter((id) => ownLabels.has(id)))
        service.store.assignLabel(messageId, label);

    if (!replying || deleted) continue;
    const returnPath = firstAddress(fact.headers.get('return-path') ?? '');
    // The reply goes to the return path where there is one, which may differ from the From
    // address, and the checks and the claim use the same address.
    const replyTo = returnPath || sender;
    if (noVacationReplyBecause(row.email, replyTo, mail, fact.headers)) continue;
    // Null stands for one reply per sender without a time limit; otherwise the claim gets the
    // moment seven days ago.
    const since = vacation.reply_once_per_sender === 1 ? null : services.now() - VACATION_REPLY_EVERY_MS;
    if (!store.claimVacationReply(row.id, replyTo, since)) continue;
    try {
      await sendVacationReply(services, row, vacation, mail, replyTo);
    } catch (error) {
      // Gives the claim back so that a later mail from this sender can still be answered. The
      // error ends here, so the rest of the batch goes on.
      store.releaseVacationReply(row.id, replyTo);
      console.warn('[ardun-mail] vacation reply not sent:', (error as Error).message);
    }
  }
  return gone;
}
