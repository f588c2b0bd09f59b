import styles from './CloseButton.module.css';
import { ControlIcon } from './ControlIcon.tsx';

export interface CloseButtonProps {
  className?: string;
  onClick?: () => void;
  /** The button's accessible name. */
  label?: string;
}

/** A small close button for the corner of a dialog. */
export function CloseButton({ className, onClick, label = 'Close' }: CloseButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `${styles.close} ${className}` : styles.close}
      onClick={onClick}
    >
      <ControlIcon name="close" />
    </button>
  );
}
