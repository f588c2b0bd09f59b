import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './WorkspaceBusyOverlay.module.css';

/** Covers the page while a workspace operation runs; the user may dismiss it. */
export function WorkspaceBusyOverlay({ onDismiss }: { onDismiss: () => void }) {
  const { getTranslation } = useLanguage();
  return (
    <div
      className={styles.overlay}
      role="status"
      aria-live="polite"
      aria-label={getTranslation('workspaceBusy')}
    >
      <div className={styles.spinner} aria-hidden="true" />
      <button
        type="button"
        className={styles.dismiss}
        onClick={onDismiss}
        aria-label={getTranslation('close')}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M18 6 6 18M6 6l12 12" />
        </svg>
      </button>
    </div>
  );
}
