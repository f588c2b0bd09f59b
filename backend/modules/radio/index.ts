import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { radioOperations } from './radioOperations.ts';

/** The AI radio: stations, their DJ personas and programs, built by superadmins. */
export const radioModule: BackendModule = {
  name: 'radio',
  operations: radioOperations,
  migrations: migrationsBeside(import.meta.url),
};
