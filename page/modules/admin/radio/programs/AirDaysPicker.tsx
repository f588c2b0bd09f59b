import { useLanguage } from '../../../../core/ui/TranslationProvider.tsx';
import styles from './Programs.module.css';
import { RADIO_AIR_DAYS, radioText } from './programRecords.ts';

export interface AirDaysPickerProps {
  /** The chosen day numbers; none means every day. */
  days: readonly number[];
  onChange: (days: number[]) => void;
}

/** Seven day chips, Monday first; a press adds or removes that day. */
export function AirDaysPicker({ days, onChange }: AirDaysPickerProps) {
  const { getTranslation } = useLanguage();
  const label = radioText(getTranslation, 'radioAirDays', 'Yayin gunleri (bos = her gun)');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle chips, not a form's field set
    <span className={styles.chips} role="group" aria-label={label} title={label}>
      {RADIO_AIR_DAYS.map(({ day, key, turkish }) => {
        const chosen = days.includes(day);
        return (
          <button
            key={day}
            type="button"
            className={styles.chip}
            aria-pressed={chosen}
            onClick={() =>
              onChange(chosen ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b))
            }
          >
            {radioText(getTranslation, key, turkish)}
          </button>
        );
      })}
    </span>
  );
}
