import { type FormEvent, useEffect, useState } from 'react';
import { DatePickerDropdown } from '../../core/ui/controls/DatePickerDropdown.tsx';
import { RECURRENCE_LABELS } from './CalendarEventChip.tsx';
import styles from './CalendarView.module.css';
import {
  ATTENDEE_STATUSES,
  CALENDAR_LIST,
  dateKey,
  dayOfKey,
  isSafeLink,
  RECURRENCE_VALUES,
} from './calendarRecords.ts';
import type { CalendarEventForm, FormErrors, FormTarget } from './eventForm.ts';
import { ATTENDEE_STATUS_LABELS, type Translate } from './reports.ts';

const COLORS = ['#6366f1', '#0ea5e9', '#22c55e', '#f59e0b', '#ef4444', '#a855f7', '#14b8a6', '#ec4899'];
const LEADS = [5, 10, 15, 30, 60, 120, 1440];

type FormTab = 'general' | 'people' | 'details';
/** The tab each checked field is shown on. */
const TAB_OF_FIELD: Record<keyof FormErrors, FormTab> = {
  title: 'general',
  date: 'general',
  startTime: 'general',
  endTime: 'general',
  time: 'general',
  remindBefore: 'general',
  onlineLink: 'people',
  newAttachmentUrl: 'details',
};

export interface EventFormDialogProps {
  form: CalendarEventForm;
  target: FormTarget;
  errors: FormErrors;
  t: Translate;
  language: string;
  onChange: (form: CalendarEventForm) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** The event form: general fields, people, and details. */
export function CalendarEventFormDialog({
  form,
  target,
  errors,
  t,
  language,
  onChange,
  onSubmit,
  onClose,
}: EventFormDialogProps) {
  const [tab, setTab] = useState<FormTab>('general');
  const [linkRefused, setLinkRefused] = useState(false);
  // a refused save shows a tab that holds an error, so the error is seen where its field is
  useEffect(() => {
    const failing = (Object.keys(errors) as (keyof FormErrors)[]).map((field) => TAB_OF_FIELD[field]);
    setTab((shown) => (failing.length === 0 || failing.includes(shown) ? shown : (failing[0] as FormTab)));
  }, [errors]);
  const set = <K extends keyof CalendarEventForm>(key: K, value: CalendarEventForm[K]) =>
    onChange({ ...form, [key]: value });
  const readOnly = target.readOnly;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!readOnly) onSubmit();
  };
  const setDate = (key: string) => {
    // the end date follows, so the event keeps its days
    const from = dayOfKey(form.date);
    const to = dayOfKey(key);
    const end = dayOfKey(form.endDate);
    let endDate = key;
    if (from && to && end) {
      const span = Math.round((end.getTime() - from.getTime()) / 86_400_000);
      endDate = dateKey(new Date(to.getFullYear(), to.getMonth(), to.getDate() + Math.max(0, span)));
    }
    onChange({ ...form, date: key, endDate });
  };
  const error = (key: keyof FormErrors) =>
    errors[key] ? (
      <span className={styles.fieldError} role="alert">
        {errors[key]}
      </span>
    ) : null;
  const tabs = [
    ['general', t('calendarTabGeneral', 'General')],
    ['people', t('calendarTabPeople', 'People')],
    ['details', t('calendarTabDetails', 'Details')],
  ] as const;
  return (
    <div className={styles.formBackdrop}>
      <form
        className={styles.form}
        role="dialog"
        aria-label={
          target.editingId ? t('calendarEditEvent', 'Edit event') : t('calendarNewEvent', 'New event')
        }
        onSubmit={submit}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
          event.stopPropagation();
        }}
      >
        <header className={styles.formHead}>
          <h3>
            {target.editingId ? t('calendarEditEvent', 'Edit event') : t('calendarNewEvent', 'New event')}
          </h3>
          {readOnly ? (
            <span className={styles.readOnlyMark}>{t('calendarReadOnly', 'Read only')}</span>
          ) : null}
          <div role="tablist">
            {tabs.map(([id, label]) => (
              <button key={id} type="button" role="tab" aria-selected={tab === id} onClick={() => setTab(id)}>
                {label}
              </button>
            ))}
          </div>
        </header>
        <fieldset disabled={readOnly} className={styles.fields}>
          {tab === 'general' ? (
            <>
              <label>
                {t('calendarFieldTitle', 'Title')}
                <input value={form.title} onChange={(e) => set('title', e.target.value)} />
                {error('title')}
              </label>
              <div className={styles.row}>
                <label>
                  {t('calendarFieldDate', 'Date')}
                  <input type="date" value={form.date} onChange={(e) => setDate(e.target.value)} />
                  {error('date')}
                </label>
                <DatePickerDropdown
                  toggleLabel={t('calendarPickDate', 'Pick a date')}
                  initialDate={dayOfKey(form.date)}
                  onDateSelect={(day) => setDate(dateKey(day))}
                  dropdownAlign="left"
                />
                <label>
                  {t('calendarFieldEndDate', 'End date')}
                  <input
                    type="date"
                    value={form.endDate}
                    min={form.date}
                    onChange={(e) => set('endDate', e.target.value)}
                  />
                </label>
              </div>
              <label className={styles.inline}>
                <input
                  type="checkbox"
                  checked={form.allDay}
                  onChange={(e) => set('allDay', e.target.checked)}
                />
                {t('calendarAllDay', 'All day')}
              </label>
              {!form.allDay ? (
                <div className={styles.row}>
                  <label>
                    {t('calendarFieldStart', 'Start time')}
                    <input
                      type="time"
                      value={form.startTime}
                      onChange={(e) => set('startTime', e.target.value)}
                    />
                    {error('startTime')}
                  </label>
                  <label>
                    {t('calendarFieldEnd', 'End time')}
                    <input
                      type="time"
                      value={form.endTime}
                      onChange={(e) => set('endTime', e.target.value)}
                    />
                    {error('endTime')}
                  </label>
                </div>
              ) : null}
              {error('time')}
              <div className={styles.row}>
                <label>
                  {t('calendarFieldRepeat', 'Repeat')}
                  <select
                    value={form.repeat}
                    onChange={(e) => set('repeat', e.target.value as CalendarEventForm['repeat'])}
                  >
                    {RECURRENCE_VALUES.map((value) => {
                      const [key, fallback] = RECURRENCE_LABELS[value];
                      return (
                        <option key={value} value={value}>
                          {t(key, fallback)}
                        </option>
                      );
                    })}
                  </select>
                </label>
                {form.repeat !== 'none' ? (
                  <label>
                    {t('calendarFieldRepeatUntil', 'Repeat until')}
                    <input
                      type="date"
                      value={form.repeatUntil}
                      onChange={(e) => set('repeatUntil', e.target.value)}
                    />
                  </label>
                ) : null}
              </div>
              <div className={styles.row}>
                <label>
                  {t('calendarFieldReminder', 'Reminder (minutes before)')}
                  <select
                    aria-label={t('calendarFieldReminder', 'Reminder (minutes before)')}
                    value={form.remindBefore}
                    onChange={(e) => set('remindBefore', e.target.value)}
                  >
                    <option value="">{t('calendarNoReminder', 'No reminder')}</option>
                    {[...new Set([...LEADS, ...(form.remindBefore ? [Number(form.remindBefore)] : [])])]
                      .sort((a, b) => a - b)
                      .map((lead) => (
                        <option key={lead} value={String(lead)}>
                          {lead}
                        </option>
                      ))}
                  </select>
                  {error('remindBefore')}
                </label>
                <label className={styles.inline}>
                  <input
                    type="checkbox"
                    checked={form.makeRemindDefault}
                    onChange={(e) => set('makeRemindDefault', e.target.checked)}
                  />
                  {t('calendarMakeRemindDefault', 'Use as my default')}
                </label>
              </div>
              <div className={styles.row}>
                <label>
                  {t('calendarFieldCalendar', 'Calendar')}
                  <select
                    aria-label={t('calendarFieldCalendar', 'Calendar')}
                    value={form.calendarId}
                    onChange={(e) => set('calendarId', e.target.value)}
                  >
                    {CALENDAR_LIST.map((calendar) => (
                      <option key={calendar.id} value={calendar.id}>
                        {t(calendar.labelKey, calendar.label)}
                      </option>
                    ))}
                  </select>
                </label>
                <fieldset className={styles.colors}>
                  <legend>{t('calendarFieldColor', 'Colour')}</legend>
                  {COLORS.map((color) => (
                    <button
                      key={color}
                      type="button"
                      aria-pressed={form.color === color}
                      aria-label={color}
                      style={{ background: color }}
                      onClick={() => set('color', color)}
                    />
                  ))}
                </fieldset>
              </div>
              <label>
                {t('calendarFieldDescription', 'Description')}
                <textarea value={form.description} onChange={(e) => set('description', e.target.value)} />
              </label>
            </>
          ) : null}
          {tab === 'people' ? (
            <>
              <label>
                {t('calendarFieldLocation', 'Location')}
                <input value={form.location} onChange={(e) => set('location', e.target.value)} />
              </label>
              <label>
                {t('calendarFieldOnlineLink', 'Online meeting link')}
                <input value={form.onlineLink} onChange={(e) => set('onlineLink', e.target.value)} />
                {error('onlineLink')}
              </label>
              <ul className={styles.plainList}>
                {form.attendees.map((person) => (
                  <li key={person.id}>
                    {person.name}
                    <select
                      aria-label={t('calendarAttendeeStatus', 'Status')}
                      value={person.status}
                      onChange={(e) =>
                        set(
                          'attendees',
                          form.attendees.map((p) =>
                            p.id === person.id ? { ...p, status: e.target.value as typeof p.status } : p,
                          ),
                        )
                      }
                    >
                      {ATTENDEE_STATUSES.map((status) => (
                        <option key={status} value={status}>
                          {t(ATTENDEE_STATUS_LABELS[status][0], ATTENDEE_STATUS_LABELS[status][1])}
                        </option>
                      ))}
                    </select>
                    <button
                      type="button"
                      onClick={() =>
                        set(
                          'attendees',
                          form.attendees.filter((p) => p.id !== person.id),
                        )
                      }
                    >
                      ×
                    </button>
                  </li>
                ))}
              </ul>
              <div className={styles.row}>
                <input
                  aria-label={t('calendarAttendeeName', 'Attendee name or e-mail')}
                  value={form.newAttendeeName}
                  onChange={(e) => set('newAttendeeName', e.target.value)}
                />
                <button
                  type="button"
                  onClick={() => {
                    const name = form.newAttendeeName.trim();
                    if (!name) return;
                    onChange({
                      ...form,
                      attendees: [
                        ...form.attendees,
                        { id: crypto.randomUUID(), name, status: form.newAttendeeStatus },
                      ],
                      newAttendeeName: '',
                    });
                  }}
                >
                  {t('calendarAddAttendee', 'Add attendee')}
                </button>
              </div>
            </>
          ) : null}
          {tab === 'details' ? (
            <>
              <ul className={styles.plainList}>
                {form.attachments.map((item) => (
                  <li key={item.id}>
                    {item.label}
                    <button
                      type="button"
                      onClick={() =>
                        set(
                          'attachments',
                          form.attachments.filter((a) => a.id !== item.id),
                        )
                      }
                    >
                      ×
                    </button>
                  </li>
                ))}
              </ul>
              <div className={styles.row}>
                <input
                  aria-label={t('calendarAttachmentLabel', 'Attachment name')}
                  value={form.newAttachmentLabel}
                  onChange={(e) => set('newAttachmentLabel', e.target.value)}
                />
                <input
                  aria-label={t('calendarAttachmentUrl', 'Attachment address')}
                  value={form.newAttachmentUrl}
                  onChange={(e) => {
                    setLinkRefused(false);
                    set('newAttachmentUrl', e.target.value);
                  }}
                />
                <button
                  type="button"
                  onClick={() => {
                    const url = form.newAttachmentUrl.trim();
                    const [item] = [
                      { id: crypto.randomUUID(), label: form.newAttachmentLabel.trim() || url, url },
                    ];
                    if (!isSafeLink(url)) {
                      setLinkRefused(true);
                      return;
                    }
                    onChange({
                      ...form,
                      attachments: [...form.attachments, item],
                      newAttachmentLabel: '',
                      newAttachmentUrl: '',
                    });
                  }}
                >
                  {t('calendarAddAttachment', 'Add link')}
                </button>
              </div>
              {linkRefused ? (
                <span className={styles.fieldError} role="alert">
                  {t('calendarAttachmentInvalid', 'Enter an http, https or mailto address')}
                </span>
              ) : null}
              <ul className={styles.plainList}>
                {form.checklist.map((item) => (
                  <li key={item.id}>
                    <label className={styles.inline}>
                      <input
                        type="checkbox"
                        checked={item.done}
                        onChange={() =>
                          set(
                            'checklist',
                            form.checklist.map((c) => (c.id === item.id ? { ...c, done: !c.done } : c)),
                          )
                        }
                      />
                      {item.text}
                    </label>
                  </li>
                ))}
              </ul>
              <div className={styles.row}>
                <input
                  aria-label={t('calendarChecklistText', 'To-do')}
                  value={form.newChecklistText}
                  onChange={(e) => set('newChecklistText', e.target.value)}
                />
                <button
                  type="button"
                  onClick={() => {
                    const text = form.newChecklistText.trim();
                    if (!text) return;
                    onChange({
                      ...form,
                      checklist: [...form.checklist, { id: crypto.randomUUID(), text, done: false }],
                      newChecklistText: '',
                    });
                  }}
                >
                  {t('calendarAddChecklist', 'Add to-do')}
                </button>
              </div>
              <label>
                {t('calendarFieldNotes', 'Meeting notes')}
                <textarea value={form.meetingNotes} onChange={(e) => set('meetingNotes', e.target.value)} />
              </label>
            </>
          ) : null}
        </fieldset>
        <footer className={styles.formFoot}>
          <span className={styles.meta}>
            {new Intl.DateTimeFormat(language, { dateStyle: 'full' }).format(
              dayOfKey(form.date) ?? new Date(),
            )}
          </span>
          <button type="button" onClick={onClose}>
            {t('calendarCancel', 'Cancel')}
          </button>
          {!readOnly ? <button type="submit">{t('calendarSave', 'Save')}</button> : null}
        </footer>
      </form>
    </div>
  );
}
