/*
 * Draws a cancel and a resend button and passes each click to its callback. It keeps no state, so
 * the caller does the work and decides when the buttons go away.
 */
import { useLanguage } from '../ui/TranslationProvider.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

/** The two actions of an invitation that still waits for its answer. */
export function CancelResendActions({ onCancel, onResend }: { onCancel: () => void; onResend: () => void }) {
  const { getTranslation } = useLanguage();
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.danger} onClick={onCancel}>
        {getTranslation('cancel')}
      </button>
      <button type="button" className={styles.quiet} onClick={onResend}>
        {getTranslation('resend')}
      </button>
    </div>
  );
}
