/*
 * Lets the user pick a new start day and time for the running timer and hands them on as one text
 * value. The current start is split into two states, a day and a 12-hour clock text, because each
 * has its own picker. Saving joins them again in 24-hour form, calls `onSave` and then closes.
 */
import { useEffect, useState } from 'react';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { TimePickerButton } from '../../core/ui/controls/TimePickerButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { clock12Of, to24Hour } from './dialogTime.ts';
import styles from './entryDialogs.module.css';
import { dateKeyOfDate } from './timeFormat.ts';
import type { RunningTimer } from './timeRecords.ts';

export interface EditStartDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** The new start as local wall-clock text "YYYY-MM-DDTHH:MM". */
  onSave: (start: string) => void;
  activeTempixData: RunningTimer | null;
}

/** Moves the start of the running timer. */
export function EditStartDialog({ isOpen, onClose, onSave, activeTempixData }: EditStartDialogProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const [day, setDay] = useState<Date | null>(null);
  const [time, setTime] = useState('');
  const startTime = activeTempixData?.startTime;
  // Refills both pickers when the start value changes, not when the dialog opens. Without a start
  // value the states keep what they had.
  useEffect(() => {
    if (!startTime) return;
    const start = new Date(startTime);
    // Only the calendar day is kept, as local midnight; the time of day goes into the other state.
    setDay(new Date(start.getFullYear(), start.getMonth(), start.getDate()));
    setTime(clock12Of(start));
  }, [startTime]);
  if (!isOpen) return null;

  const save = () => {
    // Both parts are needed to build the text, so a missing one warns and leaves the dialog open.
    if (!day || !time) {
      toastWarning(getTranslation('pleaseFillAllFields'));
      return;
    }
    // 5 March 2024 with half past two in the afternoon gives "2024-03-05T14:30", local time with
    // no zone.
    onSave(`${dateKeyOfDate(day)}T${to24Hour(time)}`);
    onClose();
  };

  return (
    <DialogLayer>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={getTranslation('editStartTime')}
      >
        <h2 className={styles.heading}>{getTranslation('editStartTime')}</h2>
        <span className={styles.label}>{getTranslation('startDate')}</span>
        <DatePickerButton toggleLabel={getTranslation('startDate')} initialDate={day} onDateSelect={setDay} />
        <span className={styles.label}>{getTranslation('startTime')}</span>
        <TimePickerButton
          toggleLabel={getTranslation('startTime')}
          initialTime={time}
          onTimeSelect={setTime}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.secondary} onClick={onClose}>
            {getTranslation('close')}
          </button>
          <button type="button" className={styles.primary} onClick={save}>
            {getTranslation('save')}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}
