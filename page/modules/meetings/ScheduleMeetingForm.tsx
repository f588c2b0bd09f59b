import { useEffect, useRef, useState } from 'react';
import {
  DURATIONS,
  defaultStart,
  guestsOf,
  type ScheduleOutcome,
  type ScheduleRequest,
  startSeconds,
} from './scheduling.ts';
import styles from './Talvio.module.css';
import type { TalvioText } from './talvioTexts.ts';

interface ScheduleMeetingFormProps {
  open: boolean;
  onClose: () => void;
  onSchedule: (request: ScheduleRequest) => Promise<ScheduleOutcome>;
  t: TalvioText;
}

/** The dialog that schedules a meeting with guests and answers its join link. */
export function ScheduleMeetingForm({ open, onClose, onSchedule, t }: ScheduleMeetingFormProps) {
  const [title, setTitle] = useState('');
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [duration, setDuration] = useState(30);
  const [guests, setGuests] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [error, setError] = useState('');
  const [running, setRunning] = useState(false);
  const [joinLink, setJoinLink] = useState<string | null>(null);
  const runningRef = useRef(false);

  useEffect(() => {
    if (!open) return;
    const start = defaultStart(new Date());
    setTitle('');
    setDate(start.date);
    setTime(start.time);
    setDuration(30);
    setGuests('');
    setPrivate(false);
    setError('');
    setJoinLink(null);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  if (!open) return null;

  const submit = async () => {
    if (runningRef.current) return;
    const start = startSeconds(date, time);
    if (start === null) {
      setError(t('talvioScheduleInvalidTime', 'Pick a date and time.'));
      return;
    }
    if (start < Date.now() / 1000 - 60) {
      setError(t('talvioScheduleInPast', 'That time is already past.'));
      return;
    }
    runningRef.current = true;
    setRunning(true);
    setError('');
    const outcome = await onSchedule({
      title: title.trim() || t('talvioScheduleDefaultTitle', 'Meeting'),
      startDateTime: start,
      endDateTime: start + duration * 60,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
      isPrivate,
      attendees: guestsOf(guests),
    });
    runningRef.current = false;
    setRunning(false);
    if (outcome.ok) setJoinLink(outcome.joinLink);
    else setError(outcome.message || t('talvioScheduleFailed', 'Could not schedule the meeting.'));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes, as Escape does
    <div
      className={`${styles.backdrop} modal`}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <form
        className={`${styles.dialog} modal-content`}
        role="dialog"
        aria-modal="true"
        aria-label={t('talvioScheduleTitle', 'Schedule a meeting')}
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h2>{t('talvioScheduleTitle', 'Schedule a meeting')}</h2>
        {joinLink !== null ? (
          <>
            <p role="status">
              {t('talvioScheduleCreated', 'Your meeting is scheduled. Guests have been notified.')}
            </p>
            {joinLink ? (
              <div className={styles.row}>
                <input readOnly value={joinLink} aria-label={t('talvioJoinLink', 'Join link')} />
                <button
                  type="button"
                  onClick={() => void navigator.clipboard?.writeText(joinLink).catch(() => undefined)}
                >
                  {t('talvioCopyLink', 'Copy link')}
                </button>
              </div>
            ) : null}
            <button type="button" onClick={onClose}>
              {t('talvioDone', 'Done')}
            </button>
          </>
        ) : (
          <>
            <label className={styles.field}>
              {t('talvioScheduleName', 'Title')}
              <input
                maxLength={120}
                value={title}
                placeholder={t('talvioScheduleDefaultTitle', 'Meeting')}
                onChange={(event) => setTitle(event.target.value)}
              />
            </label>
            <div className={styles.row}>
              <label className={styles.field}>
                {t('talvioScheduleDate', 'Date')}
                <input type="date" value={date} onChange={(event) => setDate(event.target.value)} />
              </label>
              <label className={styles.field}>
                {t('talvioScheduleTime', 'Time')}
                <input type="time" value={time} onChange={(event) => setTime(event.target.value)} />
              </label>
              <label className={styles.field}>
                {t('talvioScheduleDuration', 'Duration')}
                <select value={duration} onChange={(event) => setDuration(Number(event.target.value))}>
                  {DURATIONS.map((minutes) => (
                    <option key={minutes} value={minutes}>
                      {minutes} {t('talvioMinutesShort', 'min')}
                    </option>
                  ))}
                </select>
              </label>
            </div>
            <label className={styles.field}>
              {t('talvioScheduleGuests', 'Guests')}
              <textarea
                rows={2}
                value={guests}
                placeholder={t('talvioScheduleGuestsHint', 'ada@example.com, bob@example.com')}
                onChange={(event) => setGuests(event.target.value)}
              />
            </label>
            <label className={styles.row}>
              <input
                type="checkbox"
                checked={isPrivate}
                onChange={(event) => setPrivate(event.target.checked)}
              />
              {t('talvioSchedulePrivate', 'Require a passcode')}
            </label>
            {error ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            <div className={styles.row}>
              <button type="button" onClick={onClose} disabled={running}>
                {t('talvioCancel', 'Cancel')}
              </button>
              <button type="submit" disabled={running}>
                {running ? t('talvioScheduling', 'Scheduling…') : t('talvioScheduleSubmit', 'Schedule')}
              </button>
            </div>
          </>
        )}
      </form>
    </div>
  );
}
