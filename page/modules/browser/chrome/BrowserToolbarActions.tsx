import { isInternalAddress } from '../addresses.ts';
import styles from '../Browser.module.css';
import { translateBrowserText as t } from '../browserTexts.ts';
import type { BrowserTab } from '../tabsStore.ts';
import { isDesktopHost } from '../webview/WebviewRegistry.ts';
import { isYoutubeVideoAddress } from '../webview/youtube.ts';
import chrome from './Chrome.module.css';
import { chromeText } from './chromeTexts.ts';

/** The toolbar's actions: save the video (desktop host), the bookmarks page, and open outside (plain browser). */
export function BrowserToolbarActions({
  tab,
  onNavigate,
}: {
  tab: BrowserTab | undefined;
  onNavigate: (text: string) => void;
}) {
  const url = tab?.url ?? '';
  const isVideo = isYoutubeVideoAddress(url);
  const desktop = isDesktopHost();
  const videoLabel = chromeText('saveYoutubeToVaultiq');
  return (
    <div className={chrome.actions}>
      {desktop ? (
        <button
          type="button"
          className={isVideo ? styles.iconButton : `${styles.iconButton} ${chrome.faded}`}
          title={videoLabel}
          aria-label={videoLabel}
          disabled={!isVideo}
          onClick={() =>
            window.dispatchEvent(
              new CustomEvent('ardun-browser:save-youtube-to-vaultiq', {
                detail: { videoUrl: url, pageTitle: tab?.title ?? '' },
              }),
            )
          }
        >
          ⬇
        </button>
      ) : null}
      <button
        type="button"
        className={styles.iconButton}
        title={t('bookmarks')}
        aria-label={t('bookmarks')}
        onClick={() => onNavigate('ardun://bookmarks')}
      >
        ☰
      </button>
      {!desktop && url && !isInternalAddress(url) ? (
        <a
          className={styles.iconButton}
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          title={chromeText('openInNewTab')}
          aria-label={chromeText('openInNewTab')}
        >
          ↗
        </a>
      ) : null}
    </div>
  );
}
