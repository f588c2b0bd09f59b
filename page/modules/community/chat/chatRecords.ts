/** The message a line answers (`CommunityReplyRef`). */
export interface CommunityReplyRef {
  messageID: string;
  content: string;
  senderId: string;
  senderName?: string;
  isDeleted?: boolean;
  fileCount?: number;
}

/** A file or voice recording of a line (`ChatAttachment`). */
export interface ChatAttachment {
  url: string;
  name: string;
  mimeType: string;
  size: number;
  durationMs?: number;
  /** Set while the file of a line made here is still going up. */
  uploading?: boolean;
}

/** One reaction group of a stored message. */
export interface ReactionGroup {
  content: string;
  count: number;
  details?: { user_id: string; emotionID?: string }[];
}

/** A message as the backend gives it (`CommunityMessageRecord`). */
export interface CommunityMessageRecord {
  messageID: string;
  userID?: string;
  sendBy?: string;
  content?: string;
  roomID: string;
  isRead?: boolean | '0' | '1';
  createdDateTime: number | string;
  user?: { name?: string; lastname?: string; userAvatar?: string };
  starred?: { userID: string }[];
  emotions?: ReactionGroup[];
  files?: {
    fileURL: string;
    fileOriginalName: string;
    type: string;
    fileSize: number;
    durationMs?: number;
  }[];
  repliedMessage?: {
    messageID?: string;
    content?: string;
    userID?: string;
    name?: string;
    lastname?: string;
    isDeleted?: boolean;
    fileCount?: number;
  } | null;
}

export type DeliveryState = 'sending' | 'sent' | 'failed';

/** One line of the timeline (`CommunityChatMessage`). */
export interface CommunityChatMessage {
  id: string;
  type: 'sent' | 'received';
  senderId: string;
  text: string;
  status: 'sent' | 'received' | 'read';
  roomID: string;
  isRead: boolean | '0' | '1';
  createdDateTime: number;
  userName: string;
  userAvatar?: string;
  isStarred: boolean;
  replied: CommunityReplyRef | null;
  attachments?: ChatAttachment[];
  _client?: { state: DeliveryState; error?: string };
}

/** The reaction tally of one message: emoji to its count and the user's own reaction. */
export type ReactionTally = Record<string, { count: number; reacted: boolean; emotionID: string | null }>;

const joinName = (...parts: (string | undefined)[]) =>
  parts
    .map((part) => part ?? '')
    .filter(Boolean)
    .join(' ');

export function readReplyRef(record: {
  repliedMessage?: CommunityMessageRecord['repliedMessage'];
  replied?: unknown;
}) {
  const given = record.repliedMessage;
  if (given && typeof given === 'object' && given.messageID) {
    return {
      messageID: String(given.messageID),
      content: given.content ?? '',
      senderId: given.userID ?? '',
      senderName: joinName(given.name, given.lastname),
      isDeleted: given.isDeleted === true,
      fileCount: typeof given.fileCount === 'number' ? given.fileCount : 0,
    } satisfies CommunityReplyRef;
  }
  const replied = typeof record.replied === 'string' ? safeParse(record.replied) : record.replied;
  if (replied && typeof replied === 'object' && 'messageID' in replied) return replied as CommunityReplyRef;
  return null;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function toChatMessage(
  record: CommunityMessageRecord,
  userId: string,
  dm: boolean,
): CommunityChatMessage {
  const senderId = String((dm ? record.sendBy : record.userID) ?? '');
  return {
    id: String(record.messageID),
    type: senderId === userId ? 'sent' : 'received',
    senderId,
    text: record.content ?? '',
    status: 'received',
    roomID: String(record.roomID),
    isRead: record.isRead ?? false,
    createdDateTime: Number.parseInt(String(record.createdDateTime), 10),
    userName: `${record.user?.name ?? ''} ${record.user?.lastname ?? ''}`,
    userAvatar: record.user?.userAvatar,
    isStarred: (record.starred ?? []).some((star) => String(star.userID) === userId),
    replied: readReplyRef(record),
    attachments: filesOf(record),
  };
}

export function filesOf(record: Pick<CommunityMessageRecord, 'files'>): ChatAttachment[] {
  return (record.files ?? []).map((file) => ({
    url: file.fileURL,
    name: file.fileOriginalName,
    mimeType: file.type,
    size: file.fileSize,
    ...(file.durationMs === undefined ? {} : { durationMs: file.durationMs }),
  }));
}

/** The tally of one message from its reaction groups; null when it has none. */
export function readReactions(groups: ReactionGroup[] | undefined, userId: string): ReactionTally | null {
  if (!groups?.length) return null;
  const tally: ReactionTally = {};
  for (const group of groups) {
    if (!group.content || !group.count) continue;
    const own = (group.details ?? []).find((detail) => String(detail.user_id) === userId);
    tally[group.content] = { count: group.count, reacted: !!own, emotionID: own?.emotionID ?? null };
  }
  return Object.keys(tally).length ? tally : null;
}

/** Puts a loaded page before the lines there, leaving out those already there. */
export function prependPage(
  lines: CommunityChatMessage[],
  page: CommunityChatMessage[],
): CommunityChatMessage[] {
  const known = new Set(lines.map((line) => line.id));
  return [...page.filter((line) => !known.has(line.id)), ...lines];
}

export function appendLines(
  lines: CommunityChatMessage[],
  added: CommunityChatMessage[],
): CommunityChatMessage[] {
  const known = new Set(lines.map((line) => line.id));
  return [...lines, ...added.filter((line) => !known.has(line.id))];
}

export type TimelineRow =
  | { kind: 'day'; key: string; day: Date }
  | { kind: 'line'; key: string; line: CommunityChatMessage; startsGroup: boolean };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const sameMinute = (a: Date, b: Date) =>
  sameDay(a, b) && a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

/**
 * The rows drawn for a room: its lines once each by id, a day separator before each new local day,
 * and a group start wherever the sender or the minute changes.
 */
export function timelineRows(lines: CommunityChatMessage[], roomID: string): TimelineRow[] {
  const rows: TimelineRow[] = [];
  const seen = new Set<string>();
  let before: CommunityChatMessage | null = null;
  for (const line of lines) {
    if (line.roomID !== roomID || seen.has(line.id)) continue;
    seen.add(line.id);
    const at = new Date(line.createdDateTime * 1000);
    const previous = before ? new Date(before.createdDateTime * 1000) : null;
    const newDay = !previous || !sameDay(previous, at);
    if (newDay) rows.push({ kind: 'day', key: `day-${line.id}`, day: at });
    const startsGroup =
      newDay || before?.senderId !== line.senderId || !previous || !sameMinute(previous, at);
    rows.push({ kind: 'line', key: line.id, line, startsGroup });
    before = line;
  }
  return rows;
}

/** Only http and https runs of a text become links; everything else stays text. */
export function linkRuns(text: string): { text: string; href?: string }[] {
  const runs: { text: string; href?: string }[] = [];
  const pattern = /\bhttps?:\/\/[^\s<>"']+/gi;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    let found = match[0];
    // A closing stop or bracket after an address belongs to the sentence.
    const trimmed = found.replace(/[.,;:!?)\]]+$/, '');
    found = trimmed;
    if (start > last) runs.push({ text: text.slice(last, start) });
    let href: string | undefined;
    try {
      const url = new URL(found);
      if (url.protocol === 'http:' || url.protocol === 'https:') href = url.href;
    } catch {
      href = undefined;
    }
    runs.push(href ? { text: found, href } : { text: found });
    last = start + found.length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}

export const initialsOf = (name: string) => {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '?';
  const first = words[0]?.[0] ?? '';
  const last = words.at(-1)?.[0] ?? first;
  return `${first}${last}`.toUpperCase();
};

/** The key under which a relayed reaction notice counts once. */
export function reactionKey(
  notice: { type?: string; messageID?: unknown; createdDateTime?: unknown; content?: unknown },
  nowMs: number,
): string {
  const kind = notice.type === 'remove-reaction' ? 'remove' : 'add';
  const content = (notice.content ?? {}) as Record<string, unknown>;
  if (content.emotionID !== undefined && content.emotionID !== null && content.emotionID !== '')
    return `${kind}-${String(content.emotionID)}`;
  const at = notice.createdDateTime ?? nowMs;
  return `${kind}-${String(notice.messageID)}-${String(content.emoji)}-${String(content.userID)}-${String(at)}`;
}

const KEYS_KEPT = 500;
const KEYS_MAX = 1000;

/** Records a key; false when it was already applied. Past 1000 keys only the last 500 are kept. */
export function applyOnce(applied: Set<string>, key: string): boolean {
  if (applied.has(key)) return false;
  applied.add(key);
  if (applied.size > KEYS_MAX) {
    const keep = [...applied].slice(-KEYS_KEPT);
    applied.clear();
    for (const kept of keep) applied.add(kept);
  }
  return true;
}

/** The extension and title a picked file travels with: around its last dot, else the whole name for both. */
export function payloadNames(name: string): { extension: string; title: string } {
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? { extension: name, title: name }
    : { extension: name.slice(dot + 1), title: name.slice(0, dot) };
}

/** How many older pages one search for a message goes through at most. */
export const MAX_SEARCH_PAGES = 50;

/**
 * Goes back through older pages (newest first each) from a cursor until one holds the wanted
 * message, handing each page over as it arrives; false when the history or the page budget ends first.
 */
export async function pagesUntilFound(
  wanted: string,
  cursor: string | null,
  fetchOlder: (before: string | null) => Promise<CommunityMessageRecord[] | null>,
  onPage: (records: CommunityMessageRecord[]) => void,
  maxPages = MAX_SEARCH_PAGES,
): Promise<boolean> {
  let before = cursor;
  for (let page = 0; page < maxPages; page += 1) {
    const records = await fetchOlder(before);
    if (!records?.length) return false;
    onPage(records);
    if (records.some((record) => String(record.messageID) === wanted)) return true;
    before = String(records.at(-1)?.messageID);
  }
  return false;
}

/**
 * Fetches what came after a message, a page at a time, until a page comes back empty; each page
 * (newest first) is handed over as it arrives. Bounded like a search.
 */
export async function pagesAfter(
  cursor: string | undefined,
  fetchNewer: (after: string | undefined) => Promise<CommunityMessageRecord[] | null>,
  onPage: (records: CommunityMessageRecord[]) => void,
  maxPages = MAX_SEARCH_PAGES,
): Promise<void> {
  let after = cursor;
  for (let page = 0; page < maxPages; page += 1) {
    const records = await fetchNewer(after);
    if (!records?.length) return;
    onPage(records);
    after = String(records[0]?.messageID);
  }
}
