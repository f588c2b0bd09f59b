import { type ReactNode, useEffect, useId } from 'react';
import { createPortal } from 'react-dom';
import styles from './BrowserControls.module.css';
import { BrowserIconButton } from './BrowserControls.tsx';
import { useFocusTrap } from './useFocusTrap.ts';

/** A dialog over the page: Escape or a click beside it closes it, and Tab stays inside. */
export function BrowserModal({
  isOpen,
  onClose,
  title,
  children,
  footer,
  size = 'md',
}: {
  isOpen: boolean;
  onClose: () => void;
  title?: string;
  children: ReactNode;
  footer?: ReactNode;
  size?: 'sm' | 'md' | 'lg';
}) {
  const trap = useFocusTrap<HTMLDivElement>({ enabled: isOpen });
  const titleId = useId();
  const bodyId = useId();
  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    document.body.style.overflow = 'hidden';
    return () => {
      document.removeEventListener('keydown', onKey);
      document.body.style.overflow = '';
    };
  }, [isOpen, onClose]);
  if (!isOpen) return null;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the overlay only closes; Escape and the close button do too
    <div
      className={styles.overlay}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={trap}
        className={`${styles.dialog} ${styles[size]}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={bodyId}
      >
        <div className={styles.dialogHeader}>
          {title ? <h2 id={titleId}>{title}</h2> : <span />}
          <BrowserIconButton icon="×" title="Kapat" onClick={onClose} />
        </div>
        <div id={bodyId} className={styles.dialogBody}>
          {children}
        </div>
        {footer ? <div className={styles.dialogFooter}>{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
