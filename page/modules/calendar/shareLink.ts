/*
 * Packs an event into the `share` parameter of a link to the current page and rebuilds an event
 * from such a parameter. On the way out shareLinkOf wraps the payload of encodeSharedEvent; on the
 * way in sharePayloadOf takes it from the query and decodeSharedEvent undoes the encoding in
 * reverse order. A payload that cannot be parsed or has no usable start and end gives null, while
 * a bad value in another field is dropped or replaced by a default.
 */
import {
  ATTENDEE_STATUSES,
  type AttendeeStatus,
  type CalendarEvent,
  EMAIL,
  isCalendarId,
  isRecurrence,
  isSafeLink,
  normalizeAttachments,
} from './calendarRecords.ts';

/**
 * Only these fields travel. decodeSharedEvent picks its fields by the same names, so a new one has
 * to be added in both places.
 */
const SHARED_FIELDS = [
  'id',
  'title',
  'description',
  'start',
  'end',
  'allDay',
  'color',
  'recurrence',
  'recurrenceEnd',
  'exceptions',
  'location',
  'attendees',
  'attachments',
  'onlineLink',
  'meetingNotes',
  'checklist',
  'calendarId',
] as const;

/** The event as a share payload: JSON, percent-encoded, then base64. */
export function encodeSharedEvent(event: CalendarEvent): string {
  const fields = Object.fromEntries(SHARED_FIELDS.map((name) => [name, event[name]]));
  // btoa throws on characters above U+00FF; percent-encoding first leaves plain ASCII for it, so a
  // title with "ş" passes.
  return btoa(encodeURIComponent(JSON.stringify(fields)));
}

export function shareLinkOf(event: CalendarEvent): string {
  // Base64 may hold "+", "/" and "=", hence the second encoding for the query.
  return `${window.location.origin}${window.location.pathname}?share=${encodeURIComponent(encodeSharedEvent(event))}`;
}

/** The share payload of an address's query, kept whole ("+" stays "+"). */
export function sharePayloadOf(search: string): string | null {
  // URLSearchParams would read a bare "+" as a space and so change the base64 text.
  const match = /[?&]share=([^&#]*)/.exec(search);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // A broken percent escape makes decoding throw; the raw text is then left for
    // decodeSharedEvent to judge.
    return match[1];
  }
}

const text = (value: unknown, max = 20_000) => (typeof value === 'string' ? value.slice(0, max) : '');

/**
 * Strings are parsed as dates and numbers taken as epoch milliseconds; the result is in UTC ISO
 * form, or null.
 */
function instant(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** A share payload read as data, every field checked; null when it is not one. */
export function decodeSharedEvent(payload: string): CalendarEvent | null {
  let data: unknown;
  try {
    data = JSON.parse(decodeURIComponent(atob(payload)));
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const sent = data as Record<string, unknown>;
  const start = instant(sent.start);
  const end = instant(sent.end);
  // Both are ISO texts in UTC, so for four-digit years text order is time order. An equal start
  // and end passes.
  if (!start || !end || end < start) return null;
  // Attendees come as a list of objects or as one comma-separated text: "Ann, , Bob" gives two
  // people. Any other type becomes an empty list through `text`.
  const attendees = Array.isArray(sent.attendees)
    ? sent.attendees.flatMap((person: unknown, index) => {
        if (!person || typeof person !== 'object') return [];
        const { id, name, status, email } = person as Record<string, unknown>;
        if (typeof name !== 'string' || !name.trim()) return [];
        return [
          {
            id: typeof id === 'string' && id ? id : `share-${index}-${crypto.randomUUID()}`,
            name: name.slice(0, 300),
            status: ATTENDEE_STATUSES.includes(status as AttendeeStatus)
              ? (status as AttendeeStatus)
              : 'accepted',
            // a named attendee is stored by its address, so the address travels with it
            ...(typeof email === 'string' && EMAIL.test(email) ? { email: email.slice(0, 320) } : {}),
          },
        ];
      })
    : text(sent.attendees)
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .map((name, index) => ({
          id: `share-${index}-${crypto.randomUUID()}`,
          name,
          status: 'accepted' as const,
        }));
  const checklist = Array.isArray(sent.checklist)
    ? sent.checklist.flatMap((item: unknown, index) => {
        if (!item || typeof item !== 'object') return [];
        const { id, text: itemText, done } = item as Record<string, unknown>;
        if (typeof itemText !== 'string') return [];
        return [
          {
            id: typeof id === 'string' && id ? id : `cl-${index}-${crypto.randomUUID()}`,
            text: itemText.slice(0, 1000),
            done: done === true,
          },
        ];
      })
    : [];
  // The event is built field by field, so unknown keys of the payload are not carried over, and
  // flags count only when they are exactly `true`.
  return {
    id: typeof sent.id === 'string' && sent.id ? sent.id : crypto.randomUUID(),
    title: text(sent.title, 500) || 'Shared event',
    description: text(sent.description),
    start,
    end,
    allDay: sent.allDay === true,
    color: typeof sent.color === 'string' && /^#[0-9A-Fa-f]{3,8}$/.test(sent.color) ? sent.color : '#5f6af3',
    recurrence: isRecurrence(sent.recurrence) ? sent.recurrence : 'none',
    recurrenceEnd: instant(sent.recurrenceEnd),
    exceptions: Array.isArray(sent.exceptions)
      ? sent.exceptions.filter(
          (key): key is string => typeof key === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(key),
        )
      : [],
    location: text(sent.location, 500),
    onlineLink: isSafeLink(sent.onlineLink) ? sent.onlineLink : '',
    meetingNotes: text(sent.meetingNotes),
    attendees,
    checklist,
    attachments: normalizeAttachments(sent.attachments),
    calendarId: isCalendarId(sent.calendarId) ? sent.calendarId : 'personal',
  };
}
