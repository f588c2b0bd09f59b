export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  id?: string;
  name?: string;
  size?: 'md' | 'sm';
  label?: string;
  labelLeft?: string;
  className?: string;
}

/** A switch whose state the parent owns. */
export function ToggleSwitch({
  checked,
  onChange,
  disabled = false,
  id,
  name,
  label,
  labelLeft,
}: ToggleSwitchProps) {
  return (
    <label>
      {labelLeft}
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        id={id}
        name={name}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
      {label}
    </label>
  );
}
