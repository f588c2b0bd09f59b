import { useRadioText } from '../radioTexts.ts';
import styles from './Programs.module.css';
import { RADIO_AIR_DAYS } from './programRecords.ts';

export interface AirDaysPickerProps {
  /** The chosen day numbers; none means every day. */
  days: readonly number[];
  onChange: (days: number[]) => void;
}

/** Seven day chips, Monday first; a press adds or removes that day. */
export function AirDaysPicker({ days, onChange }: AirDaysPickerProps) {
  const text = useRadioText();
  const label = text('radioAirDays', 'Yayin gunleri (bos = her gun)');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle chips, not a form's field set
    <span className={styles.chips} role="group" aria-label={label} title={label}>
      {RADIO_AIR_DAYS.map((entry) => {
        const chosen = days.includes(entry.day);
        return (
          <button
            key={entry.day}
            type="button"
            className={styles.chip}
            aria-pressed={chosen}
            onClick={() =>
              onChange(
                chosen ? days.filter((d) => d !== entry.day) : [...days, entry.day].sort((a, b) => a - b),
              )
            }
          >
            {text(entry.key, entry.text)}
          </button>
        );
      })}
    </span>
  );
}
