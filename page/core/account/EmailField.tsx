import type { ReactNode } from 'react';
import frame from './AuthFrame.module.css';
import { FieldError, fieldErrorAttributes } from './FieldError.tsx';

interface EmailFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onValueChange: (value: string) => void;
  autoComplete: 'email' | 'username';
  /** What is wrong with the value, shown under the field. */
  error?: string;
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
  error,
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
        {...fieldErrorAttributes(id, error)}
      />
      <FieldError id={id} error={error} />
      {children}
    </div>
  );
}
