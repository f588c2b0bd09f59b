/** The calendar's records: the backend's read and create forms and the view's event. */

export const RECURRENCE_VALUES = ['none', 'daily', 'weekly', 'monthly'] as const;
/**
 * Derived from the array, so the type and the runtime check in isRecurrence cannot drift apart.
 */
export type Recurrence = (typeof RECURRENCE_VALUES)[number];

export type AttendeeStatus = 'accepted' | 'maybe' | 'declined';
export const ATTENDEE_STATUSES: AttendeeStatus[] = ['accepted', 'maybe', 'declined'];

export interface CalendarAttendee {
  id: string;
  name: string;
  status: AttendeeStatus;
  email?: string;
  fullName?: string;
}

export interface CalendarAttachment {
  id: string;
  label: string;
  url: string;
}

export interface CalendarChecklistItem {
  id: string;
  text: string;
  done: boolean;
}

/**
 * The view's form of an event, with start and end as ISO text. The underscored fields carry what
 * the record said about its origin, and eventOfForm keeps them on a save by spreading the existing
 * event.
 */
export interface CalendarEvent {
  id: string;
  title: string;
  description: string;
  start: string;
  end: string;
  allDay: boolean;
  color: string;
  recurrence: Recurrence;
  /**
   * Null means the series has no end date; toCalendarEventRecord then sends 0.
   */
  recurrenceEnd: string | null;
  exceptions: string[];
  location: string;
  attendees: CalendarAttendee[];
  attachments: CalendarAttachment[];
  onlineLink: string;
  meetingNotes?: string;
  checklist?: CalendarChecklistItem[];
  calendarId: string;
  remindBefore?: number | null;
  _source?: string;
  _sourceId?: unknown;
  _moduleKey?: string;
  _editable?: boolean;
  _status?: unknown;
  _meta?: Record<string, unknown>;
}

/** `CalendarEventRecord` as the list gives it back. */
export interface CalendarEventRecord {
  /**
   * May be a number here; toCalendarEvent turns it into text, so the view compares ids as strings.
   */
  id: string | number;
  title?: string;
  description?: string;
  start?: string | number;
  end?: string | number;
  all_day?: boolean;
  color?: string;
  recurrence?: string;
  recurrence_end?: string | number | null;
  /**
   * Typed unknown because nothing is assumed about its shape: toCalendarEvent keeps the strings of
   * an array and reads anything else as an empty list.
   */
  recurrence_exceptions?: unknown;
  attendees?: unknown;
  meta?: Record<string, unknown>;
  source?: string;
  source_id?: unknown;
  module_key?: string;
  editable?: boolean;
  status?: unknown;
}

export const DEFAULT_EVENT_COLOR = '#6366f1';

/**
 * The closed set of calendar ids: isCalendarId accepts these and nothing else, so SOURCE_CALENDARS
 * must point at ids from here.
 */
export const CALENDAR_LIST: { id: string; labelKey: string; label: string }[] = [
  { id: 'personal', labelKey: 'calendarPersonal', label: 'Personal' },
  { id: 'work', labelKey: 'calendarWork', label: 'Work' },
  { id: 'meetings', labelKey: 'calendarMeetings', label: 'Meetings' },
  { id: 'tasks', labelKey: 'calendarTasks', label: 'Tasks' },
  { id: 'other', labelKey: 'calendarOtherModules', label: 'Other modules' },
];

/** The calendar a record belongs to by its source, when it names none itself. */
export const SOURCE_CALENDARS: Record<string, string> = {
  reminder: 'personal',
  meeting: 'meetings',
  task: 'tasks',
  'task-board': 'tasks',
  mail: 'other',
};

export const isRecurrence = (value: unknown): value is Recurrence =>
  (RECURRENCE_VALUES as readonly unknown[]).includes(value);

export const isCalendarId = (value: unknown): value is string =>
  typeof value === 'string' && CALENDAR_LIST.some((calendar) => calendar.id === value);

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function dateKey(value: Date | string | number): string {
  // Text without a time, such as "2026-03-02", is parsed by Date as UTC midnight and can fall on
  // the previous local day west of Greenwich. Use dayOfKey for keys.
  const date = value instanceof Date ? value : new Date(value);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a date key; null when it is none. */
export function dayOfKey(key: string): Date | null {
  // Strict two-digit parts are required, so "2026-3-2" gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over instead of failing: "2026-02-30" becomes 2 March, whose key
  // "2026-03-02" differs from the input, so the result is null.
  return dateKey(date) === key ? date : null;
}

/** Whether a link may be opened: an absolute http, https or mailto address. */
export function isSafeLink(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    // The URL constructor throws on text without a scheme, such as "meet.example.test", and the
    // catch turns that into false.
    return ['http:', 'https:', 'mailto:'].includes(new URL(text.trim()).protocol);
  } catch {
    return false;
  }
}

/** Attachments with a text label and a safe address; anything else is dropped. */
export function normalizeAttachments(value: unknown): CalendarAttachment[] {
  if (!Array.isArray(value)) return [];
  // Returning an empty array from flatMap drops the item, while index still counts positions in
  // the input. An item without its own id gets a random one, so two calls on the same input give
  // different ids.
  return value.flatMap((item, index) => {
    if (!item || typeof item !== 'object') return [];
    const { id, label, url } = item as Record<string, unknown>;
    if (!isSafeLink(url)) return [];
    return [
      {
        id: typeof id === 'string' && id ? id : `att-${index}-${crypto.randomUUID()}`,
        label: typeof label === 'string' && label.trim() ? label.trim() : url,
        url: url.trim(),
      },
    ];
  });
}

/**
 * Keeps each object whose text is a string, even an empty one. Only a literal true counts as done,
 * so 1 or "true" reads as not done.
 */
export function normalizeChecklist(value: unknown): CalendarChecklistItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item, index) => {
    if (!item || typeof item !== 'object') return [];
    const { id, text, done } = item as Record<string, unknown>;
    if (typeof text !== 'string') return [];
    return [
      {
        id: typeof id === 'string' && id ? id : `cl-${index}-${crypto.randomUUID()}`,
        text,
        done: done === true,
      },
    ];
  });
}

/**
 * Reads the attendee list of a record. Ids come from the position in the input, so they are stable
 * for the same list but do not follow a person when the order changes.
 */
function readAttendees(value: unknown): CalendarAttendee[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item, index) => {
    if (!item || typeof item !== 'object') return [];
    const { email, name, status } = item as Record<string, unknown>;
    // The trimmed name wins, and a blank or missing name falls back to the e-mail address. With
    // neither, there is nothing to show and the entry is dropped.
    const shown = (typeof name === 'string' && name.trim()) || (typeof email === 'string' ? email : '');
    if (!shown) return [];
    return [
      {
        id: `att-${index}`,
        name: shown,
        status: ATTENDEE_STATUSES.includes(status as AttendeeStatus)
          ? (status as AttendeeStatus)
          : 'accepted',
        ...(typeof email === 'string' && email ? { email } : {}),
      },
    ];
  });
}

/** An instant as ISO text; throws on a value that is no readable time. */
function isoOf(value: unknown): string {
  // Numbers are read as epoch milliseconds and text by Date's parser.
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) throw new Error('unreadable time');
  return date.toISOString();
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A record of the list as the view's event; throws on a record whose times are unreadable. */
export function toCalendarEvent(record: CalendarEventRecord): CalendarEvent {
  // An id of 0 passes, since only undefined and null are refused.
  if (!record || typeof record !== 'object' || record.id === undefined || record.id === null) {
    throw new Error('unreadable record');
  }
  const meta = record.meta && typeof record.meta === 'object' ? record.meta : {};
  // A missing start becomes the epoch, 1970-01-01T00:00:00.000Z, and does not throw; only a value
  // that is present but unreadable does.
  const start = isoOf(record.start ?? 0);
  // Without an end the event ends at its start and has zero length.
  const end = isoOf(record.end ?? record.start ?? 0);
  const remind = meta.remind_before;
  // Wrong types fall back to defaults one field at a time, so one bad text does not lose the
  // event. A recurrence_end of 0 reads as no end, matching the 0 that epochOf writes for it. The
  // calendar comes from meta, then from the source, then "personal". A record without an explicit
  // editable of true becomes read-only, while isEditable lets through events that lack the flag.
  return {
    id: String(record.id),
    title: text(record.title),
    description: text(record.description),
    start,
    end,
    allDay: record.all_day === true,
    color: text(record.color) || DEFAULT_EVENT_COLOR,
    recurrence: isRecurrence(record.recurrence) ? record.recurrence : 'none',
    recurrenceEnd: record.recurrence_end ? isoOf(record.recurrence_end) : null,
    exceptions: Array.isArray(record.recurrence_exceptions)
      ? record.recurrence_exceptions.filter((key): key is string => typeof key === 'string')
      : [],
    location: text(meta.location),
    onlineLink: isSafeLink(meta.online_link) ? meta.online_link : '',
    attendees: readAttendees(record.attendees),
    attachments: normalizeAttachments(meta.attachments),
    checklist: normalizeChecklist(meta.checklist),
    meetingNotes: text(meta.meeting_notes),
    remindBefore: typeof remind === 'number' && Number.isFinite(remind) ? remind : null,
    calendarId: isCalendarId(meta.calendar_id)
      ? meta.calendar_id
      : (SOURCE_CALENDARS[record.source ?? ''] ?? 'personal'),
    _source: record.source,
    _sourceId: record.source_id,
    _moduleKey: record.module_key,
    _editable: record.editable === true,
    _status: record.status,
    _meta: meta,
  };
}

/** An e-mail address as attendees carry it. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns the view's attendees into request entries, each of which needs an address. An unknown
 * status is sent as "accepted".
 */
function attendeeRequests(attendees: unknown): { email: string; name: string; status: AttendeeStatus }[] {
  if (!Array.isArray(attendees)) return [];
  return attendees.flatMap((attendee: Partial<CalendarAttendee>) => {
    const shown = String(attendee?.name || attendee?.email || '').trim();
    const status = ATTENDEE_STATUSES.includes(attendee?.status as AttendeeStatus)
      ? (attendee.status as AttendeeStatus)
      : 'accepted';
    const entry = EMAIL.test(shown)
      ? { email: shown, name: attendee.fullName ?? '', status }
      : { email: attendee?.email ?? '', name: shown, status };
    // A person without an address is left out of the request, though the view still lists them.
    return entry.email ? [entry] : [];
  });
}

/**
 * Epoch milliseconds of an ISO text, with 0 standing for a missing as well as an unreadable time.
 */
function epochOf(value: string | null | undefined): number {
  if (!value) return 0;
  const ms = new Date(value).getTime();
  return Number.isNaN(ms) ? 0 : ms;
}

export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The create request of an event: every field of the form. */
export function toCalendarEventRecord(event: CalendarEvent) {
  // Values are checked again on the way out, because the event may come from a form or a shared
  // link and not from toCalendarEvent. A colour that is not hexadecimal is sent empty, an unusable
  // link likewise, and an unknown calendar id becomes "personal". A remindBefore of 0 is kept,
  // since the test is on the type and not on truthiness.
  return {
    source: event._source || 'reminder',
    title: event.title ?? '',
    description: event.description ?? '',
    start_ms: epochOf(event.start),
    end_ms: epochOf(event.end),
    timezone: localTimeZone(),
    recurrence: isRecurrence(event.recurrence) ? event.recurrence : 'none',
    recurrence_end_ms: epochOf(event.recurrenceEnd),
    recurrence_exceptions: Array.isArray(event.exceptions) ? event.exceptions : [],
    attendees: attendeeRequests(event.attendees),
    all_day: event.allDay === true,
    color: /^#[0-9A-Fa-f]{3,8}$/.test(event.color) ? event.color : '',
    location: event.location ?? '',
    online_link: isSafeLink(event.onlineLink) ? event.onlineLink.trim() : '',
    calendar_id: isCalendarId(event.calendarId) ? event.calendarId : 'personal',
    attachments: normalizeAttachments(event.attachments),
    checklist: normalizeChecklist(event.checklist),
    meeting_notes: event.meetingNotes ?? '',
    remind_before: typeof event.remindBefore === 'number' ? event.remindBefore : null,
  };
}

export function toCalendarEventUpdate(event: CalendarEvent) {
  // An update sends the whole form again plus the id, so a field left blank in the event goes out
  // blank and is not skipped.
  return { id: event.id, ...toCalendarEventRecord(event) };
}

/** Whether the calendar may change the event (other modules' items may not be). */
export const isEditable = (event: CalendarEvent) => event._editable !== false;
