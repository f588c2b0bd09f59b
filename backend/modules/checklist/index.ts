import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { checklistOperations } from './checklists.ts';

/** A workspace's checklists and their elements. */
export const checklistModule: BackendModule = {
  name: 'checklist',
  operations: checklistOperations,
  migrations: migrationsBeside(import.meta.url),
};
