export type { CalendarEvent, CalendarEventRecord } from './calendarRecords.ts';
export type { CalendarOccurrence } from './occurrences.ts';

/** The calendar window's view, loaded when the window is first shown. */
export const loadCalendarPlayer = () => import('./CalendarPlayer.tsx').then((m) => m.CalendarPlayer);
