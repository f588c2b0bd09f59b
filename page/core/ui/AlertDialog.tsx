/*
 * Draws a modal box with a symbol, a title, a message and a row of buttons while `isOpen` is true.
 * It keeps no open state of its own: a click only calls the handler it was given, and the caller
 * closes the box by changing `isOpen`. The buttons come either from the `buttons` list or from the
 * confirm and cancel props.
 */
import { useId } from 'react';
import styles from './AlertDialog.module.css';
import { DialogLayer } from './DialogLayer.tsx';

/**
 * Each value is both a class name looked up in the style module and the button's `data-style`
 * attribute.
 */
export type AlertButtonStyle = 'alert-confirm' | 'alert-cancel' | 'alert-danger';

export interface AlertButton {
  text: string;
  styleType: AlertButtonStyle;
  onClick: () => void;
}

export interface AlertDialogProps {
  isOpen: boolean;
  title?: string;
  message?: string;
  /** "warning", "info", "error" or "success": the style of the symbol and the title. */
  type?: string;
  /** "delete" shows the delete symbol. */
  icon?: string;
  /**
   * When given, this list replaces the standard buttons, and the confirm and cancel props are
   * ignored.
   */
  buttons?: AlertButton[];
  onConfirm?: () => void;
  confirmText?: string;
  onCancel?: () => void;
  cancelText?: string;
}

/**
 * Path data for the 24 by 24 view box below. This one is drawn for every icon value except
 * "delete", whatever the type.
 */
const STANDARD = 'M12 8v5M12 16.5h.01M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z';
const DELETE = 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3';

/** The shared modal for alerts and confirmations; it closes only through its buttons. */
export function AlertDialog({
  isOpen,
  title = '',
  message = '',
  type = 'info',
  icon,
  buttons,
  onConfirm,
  confirmText = 'OK',
  onCancel,
  cancelText = 'Cancel',
}: AlertDialogProps) {
  // Both ids are made before the early return, since React needs the same hooks in the same order
  // on every render, open or closed.
  const titleId = useId();
  const messageId = useId();
  if (!isOpen) return null;
  // Only null or undefined leads to the standard buttons; an empty list is kept and draws none.
  // Cancel comes first and appears only with `onCancel`, while the confirm button is drawn even
  // without `onConfirm` and then does nothing.
  const actions: AlertButton[] = buttons ?? [
    ...(onCancel ? [{ text: cancelText, styleType: 'alert-cancel' as const, onClick: onCancel }] : []),
    { text: confirmText, styleType: 'alert-confirm', onClick: () => onConfirm?.() },
  ];
  return (
    <DialogLayer>
      <div
        className={styles.box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        data-type={type}
      >
        <div className={styles.decoration} aria-hidden="true">
          <span />
          <span />
          <span />
          <span />
        </div>
        <svg className={`${styles.symbol} ${styles[type] ?? ''}`} viewBox="0 0 24 24" aria-hidden="true">
          <path d={icon === 'delete' ? DELETE : STANDARD} />
        </svg>
        <h2 id={titleId} className={`${styles.title} ${styles[type] ?? ''}`}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        <div className={styles.actions}>
          {actions.map((button, index) => (
            <button
              // the list is rebuilt on every render and never reordered
              // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no identity of their own
              key={index}
              type="button"
              className={`${styles.button} ${styles[button.styleType]}`}
              data-style={button.styleType}
              onClick={button.onClick}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </DialogLayer>
  );
}
