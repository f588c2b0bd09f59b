import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarksBridge } from '../stores/bookmarksBridge.ts';
import { useBookmarksStore } from '../stores/bookmarksStore.ts';
import { resetApiMode, resetBrowserDbMemory, updateBrowserDb } from '../stores/browserDb.ts';
import { useDownloadsStore } from '../stores/downloadsStore.ts';
import { BookmarksPage } from './BookmarksPage.tsx';
import { DownloadsPage } from './DownloadsPage.tsx';
import { NewTabPage } from './NewTabPage.tsx';

beforeEach(() => {
  resetBrowserDbMemory();
  resetApiMode();
  useBookmarksStore.setState({ bookmarks: [], folders: [], searchQuery: '', currentFolderId: undefined });
  useDownloadsStore.setState({ downloads: [] });
});

const tileNames = () =>
  within(screen.getByRole('list', { name: 'Bookmarks' }))
    .getAllByRole('button')
    .filter((element) => element.className.includes('tile'))
    .map((element) => element.textContent?.replace(/🗑|↗|📁|🌐/g, '').trim());

describe('the bookmarks page', () => {
  it('opens a folder and a subfolder, and the root crumb brings back the top level; a search shows no folders', async () => {
    const work = await BookmarksBridge.createFolder('Work');
    const deep = await BookmarksBridge.createFolder('Deep', work.id);
    await BookmarksBridge.addBookmark('https://top.example/', 'Top');
    await BookmarksBridge.addBookmark('https://inwork.example/', 'In work', work.id);
    await BookmarksBridge.addBookmark('https://indeep.example/', 'In deep', deep.id);
    const onNavigate = vi.fn();
    render(<BookmarksPage onNavigate={onNavigate} />);
    await waitFor(() => expect(tileNames()).toEqual(['Work', 'Tophttps://top.example/']));

    fireEvent.click(screen.getByRole('button', { name: /Work/ }));
    await waitFor(() => expect(tileNames()).toEqual(['Deep', 'In workhttps://inwork.example/']));
    fireEvent.click(screen.getByRole('button', { name: /Deep/ }));
    await waitFor(() => expect(tileNames()).toEqual(['In deephttps://indeep.example/']));
    const crumbs = screen.getByRole('navigation', { name: 'Bookmarks' });
    expect(within(crumbs).getByRole('button', { name: 'Deep' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(within(crumbs).getByRole('button', { name: 'Bookmarks' }));
    await waitFor(() => expect(tileNames()).toEqual(['Work', 'Tophttps://top.example/']));

    fireEvent.change(screen.getByRole('textbox', { name: 'Search bookmarks' }), { target: { value: 'in ' } });
    fireEvent.submit(screen.getByRole('textbox', { name: 'Search bookmarks' }));
    await waitFor(() =>
      expect(tileNames()).toEqual(['In workhttps://inwork.example/', 'In deephttps://indeep.example/']),
    );
    expect(screen.queryByRole('navigation', { name: 'Bookmarks' })).toBeNull();

    // a tile's own buttons do not open the tile
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0] as HTMLElement);
    await waitFor(() => expect(tileNames()).toEqual(['In deephttps://indeep.example/']));
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onNavigate.mock.calls).toEqual([['https://indeep.example/']]);
  });

  it('makes a folder in the current folder from the dialog; a blank name makes none', async () => {
    render(<BookmarksPage onNavigate={() => {}} />);
    await waitFor(() => expect(screen.getByText('No bookmarks yet')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'New folder' }));
    const dialog = screen.getByRole('dialog', { name: 'New folder' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('dialog', { name: 'New folder' })).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Folder name' }), {
      target: { value: ' Reading ' },
    });
    fireEvent.keyDown(within(dialog).getByRole('textbox', { name: 'Folder name' }), { key: 'Enter' });
    await waitFor(() => expect(tileNames()).toEqual(['Reading']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the downloads page', () => {
  it('draws a paused empty download with an empty bar, and offers clearing completed ones only when there are', async () => {
    updateBrowserDb((db) => ({
      ...db,
      downloads: [
        {
          id: 'p',
          url: 'https://e.example/p',
          filename: 'p.bin',
          path: '',
          size: 0,
          downloadedSize: 0,
          status: 'paused',
          startedAt: 2,
        },
        {
          id: 'f',
          url: 'https://e.example/f',
          filename: 'f.bin',
          path: '',
          size: 9,
          downloadedSize: 1,
          status: 'failed',
          startedAt: 1,
          error: 'Disk full',
        },
      ],
    }));
    render(<DownloadsPage />);
    await waitFor(() => expect(screen.getByText('p.bin')).toBeTruthy());
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText(/Failed • Disk full/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear completed' })).toBeNull();
    // a record from an earlier page has no transfer behind it: it cannot be paused, resumed or cancelled
    expect(screen.queryByRole('button', { name: 'Resume' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Clear all/ }));
    await waitFor(() => expect(screen.getByText('No downloads')).toBeTruthy());
  });

  it('on the desktop host offers showing the folder only on a completed download, and asks the host for it', async () => {
    const showDownloadsFolder = vi.fn(async () => {});
    window.desktopBridge = {
      isDesktopHost: true,
      showDownloadsFolder,
    } as unknown as typeof window.desktopBridge;
    const record = { url: 'https://e.example/x', path: '', size: 4, downloadedSize: 4, startedAt: 1 };
    updateBrowserDb((db) => ({
      ...db,
      downloads: [
        { ...record, id: 'done', filename: 'done.bin', status: 'completed' },
        { ...record, id: 'gone', filename: 'gone.bin', status: 'cancelled' },
        { ...record, id: 'bad', filename: 'bad.bin', status: 'failed' },
      ],
    }));
    try {
      render(<DownloadsPage />);
      await waitFor(() => expect(screen.getByText('done.bin')).toBeTruthy());
      const shown = screen.getAllByRole('button', { name: 'Show in folder' });
      expect(shown).toHaveLength(1);
      expect(shown[0]?.closest('li')?.textContent).toContain('done.bin');
      fireEvent.click(shown[0] as HTMLElement);
      expect(showDownloadsFolder).toHaveBeenCalledWith();
    } finally {
      window.desktopBridge = undefined;
    }
  });
});

describe('the new tab page', () => {
  it('navigates with the trimmed text and ignores a blank one', () => {
    const onNavigate = vi.fn();
    render(<NewTabPage onNavigate={onNavigate} />);
    const field = screen.getByRole('textbox', { name: 'Search the web or type an address' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  ardun docs ' } });
    fireEvent.submit(field);
    fireEvent.click(screen.getByRole('button', { name: /Wikipedia/ }));
    expect(onNavigate.mock.calls).toEqual([['ardun docs'], ['https://www.wikipedia.org/']]);
  });
});
