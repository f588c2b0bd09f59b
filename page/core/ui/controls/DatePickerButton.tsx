/*
 * Keeps the chosen day as local state and shows it, formatted in the interface language, on the
 * button of the shared month grid. A new initial day or a changed reset value overwrites that
 * state through effects, and a picked day passes the minimum check before it is stored and
 * reported.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../TranslationProvider.tsx';
import { DatePickerDropdown } from './DatePickerDropdown.tsx';

export interface DatePickerButtonProps {
  /** Shown while no day is chosen. */
  toggleLabel: string;
  initialDate?: Date | null;
  /** Days before this one cannot be chosen. */
  minDate?: Date | null;
  /** A change of this value clears the choice. */
  resetDate?: unknown;
  onDateSelect: (date: Date) => void;
  dropdownPosition?: 'top' | 'bottom';
  style?: CSSProperties;
  buttonStyle?: CSSProperties;
}

/**
 * Drops the time of day in local time, so that days compare as whole days.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A button showing the chosen day that opens the shared month grid. */
export function DatePickerButton({
  toggleLabel,
  initialDate,
  minDate,
  resetDate,
  onDateSelect,
  dropdownPosition,
  style,
  buttonStyle,
}: DatePickerButtonProps) {
  const { language } = useLanguage();
  const [chosen, setChosen] = useState<Date | null>(initialDate ?? null);
  // A number rather than a Date, so a parent passing a new Date object for the same day does not
  // rerun the effect and overwrite the user's choice.
  const initialKey = initialDate ? midnight(initialDate).getTime() : null;
  useEffect(() => {
    setChosen(initialKey === null ? null : new Date(initialKey));
  }, [initialKey]);
  // Effects also run on mount, where clearing would wipe the initial day, so the first run is
  // skipped.
  const firstReset = useRef(true);
  useEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    void resetDate;
    setChosen(null);
  }, [resetDate]);

  const earliest = minDate ? midnight(minDate).getTime() : null;
  const label = chosen
    ? new Intl.DateTimeFormat(language || 'en-US', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(chosen)
    : toggleLabel;
  return (
    <DatePickerDropdown
      toggleLabel={label}
      initialDate={chosen ?? (earliest === null ? null : new Date(earliest))}
      dropdownPosition={dropdownPosition ?? 'auto'}
      style={style}
      buttonStyle={buttonStyle}
      onDateSelect={(day) => {
        // With a minimum of May 10, May 9 stops here: neither the state nor the caller hears of
        // it, while May 10 is equal and passes.
        if (earliest !== null && day.getTime() < earliest) return;
        setChosen(day);
        onDateSelect(day);
      }}
    />
  );
}
