import { type ReactNode, useEffect, useId } from 'react';
import styles from './Public.module.css';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
}

/** A sheet that rises from the bottom over the public pages; the page behind stops scrolling meanwhile. */
export function BottomSheet({ isOpen, onClose, title, children }: BottomSheetProps) {
  const titleId = useId();
  useEffect(() => {
    if (!isOpen) return;
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = before;
    };
  }, [isOpen]);
  if (!isOpen) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes on a press; the close control serves the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close control inside serves the keyboard
    <div
      className={styles.sheetBackdrop}
      data-testid="sheet-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.sheetHeader}>
          <span className={styles.sheetHandle} aria-hidden="true" />
          <h2 id={titleId} className={styles.sheetTitle} aria-live="polite">
            {title}
          </h2>
          <button type="button" className={styles.sheetClose} aria-label="Close" onClick={onClose}>
            ×
          </button>
        </div>
        <div className={styles.sheetBody}>{children}</div>
        <div className={styles.sheetSafeArea} />
      </div>
    </div>
  );
}
