/*
 * Lists files by original name with a size in whole kilobytes, or shows an empty label when there
 * are none.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { truncateText } from '../truncateText.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

/**
 * Files past the 25th are not drawn.
 */
export const FILES_SHOWN = 25;

/**
 * Divides by 1024 and rounds to the nearest whole number: 1536 bytes become 2 and 500 become 0.
 * Numeric text works too, and a size that is missing or unreadable gives 0.
 */
function kilobytes(size: unknown): number {
  const bytes = Number(size);
  return Number.isFinite(bytes) ? Math.round(bytes / 1024) : 0;
}

/** Drive files with their sizes. */
export function OzziFilesView({ result, t }: OzziToolViewProps) {
  const files = recordsOf(result.files);
  if (files.length === 0) return <OzziEmptyLabel text={t('ozziTrvNoFiles', 'No files.')} />;
  return (
    <ul className={styles.list}>
      {files.slice(0, FILES_SHOWN).map((file, index) => (
        <li key={textOf(file.file_id) || `file-${index}`} className={styles.row}>
          <div className={styles.line}>
            <span className={styles.title}>{truncateText(textOf(file.file_original_name), 70)}</span>
            <span className={styles.sub}>{kilobytes(file.file_size)} KB</span>
          </div>
        </li>
      ))}
    </ul>
  );
}
