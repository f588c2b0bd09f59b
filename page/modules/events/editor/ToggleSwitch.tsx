/*
 * Draws a controlled switch: a focusable track for mouse and keyboard, with a hidden checkbox
 * inside that serves labels and forms. Each path ends in onChange with the wanted value, and the
 * display changes only when the parent passes a new checked.
 */
import { type KeyboardEvent, useState } from 'react';
import styles from './ToggleSwitch.module.css';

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

/**
 * Cuts off the leading "0." and pads short results: 0.5 is "0.i" in base 36 and gives
 * switch-i00000.
 */
const madeId = () => `switch-${Math.random().toString(36).slice(2, 8).padEnd(6, '0')}`;

/** A switch whose state the parent owns. */
export function ToggleSwitch({
  checked,
  onChange,
  disabled = false,
  id,
  name,
  size = 'md',
  label,
  labelLeft,
  className,
}: ToggleSwitchProps) {
  // Kept in state so that the id, and with it the label link, survives re-rendering.
  const [ownId] = useState(madeId);
  const inputId = id ?? ownId;
  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled) return;
    const next =
      event.key === 'Enter' || event.key === ' '
        ? !checked
        : event.key === 'ArrowLeft'
          ? false
          : event.key === 'ArrowRight'
            ? true
            : null;
    if (next === null) return;
    // Only handled keys get here, so Space does not scroll the page and Tab still moves focus.
    event.preventDefault();
    onChange(next);
  };
  return (
    <span
      className={`${styles.root} ${className ?? ''}`}
      data-size={size}
      data-checked={String(checked)}
      data-disabled={String(disabled)}
    >
      {labelLeft && (
        <label htmlFor={inputId} className={styles.label}>
          {labelLeft}
        </label>
      )}
      <span
        role="switch"
        aria-checked={checked}
        aria-disabled={disabled}
        aria-label={label || labelLeft || undefined}
        tabIndex={disabled ? -1 : 0}
        className={styles.track}
        onClick={() => {
          if (!disabled) onChange(!checked);
        }}
        onKeyDown={onKeyDown}
      >
        <input
          type="checkbox"
          className={styles.hidden}
          id={inputId}
          name={name}
          checked={checked}
          disabled={disabled}
          aria-hidden="true"
          tabIndex={-1}
          onChange={(event) => {
            // A label click lands on this checkbox. Its click is stopped below, or the track would
            // call onChange a second time.
            if (!disabled) onChange(event.target.checked);
          }}
          onClick={(event) => event.stopPropagation()}
        />
        <span className={styles.knob} />
      </span>
      {label && (
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      )}
    </span>
  );
}
