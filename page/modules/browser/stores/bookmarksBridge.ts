import { faviconAddressFor } from '../addresses.ts';
import { newBrowserId } from '../tabsStore.ts';
import {
  type BookmarkFolderRecord,
  type BookmarkRecord,
  emitBridgeEvent,
  isApiMode,
  readBrowserDb,
  updateBrowserDb,
} from './browserDb.ts';

type BookmarkChanges = Partial<Omit<BookmarkRecord, 'id'>>;
type FolderChanges = Partial<Omit<BookmarkFolderRecord, 'id'>>;

const contains = (text: string, needle: string) => text.toLowerCase().includes(needle);

function storeFolderChanges(id: string, changes: FolderChanges): void {
  updateBrowserDb((db) => ({
    ...db,
    bookmarkFolders: db.bookmarkFolders.map((f) => (f.id === id ? { ...f, ...changes } : f)),
  }));
}

/** The folder and every folder below it, each once even where the parent links loop. */
function folderAndBelow(folders: readonly BookmarkFolderRecord[], id: string): Set<string> {
  const found = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const folder of folders) {
      if (folder.parentId && found.has(folder.parentId) && !found.has(folder.id)) {
        found.add(folder.id);
        grew = true;
      }
    }
  }
  return found;
}

/**
 * Bookmarks and folders. Before the host switches API mode on they live in the browser's document;
 * after, every change goes to the host as an event and the host's lists replace the document's.
 */
export const BookmarksBridge = {
  async addBookmark(url: string, title: string, folderId?: string): Promise<BookmarkRecord> {
    const record: BookmarkRecord = {
      id: newBrowserId(),
      url,
      title,
      favicon: faviconAddressFor(url),
      ...(folderId ? { folderId } : {}),
      createdAt: Date.now(),
    };
    if (isApiMode()) {
      emitBridgeEvent('ardun-browser:bookmark-add', {
        url,
        title,
        favicon: record.favicon,
        folderId: folderId ?? null,
      });
      return record;
    }
    updateBrowserDb((db) => ({ ...db, bookmarks: [...db.bookmarks, record] }));
    return record;
  },
  async updateBookmark(id: string, changes: BookmarkChanges): Promise<void> {
    updateBrowserDb((db) => ({
      ...db,
      bookmarks: db.bookmarks.map((b) => (b.id === id ? { ...b, ...changes } : b)),
    }));
  },
  async deleteBookmark(id: string): Promise<void> {
    if (isApiMode()) {
      emitBridgeEvent('ardun-browser:bookmark-remove', { id });
      return;
    }
    updateBrowserDb((db) => ({ ...db, bookmarks: db.bookmarks.filter((b) => b.id !== id) }));
  },
  async getBookmark(id: string): Promise<BookmarkRecord | undefined> {
    return readBrowserDb().bookmarks.find((b) => b.id === id);
  },
  async getBookmarkByUrl(url: string): Promise<BookmarkRecord | undefined> {
    return readBrowserDb().bookmarks.find((b) => b.url === url);
  },
  async getAllBookmarks(): Promise<BookmarkRecord[]> {
    return [...readBrowserDb().bookmarks].sort((a, b) => b.createdAt - a.createdAt);
  },
  async getBookmarksByFolder(folderId?: string): Promise<BookmarkRecord[]> {
    return readBrowserDb().bookmarks.filter((b) => (b.folderId || undefined) === (folderId || undefined));
  },
  async searchBookmarks(query: string): Promise<BookmarkRecord[]> {
    const needle = query.toLowerCase();
    return readBrowserDb().bookmarks.filter((b) => contains(b.title, needle) || contains(b.url, needle));
  },
  async isBookmarked(url: string): Promise<boolean> {
    return readBrowserDb().bookmarks.some((b) => b.url === url);
  },
  async toggleBookmark(url: string, title: string): Promise<boolean> {
    const known = readBrowserDb().bookmarks.find((b) => b.url === url);
    if (!known) {
      await BookmarksBridge.addBookmark(url, title);
      return true;
    }
    if (isApiMode()) emitBridgeEvent('ardun-browser:bookmark-remove-by-url', { url });
    else updateBrowserDb((db) => ({ ...db, bookmarks: db.bookmarks.filter((b) => b.id !== known.id) }));
    return false;
  },
  async createFolder(name: string, parentId?: string): Promise<BookmarkFolderRecord> {
    const folder: BookmarkFolderRecord = {
      id: newBrowserId(),
      name,
      ...(parentId ? { parentId } : {}),
      createdAt: Date.now(),
    };
    if (isApiMode()) {
      emitBridgeEvent('ardun-browser:bookmark-folder-create', { name, parentId: parentId ?? null });
      return folder;
    }
    updateBrowserDb((db) => ({ ...db, bookmarkFolders: [...db.bookmarkFolders, folder] }));
    return folder;
  },
  async updateFolder(id: string, changes: FolderChanges): Promise<void> {
    if (isApiMode() && changes.name !== undefined) {
      emitBridgeEvent('ardun-browser:bookmark-folder-rename', { id, name: changes.name });
      return;
    }
    storeFolderChanges(id, changes);
  },
  async deleteFolder(id: string): Promise<void> {
    if (isApiMode()) {
      emitBridgeEvent('ardun-browser:bookmark-folder-remove', { id });
      return;
    }
    updateBrowserDb((db) => {
      const gone = folderAndBelow(db.bookmarkFolders, id);
      return {
        ...db,
        bookmarkFolders: db.bookmarkFolders.filter((f) => !gone.has(f.id)),
        bookmarks: db.bookmarks.filter((b) => !b.folderId || !gone.has(b.folderId)),
      };
    });
  },
  async getAllFolders(): Promise<BookmarkFolderRecord[]> {
    return [...readBrowserDb().bookmarkFolders].sort((a, b) => a.createdAt - b.createdAt);
  },
  async getFoldersByParent(parentId?: string): Promise<BookmarkFolderRecord[]> {
    return readBrowserDb().bookmarkFolders.filter(
      (f) => (f.parentId || undefined) === (parentId || undefined),
    );
  },
  async moveBookmark(id: string, folderId?: string): Promise<void> {
    if (isApiMode()) {
      emitBridgeEvent('ardun-browser:bookmark-move', { bookmarkId: id, folderId: folderId ?? null });
      return;
    }
    updateBrowserDb((db) => ({
      ...db,
      bookmarks: db.bookmarks.map((b) => {
        if (b.id !== id) return b;
        const { folderId: _old, ...rest } = b;
        return folderId ? { ...rest, folderId } : rest;
      }),
    }));
  },
  async moveFolder(id: string, parentId?: string): Promise<void> {
    storeFolderChanges(id, { parentId });
  },
  async clearAll(): Promise<void> {
    updateBrowserDb((db) => ({ ...db, bookmarks: [], bookmarkFolders: [] }));
  },
};
