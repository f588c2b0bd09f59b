/*
 * Joins the task operations, a tool, the migrations and the file routes into one module value. The
 * file routes receive two lookups instead of store access: one finds an attachment by id, the
 * other asks whether a user may read its task at the moment of the call.
 */
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { mayReadTask, taskActivityOperations } from './taskActivity.ts';
import { taskCreateTool } from './taskCreate.ts';
import { registerTaskFileRoutes } from './taskFiles.ts';
import { activityStore, taskOperations } from './tasks.ts';

export { TaskStore } from './TaskStore.ts';
export { labelOf, type TaskDraft } from './taskCreate.ts';
export { panelRight, taskAccessOrFail } from './tasks.ts';

/** A workspace's task panels, boards and tasks, with their comments, files and activity. */
export const tasksModule: BackendModule = {
  name: 'tasks',
  operations: [...taskOperations, ...taskActivityOperations],
  migrations: migrationsBeside(import.meta.url),
  tools: [taskCreateTool],
  routes: (app, services) =>
    registerTaskFileRoutes(app, services, {
      attachment: (id) => activityStore(services).attachment(id),
      mayRead: (userId, taskId) => mayReadTask(services, userId, taskId),
    }),
};
