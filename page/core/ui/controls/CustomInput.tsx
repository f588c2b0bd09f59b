import type { ChangeEvent, CSSProperties, FocusEvent, HTMLInputTypeAttribute, KeyboardEvent } from 'react';
import styles from './CustomInput.module.css';
import { CustomSelect, type SelectOption } from './CustomSelect.tsx';

export interface CustomInputProps {
  name?: string;
  placeholder?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  value?: string | number;
  /** Applies to both the wrapper and the field. */
  style?: CSSProperties;
  type?: HTMLInputTypeAttribute;
  /** Entries of the drop-down beside the field, shown only with `onDropdownChange`. */
  options?: SelectOption[];
  onDropdownChange?: (event: ChangeEvent<HTMLSelectElement>) => void;
  dropdownPlaceholder?: string;
  dropdownValue?: string | number;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** true: "on", false: "off", any other text: passed through; for both auto-complete and auto-correct. */
  autoComplete?: boolean | string;
  maxLength?: number;
  /** The field's accessible name; the placeholder when not given. */
  'aria-label'?: string;
}

function completionHint(autoComplete: boolean | string): string {
  if (autoComplete === true) return 'on';
  if (autoComplete === false) return 'off';
  return autoComplete;
}

/** A text field, optionally followed by a drop-down. */
export function CustomInput({
  name,
  placeholder,
  onChange,
  value,
  style,
  type = 'text',
  options = [],
  onDropdownChange,
  dropdownPlaceholder,
  dropdownValue,
  onBlur,
  onKeyDown,
  autoComplete = true,
  maxLength,
  'aria-label': ariaLabel,
}: CustomInputProps) {
  const hint = completionHint(autoComplete);
  return (
    <div className={styles.wrapper} style={style}>
      <input
        className={styles.input}
        style={style}
        type={type}
        name={name}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        value={value ?? ''}
        onChange={(event) => onChange?.(event)}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        maxLength={maxLength}
        autoComplete={hint}
        autoCorrect={hint}
      />
      {onDropdownChange ? (
        <CustomSelect
          className={styles.dropdown}
          options={options}
          placeholder={dropdownPlaceholder}
          value={dropdownValue}
          onChange={onDropdownChange}
        />
      ) : null}
    </div>
  );
}
