export type {
  AttachmentUpload,
  TaskAttachment,
  TaskBoard,
  TaskComment,
  TaskLogEntry,
  TaskMember,
  TaskPanel,
  TaskRecord,
  TaskTodoItem,
} from './taskRecords.ts';

/** The task module's root view, loaded when its window is first shown. */
export const loadTaskManagementView = () =>
  import('./TaskManagementView.tsx').then((m) => ({ default: m.TaskManagementView }));
