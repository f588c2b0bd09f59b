import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { taskOperations } from './tasks.ts';

export { TaskStore } from './TaskStore.ts';
export { taskAccessOrFail } from './tasks.ts';

/** A workspace's task panels, boards and tasks. */
export const tasksModule: BackendModule = {
  name: 'tasks',
  operations: taskOperations,
  migrations: migrationsBeside(import.meta.url),
};
