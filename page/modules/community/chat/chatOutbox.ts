import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { CommunityReplyRef } from './chatRecords.ts';

/** A message composed and not yet stored by the backend (`OutboxEntry`). */
export interface OutboxEntry {
  userId: string;
  messageID: string;
  roomID: string;
  channelID: string | null;
  rawContent: string;
  repliedMessageID: string | null;
  replied: CommunityReplyRef | null;
  createdDateTime: number;
  hasFiles: boolean;
  voice: { base64: string; extension: string; mime: string; durationMs: number; waveform: number[] } | null;
  userName: string;
  userAvatar: string;
  state: 'pending' | 'failed';
  updatedAt: number;
  voiceDropped: boolean;
}

/** At most this many entries per user; the oldest put goes first. */
export const OUTBOX_LIMIT = 50;
/** A voice recording longer than this in base64 is not kept. */
export const OUTBOX_VOICE_LIMIT = 3_145_728;

interface OutboxSchema extends DBSchema {
  entries: {
    key: [string, string];
    value: OutboxEntry;
    indexes: { byUser: string; byUserRoom: [string, string]; byUserTime: [string, number] };
  };
}

let opened: Promise<IDBPDatabase<OutboxSchema>> | null = null;

// One row per user and message, so that windows writing at once never overwrite each other's entries.
function database() {
  opened ??= openDB<OutboxSchema>('ardun-cwl-outbox', 1, {
    upgrade(db) {
      const entries = db.createObjectStore('entries', { keyPath: ['userId', 'messageID'] });
      entries.createIndex('byUser', 'userId');
      entries.createIndex('byUserRoom', ['userId', 'roomID']);
      entries.createIndex('byUserTime', ['userId', 'updatedAt']);
    },
  });
  return opened;
}

/** Adds or replaces the entry of a message, in one transaction that also trims the user's oldest. */
export async function outboxPut(entry: Omit<OutboxEntry, 'updatedAt' | 'voiceDropped'>): Promise<void> {
  if (!entry.userId || !entry.messageID) return;
  const tooLarge = (entry.voice?.base64.length ?? 0) > OUTBOX_VOICE_LIMIT;
  const row: OutboxEntry = {
    ...entry,
    voice: tooLarge ? null : entry.voice,
    voiceDropped: tooLarge,
    updatedAt: Date.now(),
  };
  try {
    await putTrimmed(row);
  } catch (error) {
    // A full store loses the recording first; when even that does not fit, the outbox stays as it was.
    if (!row.voice) throw error;
    await putTrimmed({ ...row, voice: null, voiceDropped: true });
  }
}

async function putTrimmed(row: OutboxEntry): Promise<void> {
  const db = await database();
  const tx = db.transaction('entries', 'readwrite');
  const done = tx.done;
  try {
    await tx.store.put(row);
    const keys = await tx.store
      .index('byUserTime')
      .getAllKeys(IDBKeyRange.bound([row.userId, 0], [row.userId, Infinity]));
    for (const key of keys.slice(0, Math.max(0, keys.length - OUTBOX_LIMIT))) await tx.store.delete(key);
  } catch (error) {
    // The transaction ends aborted; the step's own failure is the one reported.
    done.catch(() => {});
    throw error;
  }
  await done;
}

export async function outboxPatch(
  userId: string,
  messageID: string,
  fields: Partial<OutboxEntry>,
): Promise<void> {
  if (!userId || !messageID) return;
  const db = await database();
  const tx = db.transaction('entries', 'readwrite');
  const found = await tx.store.get([userId, messageID]);
  if (found) await tx.store.put({ ...found, ...fields, userId, messageID, updatedAt: Date.now() });
  await tx.done;
}

export async function outboxRemove(userId: string, messageID: string): Promise<void> {
  if (!userId || !messageID) return;
  await (await database()).delete('entries', [userId, messageID]);
}

export async function outboxGet(userId: string, messageID: string): Promise<OutboxEntry | null> {
  if (!userId || !messageID) return null;
  return (await (await database()).get('entries', [userId, messageID])) ?? null;
}

/** The room's entries, oldest composed first. */
export async function outboxListForRoom(userId: string, roomID: string): Promise<OutboxEntry[]> {
  if (!userId) return [];
  const rows = await (await database()).getAllFromIndex('entries', 'byUserRoom', [userId, roomID]);
  return rows.sort(
    (a, b) => (a.createdDateTime || 0) - (b.createdDateTime || 0) || a.updatedAt - b.updatedAt,
  );
}

/** The bytes of a stored recording; null when its text does not decode. */
export function base64ToBlob(base64: string, mime: string): Blob | null {
  try {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
    return new Blob([bytes], { type: mime || 'application/octet-stream' });
  } catch {
    return null;
  }
}
