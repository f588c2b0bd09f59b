import { lazy, Suspense } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { internalPageName } from '../addresses.ts';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import styles from './InternalPages.module.css';
import { NewTabPage } from './NewTabPage.tsx';

// Each page but the new tab is its own bundle, fetched the first time it is shown.
const BookmarksPage = lazy(() => import('./BookmarksPage.tsx').then((m) => ({ default: m.BookmarksPage })));
const HistoryPage = lazy(() => import('./HistoryPage.tsx').then((m) => ({ default: m.HistoryPage })));
const DownloadsPage = lazy(() => import('./DownloadsPage.tsx').then((m) => ({ default: m.DownloadsPage })));
const SettingsPage = lazy(() => import('./SettingsPage.tsx').then((m) => ({ default: m.SettingsPage })));

/** The internal addresses of the browser's own pages. */
export const INTERNAL_PAGES = {
  newtab: 'ardun://newtab',
  bookmarks: 'ardun://bookmarks',
  history: 'ardun://history',
  downloads: 'ardun://downloads',
  settings: 'ardun://settings',
} as const;

function Page({ name, onNavigate }: { name: string | undefined; onNavigate: (text: string) => void }) {
  const { t } = useBrowserTranslation();
  if (name === 'newtab') return <NewTabPage onNavigate={onNavigate} />;
  if (name === 'bookmarks') return <BookmarksPage onNavigate={onNavigate} />;
  if (name === 'history') return <HistoryPage onNavigate={onNavigate} />;
  if (name === 'downloads') return <DownloadsPage />;
  if (name === 'settings') return <SettingsPage />;
  return (
    <div className={styles.empty}>
      <Glyph name="TbQuestionMark" size={40} aria-hidden="true" />
      <p>{t('internalPageUnknown')}</p>
    </div>
  );
}

/** A browser page for an "ardun://" address, shown only while its tab is active. */
export function BrowserPageRouter({
  url,
  isActive,
  onNavigate,
}: {
  url: string;
  isActive: boolean;
  onNavigate: (text: string) => void;
}) {
  const { t } = useBrowserTranslation();
  const name = internalPageName(url);
  return (
    <div className={`${styles.page} ${name === 'newtab' ? styles.newTab : ''}`} hidden={!isActive}>
      <Suspense fallback={<p>{t('loading')}</p>}>
        <Page name={name} onNavigate={onNavigate} />
      </Suspense>
    </div>
  );
}
