/*
 * Draws a dialog with one text field and turns its submit into a call with the title. Text and
 * visibility belong to the caller: typing goes out through `setTitle` and returns as `title`, and
 * closing only asks through `onClose`. A blank title stops at a warning toast.
 */
import { type FormEvent, type KeyboardEvent, useId } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { DialogLayer } from '../DialogLayer.tsx';
import { useToast } from '../ToastProvider.tsx';
import { useLanguage } from '../TranslationProvider.tsx';
import { ControlIcon } from './ControlIcon.tsx';
import { IconTextField } from './IconTextField.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './RenameModal.module.css';

registerDictionaries('controls', dictionaries);

export interface RenameModalProps {
  isOpen?: boolean;
  onClose?: () => void;
  /**
   * Receives the title untrimmed.
   */
  onConfirm?: (title: string) => void;
  /** The field's text, owned by the caller. */
  title?: string;
  setTitle?: (text: string) => void;
}

/** A one-field rename dialog; the caller owns the text. */
export function RenameModal({ isOpen = false, onClose, onConfirm, title = '', setTitle }: RenameModalProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const headingId = useId();
  // Must come after the hooks, since React needs the same hooks to run on each render, open or
  // closed.
  if (!isOpen) return null;

  const confirm = (event: FormEvent) => {
    // Without this the browser would submit the form and load a page.
    event.preventDefault();
    // Trimming serves only this check: "   " is refused, while "  Reports  " passes with its
    // blanks.
    if (title.trim() === '') {
      toastWarning(getTranslation('titleCantBeEmpty'));
      return;
    }
    // The caller gets the title first, then the request to close, and only then is the field
    // emptied for the next opening.
    onConfirm?.(title);
    onClose?.();
    setTitle?.('');
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps one Escape from also reaching React key handlers around this dialog.
      event.stopPropagation();
      onClose?.();
    }
  };

  return (
    <DialogLayer>
      {/* Escape closes the dialog from anywhere inside it */}
      <div
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <button
          type="button"
          className={styles.close}
          aria-label={getTranslation('close')}
          onClick={() => onClose?.()}
        >
          <ControlIcon name="close" />
        </button>
        <h2 id={headingId} className={styles.heading}>
          {getTranslation('rename')}
        </h2>
        <form className={styles.form} onSubmit={confirm} noValidate>
          <IconTextField
            icon={<ControlIcon name="title" />}
            placeholder={`${getTranslation('title')}*`}
            aria-label={getTranslation('title')}
            value={title}
            onChange={(event) => setTitle?.(event.target.value)}
            autoFocus
          />
          <button type="submit" className={styles.confirm}>
            {getTranslation('rename')}
          </button>
        </form>
      </div>
    </DialogLayer>
  );
}
