/*
 * Lists the tasks it is given in a dialog and remembers in localStorage whether the user wants no
 * more offers that day. Two keys work as a pair: one holds a local day, the other the choice,
 * which counts only while that day is today. Opening the dialog renews the day and drops an older
 * choice, after which the checkbox has to write only the choice. declinedToday reads the same pair
 * for callers that open the dialog on their own.
 */
import { useEffect, useState } from 'react';
import { CloseButton } from '../../core/ui/controls/CloseButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { TaskRecord } from './taskRecords.ts';
import { localDay } from './taskRules.ts';
import styles from './tasks.module.css';

export const DONT_SHOW_DATE = 'dontShowDate';
export const DONT_SHOW_TODAY = 'dontShowToday';

/**
 * Access to localStorage can throw, for example when the browser blocks it; the null then counts
 * as not declined.
 */
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
/**
 * Null removes the key instead of storing the text "null".
 */
function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // a store that refuses keeps nothing
  }
}

/** Whether the user declined the automatic offer for today (the user's own calendar day). */
export function declinedToday(now = new Date()): boolean {
  // A stored 2026-12-27 with 'true' no longer counts on 2026-12-28.
  return read(DONT_SHOW_DATE) === localDay(now) && read(DONT_SHOW_TODAY) === 'true';
}

export interface TodayTasksModalProps {
  tasks: TaskRecord[];
  onClose: () => void;
  openDetailModal: (task: TaskRecord) => void;
}

/** The open tasks due today, with the choice not to be offered them again today. */
export function TodayTasksModal({ tasks, onClose, openDetailModal }: TodayTasksModalProps) {
  const { getTranslation, language } = useLanguage();
  const [declined, setDeclined] = useState(false);

  useEffect(() => {
    const today = localDay(new Date());
    // Opened before on the same day: the box shows the earlier choice and the store stays as it
    // is.
    if (read(DONT_SHOW_DATE) === today) {
      setDeclined(read(DONT_SHOW_TODAY) === 'true');
      return;
    }
    // The old choice goes before the new day is written; in the other order an old 'true' would
    // briefly count for today.
    write(DONT_SHOW_TODAY, null);
    write(DONT_SHOW_DATE, today);
    setDeclined(false);
  }, []);

  const date = new Intl.DateTimeFormat(language || 'en-US', {
    weekday: 'long',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date());

  return (
    <DialogLayer>
      <div className={styles.modal} role="dialog" aria-label={getTranslation('todayTasks')}>
        <div className={styles.modalHead}>
          <h2>{getTranslation('todayTasks')}</h2>
          <CloseButton onClick={onClose} label={getTranslation('close')} />
        </div>
        <p className={styles.muted}>{date}</p>
        <h3>{getTranslation('tasks')}</h3>
        {tasks.length === 0 ? <p className={styles.muted}>{getTranslation('noTasksToday')}</p> : null}
        <ul className={styles.files}>
          {tasks.map((task) => (
            <li key={String(task.taskId)}>
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => {
                  // The chosen task is handed over first, then this dialog closes, so the detail
                  // takes its place.
                  openDetailModal(task);
                  onClose();
                }}
              >
                ◷ {task.taskTitle}
              </button>
            </li>
          ))}
        </ul>
        <label className={styles.filterEntry}>
          <input
            type="checkbox"
            checked={declined}
            onChange={(event) => {
              setDeclined(event.target.checked);
              // Unticking stores 'false', which declinedToday treats like a missing choice.
              write(DONT_SHOW_TODAY, event.target.checked ? 'true' : 'false');
            }}
          />
          {getTranslation('doNotShowAgainToday')}
        </label>
      </div>
    </DialogLayer>
  );
}
