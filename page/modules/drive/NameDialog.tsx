import { useState } from 'react';
import styles from './DriveRoot.module.css';
import menuStyles from './NewFileMenu.module.css';

/** Asks for the name of a new folder or file; a file's extension stands after the field. */
export function NameDialog({
  title,
  placeholder,
  suffix,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: {
  title: string;
  placeholder: string;
  suffix?: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (name: string) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape in the form cancels as well
    // biome-ignore lint/a11y/noStaticElementInteractions: a click beside the dialog cancels it
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <form
        className={styles.dialog}
        role="dialog"
        aria-label={title}
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm(name.trim());
        }}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h3>{title}</h3>
        <div className={menuStyles.nameField}>
          <input
            aria-label={placeholder}
            placeholder={placeholder}
            value={name}
            maxLength={120}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the name
            autoFocus
            onChange={(event) => setName(event.target.value)}
          />
          {suffix && <span>{suffix}</span>}
        </div>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel}>
            {cancelText}
          </button>
          <button type="submit">{confirmText}</button>
        </div>
      </form>
    </div>
  );
}
