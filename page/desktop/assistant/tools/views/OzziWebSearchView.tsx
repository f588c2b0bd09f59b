/*
 * Lists search results with title, site, age and description, and hands a clicked address to the
 * rest of the window as an event. An entry whose address is not accepted as a web address stays in
 * the list as plain text, and an empty list gives a note.
 */
import { sendWindowEvent } from '../../provider/sendWindowEvent.ts';
import styles from '../OzziToolViews.module.css';
import { safeHttpUrl } from '../safeHttpUrl.ts';
import { recordsOf, textOf } from '../toolResultFields.ts';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

export const BROWSER_OPEN_URL_EVENT = 'ardun-browser:open-url';

/** Web search results; a result's link opens in the in-app browser. */
export function OzziWebSearchView({ result, t }: OzziToolViewProps) {
  const results = recordsOf(result.results);
  if (results.length === 0) {
    return (
      <div className={styles.warning} role="note">
        {t('ozziTrvNoResult', 'No results.')}
      </div>
    );
  }
  return (
    <ul className={styles.list}>
      {results.map((entry, index) => {
        const url = safeHttpUrl(entry.url);
        // An entry without a title shows its raw address, even when that address was not accepted
        // as a link.
        const title = textOf(entry.title) || textOf(entry.url);
        // Empty parts are dropped before joining, so the dot appears just when both site and age
        // are there.
        const meta = [textOf(entry.site), textOf(entry.age)].filter(Boolean).join(' · ');
        const description = textOf(entry.description);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: results may repeat an address
          <li key={index} className={styles.row}>
            {url ? (
              <a
                className={styles.link}
                href={url}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => {
                  // Without this the browser would follow the link too, and the page would open a
                  // second time in a new window.
                  event.preventDefault();
                  sendWindowEvent(BROWSER_OPEN_URL_EVENT, { url });
                }}
              >
                {title}
              </a>
            ) : (
              <span className={styles.title}>{title}</span>
            )}
            {meta ? <div className={styles.sub}>{meta}</div> : null}
            {description ? <div className={styles.sub}>{description}</div> : null}
          </li>
        );
      })}
    </ul>
  );
}
