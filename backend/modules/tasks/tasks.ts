import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle } from '../../ops/fields.ts';
import {
  FORBIDDEN,
  membershipOrFail,
  NOT_FOUND,
  subProjectInWorkspaceOrFail,
} from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type MemberRow, type Right, rightsOf } from '../../store/WorkspaceStore.ts';
import {
  type BoardRow,
  type PanelRow,
  type PlacedTaskRow,
  type TaskFields,
  type TaskMemberRow,
  type TaskRow,
  TaskStore,
} from './TaskStore.ts';

export const taskStore = (services: BackendServices) => storeFor(services, TaskStore);

const ATTACHMENTS_UNAVAILABLE = 'task_attachments_unavailable_failed';

/** The member's right on one panel: owners and members with rights "all" have every right. */
export function panelRight(member: MemberRow, panelId: number): Right | null {
  const rights = rightsOf(member);
  if (rights.type === 'owner' || rights.authorizations === 'all' || rights.authorizations.panels === 'all')
    return 'all';
  const entries = rights.authorizations.panels.filter((entry) => String(entry.id) === String(panelId));
  return entries.at(-1)?.authorization ?? null;
}

/**
 * The panel with the caller's membership when the caller may see it, and change it where asked.
 * A panel the caller has no right on does not exist for it.
 */
export function panelAccessOrFail(
  services: BackendServices,
  panelId: number | null,
  userId: number,
  need: 'read' | 'write',
): { panel: PanelRow; member: MemberRow } {
  const panel = panelId === null ? undefined : taskStore(services).panel(panelId);
  const member = panel ? services.workspaces.membership(panel.project_id, userId) : undefined;
  const right = panel && member?.status === '1' ? panelRight(member, panel.id) : null;
  if (!panel || !member || right === null) throw new OperationFailure(NOT_FOUND);
  if (need === 'write' && right === 'read') throw new OperationFailure(FORBIDDEN);
  return { panel, member };
}

/** A task the caller may see (or change), with its place. */
export function taskAccessOrFail(
  services: BackendServices,
  taskIdText: string,
  userId: number,
  need: 'read' | 'write',
): PlacedTaskRow {
  const id = recordId(taskIdText);
  const task = id === null ? undefined : taskStore(services).task(id);
  if (!task) throw new OperationFailure(NOT_FOUND);
  panelAccessOrFail(services, task.panel_id, userId, need);
  return task;
}

function boardAccessOrFail(services: BackendServices, boardIdText: string, userId: number) {
  const id = recordId(boardIdText);
  const board = id === null ? undefined : taskStore(services).board(id);
  if (!board) throw new OperationFailure(NOT_FOUND);
  return { board, ...panelAccessOrFail(services, board.panel_id, userId, 'write') };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * A task moment as the task screens send it (YYYY-MM-DD HH:MM:SS, with "T" in place of the blank,
 * seconds optional, or a bare day) in the one form the backend keeps and delivers; '' for none.
 */
const taskMoment = z
  .string()
  .max(32)
  .nullish()
  .transform((value, context) => {
    const text = (value ?? '').trim();
    if (text === '') return '';
    const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
    const [year, month, day, hour, minute, second] = (match?.slice(1) ?? []).map((part) => Number(part ?? 0));
    const valid =
      match &&
      month! >= 1 &&
      month! <= 12 &&
      day! >= 1 &&
      day! <= daysIn(year!, month!) &&
      hour! <= 23 &&
      minute! <= 59 &&
      second! <= 59;
    if (!valid) {
      context.addIssue({ code: 'custom', message: 'not a task moment' });
      return z.NEVER;
    }
    const two = (n: number) => String(n).padStart(2, '0');
    return `${match[1]}-${match[2]}-${match[3]} ${two(hour!)}:${two(minute!)}:${two(second!)}`;
  });

const dayField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .nullish();

const status = z
  .union([z.enum(['1', '2', '3', '4']), z.literal(1), z.literal(2), z.literal(3), z.literal(4)])
  .transform((value) => String(value) as TaskRow['status']);

const todo = z
  .array(z.strictObject({ text: z.string().max(2000), checked: z.boolean().default(false) }))
  .max(500);

const optionalId = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

function readTodo(text: string): { text: string; checked: boolean }[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as { text: string; checked: boolean }[]) : [];
  } catch {
    return [];
  }
}

function memberView(row: TaskMemberRow) {
  return {
    id: String(row.user_id),
    userID: String(row.user_id),
    name: row.name,
    lastname: row.lastname,
    email: row.email,
    userAvatar: row.avatar,
  };
}

function taskView(row: TaskRow, panelId: number, members: TaskMemberRow[], subProjects: Map<number, string>) {
  const subProjectTitle = row.sub_project_id === null ? undefined : subProjects.get(row.sub_project_id);
  return {
    taskId: String(row.id),
    taskTitle: row.title,
    subTitle: row.sub_title,
    taskDescription: row.description,
    taskStart: row.task_start,
    taskEnd: row.task_end,
    taskStatus: row.status,
    taskTodo: readTodo(row.todo),
    subProjectId: row.sub_project_id === null ? '' : String(row.sub_project_id),
    subProject:
      row.sub_project_id === null
        ? null
        : { subProjectId: String(row.sub_project_id), title: subProjectTitle ?? '' },
    members: members.map(memberView),
    attachments: [],
    comments: [],
    logs: [],
    panelId: String(panelId),
    boardId: String(row.board_id),
    taskCreatedBy: row.created_by,
    createdDateTime: Math.floor(row.created_at / 1000),
  };
}

function subProjectTitles(services: BackendServices, projectId: number): Map<number, string> {
  return new Map(services.workspaces.subProjectsOf(projectId).map((row) => [row.id, row.title]));
}

/** One task as the panel listing gives it. */
function placedTaskView(services: BackendServices, task: PlacedTaskRow) {
  const members = taskStore(services).membersOf([task.id]).get(task.id) ?? [];
  return taskView(task, task.panel_id, members, subProjectTitles(services, task.project_id));
}

function boardView(board: BoardRow) {
  return {
    boardId: String(board.id),
    boardTitle: board.title,
    boardCreatedBy: board.created_by,
    panelId: String(board.panel_id),
    tasks: [] as ReturnType<typeof taskView>[],
  };
}

function panelView(panel: PanelRow) {
  return {
    id: String(panel.id),
    panelId: String(panel.id),
    panelTitle: panel.title,
    panelCreatedBy: panel.created_by,
    projectID: String(panel.project_id),
    boards: [] as ReturnType<typeof boardView>[],
  };
}

/** Whether a task's span touches the days from start to end (either may be open); undated tasks always do. */
function inRange(task: TaskRow, startDay: string | null, endDay: string | null): boolean {
  const first = task.task_start || task.task_end;
  const last = task.task_end || task.task_start;
  if (!first) return true;
  if (endDay && first > `${endDay} 23:59:59`) return false;
  if (startDay && last < `${startDay} 00:00:00`) return false;
  return true;
}

const getMyPanels = defineOperation({
  name: 'get-my-panels',
  access: 'user',
  body: z.strictObject({ projectID: idField, startDate: dayField, endDate: dayField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const store = taskStore(services);
    const panels = store.panelsOf(member.project_id).filter((panel) => panelRight(member, panel.id) !== null);
    const boards = store.boardsOf(panels.map((panel) => panel.id));
    const tasks = store
      .tasksOf(boards.map((board) => board.id))
      .filter((task) => inRange(task, body.startDate ?? null, body.endDate ?? null));
    const members = store.membersOf(tasks.map((task) => task.id));
    const subProjects = subProjectTitles(services, member.project_id);
    const panelViews = new Map(panels.map((panel) => [panel.id, panelView(panel)]));
    const boardViews = new Map<number, ReturnType<typeof boardView>>();
    for (const board of boards) {
      const view = boardView(board);
      boardViews.set(board.id, view);
      panelViews.get(board.panel_id)?.boards.push(view);
    }
    for (const task of tasks) {
      const board = boardViews.get(task.board_id);
      board?.tasks.push(taskView(task, Number(board.panelId), members.get(task.id) ?? [], subProjects));
    }
    return [...panelViews.values()];
  },
});

const createPanel = defineOperation({
  name: 'create-panel',
  access: 'user',
  body: z.strictObject({ title: z.string().max(300), projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const title = requiredTitle(body.title);
    const panel = services.db.transaction(() => {
      const created = taskStore(services).createPanel(member.project_id, title, caller.user.id);
      // A member whose panel rights are a list gets every right on the panel it made; the page
      // then saves the same rights again, which is accepted as a repeat.
      const rights = rightsOf(member);
      if (
        rights.type !== 'owner' &&
        rights.authorizations !== 'all' &&
        rights.authorizations.panels !== 'all'
      ) {
        services.workspaces.updateRights(member.auth_id, {
          ...rights,
          authorizations: {
            ...rights.authorizations,
            panels: [...rights.authorizations.panels, { id: String(created.id), authorization: 'all' }],
          },
        });
      }
      return created;
    })();
    return panelView(panel);
  },
});

const updatePanelTitle = defineOperation({
  name: 'update-panel-title',
  access: 'user',
  body: z.strictObject({ panelId: idField, title: z.string().max(300) }),
  handler: ({ body, caller, services }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    const title = requiredTitle(body.title);
    taskStore(services).renamePanel(panel.id, title);
    return { panelId: String(panel.id), panelTitle: title };
  },
});

const deletePanel = defineOperation({
  name: 'delete-panel',
  access: 'user',
  body: z.strictObject({ panelId: idField }),
  handler: ({ body, caller, services }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    taskStore(services).deletePanel(panel.id);
    return { panelId: String(panel.id) };
  },
});

const createBoard = defineOperation({
  name: 'create-board',
  access: 'user',
  body: z.strictObject({ panelId: idField, title: z.string().max(300) }),
  handler: ({ body, caller, services }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    return boardView(taskStore(services).createBoard(panel.id, requiredTitle(body.title), caller.user.id));
  },
});

const updateBoard = defineOperation({
  name: 'update-board',
  access: 'user',
  body: z.strictObject({
    boardId: idField,
    changes: z.strictObject({ title: z.string().max(300).optional(), panelId: idField.optional() }),
  }),
  handler: ({ body, caller, services }) => {
    const { board, panel } = boardAccessOrFail(services, body.boardId, caller.user.id);
    const changes: { title?: string; panelId?: number } = {};
    if (body.changes.title !== undefined) changes.title = requiredTitle(body.changes.title);
    if (body.changes.panelId !== undefined) {
      const target = panelAccessOrFail(
        services,
        recordId(body.changes.panelId),
        caller.user.id,
        'write',
      ).panel;
      // Boards move between panels of one workspace only.
      if (target.project_id !== panel.project_id) throw new OperationFailure(NOT_FOUND);
      changes.panelId = target.id;
    }
    const store = taskStore(services);
    store.updateBoard(board.id, changes);
    return boardView(store.board(board.id) as BoardRow);
  },
});

const deleteBoard = defineOperation({
  name: 'delete-board',
  access: 'user',
  body: z.strictObject({ boardId: idField }),
  handler: ({ body, caller, services }) => {
    const { board } = boardAccessOrFail(services, body.boardId, caller.user.id);
    taskStore(services).deleteBoard(board.id);
    return { boardId: String(board.id) };
  },
});

const createTask = defineOperation({
  name: 'create-task',
  access: 'user',
  body: z.strictObject({
    boardId: idField,
    panelId: optionalId,
    projectId: optionalId,
    title: z.string().max(500).default(''),
    subTitle: z.string().max(500).nullish(),
    description: z.string().max(50_000).nullish(),
    taskStart: taskMoment,
    taskEnd: taskMoment,
    status: status.nullish(),
    taskTodo: todo.nullish(),
    subProjectId: optionalId,
    attachment: z.array(z.unknown()).max(100).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const { board, panel } = boardAccessOrFail(services, body.boardId, caller.user.id);
    if (
      (body.panelId && body.panelId !== String(panel.id)) ||
      (body.projectId && body.projectId !== String(panel.project_id))
    )
      throw new OperationFailure(NOT_FOUND);
    // Files of tasks arrive with the task module's storage; a task is never made without the files it was sent with.
    if (body.attachment && body.attachment.length > 0) throw new OperationFailure(ATTACHMENTS_UNAVAILABLE);
    const fields: TaskFields = {
      title: body.title.trim(),
      subTitle: (body.subTitle ?? '').trim(),
      description: body.description ?? '',
      taskStart: body.taskStart,
      taskEnd: body.taskEnd,
      status: body.status ?? '3',
      todo: body.taskTodo ?? [],
      subProjectId: subProjectInWorkspaceOrFail(services, body.subProjectId, panel.project_id),
    };
    return placedTaskView(services, taskStore(services).createTask(board.id, fields, caller.user.id));
  },
});

const updateTask = defineOperation({
  name: 'update-task',
  access: 'user',
  maxBodyBytes: 2 * 1024 * 1024,
  body: z.strictObject({
    taskId: idField,
    changes: z.strictObject({
      title: z.string().max(500).optional(),
      subTitle: z.string().max(500).optional(),
      description: z.string().max(50_000).optional(),
      status: status.optional(),
      taskTodo: todo.optional(),
      taskStart: taskMoment.optional(),
      taskEnd: taskMoment.optional(),
      subProjectId: optionalId.optional(),
      panelId: idField.optional(),
      boardId: idField.optional(),
    }),
  }),
  handler: ({ body, caller, services }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const given = body.changes;
    const changes: Partial<TaskFields> & { boardId?: number } = {};
    if (given.title !== undefined) changes.title = given.title.trim();
    if (given.subTitle !== undefined) changes.subTitle = given.subTitle.trim();
    if (given.description !== undefined) changes.description = given.description;
    if (given.status !== undefined) changes.status = given.status;
    if (given.taskTodo !== undefined) changes.todo = given.taskTodo;
    if (given.taskStart !== undefined) changes.taskStart = given.taskStart;
    if (given.taskEnd !== undefined) changes.taskEnd = given.taskEnd;
    if (given.subProjectId !== undefined)
      changes.subProjectId = subProjectInWorkspaceOrFail(services, given.subProjectId, task.project_id);
    if (given.boardId !== undefined) {
      const target = boardAccessOrFail(services, given.boardId, caller.user.id);
      // Tasks move between boards of one workspace only.
      if (target.panel.project_id !== task.project_id) throw new OperationFailure(NOT_FOUND);
      if (given.panelId !== undefined && given.panelId !== String(target.panel.id))
        throw new OperationFailure(NOT_FOUND);
      changes.boardId = target.board.id;
    } else if (given.panelId !== undefined && given.panelId !== String(task.panel_id)) {
      // A panel alone does not say which board the task goes to.
      throw new OperationFailure(NOT_FOUND);
    }
    const store = taskStore(services);
    store.updateTask(task.id, changes);
    return placedTaskView(services, store.task(task.id) as PlacedTaskRow);
  },
});

const deleteTask = defineOperation({
  name: 'delete-task',
  access: 'user',
  body: z.strictObject({ taskId: idField }),
  handler: ({ body, caller, services }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    taskStore(services).deleteTask(task.id);
    return { taskId: String(task.id) };
  },
});

/** A member as the task screens pass it: its id, or its record. */
const memberRef = z
  .union([idField, z.looseObject({ id: idField.optional(), userID: idField.optional() })])
  .transform((value) => (typeof value === 'string' ? value : (value.id ?? value.userID ?? '')));

const addTaskMembers = defineOperation({
  name: 'add-task-members',
  access: 'user',
  body: z.strictObject({ taskId: idField, userIds: z.array(idField).min(1).max(200) }),
  handler: ({ body, caller, services }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    // Only members of the task's workspace can be given its tasks.
    const userIds = body.userIds.map((text) => {
      const id = recordId(text);
      if (id === null || !services.workspaces.isMember(id, task.project_id))
        throw new OperationFailure(NOT_FOUND);
      return id;
    });
    const store = taskStore(services);
    store.addMembers(task.id, userIds);
    return placedTaskView(services, task);
  },
});

const removeTaskMember = defineOperation({
  name: 'remove-task-member',
  access: 'user',
  body: z.strictObject({ taskId: idField, userId: memberRef }),
  handler: ({ body, caller, services }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const userId = recordId(body.userId);
    if (userId === null) throw new OperationFailure(NOT_FOUND);
    taskStore(services).removeMember(task.id, userId);
    return placedTaskView(services, task);
  },
});

export const taskOperations = [
  getMyPanels,
  createPanel,
  updatePanelTitle,
  deletePanel,
  createBoard,
  updateBoard,
  deleteBoard,
  createTask,
  updateTask,
  deleteTask,
  addTaskMembers,
  removeTaskMember,
];
