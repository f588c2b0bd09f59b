import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { taskCreateTool } from './taskCreate.ts';
import { taskOperations } from './tasks.ts';

export { TaskStore } from './TaskStore.ts';
export { labelOf, type TaskDraft } from './taskCreate.ts';
export { panelRight, taskAccessOrFail } from './tasks.ts';

/** A workspace's task panels, boards and tasks. */
export const tasksModule: BackendModule = {
  name: 'tasks',
  operations: taskOperations,
  migrations: migrationsBeside(import.meta.url),
  tools: [taskCreateTool],
};
