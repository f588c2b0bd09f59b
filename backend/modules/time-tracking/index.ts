import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { tempixOperations } from './tempix.ts';
import { tempixStartTool, tempixStopTool } from './tempixTools.ts';

/** Time entries, their groups and the running timer. */
export const timeTrackingModule: BackendModule = {
  name: 'time-tracking',
  operations: tempixOperations,
  migrations: migrationsBeside(import.meta.url),
  tools: [tempixStartTool, tempixStopTool],
};
