import { readStoredToken } from '../backend/sessionReaders.ts';
import { readItem, writeItem } from '../backend/webStorage.ts';
import { idText, type StoredUser } from './records.ts';

export interface StoredSession {
  token: string;
  userId: string;
  user: StoredUser | null;
}

export const SIGNED_OUT: StoredSession = { token: '', userId: '', user: null };

function parseUser(raw: string | null): StoredUser | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    const id = record.id ?? record.userID ?? record.userId;
    if (id === undefined || id === null || id === '') return null;
    return { ...record, id: id as StoredUser['id'] };
  } catch {
    return null;
  }
}

/**
 * The stored user record, per-window store first. Given a token, the record of that
 * session wins, so a stale copy in the other store cannot name the wrong user.
 */
export function readStoredUser(token?: string): StoredUser | null {
  const records = [parseUser(readItem('session', 'user')), parseUser(readItem('local', 'user'))].filter(
    (record): record is StoredUser => record !== null,
  );
  if (token) {
    const matching = records.find((record) => record.token === token);
    if (matching) return matching;
  }
  return records[0] ?? null;
}

/** Keeps the workspace choice in the session's stored records, which a reload starts from. */
export function rememberSelectedProject(token: string, projectId: string): void {
  if (!token) return;
  for (const area of ['session', 'local'] as const) {
    const record = parseUser(readItem(area, 'user'));
    if (record?.token === token && record.selectedProject !== projectId)
      writeItem(area, 'user', JSON.stringify({ ...record, selectedProject: projectId }));
  }
}

/** The session this window starts from, or adopts for a given token. */
export function readStoredSession(token: string = readStoredToken()): StoredSession {
  if (!token) return SIGNED_OUT;
  const user = readStoredUser(token);
  return { token, user, userId: idText(user?.id) };
}
