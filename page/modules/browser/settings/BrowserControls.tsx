import type { KeyboardEvent, ReactNode } from 'react';
import styles from './BrowserControls.module.css';

type Variant = 'plain' | 'ghost' | 'secondary' | 'danger';

export function BrowserButton({
  variant = 'plain',
  onClick,
  disabled,
  children,
  title,
}: {
  variant?: Variant;
  size?: 'sm';
  onClick?: () => void;
  disabled?: boolean;
  children: ReactNode;
  title?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant] ?? ''}`}
      onClick={onClick}
      disabled={disabled}
      title={title}
    >
      {children}
    </button>
  );
}

export function BrowserIconButton({
  icon,
  onClick,
  title,
  disabled,
}: {
  icon: ReactNode;
  onClick?: () => void;
  title: string;
  variant?: 'ghost';
  size?: 'sm';
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={(event) => {
        event.stopPropagation();
        onClick?.();
      }}
      title={title}
      aria-label={title}
      disabled={disabled}
    >
      {icon}
    </button>
  );
}

export function BrowserTextInput({
  value,
  onChange,
  placeholder,
  autoFocus,
  onKeyDown,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <input
      className={styles.input}
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      // biome-ignore lint/a11y/noAutofocus: the field the user opened a dialog or page for
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
