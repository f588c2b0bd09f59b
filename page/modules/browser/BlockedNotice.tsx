import styles from './Browser.module.css';
import { translateBrowserText as t } from './browserTexts.ts';

/** Whether an address is one a tab may load: web addresses only, never script, data or file ones. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The notice shown instead of a page; its way out is offered only for a web address. */
export function BlockedNotice({ url }: { url: string }) {
  return (
    <div className={styles.blocked} role="alert">
      <div aria-hidden="true">🚫</div>
      <h2>{t('iframeBlockedTitle')}</h2>
      <p>{t('iframeBlockedMessage')}</p>
      {isWebAddress(url) ? (
        <a href={url} target="_blank" rel="noopener noreferrer">
          {t('iframeBlockedOpenExternal')}
        </a>
      ) : null}
    </div>
  );
}
