import { readItem } from './webStorage.ts';

/** The bearer token of this window: the per-window store first, then the persistent store. */
export function readStoredToken(): string {
  return readItem('session', 'token') || readItem('local', 'token') || '';
}

/** The signed-in user's id as text, from the stored user record. */
export function storedUserId(): string | undefined {
  for (const which of ['session', 'local'] as const) {
    const raw = readItem(which, 'user');
    if (!raw) continue;
    try {
      const user = JSON.parse(raw) as Record<string, unknown> | null;
      if (!user || typeof user !== 'object') return undefined;
      const id = user.id ?? user.userID ?? user.userId;
      return id === undefined || id === null || id === '' ? undefined : String(id);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A readable text for any failure value. */
export function errorTextOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return '';
  const record = value as Record<string, unknown>;
  const error = record.error as Record<string, unknown> | undefined;
  const data = record.data as Record<string, unknown> | undefined;
  const candidates = [
    record.message,
    record.error,
    error && typeof error === 'object' ? error.message : undefined,
    data && typeof data === 'object' ? data.message : undefined,
    data && typeof data === 'object' ? data.error : undefined,
  ];
  for (const candidate of candidates) {
    if (typeof candidate === 'string') return candidate;
  }
  return '';
}
