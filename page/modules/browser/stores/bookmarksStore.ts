import { create } from 'zustand';
import { BookmarksBridge } from './bookmarksBridge.ts';
import type { BookmarkFolderRecord, BookmarkRecord } from './browserDb.ts';

export interface BookmarksState {
  bookmarks: BookmarkRecord[];
  folders: BookmarkFolderRecord[];
  currentFolderId: string | undefined;
  searchQuery: string;
  isLoading: boolean;
  loadBookmarks(): Promise<void>;
  loadFolder(folderId?: string): Promise<void>;
  addBookmark(url: string, title: string, folderId?: string): Promise<void>;
  removeBookmark(id: string): Promise<void>;
  toggleBookmark(url: string, title: string): Promise<boolean>;
  isBookmarked(url: string): boolean;
  createFolder(name: string, parentId?: string): Promise<void>;
  deleteFolder(id: string): Promise<void>;
  renameFolder(id: string, name: string): Promise<void>;
  moveBookmark(id: string, folderId?: string): Promise<void>;
  search(query: string): Promise<void>;
  clearSearch(): Promise<void>;
}

export const useBookmarksStore = create<BookmarksState>()((set, get) => ({
  bookmarks: [],
  folders: [],
  currentFolderId: undefined,
  searchQuery: '',
  isLoading: false,
  async loadBookmarks() {
    set({ isLoading: true });
    try {
      const [bookmarks, folders] = await Promise.all([
        BookmarksBridge.getAllBookmarks(),
        BookmarksBridge.getAllFolders(),
      ]);
      set({ bookmarks, folders, isLoading: false });
    } catch (error) {
      console.error('Failed to load bookmarks:', error);
      set({ isLoading: false });
    }
  },
  async loadFolder(folderId) {
    set({ currentFolderId: folderId, isLoading: true });
    try {
      const [bookmarks, folders] = await Promise.all([
        BookmarksBridge.getBookmarksByFolder(folderId),
        BookmarksBridge.getFoldersByParent(folderId),
      ]);
      set({ bookmarks, folders, isLoading: false });
    } catch (error) {
      console.error('Failed to load folder:', error);
      set({ isLoading: false });
    }
  },
  async addBookmark(url, title, folderId) {
    const record = await BookmarksBridge.addBookmark(url, title, folderId);
    set({ bookmarks: [record, ...get().bookmarks] });
  },
  async removeBookmark(id) {
    await BookmarksBridge.deleteBookmark(id);
    set({ bookmarks: get().bookmarks.filter((b) => b.id !== id) });
  },
  async toggleBookmark(url, title) {
    const now = await BookmarksBridge.toggleBookmark(url, title);
    await get().loadBookmarks();
    return now;
  },
  isBookmarked: (url) => get().bookmarks.some((b) => b.url === url),
  async createFolder(name, parentId) {
    const folder = await BookmarksBridge.createFolder(name, parentId);
    set({ folders: [...get().folders, folder] });
  },
  async deleteFolder(id) {
    await BookmarksBridge.deleteFolder(id);
    set({ folders: get().folders.filter((f) => f.id !== id) });
  },
  async renameFolder(id, name) {
    await BookmarksBridge.updateFolder(id, { name });
    set({ folders: get().folders.map((f) => (f.id === id ? { ...f, name } : f)) });
  },
  async moveBookmark(id, folderId) {
    await BookmarksBridge.moveBookmark(id, folderId);
    await get().loadBookmarks();
  },
  async search(query) {
    set({ searchQuery: query, isLoading: true });
    if (!query.trim()) return get().loadBookmarks();
    try {
      set({ bookmarks: await BookmarksBridge.searchBookmarks(query), isLoading: false });
    } catch (error) {
      console.error('Failed to search bookmarks:', error);
      set({ isLoading: false });
    }
  },
  clearSearch() {
    set({ searchQuery: '' });
    return get().loadBookmarks();
  },
}));
