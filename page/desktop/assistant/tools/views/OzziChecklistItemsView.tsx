/*
 * Draws a checklist's title, when there is one, above its items, or an empty label when the items
 * field holds no objects. The list is drawn in full, in the order received.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

/** The items of one checklist, done ones ticked. */
export function OzziChecklistItemsView({ result, t }: OzziToolViewProps) {
  const title = textOf(result.title);
  const items = recordsOf(result.items);
  return (
    <div>
      {title ? <div className={styles.heading}>{title}</div> : null}
      {items.length === 0 ? (
        <OzziEmptyLabel text={t('ozziTrvNoItems', 'No items.')} />
      ) : (
        <ul className={styles.list}>
          {items.map((item, index) => {
            // Status 2 means done, and going through String accepts both the number 2 and the text
            // "2". A missing status becomes "undefined" and counts as open.
            const done = String(item.elementStatus) === '2';
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id of their own
              <li key={index} className={`${styles.item} ${done ? styles.done : ''}`} data-done={done}>
                <span aria-hidden="true">{done ? '✓' : '○'}</span> {textOf(item.elementDescription)}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
