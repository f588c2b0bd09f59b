import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endStandIn, standInBackend } from '../../../test/backendStandIn.ts';
import { BookmarksBridge } from './bookmarksBridge.ts';
import { bookmarksFromBackend, startBookmarksHost, startBookmarksSync } from './bookmarksHost.ts';
import { useBookmarksStore } from './bookmarksStore.ts';
import {
  emitBridgeEvent,
  isApiMode,
  readBrowserDb,
  resetApiMode,
  resetBrowserDbMemory,
} from './browserDb.ts';

const stops: (() => void)[] = [];

beforeEach(() => {
  resetBrowserDbMemory();
  resetApiMode();
  useBookmarksStore.setState({ bookmarks: [], folders: [] });
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

function connect(token: string) {
  stops.push(
    startBookmarksSync(),
    startBookmarksHost(() => token),
  );
  if (token) {
    emitBridgeEvent('ardun-browser:enable-api-mode');
    emitBridgeEvent('ardun-browser:bookmark-list');
  }
}

const urls = () => useBookmarksStore.getState().bookmarks.map((b) => b.url);

describe('bookmarks with the account', () => {
  it('sends each change as its operation and shows the lists the account answers with', async () => {
    const sent: [string, Record<string, unknown>][] = [];
    let listed = [{ bookmarkId: '1', url: 'https://before.example/', title: 'Before', createdDateTime: 5 }];
    const record = (name: string) => (body: Record<string, unknown>) => {
      sent.push([name, body]);
      return true;
    };
    standInBackend({
      'browser-bookmark-list': () => ({ bookmarks: listed, folders: [] }),
      'browser-bookmark-add': record('add'),
      'browser-bookmark-remove-by-url': (body: Record<string, unknown>) => {
        sent.push(['remove-by-url', body]);
        listed = [];
        return { removed: 1 };
      },
      'browser-bookmark-folder-create': record('folder-create'),
      'browser-bookmark-move': record('move'),
    });
    connect('tok');
    await vi.waitFor(() => expect(urls()).toEqual(['https://before.example/']));
    expect(isApiMode()).toBe(true);

    await BookmarksBridge.addBookmark('https://new.example/', 'New', 'f1');
    await BookmarksBridge.createFolder('Reading');
    await BookmarksBridge.moveBookmark('1');
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    await BookmarksBridge.toggleBookmark('https://before.example/', 'Before');
    await vi.waitFor(() => expect(urls()).toEqual([]));
    expect(sent).toEqual([
      ['add', { url: 'https://new.example/', title: 'New', favicon: expect.any(String), folderId: 'f1' }],
      ['folder-create', { name: 'Reading', parentId: null }],
      ['move', { bookmarkId: '1', folderId: null }],
      ['remove-by-url', { url: 'https://before.example/' }],
    ]);
    expect(readBrowserDb().bookmarks).toEqual([]);
  });

  it('a request that fails logs its reason without the token', async () => {
    const calls = standInBackend({ 'browser-bookmark-list': { bookmarks: [], folders: [] } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    connect('secret-token');
    await vi.waitFor(() => expect(calls).toEqual(['browser-bookmark-list']));
    endStandIn();
    emitBridgeEvent('ardun-browser:bookmark-remove', { id: '4' });
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Bookmark remove failed:', expect.any(String)),
    );
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token');
  });

  it('without a token keeps bookmarks on the device and asks nothing', async () => {
    const calls = standInBackend({});
    connect('');
    emitBridgeEvent('ardun-browser:bookmark-list');
    await BookmarksBridge.addBookmark('https://local.example/', 'Local');
    expect(isApiMode()).toBe(false);
    expect(readBrowserDb().bookmarks.map((b) => b.url)).toEqual(['https://local.example/']);
    expect(calls).toEqual([]);
  });
});

describe('reading the backend records', () => {
  it('takes each field from the first name present and puts empty folders at the root', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(42);
    const lists = bookmarksFromBackend(
      [
        { bookmark_id: 7, url: 'https://a.example/', title: '', folder_id: '', created_date_time: 10 },
        { id: 'x', url: 'https://b.example/', title: 'B', folderId: 'f', createdAt: 5 },
        'junk',
      ],
      [{ folder_id: 3, title: 'Old name', parent_id: null }],
    );
    vi.useRealTimers();
    expect(lists.bookmarks).toEqual([
      { id: '7', url: 'https://a.example/', title: 'https://a.example/', favicon: '', createdAt: 10_000 },
      { id: 'x', url: 'https://b.example/', title: 'B', favicon: '', folderId: 'f', createdAt: 5 },
    ]);
    expect(lists.bookmarkFolders).toEqual([{ id: '3', name: 'Old name', createdAt: 42 }]);
  });
});
