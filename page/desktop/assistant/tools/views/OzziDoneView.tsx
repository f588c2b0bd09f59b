/*
 * Confirms an action by naming the item it touched, or by a general word when the result names
 * none.
 */
import { isRecord } from '../../../../core/backend/isRecord.ts';
import styles from '../OzziToolViews.module.css';
import { firstText } from '../toolResultFields.ts';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

/**
 * One truthy flag is enough for "Done", so archived: true qualifies and matched: 0 does not.
 */
const DONE_FLAGS = ['created', 'matched', 'sent', 'updated', 'archived'] as const;

/** A confirmation: what was made or changed, else whether anything was. */
export function OzziDoneView({ result, t }: OzziToolViewProps) {
  if (!isRecord(result)) return null;
  // The title wins over the ids, so an id is shown only when no title came back.
  const name = firstText(result.title, result.note_id, result.id);
  if (name) {
    return (
      <div className={styles.confirmation}>
        <span aria-hidden="true">✓</span> {name}
      </div>
    );
  }
  const anything = DONE_FLAGS.some((flag) => Boolean(result[flag]));
  return (
    <div className={styles.confirmation}>
      {anything ? t('ozziTrvDone', 'Done') : t('ozziTrvNoResult', 'No result')}
    </div>
  );
}
