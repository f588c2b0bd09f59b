/*
 * Lets the user pick a moment, either from a preset list or through a date and time form, and
 * passes it on as seconds. Moments are handled in milliseconds inside and converted just before
 * `onSnooze`. Choosing the custom entry closes the list and opens the form, whose input is checked
 * before anything is sent.
 */
import { useState } from 'react';
import type { Translate } from '../useMessageList.ts';
import { customSnoozeStart, localMoment, snoozePresets, snoozeWhen } from './snoozeTimes.ts';

export interface MailSnoozeMenuProps {
  t: Translate;
  /** Snoozes the open message until the moment, in whole Unix seconds. */
  onSnooze: (seconds: number) => void;
}

/** The reader's snooze button: four preset moments and a custom time that must lie ahead. */
export function MailSnoozeMenu({ t, onSnooze }: MailSnoozeMenuProps) {
  const [open, setOpen] = useState(false);
  // `null` hides the form. The two strings are kept as the date and time inputs give them and are
  // parsed only on confirm.
  const [custom, setCustom] = useState<{ date: string; time: string } | null>(null);
  // Editing a field does not clear the message; it goes on a successful confirm, on cancel, or
  // when the custom entry is chosen again.
  const [error, setError] = useState('');
  // Worked out anew on each render while the list is open, so the moments count from the time of
  // that render; a closed list computes nothing.
  const presets = open ? snoozePresets(new Date()) : [];

  const confirmCustom = () => {
    if (!custom) return;
    const at = localMoment(custom.date, custom.time);
    // Must come before the check against the present: `NaN <= Date.now()` is false, so an
    // unreadable date would pass that test and reach `onSnooze` as `NaN`.
    if (!Number.isFinite(at)) {
      setError(t('ardunMailComposeInvalidSchedule', 'Geçerli bir tarih/saat seç.'));
      return;
    }
    // The present moment itself is refused too; only a later one passes.
    if (at <= Date.now()) {
      setError(t('ardunMailSnoozePast', 'Ertelenecek an ileride olmalı.'));
      return;
    }
    setCustom(null);
    setError('');
    // Drops the part below a second, so 1700000000999 ms becomes 1700000000.
    onSnooze(Math.floor(at / 1000));
  };

  return (
    <span className="amq-snooze">
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
        ⏰ {t('ardunMailSnooze', 'Ertele')}
      </button>
      {open && (
        <div className="amq-snooze-menu" role="menu">
          {presets.map((preset) => (
            <button
              key={preset.key}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onSnooze(Math.floor(preset.at / 1000));
              }}
            >
              <span aria-hidden="true">⏰</span>
              <span>{t(preset.key, preset.label)}</span>
              <span className="amq-snooze-when">{snoozeWhen(preset.at)}</span>
            </button>
          ))}
          <hr className="amq-snooze-rule" />
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Starts from fresh values on each choice, replacing anything still typed in an open
              // form.
              setCustom(customSnoozeStart(new Date()));
              setError('');
              setOpen(false);
            }}
          >
            <span aria-hidden="true">📅</span>
            <span>{t('ardunMailSnoozeCustom', 'Özel zaman…')}</span>
          </button>
        </div>
      )}
      {custom && (
        <fieldset className="amq-snooze-custom" aria-label={t('ardunMailSnoozeCustom', 'Özel zaman…')}>
          <input
            type="date"
            aria-label={t('ardunMailSnoozeDate', 'Tarih')}
            value={custom.date}
            onChange={(e) => setCustom({ ...custom, date: e.target.value })}
          />
          <input
            type="time"
            aria-label={t('ardunMailSnoozeTime', 'Saat')}
            value={custom.time}
            onChange={(e) => setCustom({ ...custom, time: e.target.value })}
          />
          <button type="button" onClick={confirmCustom}>
            {t('ardunMailSnoozeConfirm', 'Ertele')}
          </button>
          <button
            type="button"
            onClick={() => {
              // Discards the typed date and time without calling `onSnooze`.
              setCustom(null);
              setError('');
            }}
          >
            {t('ardunMailCancel', 'Vazgeç')}
          </button>
          {error && (
            <span className="amq-compose-error" role="alert">
              {error}
            </span>
          )}
        </fieldset>
      )}
    </span>
  );
}
