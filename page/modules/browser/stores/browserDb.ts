/** Everything the browser keeps between page loads: one document under one key of the page's store. */
export const BROWSER_DB_KEY = 'ardun-browser:db:v1';

export interface HistoryEntry {
  id: string;
  url: string;
  title: string;
  favicon: string;
  visitedAt: number;
  visitCount: number;
}

export interface BookmarkRecord {
  id: string;
  url: string;
  title: string;
  favicon: string;
  folderId?: string;
  createdAt: number;
}

export interface BookmarkFolderRecord {
  id: string;
  name: string;
  parentId?: string;
  createdAt: number;
}

export type DownloadStatus = 'pending' | 'downloading' | 'paused' | 'completed' | 'failed' | 'cancelled';

export interface DownloadRecord {
  id: string;
  url: string;
  filename: string;
  path: string;
  size: number;
  downloadedSize: number;
  status: DownloadStatus;
  startedAt: number;
  completedAt?: number;
  error?: string;
}

export interface BrowserDbData {
  version: 1;
  history: HistoryEntry[];
  bookmarks: BookmarkRecord[];
  bookmarkFolders: BookmarkFolderRecord[];
  downloads: DownloadRecord[];
}

const emptyDb = (): BrowserDbData => ({
  version: 1,
  history: [],
  bookmarks: [],
  bookmarkFolders: [],
  downloads: [],
});

/** Stands in for the stored copy while the page's store is unusable or holds nothing readable. */
let memory: BrowserDbData = emptyDb();
/** The stored text that `memory` was read from or written as: the same text is not parsed again. */
let memoryText: string | null = null;

function usableStore(): Storage | null {
  try {
    const store = globalThis.localStorage;
    if (!store) return null;
    store.getItem(BROWSER_DB_KEY);
    return store;
  } catch {
    return null;
  }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Read afresh each time, so a change written by another window is seen at the next operation. */
export function readBrowserDb(): BrowserDbData {
  const store = usableStore();
  if (!store) return memory;
  let parsed: unknown;
  try {
    const text = store.getItem(BROWSER_DB_KEY);
    if (text === null) return memory;
    if (text === memoryText) return memory;
    parsed = JSON.parse(text);
    memoryText = text;
  } catch {
    return memory;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return memory;
  const stored = parsed as Record<string, unknown>;
  // another version is neither migrated nor removed: the next write replaces it
  if (stored.version !== 1) {
    memoryText = null;
    return memory;
  }
  memory = {
    version: 1,
    history: listOf(stored.history),
    bookmarks: listOf(stored.bookmarks),
    bookmarkFolders: listOf(stored.bookmarkFolders),
    downloads: listOf(stored.downloads),
  };
  return memory;
}

export function writeBrowserDb(document: BrowserDbData): void {
  memory = document;
  memoryText = null;
  const store = usableStore();
  if (!store) return;
  try {
    const text = JSON.stringify(document);
    store.setItem(BROWSER_DB_KEY, text);
    memoryText = text;
  } catch {
    // a full store keeps the change in the in-memory copy only
  }
}

export function updateBrowserDb(change: (current: BrowserDbData) => BrowserDbData): BrowserDbData {
  const next = change(readBrowserDb());
  writeBrowserDb(next);
  return next;
}

/** For tests: the empty document of a fresh page. */
export function resetBrowserDbMemory(): void {
  memory = emptyDb();
  memoryText = null;
}

let apiMode = false;

/** From now until the page reloads, bookmark changes go to the host instead of the document. */
export function enableApiMode(): void {
  apiMode = true;
}

export function isApiMode(): boolean {
  return apiMode;
}

/** For tests: a fresh page's mode. */
export function resetApiMode(): void {
  apiMode = false;
}

export function emitBridgeEvent(name: string, detail?: unknown): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}
