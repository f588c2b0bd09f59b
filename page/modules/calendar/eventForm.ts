/*
 * Converts between calendar events and the text fields of an edit form. blankForm or
 * formOfOccurrence fills the form, validateForm checks it, and eventOfForm builds the event to
 * save. The FormTarget made on opening must be handed back on saving, because it holds the day
 * from which a series is shifted. eventOfForm does not check its input again, so validation has to
 * come first.
 */
import {
  type AttendeeStatus,
  type CalendarAttachment,
  type CalendarAttendee,
  type CalendarChecklistItem,
  type CalendarEvent,
  dateKey,
  dayOfKey,
  isSafeLink,
  normalizeAttachments,
  type Recurrence,
} from './calendarRecords.ts';
import { addDays, type CalendarOccurrence, daysBetween, occurrenceSpan, startOfDay } from './occurrences.ts';

export type EventKind = 'reminder' | 'meeting' | 'task';

/**
 * Fields hold raw input text: dates as "YYYY-MM-DD", times as "HH:MM". The new… fields are entries
 * still being typed, and eventOfForm does not save them.
 */
export interface CalendarEventForm {
  title: string;
  date: string;
  /** The last day of the event; the same as `date` for an event within one day. */
  endDate: string;
  startTime: string;
  endTime: string;
  description: string;
  allDay: boolean;
  color: string;
  repeat: Recurrence;
  /**
   * Minutes before the start as typed; empty means no lead of its own and is saved as null,
   * whereas "0" is a real lead.
   */
  remindBefore: string;
  makeRemindDefault: boolean;
  repeatUntil: string;
  location: string;
  attendees: CalendarAttendee[];
  newAttendeeName: string;
  newAttendeeStatus: AttendeeStatus;
  attachments: CalendarAttachment[];
  newAttachmentLabel: string;
  newAttachmentUrl: string;
  onlineLink: string;
  meetingNotes: string;
  checklist: CalendarChecklistItem[];
  newChecklistText: string;
  calendarId: string;
}

/** What the form was opened on: the event being changed and the day of its occurrence. */
export interface FormTarget {
  /**
   * Becomes the saved event's id when no existing event is passed; with null there too, a random
   * id is made.
   */
  editingId: string | null;
  kind: EventKind;
  /** Start day of the opened occurrence; a save moves the series by the days the date moved from it. */
  occurrenceDay: string | null;
  readOnly: boolean;
}

/**
 * Equals 28 days of 1,440 minutes, and is itself still allowed.
 */
export const MAX_REMIND_MINUTES = 40_320;
export const DEFAULT_REMIND_MINUTES = 15;

const two = (n: number) => String(n).padStart(2, '0');
const clock = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

export function blankForm(day: Date, remindDefault: number | null): CalendarEventForm {
  const key = dateKey(day);
  return {
    title: '',
    date: key,
    endDate: key,
    startTime: '09:00',
    endTime: '10:00',
    description: '',
    allDay: false,
    color: '#6366f1',
    repeat: 'none',
    remindBefore: remindDefault === null ? '' : String(remindDefault),
    makeRemindDefault: false,
    repeatUntil: '',
    location: '',
    attendees: [],
    newAttendeeName: '',
    newAttendeeStatus: 'accepted',
    attachments: [],
    newAttachmentLabel: '',
    newAttachmentUrl: '',
    onlineLink: '',
    meetingNotes: '',
    checklist: [],
    newChecklistText: '',
    calendarId: 'personal',
  };
}

/** The form filled from an occurrence: its whole span (not only the piece of the day clicked). */
export function formOfOccurrence(
  series: CalendarEvent,
  occurrence: CalendarOccurrence,
): [CalendarEventForm, FormTarget] {
  // The key names the occurrence's day. If it is unreadable, the local day on which the occurrence
  // starts is used.
  const day = dayOfKey(occurrence.occurrenceKey) ?? startOfDay(occurrence.start);
  const { start, end } = occurrenceSpan(series, occurrence);
  const form: CalendarEventForm = {
    ...blankForm(day, null),
    title: series.title,
    date: dateKey(start),
    endDate: dateKey(end),
    startTime: clock(start),
    endTime: clock(end),
    description: series.description ?? '',
    allDay: series.allDay,
    color: series.color,
    repeat: series.recurrence,
    remindBefore: typeof series.remindBefore === 'number' ? String(series.remindBefore) : '',
    repeatUntil: series.recurrenceEnd ? dateKey(series.recurrenceEnd) : '',
    location: series.location ?? '',
    attendees: series.attendees ?? [],
    attachments: normalizeAttachments(series.attachments),
    onlineLink: series.onlineLink ?? '',
    meetingNotes: series.meetingNotes ?? '',
    checklist: series.checklist ?? [],
    calendarId: series.calendarId,
  };
  const source = series._source;
  // A source that is one of the form's kinds is taken over. Any other is judged by content: a link
  // or at least one attendee makes it a meeting.
  const kind: EventKind =
    source === 'task' || source === 'meeting' || source === 'reminder'
      ? source
      : series.onlineLink || (series.attendees ?? []).length > 0
        ? 'meeting'
        : 'reminder';
  return [
    form,
    { editingId: series.id, kind, occurrenceDay: dateKey(day), readOnly: series._editable === false },
  ];
}

export type FormErrors = Partial<
  Record<
    'title' | 'date' | 'onlineLink' | 'startTime' | 'endTime' | 'time' | 'remindBefore' | 'newAttachmentUrl',
    string
  >
>;

/**
 * Joins a date key and a clock text into a local time, or gives null if either is unreadable. The
 * range check is needed because Date would roll "25:00" over to 01:00 of the next day.
 */
function localTime(key: string, time: string): Date | null {
  const day = dayOfKey(key);
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!day || !match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * Returns an object with an entry for each failed check; an empty object means the form can be
 * saved.
 */
export function validateForm(form: CalendarEventForm): FormErrors {
  const errors: FormErrors = {};
  if (!form.title.trim()) errors.title = 'Başlık gerekli';
  if (!form.date) errors.date = 'Tarih gerekli';
  // Narrower than isSafeLink, which also accepts mailto. An empty link is fine, since the field is
  // optional.
  if (form.onlineLink.trim() && !/^https?:$/.test(safeProtocol(form.onlineLink))) {
    errors.onlineLink = 'Geçerli bir URL girin (http/https)';
  }
  if (form.remindBefore.trim()) {
    const lead = Number(form.remindBefore);
    // Number gives NaN for text that is no number, and isInteger refuses that along with fractions
    // such as 1.5.
    if (!Number.isInteger(lead) || lead < 0 || lead > MAX_REMIND_MINUTES)
      errors.remindBefore = 'Geçersiz hatırlatma süresi';
  }
  if (!form.allDay) {
    if (!form.startTime) errors.startTime = 'Başlangıç saati gerekli';
    if (!form.endTime) errors.endTime = 'Bitiş saati gerekli';
    // Order is checked only once all three fields are filled, so a missing time is reported once
    // and not also as a bad format.
    if (form.date && form.startTime && form.endTime) {
      const start = localTime(form.date, form.startTime);
      // Using the end date lets 22:00 to 01:00 pass when the event ends on the next day.
      const end = localTime(form.endDate || form.date, form.endTime);
      if (!start || !end) errors.time = 'Saat formatı geçersiz';
      else if (end <= start) errors.time = 'Bitiş saati başlangıçtan sonra olmalı';
    }
  } else if (form.endDate && form.date && form.endDate < form.date) {
    // Keys of the form "YYYY-MM-DD" sort as text in date order. Equal dates are allowed, as an
    // all-day event may last one day.
    errors.time = 'Bitiş saati başlangıçtan sonra olmalı';
  }
  return errors;
}

function safeProtocol(text: string): string {
  try {
    return new URL(text.trim()).protocol;
  } catch {
    return '';
  }
}

/**
 * The event the form saves. An existing series moves by the days its opened occurrence moved, so
 * its other occurrences keep their rhythm; every event keeps the days between its date and end date.
 */
export function eventOfForm(
  form: CalendarEventForm,
  target: FormTarget,
  existing: CalendarEvent | undefined,
): CalendarEvent {
  // Days between the first and last day, 0 within one day. An end date before the start counts as
  // 0 and not as a negative span. The casts rely on form.date being a readable key.
  const spanDays = Math.max(
    0,
    daysBetween(
      dayOfKey(form.date) as Date,
      dayOfKey(form.endDate || form.date) ?? (dayOfKey(form.date) as Date),
    ),
  );
  let day = dayOfKey(form.date) as Date;
  // Shifts only when the event repeated before and still does. When repetition is switched on or
  // off, the date in the form is taken as it stands.
  if (existing && target.occurrenceDay && existing.recurrence !== 'none' && form.repeat !== 'none') {
    const opened = dayOfKey(target.occurrenceDay) as Date;
    // A series from 2 March opened on 23 March and set to 25 March moves by 2 days and starts on 4
    // March. Taking the form's date directly would lose the earlier occurrences.
    day = addDays(startOfDay(existing.start), daysBetween(opened, day));
  }
  // Date rolls a day number past the month's end into the next month, so 31 March plus 1 gives 1
  // April.
  const endDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + spanDays);
  const start = form.allDay ? day : (localTime(dateKey(day), form.startTime) as Date);
  // An all-day event ends at 23:59:59 of its last day and not at the next midnight, which would
  // already belong to another day.
  const end = form.allDay
    ? new Date(endDay.getFullYear(), endDay.getMonth(), endDay.getDate(), 23, 59, 59)
    : (localTime(dateKey(endDay), form.endTime) as Date);
  // An end date left in the form is ignored once the event no longer repeats.
  const until = form.repeat !== 'none' && form.repeatUntil ? dayOfKey(form.repeatUntil) : null;
  // The existing event is spread first, so fields the form does not know, such as _meta and
  // _editable, survive while the form's values override the rest. Exceptions are carried over with
  // their dates unchanged, even when the series moves.
  return {
    ...(existing ?? {}),
    id: existing?.id ?? target.editingId ?? crypto.randomUUID(),
    title: form.title.trim(),
    description: form.description,
    start: start.toISOString(),
    end: end.toISOString(),
    allDay: form.allDay,
    color: form.color,
    recurrence: form.repeat,
    remindBefore: form.remindBefore.trim() ? Number(form.remindBefore) : null,
    recurrenceEnd: until
      ? new Date(until.getFullYear(), until.getMonth(), until.getDate(), 23, 59, 59).toISOString()
      : null,
    exceptions: existing?.exceptions ?? [],
    location: form.location,
    attendees: form.attendees.map((person, index) => ({
      ...person,
      id: person.id || `form-${index}-${crypto.randomUUID()}`,
      name: person.name.trim(),
    })),
    attachments: normalizeAttachments(form.attachments),
    meetingNotes: form.meetingNotes,
    checklist: form.checklist,
    onlineLink: isSafeLink(form.onlineLink) ? form.onlineLink.trim() : '',
    calendarId: form.calendarId,
    _source: existing?._source ?? target.kind,
  };
}

/** When a new event's reminder is due: its start minus its lead, else the default lead, else 15 minutes. */
export function reminderAt(event: CalendarEvent, remindDefault: number | null): string {
  // The type test lets a lead of 0 through, which reminds at the start itself; a check for
  // truthiness would replace it with the default.
  const lead =
    typeof event.remindBefore === 'number' ? event.remindBefore : (remindDefault ?? DEFAULT_REMIND_MINUTES);
  // The lead is subtracted in milliseconds, so it is elapsed time and does not bend at a clock
  // change.
  return new Date(new Date(event.start).getTime() - lead * 60_000).toISOString();
}
