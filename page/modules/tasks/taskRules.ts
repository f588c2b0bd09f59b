import type {
  AttachmentUpload,
  RecordId,
  TaskAttachment,
  TaskBoard,
  TaskFilters,
  TaskMember,
  TaskPanel,
  TaskRecord,
  WorkspaceAuthorization,
} from './taskRecords.ts';

export const STATUS_CODES = ['1', '2', '3', '4'] as const;
export const STATUS_KEYS: Record<string, string> = {
  '1': 'completed',
  '2': 'cancelled',
  '3': 'pending',
  '4': 'inProgress',
};
export const STATUS_COLOURS: Record<string, { background: string; color: string }> = {
  '1': { background: '#d4edda', color: '#155724' },
  '2': { background: '#aa2f26', color: '#fff' },
  '3': { background: '#fff3cd', color: '#856404' },
  '4': { background: '#fff3cd', color: '#856404' },
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The task's status code; a missing one counts as pending. */
export function statusOf(task: TaskRecord): string {
  const code = text(task.taskStatus);
  return code === '' ? '3' : code;
}

export const isClosed = (task: TaskRecord) => ['1', '2'].includes(statusOf(task));

/** The sub-project id of a task, in the order of the fields that may carry it. */
export function subProjectIdOf(task: TaskRecord): string {
  const record = task as Record<string, unknown>;
  for (const field of ['subProjectId', 'sub_project_id']) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  for (const field of ['subProject', 'sub_project']) {
    const value = record[field];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    if (value && typeof value === 'object') {
      const inner = value as Record<string, unknown>;
      const found = inner.subProjectId ?? inner.id ?? inner.value;
      if (found !== undefined && found !== null && found !== '') return String(found);
    }
  }
  return '';
}

/** Minutes of a time of day ("09:30", "12:15 AM", "01:00 PM"); the empty value gives 0. */
export function timeOfDayToMinutes(time: string | null | undefined): number {
  if (!time) return 0;
  const [clock = '', suffix = ''] = time.trim().split(' ');
  const [h = '0', m = '0'] = clock.split(':');
  let hours = Number(h);
  const minutes = Number(m);
  const upper = suffix.toUpperCase();
  if (upper === 'PM' && hours !== 12) hours += 12;
  if (upper === 'AM' && hours === 12) hours = 0;
  return hours * 60 + minutes;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as HH:MM in 24 hours, from either form the time pickers give. */
export function clock24(time: string): string {
  const minutes = timeOfDayToMinutes(time);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The local calendar day of a date as YYYY-MM-DD. */
export const localDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The proposed end of a new task: four hours after its start, at a quarter hour, no later than 23:45. */
export function defaultEndTime(start: string): string {
  let minutes = Math.min(timeOfDayToMinutes(start) + 240, 1425);
  if (minutes % 15 !== 0) minutes += 15 - (minutes % 15);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A task moment as a local date; null when it does not read. */
export function taskMoment(value: string | undefined | null): Date | null {
  if (!value) return null;
  const date = new Date(String(value).trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The moment the add-task modal sends (blank between day and time) or the detail sends ("T"). */
export function momentText(day: Date | string, time: string, separator: ' ' | 'T'): string | null {
  const date = typeof day === 'string' ? dayOf(day) : day;
  if (!date || Number.isNaN(date.getTime()) || !/^\d{1,2}:\d{2}/.test(time.trim())) return null;
  return `${localDay(date)}${separator}${clock24(time)}:00`;
}

/** A YYYY-MM-DD text as that day at local midnight. */
export function dayOf(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

/** Whether the user may change the panel, its boards and tasks. */
export function canWritePanel(
  auth: WorkspaceAuthorization | null | undefined,
  panelId: RecordId | undefined,
) {
  if (!auth) return false;
  if (auth.authorizations === 'all') return true;
  const { panels } = auth.authorizations;
  if (panels === 'all') return true;
  return panels.some((entry) => String(entry.id) === String(panelId) && entry.authorization !== 'read');
}

export type DueState = 'passed' | 'closing' | null;

/** "passed" after the end; "closing" from now until the midnight that begins the third day after today. */
export function dueStateOf(task: TaskRecord, now = new Date()): DueState {
  if (isClosed(task)) return null;
  const end = taskMoment(task.taskEnd);
  if (!end) return null;
  if (end.getTime() < now.getTime()) return 'passed';
  const limit = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
  return end.getTime() < limit.getTime() ? 'closing' : null;
}

/** The file as the task screens send it, from its name and its content read as a data address. */
export function attachmentUploadOf(name: string, dataAddress: string): AttachmentUpload {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : name;
  const before = dot >= 0 ? name.slice(0, dot) : '';
  const comma = dataAddress.indexOf(',');
  return { file: comma >= 0 ? dataAddress.slice(comma + 1) : dataAddress, extension, title: before || name };
}

export function readFileUpload(file: File): Promise<AttachmentUpload> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(attachmentUploadOf(file.name, String(reader.result ?? '')));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export function memberName(member: TaskMember | { name?: string; lastname?: string; email?: string }) {
  return `${member.name ?? ''} ${member.lastname ?? ''}`.trim() || member.email || '';
}

/** First letters of the first and last word in capitals; "?" for an empty name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words.at(-1)?.[0] ?? '') : '';
  return (first + last).toUpperCase();
}

/** A stable hue for a panel or board from its id. */
export function hueOf(id: RecordId): number {
  let value = 0;
  for (const char of String(id)) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value % 360;
}

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg'];

export function isPicture(file: TaskAttachment): boolean {
  if (file.attachment?.startsWith('data:image/')) return true;
  const extension = (file.extension || file.title.slice(file.title.lastIndexOf('.') + 1)).toLowerCase();
  return PICTURE_EXTENSIONS.includes(extension);
}

/** A board's tasks by due moment, undated last, ties by id; then only those every filter lets through. */
export function shownTasks(tasks: TaskRecord[], filters: TaskFilters, search: string): TaskRecord[] {
  return filteredTasks(tasksByDue(tasks), filters, search);
}

/** A board's tasks by due moment, undated last, ties by id. */
export function tasksByDue(tasks: TaskRecord[]): TaskRecord[] {
  const keyed = tasks.map((task) => ({
    task,
    end: taskMoment(task.taskEnd)?.getTime() ?? Number.POSITIVE_INFINITY,
  }));
  keyed.sort((a, b) => a.end - b.end || String(a.task.taskId).localeCompare(String(b.task.taskId)));
  return keyed.map(({ task }) => task);
}

/** The tasks, in their order, that every filter and the search let through. */
export function filteredTasks(tasks: TaskRecord[], filters: TaskFilters, search: string): TaskRecord[] {
  const query = search.trim().toLowerCase();
  const statuses = filters.statuses ?? [];
  const subProjects = filters.subProjectIds ?? [];
  const assignees = filters.assigneeIds ?? [];
  return tasks.filter((task) => {
    if (statuses.length) {
      const code = text(task.taskStatus);
      if (!(STATUS_CODES as readonly string[]).includes(code) || !statuses.includes(code)) return false;
    }
    if (subProjects.length && !subProjects.includes(subProjectIdOf(task))) return false;
    if (
      assignees.length &&
      !(task.members ?? []).some((member) => assignees.includes(text(member.id ?? member.userID)))
    )
      return false;
    if (query) {
      const haystack = [task.taskTitle, task.subTitle, task.taskDescription].map((part) =>
        text(part).toLowerCase(),
      );
      if (!haystack.some((part) => part.includes(query))) return false;
    }
    return true;
  });
}

/** The task with that id, panel by panel and board by board. */
export function findTask(panels: TaskPanel[], taskId: RecordId | undefined): TaskRecord | undefined {
  const wanted = text(taskId).trim();
  for (const panel of panels)
    for (const board of panel.boards ?? [])
      for (const task of board.tasks ?? []) if (text(task.taskId).trim() === wanted) return task;
  return undefined;
}

export function panelOfTask(panels: TaskPanel[], taskId: RecordId): TaskPanel | undefined {
  return panels.find((panel) =>
    (panel.boards ?? []).some((board) =>
      (board.tasks ?? []).some((task) => String(task.taskId) === String(taskId)),
    ),
  );
}

const clampIndex = (index: number, length: number) =>
  Number.isFinite(index) ? Math.max(0, Math.min(index, length)) : length;

/** The panels with the task moved into the board at the index; unchanged when either is missing. */
export function moveTaskIn(
  panels: TaskPanel[],
  taskId: RecordId,
  toPanelId: RecordId,
  toBoardId: RecordId,
  index: number,
): TaskPanel[] {
  let moving: TaskRecord | undefined;
  for (const panel of panels)
    for (const board of panel.boards) moving ??= board.tasks.find((t) => String(t.taskId) === String(taskId));
  const target = panels
    .find((p) => String(p.panelId) === String(toPanelId))
    ?.boards.find((b) => String(b.boardId) === String(toBoardId));
  if (!moving || !target) return panels;
  const moved = { ...moving, panelId: toPanelId, boardId: toBoardId };
  return panels.map((panel) => ({
    ...panel,
    boards: panel.boards.map((board) => {
      const rest = board.tasks.filter((t) => String(t.taskId) !== String(taskId));
      if (board !== target) return rest.length === board.tasks.length ? board : { ...board, tasks: rest };
      rest.splice(clampIndex(index, rest.length), 0, moved);
      return { ...board, tasks: rest };
    }),
  }));
}

/** The panels with the board moved into the panel at the index, and the index it got there. */
export function moveBoardIn(
  panels: TaskPanel[],
  boardId: RecordId,
  toPanelId: RecordId,
  index: number,
): { panels: TaskPanel[]; position: number } | null {
  const from = panels.find((p) => p.boards.some((b) => String(b.boardId) === String(boardId)));
  const to = panels.find((p) => String(p.panelId) === String(toPanelId));
  const board = from?.boards.find((b) => String(b.boardId) === String(boardId));
  if (!from || !to || !board) return null;
  let at = index;
  if (from === to && Number.isFinite(at) && at > from.boards.indexOf(board)) at -= 1;
  const targetBoards = to.boards.filter((b) => b !== board);
  const position = clampIndex(at, targetBoards.length);
  targetBoards.splice(position, 0, { ...board, panelId: to.panelId });
  return {
    position,
    panels: panels.map((panel) => {
      if (panel === to) return { ...panel, boards: targetBoards };
      if (panel === from) return { ...panel, boards: panel.boards.filter((b) => b !== board) };
      return panel;
    }),
  };
}

/**
 * The columns a task covers in a month (1-based days), or null when its span does not touch the
 * month: a task running from January to March fills all of February.
 */
export function monthColumns(
  task: TaskRecord,
  year: number,
  month: number,
): { first: number; last: number } | null {
  const start = taskMoment(task.taskStart) ?? taskMoment(task.taskEnd);
  const end = taskMoment(task.taskEnd) ?? start;
  if (!start || !end) return null;
  const monthStart = new Date(year, month, 1);
  const lastDay = new Date(year, month + 1, 0).getDate();
  const monthEnd = new Date(year, month, lastDay, 23, 59, 59, 999);
  if (start > monthEnd || end < monthStart) return null;
  const first = start < monthStart ? 1 : start.getDate();
  const last = end > monthEnd ? lastDay : end.getDate();
  return { first, last: Math.max(first, last) };
}

/** Open tasks whose span holds now, or that start or end on today's local day. */
export function tasksDueToday(tasks: TaskRecord[], now = new Date()): TaskRecord[] {
  const today = localDay(now);
  return tasks.filter((task) => {
    if (isClosed(task)) return false;
    const start = taskMoment(task.taskStart);
    const end = taskMoment(task.taskEnd);
    if (start && end && start <= now && now <= end) return true;
    return (start !== null && localDay(start) === today) || (end !== null && localDay(end) === today);
  });
}

export function boardsOf(panels: TaskPanel[]): TaskBoard[] {
  return panels.flatMap((panel) => panel.boards ?? []);
}
