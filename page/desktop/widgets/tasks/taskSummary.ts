/** One task of the workspace's panels as the widget shows it. */
export interface TaskSummary {
  id: string;
  title: string;
  status: string;
  /** Milliseconds; null when the task has no readable due time. */
  due: number | null;
  board: string;
  panel: string;
  members: unknown[];
}

export type TaskScope = 'mine' | 'all';

type Loose = Record<string, unknown>;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const records = (value: unknown): Loose[] =>
  Array.isArray(value)
    ? value.filter((item): item is Loose => Boolean(item) && typeof item === 'object')
    : [];

/** "2024-05-01 10:00:00" reads as a local time once its first blank is a "T". */
export function dueTimeOf(value: unknown): number | null {
  const raw = text(value).trim();
  if (!raw) return null;
  const time = new Date(raw.replace(' ', 'T')).getTime();
  return Number.isFinite(time) ? time : null;
}

/** Every task of every board of every panel. */
export function tasksOfPanels(panels: unknown): TaskSummary[] {
  return records(panels).flatMap((panel) =>
    records(panel.boards).flatMap((board) =>
      records(board.tasks).map((task) => ({
        id: text(task.taskId),
        title: text(task.taskTitle),
        status: text(task.taskStatus),
        due: dueTimeOf(task.taskEnd),
        board: text(board.boardTitle),
        panel: text(panel.panelTitle),
        members: Array.isArray(task.members) ? task.members : [],
      })),
    ),
  );
}

const isMember = (task: TaskSummary, userId: string) =>
  task.members.some((member) => {
    if (!member || typeof member !== 'object') return false;
    const { id, userID } = member as Loose;
    return text(id ?? userID) === userId;
  });

/** Open tasks in scope, by due time; tasks without one come last. */
export function shownTasks(tasks: TaskSummary[], scope: TaskScope, userId: string): TaskSummary[] {
  return tasks
    .filter((task) => task.id && task.status !== '1' && task.status !== '2')
    .filter((task) => scope === 'all' || (userId !== '' && isMember(task, userId)))
    .sort((a, b) => {
      if (a.due === null || b.due === null) return a.due === b.due ? 0 : a.due === null ? 1 : -1;
      return a.due - b.due;
    });
}
