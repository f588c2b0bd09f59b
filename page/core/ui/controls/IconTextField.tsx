import type { ChangeEvent, HTMLInputTypeAttribute, KeyboardEvent, ReactNode } from 'react';
import styles from './IconTextField.module.css';

export interface IconTextFieldProps {
  icon?: ReactNode;
  placeholder?: string;
  value?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: HTMLInputTypeAttribute;
  disabled?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The field's accessible name; the placeholder when not given. */
  'aria-label'?: string;
  autoFocus?: boolean;
}

/** A single-line field with an icon in front of it. */
export function IconTextField({
  icon,
  placeholder,
  value,
  onChange,
  type,
  disabled,
  onKeyDown,
  'aria-label': ariaLabel,
  autoFocus,
}: IconTextFieldProps) {
  return (
    <div className={styles.field} data-disabled={disabled ? 'true' : undefined}>
      {icon ? (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <input
        className={styles.input}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        value={value ?? ''}
        onChange={(event) => onChange?.(event)}
        type={type}
        disabled={disabled}
        onKeyDown={onKeyDown}
        // the dialogs that hold this field want it ready for typing
        // biome-ignore lint/a11y/noAutofocus: only when the caller asks for it
        autoFocus={autoFocus}
      />
    </div>
  );
}
