import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useKeyDown } from '../../../core/ui/useKeyDown.ts';
import { selectMelqUiTexts } from '../texts/melqUiTexts.ts';
import styles from './MelqKit.module.css';

export interface MelqModalProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
}

/**
 * A dialog over the whole page, drawn into a container of its own at the end of the body. It asks
 * to close (backdrop, ✕, Escape anywhere) and closes only when its caller clears `open`.
 */
export function MelqModal({ open, title, onClose, children, footer }: MelqModalProps) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement('div');
    document.body.append(element);
    setContainer(element);
    return () => element.remove();
  }, []);
  useKeyDown(
    (event) => {
      if (event.key === 'Escape') onClose();
    },
    { target: 'window', active: open },
  );
  if (!open || !container) return null;
  const texts = selectMelqUiTexts();
  return createPortal(
    <div className={styles.overlay} role="dialog" aria-modal="true" aria-label={title || 'Modal'}>
      <button type="button" className={styles.backdrop} aria-label={texts.closeModal} onClick={onClose} />
      <div className={styles.dialog}>
        <header className={styles.dialogHeader}>
          <h2 className={styles.dialogTitle}>{title || 'Modal'}</h2>
          <button type="button" className={styles.iconButton} aria-label={texts.close} onClick={onClose}>
            ✕
          </button>
        </header>
        <div className={styles.dialogBody}>{children}</div>
        {footer ? <footer className={styles.dialogFooter}>{footer}</footer> : null}
      </div>
    </div>,
    container,
  );
}
