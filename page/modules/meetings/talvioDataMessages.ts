/** Version 1 of the messages participants send each other directly, and what a receiver accepts. */

export interface WireAttachment {
  type: string;
  name: string;
  /** The whole file as a data address with base64 content. */
  data: string;
  size: number;
}

export interface ParsedChatMessage {
  id: string;
  ts: number;
  text: string;
  from: { name?: string; avatarUrl?: string };
  attachment?: WireAttachment;
}

export interface ChecklistAddedNotice {
  v: 1;
  type: 'chat-checklist-added';
  ts: number;
  messageId: string;
  workspaceId: string;
  checklistName: string;
  checklistId?: string;
  byUserId?: string;
  byName?: string;
  preview?: string;
}

export const MEETING_REACTIONS = [
  { kind: 'thumbsup', labelKey: 'talvioReactionThumbsUp', fallback: 'Beğendim' },
  { kind: 'heart', labelKey: 'talvioReactionHeart', fallback: 'Sevdim' },
  { kind: 'applause', labelKey: 'talvioReactionApplause', fallback: 'Alkış' },
  { kind: 'smile', labelKey: 'talvioReactionSmile', fallback: 'Güldüm' },
  { kind: 'thumbsdown', labelKey: 'talvioReactionThumbsDown', fallback: 'Beğenmedim' },
] as const;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const timeOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Date.now());

/** The message of a given kind, or null for anything that is not version 1 JSON of that kind. */
function messageOf(text: string, type: string): Fields | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isFields(value) && value.v === 1 && value.type === type ? value : null;
}

function attachmentOf(value: unknown): WireAttachment | undefined {
  if (!isFields(value)) return undefined;
  const { type, name, data, size } = value;
  if (typeof type !== 'string' || typeof name !== 'string' || typeof data !== 'string') return undefined;
  if (typeof size !== 'number') return undefined;
  return { type, name, data, size };
}

const isChecklistMeta = (meta: unknown): meta is Fields =>
  isFields(meta) &&
  meta.kind === 'checklist-added' &&
  filledText(meta.messageId) &&
  filledText(meta.workspaceId) &&
  filledText(meta.checklistName);

/** A checklist notice as the others receive it: a chat message carrying it in its `meta`. */
export function checklistNoticeText(notice: ChecklistAddedNotice): string {
  const { v: _v, type: _type, ts, ...meta } = notice;
  return JSON.stringify({ v: 1, type: 'chat-message', ts, meta: { kind: 'checklist-added', ...meta } });
}

export function parseChecklistAdded(text: string): ChecklistAddedNotice | null {
  const message = messageOf(text, 'chat-message');
  if (!message || !isChecklistMeta(message.meta)) return null;
  const meta = message.meta;
  const optional = (key: 'checklistId' | 'byUserId' | 'byName' | 'preview') =>
    typeof meta[key] === 'string' ? { [key]: meta[key] as string } : {};
  return {
    v: 1,
    type: 'chat-checklist-added',
    ts: timeOr(message.ts),
    messageId: meta.messageId as string,
    workspaceId: meta.workspaceId as string,
    checklistName: meta.checklistName as string,
    ...optional('checklistId'),
    ...optional('byUserId'),
    ...optional('byName'),
    ...optional('preview'),
  };
}

export function parseChatMessage(text: string): ParsedChatMessage | null {
  const message = messageOf(text, 'chat-message');
  if (!message || !filledText(message.id)) return null;
  const from = isFields(message.from) ? message.from : {};
  const attachment = attachmentOf(message.attachment);
  return {
    id: message.id,
    ts: timeOr(message.ts),
    text: textOr(message.text, ''),
    from: {
      ...(typeof from.name === 'string' ? { name: from.name } : {}),
      ...(typeof from.avatarUrl === 'string' ? { avatarUrl: from.avatarUrl } : {}),
    },
    ...(attachment ? { attachment } : {}),
  };
}

export function parseSoundboardPlay(text: string) {
  const message = messageOf(text, 'soundboard-play');
  if (!message || !filledText(message.soundId)) return null;
  return { soundId: message.soundId, fromName: textOr(message.fromName, ''), ts: timeOr(message.ts) };
}

export function parseHandState(text: string) {
  const message = messageOf(text, 'hand-state');
  if (!message || typeof message.raised !== 'boolean') return null;
  return {
    raised: message.raised,
    ...(typeof message.fromName === 'string' ? { fromName: message.fromName } : {}),
    ...(typeof message.ts === 'number' && Number.isFinite(message.ts) ? { ts: message.ts } : {}),
  };
}

export function parseRecordingState(text: string) {
  const message = messageOf(text, 'recording-state');
  if (!message || typeof message.on !== 'boolean') return null;
  return { on: message.on, ...(typeof message.fromName === 'string' ? { fromName: message.fromName } : {}) };
}

export function parseReaction(text: string) {
  const message = messageOf(text, 'reaction');
  const kind = MEETING_REACTIONS.find((reaction) => reaction.kind === message?.kind)?.kind;
  if (!message || !kind) return null;
  return { kind, ...(typeof message.fromName === 'string' ? { fromName: message.fromName } : {}) };
}

/** A text payload as it is; bytes decoded as UTF-8; anything else is no message. */
export function dataPayloadToText(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  try {
    if (payload instanceof ArrayBuffer) return new TextDecoder().decode(payload);
    if (ArrayBuffer.isView(payload)) return new TextDecoder().decode(payload);
  } catch {
    return null;
  }
  return null;
}

export function newMessageId(): string {
  try {
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // made below
  }
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** A line's text as one short run: blanks collapsed, at most 72 characters with "…". */
export function chatPreviewText(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  const characters = [...clean];
  if (characters.length <= 72) return clean;
  return `${characters.slice(0, 71).join('').trimEnd()}…`;
}

/** The start of a text for a hint: at most 6 characters, else those and "...". */
export function shortQuote(text: string): string {
  const characters = [...text.replace(/\s+/g, ' ').trim()];
  return characters.length <= 6 ? characters.join('') : `${characters.slice(0, 6).join('')}...`;
}

/** The notices of one line that the user may see: those of the user's own workspaces. */
export function visibleNotices(
  notices: ChecklistAddedNotice[],
  messageId: string,
  ownWorkspaces: ReadonlySet<string>,
): ChecklistAddedNotice[] {
  return notices.filter((notice) => notice.messageId === messageId && ownWorkspaces.has(notice.workspaceId));
}
