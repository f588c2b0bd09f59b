import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { calendarOperations } from './calendar.ts';

/** Each user's calendar events. */
export const calendarModule: BackendModule = {
  name: 'calendar',
  operations: calendarOperations,
  migrations: migrationsBeside(import.meta.url),
};
