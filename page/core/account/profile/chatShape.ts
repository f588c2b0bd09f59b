import { readItem, writeItem } from '../../backend/webStorage.ts';

/** "allignLeft" is the stored and sent value, spelt so on purpose; "alignLeft" reads as the same. */
export const CHAT_SHAPES = ['allignLeft', 'messageBubble'] as const;
export type ChatShape = (typeof CHAT_SHAPES)[number];

export const CHAT_SHAPE_KEY = 'ardun_chat_shape';
export const CHAT_SHAPE_EVENT = 'ardun:chat-shape-changed';

export function normalizeChatShape(value: unknown): ChatShape | null {
  if (value === 'messageBubble') return 'messageBubble';
  if (value === 'allignLeft' || value === 'alignLeft') return 'allignLeft';
  return null;
}

/** The stored chat shape, or none (also when the store cannot be read). */
export function readStoredChatShape(): ChatShape | null {
  return normalizeChatShape(readItem('local', CHAT_SHAPE_KEY));
}

/** Stores the shape and tells the open chat views; each step ignores its own failure. */
export function writeChatShape(shape: ChatShape): void {
  writeItem('local', CHAT_SHAPE_KEY, shape);
  try {
    window.dispatchEvent(new CustomEvent(CHAT_SHAPE_EVENT, { detail: { chatShape: shape } }));
  } catch {
    // a view that missed the event reads the key when it opens
  }
}

/** The chat shape of the account's settings record: at its top, else inside its settings object. */
export function chatShapeFromSettings(settings: unknown): ChatShape | null {
  if (!settings || typeof settings !== 'object') return null;
  const record = settings as Record<string, unknown>;
  const top = normalizeChatShape(record.chatShape);
  if (top) return top;
  const inner = record.settings;
  if (inner && typeof inner === 'object' && !Array.isArray(inner))
    return normalizeChatShape((inner as Record<string, unknown>).chatShape);
  return null;
}

/** The chat layout preference (`ChatShapePreference`): read it, write it, or take it from a settings record. */
export const ChatShapePreference = {
  read: readStoredChatShape,
  write: writeChatShape,
  fromSettings: chatShapeFromSettings,
} as const;
