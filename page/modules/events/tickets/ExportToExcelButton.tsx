/*
 * Draws the export button with a question mark whose tooltip holds the note; the mark is hidden
 * from assistive technology, and the export itself is left to the caller's onClick.
 */
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './SoldTickets.module.css';

export function ExportToExcelButton({ onClick }: { onClick: () => void }) {
  const { getTranslation } = useLanguage();
  return (
    <span className={styles.export}>
      <span className={styles.note} title={getTranslation('exportExcelNote')} aria-hidden="true">
        ?
      </span>
      <button type="button" className={styles.secondaryButton} onClick={onClick}>
        {getTranslation('exportToExcel')}
      </button>
    </span>
  );
}
