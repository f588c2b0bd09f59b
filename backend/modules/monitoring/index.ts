import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { monitoringOperations } from './monitoring.ts';

/** The user's monitored server nodes. */
export const monitoringModule: BackendModule = {
  name: 'monitoring',
  operations: monitoringOperations,
  migrations: migrationsBeside(import.meta.url),
};
