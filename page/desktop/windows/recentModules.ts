import { readItem, writeItem } from '../../core/backend/webStorage.ts';

export const RECENT_MODULES_KEY = 'ardun-recent-modules';
export const RECENT_MODULES_MAX = 12;

/** The recently opened module keys, most recent first. */
export function readRecentModules(): string[] {
  try {
    const stored = JSON.parse(readItem('local', RECENT_MODULES_KEY) ?? '[]') as unknown;
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((key): key is string => typeof key === 'string' && key !== '')
      .slice(0, RECENT_MODULES_MAX);
  } catch {
    return [];
  }
}

/** Moves the key to the front, drops its earlier copy and keeps at most twelve keys. */
export function recordRecentModule(key: string): string[] {
  if (!key) return readRecentModules();
  const next = [key, ...readRecentModules().filter((known) => known !== key)].slice(0, RECENT_MODULES_MAX);
  writeItem('local', RECENT_MODULES_KEY, JSON.stringify(next));
  return next;
}
