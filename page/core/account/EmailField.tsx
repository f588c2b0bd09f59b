import type { ReactNode } from 'react';
import frame from './AuthFrame.module.css';

interface EmailFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onValueChange: (value: string) => void;
  autoComplete: 'email' | 'username';
  /** A line under the field. */
  children?: ReactNode;
}

/** The e-mail field of the public pages. */
export function EmailField({
  id,
  label,
  placeholder,
  value,
  onValueChange,
  autoComplete,
  children,
}: EmailFieldProps) {
  return (
    <div className={frame.field}>
      <label className={frame.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={frame.input}
        type="email"
        autoComplete={autoComplete}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onValueChange(event.target.value)}
      />
      {children}
    </div>
  );
}
