import { type CalendarEvent, dateKey, isEditable } from './calendarRecords.ts';
import {
  addDays,
  type CalendarOccurrence,
  daysBetween,
  occurrenceOnDay,
  occurrenceSpan,
  startOfDay,
} from './occurrences.ts';

/**
 * The events whose timed occurrence on the candidate's day overlaps the candidate: series and other
 * modules' items included, all-day items and the candidate itself not.
 */
export function findConflicts(events: readonly CalendarEvent[], candidate: CalendarEvent): CalendarEvent[] {
  if (candidate.allDay) return [];
  const from = new Date(candidate.start).getTime();
  const to = new Date(candidate.end).getTime();
  const day = startOfDay(candidate.start);
  return events.filter((event) => {
    if (event.id === candidate.id || event.allDay) return false;
    const occurrence = occurrenceOnDay(event, day);
    if (!occurrence) return false;
    return new Date(occurrence.start).getTime() < to && new Date(occurrence.end).getTime() > from;
  });
}

/** "Çakışan etkinlikler: a, b, c +2" for the conflicts, or null for none. */
export function conflictBanner(conflicts: readonly CalendarEvent[]): string | null {
  if (conflicts.length === 0) return null;
  const more = conflicts.length > 3 ? ` +${conflicts.length - 3}` : '';
  return `Çakışan etkinlikler: ${conflictTitles(conflicts)}${more}`;
}

export const conflictTitles = (conflicts: readonly CalendarEvent[]) =>
  conflicts
    .slice(0, 3)
    .map((event) => event.title)
    .join(', ');

/**
 * The event moved by the days between the day it was dragged from and the target day: a series keeps
 * its rhythm shifted by that offset, a multi-day event keeps its days, each start keeps its time of day.
 */
export function movedEvent(event: CalendarEvent, fromDay: Date, targetDay: Date): CalendarEvent {
  const offset = daysBetween(startOfDay(fromDay), startOfDay(targetDay));
  const start = addDays(new Date(event.start), offset);
  const end = addDays(new Date(event.end), offset);
  return { ...event, start: start.toISOString(), end: end.toISOString() };
}

/** The key naming an occurrence in `exceptions`. */
export const occurrenceKeyOf = (occurrence: CalendarOccurrence) =>
  occurrence.occurrenceKey || dateKey(occurrence.start);

export function withException(event: CalendarEvent, key: string): CalendarEvent {
  return (event.exceptions ?? []).includes(key)
    ? event
    : { ...event, exceptions: [...(event.exceptions ?? []), key] };
}

/** A one-off copy of the series' occurrence of that key, whole (all its days), with a fresh id. */
export function detachedCopy(series: CalendarEvent, occurrence: CalendarOccurrence): CalendarEvent {
  const { spanIndex: _index, spanTotal: _total, occurrenceKey: _key, ...fields } = occurrence;
  const { start, end } = occurrenceSpan(series, occurrence);
  return {
    ...fields,
    id: crypto.randomUUID(),
    start: start.toISOString(),
    end: end.toISOString(),
    recurrence: 'none',
    recurrenceEnd: null,
    exceptions: [],
  };
}

export interface ListChanges {
  /** In the old list, gone from the new one. */
  removed: CalendarEvent[];
  /** In the new list, not in the old one. */
  added: CalendarEvent[];
  /** In both, changed. */
  changed: CalendarEvent[];
}

/** What turning `from` into `to` changes, event by event; items the calendar may not change are left out. */
export function listChanges(from: readonly CalendarEvent[], to: readonly CalendarEvent[]): ListChanges {
  const before = new Map(from.map((event) => [event.id, event]));
  const after = new Map(to.map((event) => [event.id, event]));
  const changes: ListChanges = { removed: [], added: [], changed: [] };
  for (const [id, event] of before) {
    if (!isEditable(event)) continue;
    const next = after.get(id);
    if (!next) changes.removed.push(event);
    else if (JSON.stringify(next) !== JSON.stringify(event)) changes.changed.push(next);
  }
  for (const [id, event] of after) if (!before.has(id) && isEditable(event)) changes.added.push(event);
  return changes;
}

/** Runs the jobs with at most `width` running at once; resolves with each job's outcome in order. */
export async function inBatches<T, R>(
  items: readonly T[],
  width: number,
  job: (item: T, index: number) => Promise<R>,
  onDone?: (done: number) => void,
): Promise<PromiseSettledResult<R>[]> {
  const results: PromiseSettledResult<R>[] = new Array(items.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      try {
        results[index] = { status: 'fulfilled', value: await job(items[index] as T, index) };
      } catch (reason) {
        results[index] = { status: 'rejected', reason };
      }
      done += 1;
      onDone?.(done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}
