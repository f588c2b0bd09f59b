/*
 * Defines the calendar operations: listing, creating, updating and deleting events, and reading
 * and setting the reminder default. A request passes a strict body schema first; create and update
 * then lay it over blank or stored fields, check the result as a whole, write it through the store
 * and answer in the read form. Update and delete first load the caller's own row and require it to
 * be editable. Listing can add the user's tasks, turned into the same read form, when the request
 * names a time zone.
 */
import { z } from 'zod';
import { wallClockMoment } from '../../assistant/zonedTime.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { nestedDeeperThan } from '../../flow/jsonDepth.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { panelRight, TaskStore } from '../tasks/index.ts';
import { type CalendarEventFields, type CalendarEventRow, CalendarStore } from './CalendarStore.ts';

const calendar = (services: BackendServices) => storeFor(services, CalendarStore);

/**
 * Shared by two checks: a list range that runs backwards and an event that ends before it starts.
 */
const TIME_ORDER = 'calendar_time_order_failed';

/** Epoch milliseconds as a number or numeric text, within the range a date can hold. */
const epochMs = z
  .union([z.number(), z.string().regex(/^-?\d{1,16}$/)])
  .transform(Number)
  .pipe(z.number().int().min(-8.64e15).max(8.64e15));

/**
 * Days a series skips are named as dates, not as moments.
 */
const dateKey = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

const ATTENDEE_STATUSES = ['accepted', 'maybe', 'declined'] as const;
/**
 * The colons belong here, because URL.protocol includes them; it also lower-cases the scheme, so
 * "JavaScript:" is compared as "javascript:".
 */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const UNSAFE_LINK = 'calendar_unsafe_link_failed';

/** Whether a link may be stored: empty, or an absolute address of a scheme that opens no script. */
export function isSafeLink(text: unknown): boolean {
  // Lets optional links through: a missing, null or empty link has nothing to check.
  if (text === undefined || text === null || text === '') return true;
  if (typeof text !== 'string') return false;
  try {
    // Without a base, URL throws on relative text such as "/flow/x", and the catch turns that into
    // a refusal.
    return LINK_SCHEMES.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

const itemId = z.string().max(100);
/** The reminder lead, in minutes (up to four weeks). */
const remindMinutes = z.number().int().min(0).max(40_320);

/** The form's fields that have no column of their own; they live in `meta` under these names. */
const formFields = {
  location: z.string().max(500).optional(),
  online_link: z.string().max(2000).optional(),
  calendar_id: z
    .string()
    .regex(/^[\w-]{1,40}$/)
    .optional(),
  attachments: z
    .array(z.strictObject({ id: itemId, label: z.string().max(300), url: z.string().max(2000) }))
    .max(50)
    .optional(),
  checklist: z
    .array(z.strictObject({ id: itemId, text: z.string().max(1000), done: z.boolean() }))
    .max(200)
    .optional(),
  meeting_notes: z.string().max(20_000).optional(),
  remind_before: remindMinutes.nullable().optional(),
};

/** The fields of the create request; an update carries the same fields, any of them. */
const eventFields = {
  source: z
    .string()
    .regex(/^[A-Za-z][\w-]{0,31}$/)
    .optional(),
  title: z.string().max(500).optional(),
  description: z.string().max(20_000).optional(),
  start_ms: epochMs.optional(),
  end_ms: epochMs.optional(),
  timezone: z.string().max(64).optional(),
  recurrence: z.enum(['none', 'daily', 'weekly', 'monthly']).optional(),
  recurrence_end_ms: epochMs.optional(),
  recurrence_exceptions: z.array(dateKey).max(2000).optional(),
  attendees: z
    .array(
      z.strictObject({
        email: z.string().max(320),
        name: z.string().max(300).default(''),
        status: z.enum(ATTENDEE_STATUSES).optional(),
      }),
    )
    .max(500)
    .optional(),
  all_day: z.boolean().optional(),
  color: z
    .string()
    .regex(/^(#[0-9A-Fa-f]{3,8})?$/)
    .optional(),
  meta: z.record(z.string(), z.unknown()).optional(),
  ...formFields,
};

/**
 * Makes every field optional, so one merge can serve create, whose schema requires a start, and
 * update, which may carry any subset.
 */
type EventBody = { [K in keyof typeof eventFields]?: z.infer<(typeof eventFields)[K]> };

/**
 * Reads a JSON column without failing: text that cannot be parsed gives the fallback, so one bad
 * row does not break a whole list.
 */
function readJson<T>(text: string, fallback: T): T {
  try {
    const value = JSON.parse(text) as T;
    // Nested too deep to answer: stored before such bodies were refused.
    return nestedDeeperThan(value) ? fallback : value;
  } catch {
    return fallback;
  }
}

/**
 * Turns a row back into the fields the store writes: 0/1 becomes a boolean and JSON text becomes
 * values. Update uses it as the base for its merge, and the read form takes the parsed columns
 * from it.
 */
function fieldsOf(row: CalendarEventRow): CalendarEventFields {
  return {
    source: row.source,
    title: row.title,
    description: row.description,
    startMs: row.start_ms,
    endMs: row.end_ms,
    allDay: row.all_day === 1,
    color: row.color,
    timezone: row.timezone,
    recurrence: row.recurrence,
    recurrenceEndMs: row.recurrence_end_ms,
    recurrenceExceptions: readJson(row.recurrence_exceptions, []),
    attendees: readJson(row.attendees, []),
    meta: readJson(row.meta, {}),
  };
}

/** The stored fields with what the request gives laid over them. */
function merged(base: CalendarEventFields, body: EventBody): CalendarEventFields {
  // Settled first because the end below may fall back to it.
  const startMs = body.start_ms ?? base.startMs;
  // Most fields use ??, so an empty text or false in the request counts as a change; a title of
  // spaces becomes empty. The zone uses || instead, so a blank zone keeps the base. A negative
  // recurrence end becomes 0, which means no end. An event stored as 9:00 to 10:00 and updated
  // with only a start of 11:00 ends at 11:00; with neither time given, it keeps 10:00. The spread
  // copies meta, because the loop below writes into it and would otherwise change the shared blank
  // event.
  const fields: CalendarEventFields = {
    source: body.source ?? base.source,
    title: body.title?.trim() ?? base.title,
    description: body.description ?? base.description,
    startMs,
    // An event without its own end ends where it starts.
    endMs: body.end_ms ?? (body.start_ms === undefined ? base.endMs : startMs),
    allDay: body.all_day ?? base.allDay,
    color: body.color ?? base.color,
    timezone: body.timezone?.trim() || base.timezone,
    recurrence: body.recurrence ?? base.recurrence,
    recurrenceEndMs: Math.max(0, body.recurrence_end_ms ?? base.recurrenceEndMs),
    recurrenceExceptions: body.recurrence_exceptions ?? base.recurrenceExceptions,
    attendees: (body.attendees ?? base.attendees).filter((attendee) => attendee.email.trim() !== ''),
    meta: { ...(body.meta ?? base.meta) },
  };
  // Named form fields win over the same keys in a given meta. Only undefined is skipped, so null
  // clears a reminder: stored {location: "Room 4", calendar_id: "work"} with location "Room 5"
  // keeps calendar_id. A given meta, in contrast, replaces the stored one as a whole.
  for (const key of Object.keys(formFields) as (keyof typeof formFields)[]) {
    if (body[key] !== undefined) fields.meta[key] = body[key];
  }
  // Checked after the merge, since an update may send only one of the two times and the other
  // comes from the row. Equal times are allowed.
  if (fields.endMs < fields.startMs) throw new OperationFailure(TIME_ORDER);
  // Meta accepts unknown values, so attachments may be anything here. The links are read from the
  // merged meta, which covers both ways of sending them as well as links stored earlier.
  const attachments = Array.isArray(fields.meta.attachments) ? fields.meta.attachments : [];
  const links = [fields.meta.online_link, ...attachments.map((item) => (item as { url?: unknown })?.url)];
  if (!links.every(isSafeLink)) throw new OperationFailure(UNSAFE_LINK);
  return fields;
}

/**
 * toISOString throws outside the range a date can hold, which is why epochMs limits its values to
 * plus or minus 8.64e15.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** An event in the read form of the list (`CalendarEventRecord`). */
export function calendarEventView(row: CalendarEventRow) {
  // Needed for the parsed JSON columns; the plain columns are taken from the row directly.
  const fields = fieldsOf(row);
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    start: iso(row.start_ms),
    end: iso(row.end_ms),
    start_ms: row.start_ms,
    end_ms: row.end_ms,
    all_day: row.all_day === 1,
    ...(row.color ? { color: row.color } : {}),
    timezone: row.timezone,
    recurrence: row.recurrence,
    recurrence_end: row.recurrence_end_ms > 0 ? iso(row.recurrence_end_ms) : '',
    recurrence_end_ms: row.recurrence_end_ms,
    recurrence_exceptions: fields.recurrenceExceptions,
    attendees: fields.attendees,
    meta: fields.meta,
    source: row.source,
    source_id: row.source_id,
    module_key: row.module_key,
    editable: row.editable === 1,
  };
}

/** The caller's own event; anyone else's does not exist for it. */
function ownEventOrFail(services: BackendServices, idText: string, userId: number): CalendarEventRow {
  // Text that gives no record id is answered like an id without a row. The owner is compared here
  // because the store reads by id alone.
  const id = recordId(idText);
  const row = id === null ? undefined : calendar(services).get(id);
  if (!row || row.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return row;
}

const timeZoneField = z
  .string()
  .max(64)
  .refine((zone) => {
    // The constructor throws on a zone it does not know, so building a formatter serves as the
    // test and its result is dropped.
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  });

/** A task's local wall time "YYYY-MM-DD HH:MM[:SS]" as a moment in the zone; null when unreadable. */
function taskMoment(text: string, timeZone: string): number | null {
  // The time part is optional as a whole, and so are the seconds within it. "2026-03-29 09:00" is
  // read as 9:00:00, and a date alone as midnight.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return null;
  // Groups that did not match are undefined and become 0; year, month and day are certain once the
  // pattern has matched.
  const [y, m, d, h = 0, mi = 0, sec = 0] = match.slice(1).map((part) => Number(part ?? 0));
  return wallClockMoment(y as number, m as number, d as number, h, mi, sec, timeZone);
}

/** The user's tasks with a start and an end in the range, read-only, in the list's read form. */
function tasksInRange(services: BackendServices, userId: number, from: number, to: number, timeZone: string) {
  // Remembers the answer for each panel, refusals included, so membership is looked up once per
  // panel and not once per task.
  const canSee = new Map<number, boolean>();
  return storeFor(services, TaskStore)
    .datedTasksOfUser(userId)
    .filter((task) => {
      if (!canSee.has(task.panel_id)) {
        // A task is shown only while the user's membership has status "1" and gives some right on
        // the panel; being listed as one of the user's tasks is not enough.
        const member = services.workspaces.membership(task.project_id, userId);
        canSee.set(task.panel_id, member?.status === '1' && panelRight(member, task.panel_id) !== null);
      }
      return canSee.get(task.panel_id);
    })
    .flatMap((task) => {
      // Both times are placed in the requested zone before the comparison, because the range is
      // given in absolute moments. Tasks with an unreadable or missing time, or with an end before
      // the start, are dropped. The bounds are inclusive, as in the store's range query.
      const startMs = taskMoment(task.task_start, timeZone);
      const endMs = taskMoment(task.task_end, timeZone);
      if (startMs === null || endMs === null || endMs < startMs || startMs > to || endMs < from) return [];
      return [
        {
          id: `task-${task.id}`,
          title: task.title,
          description: task.description,
          start: iso(startMs),
          end: iso(endMs),
          start_ms: startMs,
          end_ms: endMs,
          all_day: false,
          timezone: timeZone,
          recurrence: 'none',
          recurrence_end: '',
          recurrence_end_ms: 0,
          recurrence_exceptions: [],
          attendees: [],
          meta: { project_id: String(task.project_id), panel_id: String(task.panel_id) },
          source: 'task-board',
          source_id: String(task.id),
          module_key: 'tasks',
          editable: false,
          status: task.status,
        },
      ];
    });
}

const calendarListEvents = defineOperation({
  name: 'calendar-list-events',
  access: 'user',
  // With the page's time zone the list also holds the user's tasks (their times are wall times).
  body: z.strictObject({ from: epochMs, to: epochMs, timezone: timeZoneField.optional() }),
  handler: ({ body, caller, services }) => {
    // The schema checks each bound by itself; their order can only be checked here. Equal bounds
    // are accepted.
    if (body.to < body.from) throw new OperationFailure(TIME_ORDER);
    const events = calendar(services).inRange(caller.user.id, body.from, body.to).map(calendarEventView);
    // The store has already sorted the events, so they can go out as they are.
    if (!body.timezone) return { events };
    const tasks = tasksInRange(services, caller.user.id, body.from, body.to, body.timezone);
    // Tasks arrive in their own order, so the joined list is sorted again. The sort is stable,
    // which puts events before tasks that start at the same moment. A series sorts by its first
    // start, which may lie far before the range.
    return { events: [...events, ...tasks].sort((a, b) => a.start_ms - b.start_ms) };
  },
});

/** The fields of an event that its maker leaves out. */
export const blankEvent: CalendarEventFields = {
  source: 'reminder',
  title: '',
  description: '',
  startMs: 0,
  endMs: 0,
  allDay: false,
  color: '',
  timezone: 'UTC',
  recurrence: 'none',
  recurrenceEndMs: 0,
  recurrenceExceptions: [],
  attendees: [],
  meta: {},
};

/**
 * The later start_ms replaces the optional one from the shared fields, so start is the one field a
 * create must send. The rest falls back to the blank event, and the end to the start.
 */
const calendarEventCreate = defineOperation({
  name: 'calendar-event-create',
  access: 'user',
  body: z.strictObject({ ...eventFields, start_ms: epochMs }),
  handler: ({ body, caller, services }) =>
    calendarEventView(calendar(services).create(caller.user.id, merged(blankEvent, body))),
});

const calendarEventUpdate = defineOperation({
  name: 'calendar-event-update',
  access: 'user',
  body: z.strictObject({ id: idField, ...eventFields }),
  // Fields the request leaves out keep their stored values.
  handler: ({ body, caller, services }) => {
    // Loading the row proves ownership and also supplies the stored values for the merge, so it
    // must come before the write.
    const row = ownEventOrFail(services, body.id, caller.user.id);
    // Follows the ownership check, so only the owner learns that an event exists but is read-only.
    if (row.editable !== 1) throw new OperationFailure(FORBIDDEN);
    return calendarEventView(calendar(services).update(row.id, merged(fieldsOf(row), body)));
  },
});

const calendarEventDelete = defineOperation({
  name: 'calendar-event-delete',
  access: 'user',
  body: z.strictObject({ id: idField }),
  // Goes through the same two checks as the update, since the store deletes by id alone. The
  // answer carries the id as text, as in the read form.
  handler: ({ body, caller, services }) => {
    const row = ownEventOrFail(services, body.id, caller.user.id);
    if (row.editable !== 1) throw new OperationFailure(FORBIDDEN);
    calendar(services).delete(row.id);
    return { id: String(row.id) };
  },
});

const calendarGetRemindDefault = defineOperation({
  name: 'calendar-get-remind-default',
  access: 'user',
  body: z.strictObject({}),
  // Null tells the page that the user has not chosen a default, as opposed to a chosen lead of 0
  // minutes.
  handler: ({ caller, services }) => calendar(services).remindDefault(caller.user.id),
});

const calendarSetRemindDefault = defineOperation({
  name: 'calendar-set-remind-default',
  access: 'user',
  body: z.strictObject({ remindBefore: remindMinutes }),
  // The schema has already refused fractions, text and values outside 0 to 40,320, so the number
  // is stored unchanged and sent back as the result.
  handler: ({ body, caller, services }) => {
    calendar(services).setRemindDefault(caller.user.id, body.remindBefore);
    return body.remindBefore;
  },
});

/**
 * An operation is reachable through the calendar module only when it is listed here.
 */
export const calendarOperations = [
  calendarListEvents,
  calendarEventCreate,
  calendarEventUpdate,
  calendarEventDelete,
  calendarGetRemindDefault,
  calendarSetRemindDefault,
];
