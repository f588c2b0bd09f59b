import { useEffect, useState } from 'react';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { TimePickerButton } from '../../core/ui/controls/TimePickerButton.tsx';
import styles from './Talvio.module.css';

interface Parts {
  day: string;
  time: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The day and time of "YYYY-MM-DD HH:mm" (or with "T"); null when it is not such a value. */
export function partsOf(value: string): Parts | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(value.trim());
  return match?.[1] && match[2] ? { day: match[1], time: match[2] } : null;
}

function dateOfDay(day: string): Date | null {
  const [year, month, date] = day.split('-').map(Number);
  return year && month && date ? new Date(year, month - 1, date) : null;
}

interface DateTimePickerProps {
  label: string;
  /** "YYYY-MM-DD HH:mm", or empty for none. */
  value: string;
  onChange: (value: string) => void;
  /** No day before this value's day can be picked. */
  min?: string | undefined;
  clearLabel: string;
  dateLabel: string;
  timeLabel: string;
  invalid?: boolean;
}

/** A day and a time of day, picked with the shared pickers; the value exists once both are chosen. */
export function DateTimePicker({
  label,
  value,
  onChange,
  min,
  clearLabel,
  dateLabel,
  timeLabel,
  invalid,
}: DateTimePickerProps) {
  const [parts, setParts] = useState<Parts>(() => partsOf(value) ?? { day: '', time: '' });
  useEffect(() => {
    const given = partsOf(value);
    if (given) setParts(given);
    // an emptied value clears a full choice; a half choice is still being made
    else if (!value) setParts((was) => (was.day && was.time ? { day: '', time: '' } : was));
  }, [value]);

  const pick = (next: Parts) => {
    setParts(next);
    onChange(next.day && next.time ? `${next.day} ${next.time}` : '');
  };
  const lowest = min ? partsOf(min) : null;
  return (
    <fieldset className={styles.field} aria-label={label} aria-invalid={invalid ? true : undefined}>
      <legend>{label}</legend>
      <div className={styles.row}>
        <DatePickerButton
          toggleLabel={dateLabel}
          initialDate={parts.day ? dateOfDay(parts.day) : null}
          minDate={lowest ? dateOfDay(lowest.day) : null}
          onDateSelect={(date) => pick({ ...parts, day: dayText(date) })}
        />
        <TimePickerButton
          toggleLabel={timeLabel}
          initialTime={parts.time || null}
          onTimeSelect={(time) => pick({ ...parts, time })}
        />
        {parts.day || parts.time ? (
          <button type="button" onClick={() => pick({ day: '', time: '' })}>
            {clearLabel}
          </button>
        ) : null}
      </div>
    </fieldset>
  );
}
