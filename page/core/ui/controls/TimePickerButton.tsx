/*
 * Lets the user pick a time of day from a list that drops out of a button. The shown text lives in
 * local state: it starts from initialTime, follows later changes of that prop, and is replaced by
 * a click on an entry, which also closes the list and reports the time to the parent. While the
 * list is open, document listeners close it on a press outside or on Escape.
 */
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import styles from './TimePickerButton.module.css';

export interface TimePickerButtonProps {
  toggleLabel: string;
  /** "HH:MM", possibly followed by " AM" or " PM". */
  initialTime?: string | null;
  /** Offer quarter hours only; otherwise every five minutes. */
  quarterIntervals?: boolean;
  onTimeSelect: (time: string) => void;
  dropdownPosition?: 'top' | 'bottom';
  style?: CSSProperties;
  buttonStyle?: CSSProperties;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The times of a day as "HH:MM", at the given step in minutes. */
export function timesOfDay(step: number): string[] {
  const times: string[] = [];
  // Midnight appears only as 00:00: a step of 15 gives 96 times ending at 23:45, a step of 5 gives
  // 288 ending at 23:55. The step must be above zero or the loop would not end.
  for (let minutes = 0; minutes < 24 * 60; minutes += step)
    times.push(`${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`);
  return times;
}

/** A button showing the chosen time that opens a list of times of day (24-hour). */
export function TimePickerButton({
  toggleLabel,
  initialTime,
  quarterIntervals = false,
  onTimeSelect,
  dropdownPosition = 'bottom',
  style,
  buttonStyle,
}: TimePickerButtonProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(initialTime ?? '');
  const rootRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  // useState reads initialTime only on the first render, so later values are copied in here. While
  // the prop stays the same, the user's own choice is kept.
  useEffect(() => setChosen(initialTime ?? ''), [initialTime]);
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      // The root holds the toggle as well as the list, so a press on the toggle is left to its
      // click; closing here too would let that click open the list again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    // Capturing on the document lets Escape be stopped before it reaches handlers further down the
    // page. The removal below needs the same flag, or the listener would stay attached.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);
  const times = timesOfDay(quarterIntervals ? 15 : 5);
  return (
    <div ref={rootRef} className={styles.root} style={style}>
      <button
        type="button"
        className={styles.toggle}
        style={buttonStyle}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={chosen ? `${toggleLabel}: ${chosen}` : toggleLabel}
        onClick={() => setOpen((was) => !was)}
      >
        {chosen || toggleLabel}
      </button>
      {open ? (
        <div
          id={listId}
          role="listbox"
          aria-label={toggleLabel}
          className={`${styles.list} ${dropdownPosition === 'top' ? styles.up : styles.down}`}
        >
          {times.map((time) => (
            <button
              key={time}
              type="button"
              role="option"
              aria-selected={time === chosen}
              className={time === chosen ? `${styles.time} ${styles.chosen}` : styles.time}
              ref={time === chosen ? (node) => node?.scrollIntoView?.({ block: 'center' }) : undefined}
              onClick={() => {
                setChosen(time);
                setOpen(false);
                onTimeSelect(time);
              }}
            >
              {time}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
