/*
 * Gathers one calendar day of the user's time zone into a DayDigest and puts that digest into
 * words. collectDay reads events, tasks and timer one after the other through the reader;
 * isQuietDay and describeDay work from the finished digest alone and read nothing more. Start
 * times are kept twice, as text for display and as an ISO instant.
 */
import type { Language } from './language.ts';
import type { ToolContext } from './ToolRegistry.ts';
import type { Texts } from './texts.ts';
import { currentTimer, workspacesOf } from './tools/reads.ts';
import { clockTime, dayIn } from './zonedTime.ts';

/** An event as the assistant's event list shows it. */
export interface DigestEvent {
  id: string;
  title: string;
  color: string | null;
  /**
   * The clock time in the user's zone and language, or the all-day text; start_iso holds an
   * instant in both cases.
   */
  start_local: string;
  start_iso: string;
  source: string;
}

export interface DigestTask {
  id: string;
  title: string;
  workspace: string;
  /**
   * The task's end, or its start when the end is empty, in the form the operation returned it.
   */
  due: string;
}

export interface DayDigest {
  date: string;
  events: DigestEvent[];
  tasks: DigestTask[];
  timer: { title: string; start_iso: string; start_local: string } | null;
}

/**
 * Just the two members used here, so a caller can pass less than a whole ToolContext.
 */
type Reader = Pick<ToolContext, 'call' | 'has'>;

interface StoredEvent {
  id: string;
  title: string;
  start_ms: number;
  all_day: boolean;
  color?: string;
  source: string;
}

interface StoredTask {
  taskId: string;
  taskTitle: string;
  taskStart: string;
  taskEnd: string;
  taskStatus: string;
}

// Tasks done ('1') or cancelled ('2') are not due any more.
const OPEN_TASK = new Set(['3', '4']);

/**
 * What the user's day holds, read through the operations the user may call: today's calendar
 * events, the open tasks due today in the user's workspaces, and the running timer. A part whose
 * operations this backend does not serve is left empty.
 */
export async function collectDay(
  reader: Reader,
  now: number,
  timeZone: string,
  language: Language,
  texts: Texts,
): Promise<DayDigest> {
  const day = dayIn(now, timeZone);
  const digest: DayDigest = { date: day.date, events: [], tasks: [], timer: null };

  if (reader.has('calendar-list-events')) {
    const { events } = (await reader.call('calendar-list-events', { from: day.start, to: day.end })) as {
      events: StoredEvent[];
    };
    // The order comes from start_ms, because start_local is display text and does not sort by
    // time; the copy keeps sort from reordering the operation's own array.
    digest.events = [...events]
      .sort((a, b) => a.start_ms - b.start_ms)
      .map((event) => ({
        id: event.id,
        title: event.title,
        color: event.color ?? null,
        start_local: event.all_day ? texts('allDay') : clockTime(event.start_ms, timeZone, language),
        start_iso: new Date(event.start_ms).toISOString(),
        source: event.source,
      }));
  }

  if (reader.has('get-my-panels')) {
    // A null workspace list counts as an empty one. Each request takes a single projectID, so the
    // panels are read workspace by workspace.
    for (const workspace of (await workspacesOf(reader)) ?? []) {
      const panels = (await reader.call('get-my-panels', {
        projectID: workspace.id,
        startDate: day.date,
        endDate: day.date,
      })) as { boards: { tasks: StoredTask[] }[] }[];
      for (const task of panels.flatMap((panel) => panel.boards.flatMap((board) => board.tasks))) {
        const due = task.taskEnd || task.taskStart;
        // The prefix test also accepts a due value with a time after the date. A task in status
        // '3' due today is kept; one in status '1', or due tomorrow, is skipped.
        if (!OPEN_TASK.has(task.taskStatus) || !due.startsWith(day.date)) continue;
        digest.tasks.push({ id: task.taskId, title: task.taskTitle, workspace: workspace.title, due });
      }
    }
    // Sorted after the loop, so that tasks of different workspaces mix by due value instead of
    // staying grouped.
    digest.tasks.sort((a, b) => a.due.localeCompare(b.due));
  }

  const timer = await currentTimer(reader);
  if (timer) {
    digest.timer = {
      title: timer.title,
      start_iso: new Date(timer.startMs).toISOString(),
      start_local: clockTime(timer.startMs, timeZone, language),
    };
  }
  return digest;
}

export function isQuietDay(digest: DayDigest): boolean {
  return digest.events.length === 0 && digest.tasks.length === 0 && digest.timer === null;
}

/** The day in a few sentences of the user's language. */
export function describeDay(digest: DayDigest, texts: Texts): string {
  if (isQuietDay(digest)) return texts('dayNothing');
  // The event sentence is there even without events, while tasks and timer are mentioned only when
  // present: no events and one task give dayNoEvents, then dayTasks.
  const sentences = [
    digest.events.length > 0
      ? texts('dayEvents', {
          list: digest.events.map((e) => `${e.start_local} ${e.title}`.trim()).join(', '),
        })
      : texts('dayNoEvents'),
  ];
  if (digest.tasks.length > 0)
    sentences.push(texts('dayTasks', { list: digest.tasks.map((t) => t.title).join(', ') }));
  if (digest.timer)
    sentences.push(texts('dayTimer', { title: digest.timer.title, time: digest.timer.start_local }));
  return sentences.join(' ');
}
