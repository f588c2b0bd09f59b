import type { MailFolder, MailHeader } from './mailRecords.ts';

/** A value of the persistent store as JSON; anything unreadable counts as absent. */
export function readStored<T>(key: string): T | undefined {
  try {
    const raw = localStorage.getItem(key);
    return raw == null ? undefined : (JSON.parse(raw) as T);
  } catch {
    return undefined;
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    // a full or refused store only loses the cache
  }
}

export const foldersKey = (accountId: number) => `ardun-mail-folders-${accountId}`;
export const headersKey = (accountId: number, path: string) => `ardun-mail-headers-${accountId}-${path}`;

export interface HeaderCache {
  messages: MailHeader[];
  total: number;
}

export function readFolderCache(accountId: number): MailFolder[] {
  const cached = readStored<unknown>(foldersKey(accountId));
  return Array.isArray(cached) ? (cached as MailFolder[]) : [];
}

export function readHeaderCache(accountId: number, path: string): HeaderCache | undefined {
  const cached = readStored<{ messages?: unknown; total?: unknown }>(headersKey(accountId, path));
  if (!cached || !Array.isArray(cached.messages) || cached.messages.length === 0) return undefined;
  return {
    messages: cached.messages as MailHeader[],
    total: typeof cached.total === 'number' ? cached.total : 0,
  };
}

/** A stored pane width, only when it is a number within the pane's bounds. */
export function readPaneWidth(key: string, min: number, max: number, fallback: number): number {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(key);
  } catch {
    return fallback;
  }
  const value = raw == null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isFinite(value) && value >= min && value <= max ? value : fallback;
}
