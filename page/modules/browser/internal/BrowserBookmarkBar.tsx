import { useEffect } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useBrowserSettingsStore } from '../settings/settingsStore.ts';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import { useBookmarksStore } from '../stores/bookmarksStore.ts';
import { SiteIcon } from './BookmarksPage.tsx';
import { INTERNAL_PAGES } from './BrowserPageRouter.tsx';
import styles from './InternalPages.module.css';

const PAGE_LINKS = [
  ['bookmarks', INTERNAL_PAGES.bookmarks, 'TbStar'],
  ['history', INTERNAL_PAGES.history, 'TbHistory'],
  ['downloads', INTERNAL_PAGES.downloads, 'TbDownload'],
  ['settings', INTERNAL_PAGES.settings, 'TbSettings'],
] as const;

/** The top-level bookmarks, then the browser's own pages; hidden when the settings say so. */
export function BrowserBookmarkBar({ onNavigate }: { onNavigate: (text: string) => void }) {
  const { t } = useBrowserTranslation();
  const show = useBrowserSettingsStore((state) => state.showBookmarkBar);
  const bookmarks = useBookmarksStore((state) => state.bookmarks);
  useEffect(() => {
    void useBookmarksStore.getState().loadBookmarks();
  }, []);
  if (!show) return null;
  const top = bookmarks.filter((b) => !b.folderId);
  return (
    <div className={styles.bar} role="toolbar" aria-label={t('bookmarkBarAriaLabel')}>
      {top.length === 0 ? <span className={styles.barNote}>{t('bookmarkBarEmpty')}</span> : null}
      {top.map((bookmark) => (
        <button
          key={bookmark.id}
          type="button"
          className={styles.barItem}
          title={bookmark.url}
          onClick={() => onNavigate(bookmark.url)}
        >
          <SiteIcon favicon={bookmark.favicon} size={14} />
          {bookmark.title}
        </button>
      ))}
      <span className={styles.barSpacer} />
      {PAGE_LINKS.map(([key, address, glyph]) => (
        <button key={key} type="button" className={styles.barItem} onClick={() => onNavigate(address)}>
          <Glyph name={glyph} aria-hidden="true" />
          {t(key)}
        </button>
      ))}
    </div>
  );
}
