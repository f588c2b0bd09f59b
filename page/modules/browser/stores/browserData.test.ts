import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarksBridge } from './bookmarksBridge.ts';
import { useBookmarksStore } from './bookmarksStore.ts';
import {
  BROWSER_DB_KEY,
  enableApiMode,
  readBrowserDb,
  resetApiMode,
  resetBrowserDbMemory,
  updateBrowserDb,
} from './browserDb.ts';
import { DownloadsService, formatFileSize, getFilenameFromUrl } from './downloadsService.ts';
import { type DownloadControl, useDownloadsStore } from './downloadsStore.ts';
import { HistoryDb } from './historyDb.ts';
import { useHistoryStore } from './historyStore.ts';

const HOUR = 3_600_000;

beforeEach(() => {
  resetBrowserDbMemory();
  resetApiMode();
  useHistoryStore.setState({ entries: [], searchQuery: '', dateFilter: 'all', selectedIds: new Set() });
  useDownloadsStore.setState({ downloads: [], isPanelOpen: false });
});
afterEach(() => vi.useRealTimers());

describe('the browser document', () => {
  it.each([
    ['another version', JSON.stringify({ version: 2, history: [{ id: 'x' }] })],
    ['text that is not JSON', '{nope'],
    ['a list', '[]'],
  ])('reads %s as empty and is replaced by the next change', async (_name, stored) => {
    localStorage.setItem(BROWSER_DB_KEY, stored);
    expect(readBrowserDb().history).toEqual([]);
    await HistoryDb.addEntry('https://example.org/', 'Example');
    const written = JSON.parse(localStorage.getItem(BROWSER_DB_KEY) ?? '{}');
    expect(written.version).toBe(1);
    expect(written.history.map((e: { url: string }) => e.url)).toEqual(['https://example.org/']);
  });

  it('after its own write still sees the next change another window writes', async () => {
    await HistoryDb.addEntry('https://mine.example/', 'Mine');
    expect(readBrowserDb().history.map((e) => e.url)).toEqual(['https://mine.example/']);
    const other = JSON.parse(localStorage.getItem(BROWSER_DB_KEY) ?? '{}');
    other.history[0].title = 'Renamed elsewhere';
    localStorage.setItem(BROWSER_DB_KEY, JSON.stringify(other));
    expect(readBrowserDb().history[0]?.title).toBe('Renamed elsewhere');
  });

  it('sees a change another window wrote, and keeps lists that are not lists empty', () => {
    localStorage.setItem(
      BROWSER_DB_KEY,
      JSON.stringify({ version: 1, history: 'oops', bookmarks: [{ id: 'b', url: 'https://a.example/' }] }),
    );
    const db = readBrowserDb();
    expect(db.history).toEqual([]);
    expect(db.bookmarks.map((b) => b.id)).toEqual(['b']);
    expect(db.downloads).toEqual([]);
  });
});

describe('history', () => {
  it('keeps one entry per address with its count, latest title and time; browser pages add nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await HistoryDb.addEntry('https://example.org/a', 'First');
    vi.setSystemTime(2_000_000);
    await HistoryDb.addEntry('https://example.org/a', 'Second');
    await HistoryDb.addEntry('ardun://history', 'History');
    vi.setSystemTime(3_000_000);
    await HistoryDb.addEntry('https://example.org/a', 'Third');
    expect(await HistoryDb.getAll()).toEqual([
      expect.objectContaining({
        url: 'https://example.org/a',
        title: 'Third',
        visitCount: 3,
        visitedAt: 3_000_000,
      }),
    ]);
    expect(await HistoryDb.getRecent(-3)).toEqual([]);
  });

  it('filters by day, week and the last 720 hours; a search empties on a filter change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2026, 5, 15, 12, 0).getTime();
    const visits: [string, number][] = [
      ['https://today.example/', now - HOUR],
      ['https://yesterday.example/', now - 24 * HOUR],
      ['https://tenDays.example/', now - 240 * HOUR],
      ['https://edge.example/', now - 720 * HOUR],
      ['https://old.example/', now - 721 * HOUR],
    ];
    for (const [url, at] of visits) {
      vi.setSystemTime(at);
      await HistoryDb.addEntry(url, url);
    }
    vi.setSystemTime(now);
    const store = useHistoryStore.getState();
    const shown = () => useHistoryStore.getState().entries.map((e) => e.url);
    await store.search('old');
    expect(shown()).toEqual(['https://old.example/']);
    await store.setDateFilter('today');
    expect(useHistoryStore.getState().searchQuery).toBe('');
    expect(shown()).toEqual(['https://today.example/']);
    await store.setDateFilter('week');
    expect(shown()).toEqual(['https://today.example/', 'https://yesterday.example/']);
    await store.setDateFilter('month');
    expect(shown()).toEqual([
      'https://today.example/',
      'https://yesterday.example/',
      'https://tenDays.example/',
      'https://edge.example/',
    ]);
  });

  it('a deleted entry leaves the selection; selecting all then takes only the rest', async () => {
    await HistoryDb.addEntry('https://a.example/', 'A');
    await HistoryDb.addEntry('https://b.example/', 'B');
    const store = useHistoryStore.getState();
    await store.loadHistory();
    const [first, second] = useHistoryStore.getState().entries;
    store.toggleSelect(first?.id ?? '');
    await store.deleteEntry(first?.id ?? '');
    expect(useHistoryStore.getState().selectedIds.size).toBe(0);
    store.selectAll();
    expect([...useHistoryStore.getState().selectedIds]).toEqual([second?.id]);
    await store.deleteSelected();
    expect(await HistoryDb.getAll()).toEqual([]);
  });
});

describe('bookmarks on the device', () => {
  it('removing a folder takes its subfolders and their bookmarks, and leaves other folders alone', async () => {
    const top = await BookmarksBridge.createFolder('Top');
    const sub = await BookmarksBridge.createFolder('Sub', top.id);
    const other = await BookmarksBridge.createFolder('Other');
    await BookmarksBridge.addBookmark('https://one.example/', 'One', sub.id);
    await BookmarksBridge.addBookmark('https://two.example/', 'Two', sub.id);
    await BookmarksBridge.addBookmark('https://three.example/', 'Three', other.id);
    await BookmarksBridge.addBookmark('https://root.example/', 'Root');
    await BookmarksBridge.deleteFolder(top.id);
    expect((await BookmarksBridge.getAllFolders()).map((f) => f.name)).toEqual(['Other']);
    expect((await BookmarksBridge.getAllBookmarks()).map((b) => b.title).sort()).toEqual(['Root', 'Three']);
    expect((await BookmarksBridge.getBookmarksByFolder()).map((b) => b.title)).toEqual(['Root']);
  });

  it('toggles a bookmark through the store and tells its state', async () => {
    const store = useBookmarksStore.getState();
    expect(await store.toggleBookmark('https://x.example/', 'X')).toBe(true);
    expect(useBookmarksStore.getState().isBookmarked('https://x.example/')).toBe(true);
    expect(await store.toggleBookmark('https://x.example/', 'X')).toBe(false);
    expect(useBookmarksStore.getState().bookmarks).toEqual([]);
  });

  it('in API mode sends each change as an event and leaves the document untouched', async () => {
    enableApiMode();
    const seen: [string, unknown][] = [];
    const names = [
      'add',
      'remove-by-url',
      'folder-create',
      'folder-rename',
      'folder-remove',
      'move',
      'remove',
    ];
    const listeners = names.map((name) => {
      const listener = (event: Event) => seen.push([name, (event as CustomEvent).detail]);
      window.addEventListener(`ardun-browser:bookmark-${name}`, listener);
      return [`ardun-browser:bookmark-${name}`, listener] as const;
    });
    updateBrowserDb((db) => ({
      ...db,
      bookmarks: [{ id: '9', url: 'https://kept.example/', title: 'Kept', favicon: '', createdAt: 1 }],
    }));
    const before = localStorage.getItem(BROWSER_DB_KEY);
    const record = await BookmarksBridge.addBookmark('https://new.example/', 'New', 'f1');
    expect(record).toMatchObject({ url: 'https://new.example/', folderId: 'f1' });
    expect(await BookmarksBridge.toggleBookmark('https://kept.example/', 'Kept')).toBe(false);
    await BookmarksBridge.createFolder('F');
    await BookmarksBridge.updateFolder('f1', { name: 'G' });
    await BookmarksBridge.deleteFolder('f1');
    await BookmarksBridge.moveBookmark('9');
    await BookmarksBridge.deleteBookmark('9');
    for (const [name, listener] of listeners) window.removeEventListener(name, listener);
    expect(localStorage.getItem(BROWSER_DB_KEY)).toBe(before);
    expect(seen).toEqual([
      ['add', expect.objectContaining({ url: 'https://new.example/', title: 'New', folderId: 'f1' })],
      ['remove-by-url', { url: 'https://kept.example/' }],
      ['folder-create', { name: 'F', parentId: null }],
      ['folder-rename', { id: 'f1', name: 'G' }],
      ['folder-remove', { id: 'f1' }],
      ['move', { bookmarkId: '9', folderId: null }],
      ['remove', { id: '9' }],
    ]);
  });
});

describe('downloads', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [5 * 1024 ** 3, '5 GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['https://example.org/files/', 'download'],
    ['https://example.org/files/r%C3%A9sum%C3%A9.pdf', 'résumé.pdf'],
    ['https://example.org/bad%E0%A4%A', 'download'],
    ['not an address', 'download'],
  ])('names the file of %s %s', (url, name) => {
    expect(getFilenameFromUrl(url)).toBe(name);
  });

  it('records a real transfer: progress as reported, pause only where it can pause, the end it reports', async () => {
    const calls: string[] = [];
    const pausable: DownloadControl = {
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
      cancel: () => calls.push('cancel'),
    };
    const store = useDownloadsStore.getState();
    const id = await store.startDownload('https://example.org/a.zip', undefined, pausable);
    expect(useDownloadsStore.getState()).toMatchObject({ isPanelOpen: true });
    await store.reportProgress(id, 400, 1000);
    await store.pauseDownload(id);
    await store.resumeDownload(id);
    await store.finishDownload(id, 'completed');
    expect(calls).toEqual(['pause', 'resume']);
    expect(await DownloadsService.getDownload(id)).toMatchObject({
      filename: 'a.zip',
      size: 1000,
      downloadedSize: 400,
      status: 'completed',
      completedAt: expect.any(Number),
    });

    const fixed = await store.startDownload('https://example.org/b.bin', 'b.bin', {
      cancel: () => calls.push('cancel b'),
    });
    await store.pauseDownload(fixed);
    expect((await DownloadsService.getDownload(fixed))?.status).toBe('downloading');
    await store.clearAll();
    expect(calls).toEqual(['pause', 'resume', 'cancel b']);
    expect(await DownloadsService.getAllDownloads()).toEqual([]);
  });
});
