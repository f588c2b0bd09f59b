import type { ChangeEvent, CSSProperties, SelectHTMLAttributes } from 'react';
import { ControlIcon } from './ControlIcon.tsx';
import styles from './CustomSelect.module.css';

export interface SelectOption {
  value: string | number;
  label: string;
}

export interface AddWorkspaceOption {
  label?: string;
  onClick?: () => void;
}

/** The value of the extra last entry that asks for a new workspace. */
export const ADD_WORKSPACE_VALUE = 'add-workspace';

type NativeSelectProps = Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'value' | 'onChange' | 'style' | 'className' | 'children' | 'multiple' | 'defaultValue'
>;

export interface CustomSelectProps extends NativeSelectProps {
  options?: SelectOption[];
  placeholder?: string;
  onChange?: (event: ChangeEvent<HTMLSelectElement>) => void;
  value?: string | number | null;
  /** Applies to the wrapper. */
  style?: CSSProperties;
  /** Applies to the wrapper. */
  className?: string;
  addWorkspaceOption?: AddWorkspaceOption;
}

/** The platform's drop-down list with a placeholder entry and an optional "add workspace" entry. */
export function CustomSelect({
  options = [],
  placeholder,
  onChange,
  value,
  style,
  className,
  addWorkspaceOption,
  ...selectProps
}: CustomSelectProps) {
  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    if (addWorkspaceOption && event.target.value === ADD_WORKSPACE_VALUE) {
      // the list is controlled, so it falls back to the caller's value on its own
      addWorkspaceOption.onClick?.();
      return;
    }
    onChange?.(event);
  };
  const shown = value === undefined || value === null ? '' : String(value);
  const named = selectProps['aria-label'] !== undefined || selectProps['aria-labelledby'] !== undefined;
  return (
    <div className={className ? `${styles.wrapper} ${className}` : styles.wrapper} style={style}>
      <select
        {...selectProps}
        aria-label={named ? selectProps['aria-label'] : placeholder || undefined}
        className={styles.select}
        value={shown}
        onChange={handleChange}
      >
        <option value="" disabled>
          {placeholder ?? ''}
        </option>
        {(Array.isArray(options) ? options : []).map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
        {addWorkspaceOption ? (
          <option value={ADD_WORKSPACE_VALUE} className={styles.addOption}>
            {addWorkspaceOption.label ? ` ${addWorkspaceOption.label}` : ' Add Workspace'}
          </option>
        ) : null}
      </select>
      <ControlIcon name="chevronDown" className={styles.indicator} />
    </div>
  );
}
