/*
 * Lists checklists as rows of title and item count, reading each field through the tolerant
 * helpers so that a malformed one does not break the row.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { truncateText } from '../truncateText.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

/**
 * Upper limit on rows: of 40 checklists the first 25 are drawn, in the order received.
 */
export const CHECKLISTS_SHOWN = 25;

/** Checklists with their item counts. */
export function OzziChecklistsView({ result, t }: OzziToolViewProps) {
  const checklists = recordsOf(result.checklists);
  if (checklists.length === 0) {
    return <OzziEmptyLabel text={t('ozziTrvNoChecklists', 'No checklists.')} />;
  }
  return (
    <ul className={styles.list}>
      {checklists.slice(0, CHECKLISTS_SHOWN).map((checklist, index) => {
        // A count sent as the text "7" reads as 7, while a missing one gives NaN and is shown as
        // 0.
        const count = Number(checklist.item_count);
        return (
          <li key={textOf(checklist.checklist_id) || `checklist-${index}`} className={styles.row}>
            <div className={styles.line}>
              <span className={styles.title}>{truncateText(textOf(checklist.title), 70)}</span>
              <span className={styles.sub}>
                {Number.isFinite(count) ? count : 0} {t('ozziTrvItems', 'items')}
              </span>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
