/*
 * Shows a toggle button that opens a month grid, and reports the picked day through
 * `onDateSelect`. Opening resets the month and decides the panel's direction before the panel is
 * drawn; the arrows then move only the shown month. Picking a day or today's button goes through
 * `choose`, which closes the panel and passes on a midnight date. The picker keeps no selection of
 * its own: the marked day comes from `initialDate`, so the caller must pass the new date back for
 * it to show.
 */
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../TranslationProvider.tsx';
import styles from './DatePickerDropdown.module.css';
import * as dictionaries from './i18n/index.ts';

// Runs on import, so the texts are registered before the component first renders.
registerDictionaries('controls', dictionaries);

export interface DatePickerDropdownProps {
  /** The button's text. */
  toggleLabel: string;
  /** The day shown as chosen and whose month opens first; today's month without it. */
  initialDate?: Date | null;
  /** Called with the chosen day at local midnight. */
  onDateSelect: (date: Date) => void;
  /** "auto" opens upward when there is no room below the button. */
  dropdownPosition?: 'auto' | 'top' | 'bottom';
  dropdownAlign?: 'left' | 'right';
  style?: CSSProperties;
  buttonStyle?: CSSProperties;
}

/**
 * Assumed panel height in pixels. `toggle` needs it before the panel exists and so cannot measure
 * it; keep it in step with the panel's real size.
 */
const PANEL_HEIGHT = 300;

/**
 * Compares local calendar days and ignores the time of day.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The 42 days (six weeks from Monday) that show the month of `month`. */
export function monthGridDays(month: Date): Date[] {
  // `month` may be any day and time within its month, so the grid is counted from the 1st at
  // midnight.
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Number of cells before the 1st. `getDay` counts from Sunday as 0, and the shift makes Monday
  // 0: a month starting on Sunday gives (0 + 6) % 7 = 6, one starting on Monday gives 0.
  const lead = (first.getDay() + 6) % 7;
  // At most 6 leading cells and 31 days make 37, so 42 cells hold every month and the panel keeps
  // its height. `Date` carries day numbers of zero or less into the previous month: with a lead of
  // 6 the first cell is day -5, which for February 2026 is 26 January.
  return Array.from(
    { length: 42 },
    (_, index) => new Date(first.getFullYear(), first.getMonth(), 1 - lead + index),
  );
}

/** The page's shared date picker: a button that opens a month grid. */
export function DatePickerDropdown({
  toggleLabel,
  initialDate,
  onDateSelect,
  dropdownPosition = 'auto',
  dropdownAlign = 'left',
  style,
  buttonStyle,
}: DatePickerDropdownProps) {
  const { language, getTranslation } = useLanguage();
  const [open, setOpen] = useState(false);
  // Holds the direction of the current opening; `toggle` sets it again each time.
  const [upward, setUpward] = useState(dropdownPosition === 'top');
  const [month, setMonth] = useState(() => initialDate ?? new Date());
  // Wraps the button as well as the panel. A press on the button is therefore not "outside";
  // otherwise the press would close the panel and the click after it would open it again.
  const rootRef = useRef<HTMLDivElement>(null);
  const panelId = useId();

  // The document listeners exist only while the panel is open, and the cleanup also removes them
  // on unmount.
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer);
    // capture, so Escape closes the picker before a dialog around it sees the key
    document.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used for adding, or the key listener would stay
    // attached.
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // Each opening starts from the chosen month again, dropping any browsing done before.
    setMonth(initialDate ?? new Date());
    if (dropdownPosition === 'auto') {
      const box = rootRef.current?.getBoundingClientRect();
      // Opens upward only if the panel does not fit below and does fit above. In an 800 px window,
      // a button from 570 to 600 needs 900 px below, and 570 exceeds 300, so it goes up; with its
      // top at 250 it would stay down.
      setUpward(!!box && box.bottom + PANEL_HEIGHT > window.innerHeight && box.top > PANEL_HEIGHT);
    } else {
      setUpward(dropdownPosition === 'top');
    }
    setOpen(true);
  };

  const choose = (day: Date) => {
    setOpen(false);
    // Today's button passes the current time, so the date is rebuilt at midnight.
    onDateSelect(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  };

  // Going to the 1st avoids overflow: 31 January plus one month would land in March. Month -1 or
  // 12 rolls over into the neighbouring year.
  const shiftMonth = (delta: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1));
  const monthTitle = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(month);
  const weekdayFormat = new Intl.DateTimeFormat(language, { weekday: 'narrow' });
  const dayFormat = new Intl.DateTimeFormat(language, { dateStyle: 'long' });
  const days = monthGridDays(month);
  const today = new Date();

  return (
    <div ref={rootRef} className={styles.root} style={style}>
      <button
        type="button"
        className={styles.toggle}
        style={buttonStyle}
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={toggle}
      >
        {toggleLabel}
      </button>
      {open ? (
        <div
          id={panelId}
          role="dialog"
          aria-label={toggleLabel}
          className={[
            styles.panel,
            upward ? styles.up : styles.down,
            dropdownAlign === 'right' ? styles.right : styles.left,
          ].join(' ')}
        >
          <div className={styles.head}>
            <button
              type="button"
              className={styles.nav}
              aria-label={getTranslation('controls.previousMonth')}
              onClick={() => shiftMonth(-1)}
            >
              ‹
            </button>
            <span className={styles.title} aria-live="polite">
              {monthTitle}
            </span>
            <button
              type="button"
              className={styles.nav}
              aria-label={getTranslation('controls.nextMonth')}
              onClick={() => shiftMonth(1)}
            >
              ›
            </button>
          </div>
          <div className={styles.grid}>
            {days.slice(0, 7).map((day) => (
              <span key={`w${day.getDay()}`} className={styles.weekday} aria-hidden="true">
                {weekdayFormat.format(day)}
              </span>
            ))}
            {days.map((day) => {
              // Without `initialDate` no day is marked as pressed.
              const chosen = !!initialDate && sameDay(day, initialDate);
              const classes = [
                styles.day,
                day.getMonth() !== month.getMonth() ? styles.outside : '',
                sameDay(day, today) ? styles.today : '',
                chosen ? styles.chosen : '',
              ];
              return (
                <button
                  key={day.getTime()}
                  type="button"
                  className={classes.join(' ')}
                  aria-label={dayFormat.format(day)}
                  aria-pressed={chosen}
                  onClick={() => choose(day)}
                >
                  {day.getDate()}
                </button>
              );
            })}
          </div>
          <button type="button" className={styles.todayButton} onClick={() => choose(today)}>
            {getTranslation('controls.today')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
