import { useEffect, useState } from 'react';
import { isInternalAddress } from '../addresses.ts';
import { BookmarksBridge } from '../stores/bookmarksBridge.ts';
import { useBookmarksStore } from '../stores/bookmarksStore.ts';
import { emitBridgeEvent, isApiMode } from '../stores/browserDb.ts';
import type { BrowserTab } from '../tabsStore.ts';

/**
 * The address field's star for the active tab: whether its page is bookmarked, and the toggle that
 * bookmarks it at the top level or removes its bookmark. Browser pages have no star.
 */
export function useBookmarkStar(tab: BrowserTab | undefined): {
  on: boolean;
  toggle: (() => void) | undefined;
} {
  const bookmarks = useBookmarksStore((state) => state.bookmarks);
  // What the star shows until the lists it changed come back.
  const [pending, setPending] = useState<{ url: string; on: boolean } | null>(null);
  useEffect(() => {
    void bookmarks;
    setPending(null);
  }, [bookmarks]);
  useEffect(() => {
    void useBookmarksStore.getState().loadBookmarks();
  }, []);

  const url = tab?.url ?? '';
  if (!url || isInternalAddress(url)) return { on: false, toggle: undefined };
  const on = pending?.url === url ? pending.on : bookmarks.some((b) => b.url === url);
  const toggle = async () => {
    const title = tab?.title || url;
    if (on) {
      if (isApiMode()) emitBridgeEvent('ardun-browser:bookmark-remove-by-url', { url });
      else await BookmarksBridge.toggleBookmark(url, title);
      setPending({ url, on: false });
      if (!isApiMode()) await useBookmarksStore.getState().loadBookmarks();
    } else {
      await useBookmarksStore.getState().addBookmark(url, title);
      setPending({ url, on: true });
    }
  };
  return { on, toggle: () => void toggle() };
}
