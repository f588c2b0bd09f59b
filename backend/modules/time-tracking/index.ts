import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { tempixOperations } from './tempix.ts';
import { tempixReportOperations } from './tempixReports.ts';
import { tempixStartTool, tempixStopTool } from './tempixTools.ts';

/** Time entries, their groups, the running timer, and the reports and hourly rates of a workspace. */
export const timeTrackingModule: BackendModule = {
  name: 'time-tracking',
  operations: [...tempixOperations, ...tempixReportOperations],
  migrations: migrationsBeside(import.meta.url),
  tools: [tempixStartTool, tempixStopTool],
};
export { knownZone, momentOfWallClock, parseDayKey } from './zonedClock.ts';
