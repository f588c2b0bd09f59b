import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { type CalendarEventFields, CalendarStore } from './CalendarStore.ts';
import { blankEvent, calendarOperations } from './calendar.ts';

export type { CalendarEventFields } from './CalendarStore.ts';

/** Each user's calendar events. */
export const calendarModule: BackendModule = {
  name: 'calendar',
  operations: calendarOperations,
  migrations: migrationsBeside(import.meta.url),
};

/** Adds an event to a user's own calendar, for modules that turn their items into events. */
export function createCalendarEvent(
  services: { db: Database; now: () => number },
  userId: number,
  fields: Partial<CalendarEventFields>,
): number {
  return storeFor(services, CalendarStore).create(userId, { ...blankEvent, ...fields }).id;
}
