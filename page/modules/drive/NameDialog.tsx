import { useState } from 'react';
import styles from './DriveRoot.module.css';

/** Asks for the name of a new folder or file. */
export function NameDialog({
  title,
  placeholder,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: {
  title: string;
  placeholder: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (name: string) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  return (
    <div className={styles.backdrop}>
      <form
        className={styles.dialog}
        role="dialog"
        aria-label={title}
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm(name);
        }}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h3>{title}</h3>
        <input
          aria-label={placeholder}
          placeholder={placeholder}
          value={name}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the name
          autoFocus
          onChange={(event) => setName(event.target.value)}
        />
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
