import { useEffect, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { isInternalAddress } from '../addresses.ts';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import { BookmarksBridge } from '../stores/bookmarksBridge.ts';
import { useBookmarksStore } from '../stores/bookmarksStore.ts';
import { emitBridgeEvent, isApiMode } from '../stores/browserDb.ts';
import { useBrowserTabsStore } from '../tabsStore.ts';
import styles from './InternalPages.module.css';

/** The address field's star: bookmarks the active page at the top level, or removes its bookmark. */
export function BookmarkStar() {
  const { t } = useBrowserTranslation();
  const tab = useBrowserTabsStore((state) => state.tabs.find((each) => each.isActive));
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
  if (!url || isInternalAddress(url)) return null;
  const stored = bookmarks.some((b) => b.url === url);
  const on = pending?.url === url ? pending.on : stored;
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
  return (
    <button
      type="button"
      className={`${styles.star} ${on ? styles.starOn : ''}`}
      title={on ? t('bookmarkRemove') : t('bookmarkAdd')}
      aria-label={on ? t('bookmarkRemove') : t('bookmarkAdd')}
      aria-pressed={on}
      onClick={() => void toggle()}
    >
      <Glyph name={on ? 'TbStarFilled' : 'TbStar'} aria-hidden="true" />
    </button>
  );
}
