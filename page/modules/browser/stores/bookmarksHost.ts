import { useEffect, useRef } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { useBookmarksStore } from './bookmarksStore.ts';
import {
  type BookmarkFolderRecord,
  type BookmarkRecord,
  emitBridgeEvent,
  enableApiMode,
  updateBrowserDb,
} from './browserDb.ts';

type Loose = Record<string, unknown>;

const first = (record: Loose, names: readonly string[]): unknown => {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
};
const text = (value: unknown) => (value === undefined ? '' : String(value));

function createdAt(record: Loose): number {
  const seconds = first(record, ['createdDateTime', 'created_date_time']);
  if (seconds !== undefined && Number.isFinite(Number(seconds))) return Number(seconds) * 1000;
  const ms = Number(record.createdAt);
  return Number.isFinite(ms) && record.createdAt !== undefined ? ms : Date.now();
}

/** The backend's records, read tolerantly, as the browser's document keeps them. */
export function bookmarksFromBackend(
  bookmarks: unknown,
  folders: unknown,
): { bookmarks: BookmarkRecord[]; bookmarkFolders: BookmarkFolderRecord[] } {
  const records = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);
  return {
    bookmarks: records(bookmarks).map((b) => {
      const url = text(b.url);
      const folderId = text(first(b, ['folderId', 'folder_id']));
      return {
        id: text(first(b, ['bookmarkId', 'bookmark_id', 'id'])),
        url,
        title: text(b.title) || url,
        favicon: text(b.favicon),
        ...(folderId ? { folderId } : {}),
        createdAt: createdAt(b),
      };
    }),
    bookmarkFolders: records(folders).map((f) => {
      const parentId = text(first(f, ['parentId', 'parent_id']));
      return {
        id: text(first(f, ['folderId', 'folder_id', 'id'])),
        name: text(first(f, ['name', 'title'])),
        ...(parentId ? { parentId } : {}),
        createdAt: createdAt(f),
      };
    }),
  };
}

/** The browser's side: takes the host's bookmark lists and its switch into API mode. */
export function startBookmarksSync(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onData = (event: Event) => {
    const detail = isRecord((event as CustomEvent).detail) ? (event as CustomEvent).detail : {};
    const lists = bookmarksFromBackend(detail.bookmarks, detail.folders);
    updateBrowserDb((db) => ({ ...db, ...lists }));
    void useBookmarksStore.getState().loadBookmarks();
  };
  const onApiMode = () => {
    enableApiMode();
    void useBookmarksStore.getState().loadBookmarks();
  };
  window.addEventListener('ardun-browser:bookmarks-data', onData);
  window.addEventListener('ardun-browser:enable-api-mode', onApiMode);
  return () => {
    window.removeEventListener('ardun-browser:bookmarks-data', onData);
    window.removeEventListener('ardun-browser:enable-api-mode', onApiMode);
  };
}

function listsOf(reply: BackendResponse): { bookmarks: unknown; folders: unknown } {
  const body: unknown = reply.data;
  const from =
    isRecord(body) && isRecord(body.result)
      ? body.result
      : isRecord(body) && isRecord(body.data)
        ? body.data
        : body;
  const lists = isRecord(from) ? from : {};
  return {
    bookmarks: Array.isArray(lists.bookmarks) ? lists.bookmarks : [],
    folders: Array.isArray(lists.folders) ? lists.folders : [],
  };
}

/** Only the message: a request error carries its headers, the bearer token among them. */
export const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Detail = Record<string, unknown>;
type Request = {
  event: string;
  needs: readonly string[];
  call: (token: string, detail: Detail) => Promise<BackendResponse>;
  failure: string;
};

const nullable = (value: unknown) => (value === undefined || value === '' ? null : value);

const requests: readonly Request[] = [
  {
    event: 'ardun-browser:bookmark-add',
    needs: ['url'],
    call: (token, d) =>
      BackendApi.BrowserBookmarkAdd(token, d.url, d.title ?? '', d.favicon ?? '', nullable(d.folderId)),
    failure: 'Bookmark add failed:',
  },
  {
    event: 'ardun-browser:bookmark-remove',
    needs: ['id'],
    call: (token, d) => BackendApi.BrowserBookmarkRemove(token, d.id),
    failure: 'Bookmark remove failed:',
  },
  {
    event: 'ardun-browser:bookmark-remove-by-url',
    needs: ['url'],
    call: (token, d) => BackendApi.BrowserBookmarkRemoveByUrl(token, d.url),
    failure: 'Bookmark remove by url failed:',
  },
  {
    event: 'ardun-browser:bookmark-folder-create',
    needs: ['name'],
    call: (token, d) => BackendApi.BrowserBookmarkFolderCreate(token, d.name, nullable(d.parentId)),
    failure: 'Bookmark folder create failed:',
  },
  {
    event: 'ardun-browser:bookmark-folder-remove',
    needs: ['id'],
    call: (token, d) => BackendApi.BrowserBookmarkFolderRemove(token, d.id),
    failure: 'Bookmark folder remove failed:',
  },
  {
    event: 'ardun-browser:bookmark-folder-rename',
    needs: ['id', 'name'],
    call: (token, d) => BackendApi.BrowserBookmarkFolderRename(token, d.id, d.name),
    failure: 'Bookmark folder rename failed:',
  },
  {
    event: 'ardun-browser:bookmark-move',
    needs: ['bookmarkId'],
    call: (token, d) => BackendApi.BrowserBookmarkMove(token, d.bookmarkId, nullable(d.folderId)),
    failure: 'Bookmark move failed:',
  },
];

/**
 * The host's side: turns the browser's bookmark requests into the account's bookmark operations
 * and answers with the account's lists. The token is read afresh at each request.
 */
export function startBookmarksHost(readToken: () => string): () => void {
  const refresh = async () => {
    const token = readToken();
    if (!token) return;
    try {
      emitBridgeEvent('ardun-browser:bookmarks-data', listsOf(await BackendApi.BrowserBookmarkList(token)));
    } catch (error) {
      console.error('Failed to fetch bookmarks:', failureText(error));
    }
  };
  const handlers = requests.map((request) => {
    const handler = async (event: Event) => {
      const token = readToken();
      const detail = isRecord((event as CustomEvent).detail) ? ((event as CustomEvent).detail as Detail) : {};
      if (!token || request.needs.some((name) => !detail[name])) return;
      try {
        await request.call(token, detail);
      } catch (error) {
        console.error(request.failure, failureText(error));
        return;
      }
      await refresh();
    };
    window.addEventListener(request.event, handler);
    return [request.event, handler] as const;
  });
  const onList = () => void refresh();
  window.addEventListener('ardun-browser:bookmark-list', onList);
  return () => {
    for (const [name, handler] of handlers) window.removeEventListener(name, handler);
    window.removeEventListener('ardun-browser:bookmark-list', onList);
  };
}

/**
 * The host's side while the caller is mounted. API mode is switched on as soon as there is a
 * token, so no change made right after opening lands in the device's copy only.
 */
export function useBookmarksHost(token: string): void {
  const latest = useRef(token);
  latest.current = token;
  useEffect(() => startBookmarksHost(() => latest.current), []);
  const signedIn = Boolean(token);
  useEffect(() => {
    if (!signedIn) return;
    emitBridgeEvent('ardun-browser:enable-api-mode');
    emitBridgeEvent('ardun-browser:bookmark-list');
  }, [signedIn]);
}

/** Starts the browser's side of the bookmark sync while the caller is mounted. */
export function useBookmarksSync(): void {
  useEffect(() => startBookmarksSync(), []);
}
