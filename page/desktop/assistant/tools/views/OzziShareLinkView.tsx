import { copyToClipboard } from '../../messages/copyToClipboard.ts';
import styles from '../OzziToolViews.module.css';
import { safeHttpUrl } from '../safeHttpUrl.ts';
import { firstText } from '../toolResultFields.ts';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

export const DEFAULT_SHARE_TTL = '+24 hours';

/** A share link that opens in a new window, its validity, a download link and a copy button. */
export function OzziShareLinkView({ result, t }: OzziToolViewProps) {
  // Only a web address becomes a link; any other scheme counts as no address.
  const address = safeHttpUrl(result.presigned_url) ?? safeHttpUrl(result.url);
  if (!address) {
    return (
      <div className={styles.warning} role="note">
        {firstText(result.message, result.reason) || t('ozziTrvNotWired', 'Link üretilemedi.')}
      </div>
    );
  }
  const fileName = firstText(result.file_name, result.title);
  const ttl = firstText(result.ttl) || DEFAULT_SHARE_TTL;
  return (
    <div className={styles.share}>
      <a className={styles.link} href={address} target="_blank" rel="noopener noreferrer">
        🔗 {fileName ? `${fileName} — ` : ''}
        {address}
      </a>
      <div className={styles.sub}>
        {t('ozziTrvShareTtl', 'Geçerlilik')}: {ttl}
      </div>
      <div className={styles.actions}>
        <a className={styles.action} href={address} download target="_blank" rel="noopener noreferrer">
          ⬇ {t('ozziTrvShareDownload', 'İndir')}
        </a>
        <button type="button" className={styles.action} onClick={() => void copyToClipboard(address)}>
          ⎘ {t('ozziTrvShareCopy', 'Kopyala')}
        </button>
      </div>
    </div>
  );
}
