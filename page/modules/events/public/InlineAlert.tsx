/*
 * Shows a short notice with an icon for its kind and a close button, or nothing when there is no
 * message. It keeps no state: the owner removes the notice by clearing the message in onClose.
 */
import type { ReactNode } from 'react';
import styles from './Public.module.css';

export interface InlineAlertProps {
  type?: 'error' | 'success' | 'info' | 'warning';
  message?: ReactNode;
  onClose?: () => void;
}

const ICONS: Record<NonNullable<InlineAlertProps['type']>, string> = {
  error: '!',
  warning: '!',
  info: 'i',
  success: '✓',
};

/** A notice inside a form or sheet; it is read out at once when it appears. */
export function InlineAlert({ type = 'error', message, onClose }: InlineAlertProps) {
  // Lets callers render the alert at all times and pass an empty string for "no notice". The
  // number 0 is not caught here and would be shown.
  if (message === undefined || message === null || message === '' || message === false) return null;
  return (
    <div className={styles.alert} data-type={type} role="alert" aria-live="assertive" aria-atomic="true">
      <span className={styles.alertIcon} aria-hidden="true">
        {ICONS[type]}
      </span>
      <span className={styles.alertMessage}>{message}</span>
      <button
        type="button"
        className={styles.alertClose}
        aria-label="Close notification"
        onClick={() => onClose?.()}
      >
        ×
      </button>
    </div>
  );
}
