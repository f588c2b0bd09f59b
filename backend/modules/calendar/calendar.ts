import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { nestedDeeperThan } from '../../flow/jsonDepth.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type CalendarEventFields, type CalendarEventRow, CalendarStore } from './CalendarStore.ts';

const calendar = (services: BackendServices) => storeFor(services, CalendarStore);

const TIME_ORDER = 'calendar_time_order_failed';

/** Epoch milliseconds as a number or numeric text, within the range a date can hold. */
const epochMs = z
  .union([z.number(), z.string().regex(/^-?\d{1,16}$/)])
  .transform(Number)
  .pipe(z.number().int().min(-8.64e15).max(8.64e15));

const dateKey = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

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
    .array(z.strictObject({ email: z.string().max(320), name: z.string().max(300).default('') }))
    .max(500)
    .optional(),
  all_day: z.boolean().optional(),
  color: z
    .string()
    .regex(/^(#[0-9A-Fa-f]{3,8})?$/)
    .optional(),
  meta: z.record(z.string(), z.unknown()).optional(),
};

type EventBody = { [K in keyof typeof eventFields]?: z.infer<(typeof eventFields)[K]> };

function readJson<T>(text: string, fallback: T): T {
  try {
    const value = JSON.parse(text) as T;
    // Nested too deep to answer: stored before such bodies were refused.
    return nestedDeeperThan(value) ? fallback : value;
  } catch {
    return fallback;
  }
}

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
  const startMs = body.start_ms ?? base.startMs;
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
    meta: body.meta ?? base.meta,
  };
  if (fields.endMs < fields.startMs) throw new OperationFailure(TIME_ORDER);
  return fields;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** An event in the read form of the list (`CalendarEventRecord`). */
export function calendarEventView(row: CalendarEventRow) {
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
  const id = recordId(idText);
  const row = id === null ? undefined : calendar(services).get(id);
  if (!row || row.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return row;
}

const calendarListEvents = defineOperation({
  name: 'calendar-list-events',
  access: 'user',
  body: z.strictObject({ from: epochMs, to: epochMs }),
  handler: ({ body, caller, services }) => {
    if (body.to < body.from) throw new OperationFailure(TIME_ORDER);
    return { events: calendar(services).inRange(caller.user.id, body.from, body.to).map(calendarEventView) };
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
    const row = ownEventOrFail(services, body.id, caller.user.id);
    if (row.editable !== 1) throw new OperationFailure(FORBIDDEN);
    return calendarEventView(calendar(services).update(row.id, merged(fieldsOf(row), body)));
  },
});

const calendarEventDelete = defineOperation({
  name: 'calendar-event-delete',
  access: 'user',
  body: z.strictObject({ id: idField }),
  handler: ({ body, caller, services }) => {
    const row = ownEventOrFail(services, body.id, caller.user.id);
    if (row.editable !== 1) throw new OperationFailure(FORBIDDEN);
    calendar(services).delete(row.id);
    return { id: String(row.id) };
  },
});

export const calendarOperations = [
  calendarListEvents,
  calendarEventCreate,
  calendarEventUpdate,
  calendarEventDelete,
];
