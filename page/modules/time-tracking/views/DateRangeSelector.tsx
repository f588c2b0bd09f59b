/*
 * Lets the user pick a report range by name or as two days of their own. The parent owns the range
 * and both days; this component reports changes through the setters and keeps no state. Picking a
 * name also resets the days to fit it, while the custom range shows two day pickers and a button
 * that calls reload. Days travel as DD-MM-YYYY text and become Date objects just for the pickers.
 */
import { CustomSelect } from '../../../core/ui/controls/CustomSelect.tsx';
import { DatePickerButton } from '../../../core/ui/controls/DatePickerButton.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { RangeType } from '../reportApi.ts';
import styles from './views.module.css';

/**
 * RangeType also has thisWeek and thisMonth, which are not offered here.
 */
const CHOICES: { value: RangeType; key: string }[] = [
  { value: 'today', key: 'today' },
  { value: 'last7Days', key: '7days' },
  { value: 'last30Days', key: '30days' },
  { value: 'last365Days', key: '365days' },
  { value: 'inBetween', key: 'customRange' },
];

const two = (n: number) => String(n).padStart(2, '0');
/** A day as DD-MM-YYYY, the form the custom days are kept in. */
export const customDayText = (date: Date) =>
  `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;

/**
 * Reads back what customDayText writes: "06-05-2030" gives 6, 5 and 2030, hence new Date(2030, 4,
 * 6).
 */
function dayOfText(text: string): Date | null {
  const [day, month, year] = text.split('-').map(Number);
  // Empty text splits into a single part, so month and year are undefined and the picker gets
  // null. Parts that are not numbers become NaN and end the same way.
  return day && month && year ? new Date(year, month - 1, day) : null;
}

export interface DateRangeSelectorProps {
  range: RangeType;
  setRange: (range: RangeType) => void;
  startDate: string;
  setStartDate: (day: string) => void;
  endDate: string;
  setEndDate: (day: string) => void;
  reload: () => void;
}

/** The report's date range: named ranges, or two custom days and a search. */
export function DateRangeSelector({
  range,
  setRange,
  startDate,
  setStartDate,
  endDate,
  setEndDate,
  reload,
}: DateRangeSelectorProps) {
  const { getTranslation } = useLanguage();
  return (
    <div className={styles.filters}>
      <span>{getTranslation('dateFilter')}</span>
      <CustomSelect
        style={{ width: 160 }}
        aria-label={getTranslation('dateFilter')}
        options={CHOICES.map((choice) => ({ value: choice.value, label: getTranslation(choice.key) }))}
        value={range}
        onChange={(event) => {
          const value = event.target.value as RangeType;
          // Today fills both days with the current date and the other named ranges clear them. The
          // custom range leaves them alone, so switching to it from today opens the pickers on
          // today, and from last7Days on no day.
          if (value === 'today') {
            const today = customDayText(new Date());
            setStartDate(today);
            setEndDate(today);
          } else if (value !== 'inBetween') {
            setStartDate('');
            setEndDate('');
          }
          // Choosing a range doesn't call reload here; a parent that wants fresh data at once has
          // to react to the range itself.
          setRange(value);
        }}
      />
      {range === 'inBetween' ? (
        <>
          <DatePickerButton
            toggleLabel={getTranslation('startDate')}
            initialDate={dayOfText(startDate)}
            onDateSelect={(day) => setStartDate(customDayText(day))}
          />
          <DatePickerButton
            toggleLabel={getTranslation('endDate')}
            initialDate={dayOfText(endDate)}
            onDateSelect={(day) => setEndDate(customDayText(day))}
          />
          <button type="button" className={styles.primary} onClick={reload}>
            {getTranslation('search')}
          </button>
        </>
      ) : null}
    </div>
  );
}
