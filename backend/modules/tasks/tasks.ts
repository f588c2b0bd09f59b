/*
 * Implements the operations on task panels, their boards, and the tasks in them, including task
 * members. A handler first resolves the ids it was given through an access helper, which throws
 * unless the caller may see or change the panel concerned, then checks the remaining fields,
 * writes, announces the change to the workspace's room and answers with a view. Rights hang on
 * panels, so boards and tasks are judged by the panel they lie in. Changes that touch several
 * records run in one transaction together with their activity lines. Stored rows use numeric ids,
 * while views deliver most of them as text.
 */
import type { FastifyRequest } from 'fastify';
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
import { type AttachmentRow, type CommentRow, type LogRow, TaskActivityStore } from './TaskActivityStore.ts';
import {
  type BoardRow,
  type PanelRow,
  type PlacedTaskRow,
  type TaskFields,
  type TaskMemberRow,
  type TaskRow,
  TaskStore,
} from './TaskStore.ts';
import { announceTaskChange } from './taskAnnounce.ts';
import {
  decodeUploads,
  FILE_REQUEST_BODY_BYTES,
  fileUploads,
  removeFiles,
  signedFileAddress,
  storeWithFiles,
} from './taskFiles.ts';
import { type LogKind, logText, requestLanguage, statusName } from './taskLogText.ts';

export const taskStore = (services: BackendServices) => storeFor(services, TaskStore);

export const activityStore = (services: BackendServices) => storeFor(services, TaskActivityStore);

/**
 * These codes are sent to the page as the failure message, so the page can tell a bad moment from
 * a wrong order.
 */
const MOMENT_INVALID = 'task_moment_invalid_failed';
const END_BEFORE_START = 'task_end_before_start_failed';

/**
 * Separates the two special results of taskMoment: null means unreadable and is refused, while an
 * empty string means no moment and passes through.
 */
function momentOrFail(value: string | null): string {
  if (value === null) throw new OperationFailure(MOMENT_INVALID, { httpStatus: 400 });
  return value;
}

/** Both moments in the kept form compare as text; an open end is never before its start. */
function orderOrFail(start: string, end: string): void {
  // Text order equals time order because every part has a fixed width and the largest unit comes
  // first. A start of "2030-05-10 09:00:00" with an end of "2030-05-10 08:00:00" is refused; equal
  // moments are allowed.
  if (start && end && end < start) throw new OperationFailure(END_BEFORE_START, { httpStatus: 400 });
}

/** The member's right on one panel: owners and members with rights "all" have every right. */
export function panelRight(member: MemberRow, panelId: number): Right | null {
  const rights = rightsOf(member);
  if (rights.type === 'owner' || rights.authorizations === 'all' || rights.authorizations.panels === 'all')
    return 'all';
  // Ids are compared as text, so an entry matches whether its id is a number or a string.
  const entries = rights.authorizations.panels.filter((entry) => String(entry.id) === String(panelId));
  // With several entries for one panel the last one wins, which is why createPanel appends its new
  // entry at the end. No entry gives null: no right at all, not even reading.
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
  // A null id, as recordId gives for unusable text, takes the same way as an unknown panel, so
  // callers can pass its result on unchecked.
  const panel = panelId === null ? undefined : taskStore(services).panel(panelId);
  const member = panel ? services.workspaces.membership(panel.project_id, userId) : undefined;
  // A membership counts only with status '1'; any other status is treated like no membership.
  const right = panel && member?.status === '1' ? panelRight(member, panel.id) : null;
  // This check comes before the one for writing. In the other order a caller without any right
  // would be told "forbidden" and so learn that the panel exists.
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
  // The task has to be loaded first, because only its row tells which panel decides about access.
  const id = recordId(taskIdText);
  const task = id === null ? undefined : taskStore(services).task(id);
  if (!task) throw new OperationFailure(NOT_FOUND);
  // Called for its refusal alone; the returned panel and member are not needed, since the placed
  // task row already carries the panel and project ids.
  panelAccessOrFail(services, task.panel_id, userId, need);
  return task;
}

/**
 * Always asks for the right to write, as its callers change the board or put a task on it. The
 * panel comes back as well, so they can compare workspaces without another lookup.
 */
function boardAccessOrFail(services: BackendServices, boardIdText: string, userId: number) {
  const id = recordId(boardIdText);
  const board = id === null ? undefined : taskStore(services).board(id);
  if (!board) throw new OperationFailure(NOT_FOUND);
  return { board, ...panelAccessOrFail(services, board.panel_id, userId, 'write') };
}

/**
 * The month counts from 1 here but from 0 in Date.UTC, so it names the following month, and day 0
 * steps back to the last day of the wanted one. daysIn(2030, 2) asks for day 0 of March and gives
 * 28.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * A task moment as the task screens send it (YYYY-MM-DD HH:MM:SS, with "T" in place of the blank,
 * seconds optional, or a bare day) in the one form the backend keeps and delivers; '' for none.
 */
const taskMoment = z
  .string()
  .max(32)
  .nullish()
  .transform((value): string | null => {
    const text = (value ?? '').trim();
    if (text === '') return '';
    // The time part is optional as a whole, and its seconds once more. An hour without minutes
    // does not match.
    const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
    // Groups that took no part in the match become 0, so a bare day means midnight. Without a
    // match all six are undefined, but the validity check tests the match first and stops there.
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
    // An unreadable moment is refused by the handler with its own code.
    if (!valid) return null;
    // Number dropped the leading zeros, and they must return because moments are compared as text:
    // "9:00:00" would sort after "10:00:00". The date parts are reused from the match and still
    // have theirs.
    const two = (n: number) => String(n).padStart(2, '0');
    return `${match[1]}-${match[2]}-${match[3]} ${two(hour!)}:${two(minute!)}:${two(second!)}`;
  });

/**
 * Checks the form only. The value serves merely as a text bound in inRange, so a day such as
 * 2030-02-31 just sorts after the last real day of February.
 */
const dayField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .nullish();

/**
 * Digits are accepted as text or as numbers and unified to text, so later comparisons with the
 * stored status can use strict equality.
 */
const status = z
  .union([z.enum(['1', '2', '3', '4']), z.literal(1), z.literal(2), z.literal(3), z.literal(4)])
  .transform((value) => String(value) as TaskRow['status']);

const todo = z
  .array(z.strictObject({ text: z.string().max(2000), checked: z.boolean().default(false) }))
  .max(500);

/**
 * Missing, null and blank ids all become an empty string, so handlers have one value to test for
 * "not given".
 */
const optionalId = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

/**
 * The checklist is kept as JSON text. Text that does not parse, or parses to something other than
 * a list, reads as an empty checklist, so one damaged row cannot make a whole listing fail. The
 * entries themselves are not checked.
 */
function readTodo(text: string): { text: string; checked: boolean }[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as { text: string; checked: boolean }[]) : [];
  } catch {
    return [];
  }
}

/**
 * The id is delivered under two names with the same value, and memberRef accepts either one when
 * the record is sent back.
 */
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

/**
 * Rows keep milliseconds, views give whole seconds as text, rounded down: 1999 becomes "1".
 */
const secondsText = (ms: number) => String(Math.floor(ms / 1000));

type Activity = ReturnType<TaskActivityStore['activityOf']>;

/** Files are delivered as addresses signed for the reader, never as their bytes. */
function attachmentView(services: BackendServices, row: AttachmentRow, readerId: number) {
  // The address is made for one reader and expires, so a finished view must not be cached or
  // handed to another user.
  return {
    attachmentId: String(row.id),
    id: String(row.id),
    attachment: signedFileAddress(services, row.id, readerId),
    title: row.title,
    extension: row.extension,
    size: row.size,
    createdBy: row.created_by === null ? '' : String(row.created_by),
    createdDateTime: secondsText(row.created_at),
  };
}

/**
 * The type refers to itself through replies, so threads may nest to any depth.
 */
interface CommentView {
  taskCommentId: string;
  id: string;
  comment: string;
  name: string;
  lastname: string;
  userAvatar: string;
  createdBy: string;
  createdDateTime: string;
  attachments: ReturnType<typeof attachmentView>[];
  replies: CommentView[];
}

/**
 * Builds the comment threads of one task in two passes: files are grouped by comment, then each
 * comment is turned into a view and hung under its parent. The comments must arrive with parents
 * before their replies.
 */
function commentsView(
  services: BackendServices,
  comments: CommentRow[],
  attachments: AttachmentRow[],
  readerId: number,
): CommentView[] {
  const filesOf = new Map<number, ReturnType<typeof attachmentView>[]>();
  for (const file of attachments) {
    // Files without a comment belong to the task itself; taskView lists them from the same array.
    if (file.comment_id === null) continue;
    const list = filesOf.get(file.comment_id) ?? [];
    list.push(attachmentView(services, file, readerId));
    filesOf.set(file.comment_id, list);
  }
  const views = new Map<number, CommentView>();
  const top: CommentView[] = [];
  for (const row of comments) {
    const view: CommentView = {
      taskCommentId: String(row.id),
      id: String(row.id),
      comment: row.comment,
      name: row.name ?? '',
      lastname: row.lastname ?? '',
      userAvatar: row.avatar ?? '',
      createdBy: row.created_by === null ? '' : String(row.created_by),
      createdDateTime: secondsText(row.created_at),
      attachments: filesOf.get(row.id) ?? [],
      replies: [],
    };
    // The map and the tree share the same view objects, so a reply pushed onto a parent found here
    // also appears in the tree that is returned.
    views.set(row.id, view);
    // Replies come after their comment (ids grow), so the parent is always there already.
    if (row.parent_id === null) top.push(view);
    else views.get(row.parent_id)?.replies.push(view);
  }
  return top;
}

/**
 * The line's text was fixed when it was written; only the author's name and avatar come from the
 * row's user fields, and they fall back to empty strings when null.
 */
function logView(row: LogRow) {
  return {
    logId: String(row.id),
    id: String(row.id),
    log: row.log,
    createdBy: row.created_by === null ? '' : String(row.created_by),
    createdDateTime: secondsText(row.created_at),
    dataJson: {
      createdBy: { name: row.name ?? '', lastname: row.lastname ?? '', userAvatar: row.avatar ?? '' },
    },
  };
}

/**
 * Assembles a view from data its caller has already loaded and runs no store queries of its own.
 * That lets the panel listing load members, sub-projects and activity once for all tasks instead
 * of once per task.
 */
function taskView(
  services: BackendServices,
  row: TaskRow,
  panelId: number,
  members: TaskMemberRow[],
  subProjects: Map<number, string>,
  activity: Activity,
  readerId: number,
) {
  const subProjectTitle = row.sub_project_id === null ? undefined : subProjects.get(row.sub_project_id);
  // Holds the task's own files and those of its comments together. The attachments field keeps the
  // ones without a comment id, and commentsView picks out the rest.
  const files = activity.attachments.get(row.id) ?? [];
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
    attachments: files
      .filter((file) => file.comment_id === null)
      .map((file) => attachmentView(services, file, readerId)),
    comments: commentsView(services, activity.comments.get(row.id) ?? [], files, readerId),
    logs: (activity.logs.get(row.id) ?? []).map(logView),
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
export function placedTaskView(services: BackendServices, task: PlacedTaskRow, readerId: number) {
  // Loads for one task what the listing loads in bulk, so both go through taskView and give the
  // same shape. Members and activity are read at the time of the call, so call this after the
  // writes.
  const members = taskStore(services).membersOf([task.id]).get(task.id) ?? [];
  const activity = activityStore(services).activityOf({ taskId: task.id });
  return taskView(
    services,
    task,
    task.panel_id,
    members,
    subProjectTitles(services, task.project_id),
    activity,
    readerId,
  );
}

/**
 * The task list starts empty and is filled only by getMyPanels. The replies that create or update
 * a board therefore carry an empty list, which does not mean the board has no tasks.
 */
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
  // A task with only one moment is treated as lasting just that moment, so both ends of its span
  // are equal. An end of "2030-06-10 10:00:00" alone falls outside a range ending on 2030-05-31.
  const first = task.task_start || task.task_end;
  const last = task.task_end || task.task_start;
  if (!first) return true;
  // The bounds are widened to the full day, so a task starting at 18:00 on the last day still
  // counts. An overlap is enough; the span need not lie inside the range.
  if (endDay && first > `${endDay} 23:59:59`) return false;
  if (startDay && last < `${startDay} 00:00:00`) return false;
  return true;
}

/** Writes one activity line of a task, in the language of the user making the change. */
export function writeLog(
  services: BackendServices,
  request: FastifyRequest | undefined,
  taskId: number,
  userId: number,
  kind: LogKind,
  value = '',
): void {
  // The sentence is stored ready-made, so later readers see it in the language of the person who
  // made the change, whatever their own is.
  activityStore(services).addLog(taskId, logText(requestLanguage(request), kind, value), userId);
}

/**
 * Falls back to the e-mail when both names are blank, so an activity line still names someone.
 */
const displayName = (row: { name: string; lastname: string; email?: string }) =>
  `${row.name} ${row.lastname}`.trim() || row.email || '';

const getMyPanels = defineOperation({
  name: 'get-my-panels',
  access: 'user',
  body: z.strictObject({ projectID: idField, startDate: dayField, endDate: dayField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const store = taskStore(services);
    // Panels without a right are dropped before boards and tasks are loaded. Everything below is
    // reached through this list, so no later step has to check rights again.
    const panels = store.panelsOf(member.project_id).filter((panel) => panelRight(member, panel.id) !== null);
    const boards = store.boardsOf(panels.map((panel) => panel.id));
    const tasks = store
      .tasksOf(boards.map((board) => board.id))
      .filter((task) => inRange(task, body.startDate ?? null, body.endDate ?? null));
    // Members and activity are fetched for the whole workspace, which may include tasks that are
    // not shown; they reach the reply only through a lookup by a listed task's id.
    const members = store.membersOfProject(member.project_id);
    const subProjects = subProjectTitles(services, member.project_id);
    const activity = activityStore(services).activityOf({ projectId: member.project_id });
    // A Map keeps its insertion order, so the reply lists panels in the order the store gave them.
    const panelViews = new Map(panels.map((panel) => [panel.id, panelView(panel)]));
    const boardViews = new Map<number, ReturnType<typeof boardView>>();
    for (const board of boards) {
      const view = boardView(board);
      boardViews.set(board.id, view);
      panelViews.get(board.panel_id)?.boards.push(view);
    }
    // Tasks are added to the board views that already hang in the panel views, so filling a board
    // here also fills the reply. Their order within a board is the one tasksOf returned.
    for (const task of tasks) {
      const board = boardViews.get(task.board_id);
      board?.tasks.push(
        taskView(
          services,
          task,
          Number(board.panelId),
          members.get(task.id) ?? [],
          subProjects,
          activity,
          caller.user.id,
        ),
      );
    }
    return [...panelViews.values()];
  },
});

const createPanel = defineOperation({
  name: 'create-panel',
  access: 'user',
  body: z.strictObject({ title: z.string().max(300), projectID: idField }),
  handler: ({ body, caller, services, request }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const title = requiredTitle(body.title);
    // The panel and the widened rights are stored together. If only the panel were kept, its
    // creator could not see it. The transaction call returns a function, and the trailing call is
    // what runs it.
    const panel = services.db.transaction(() => {
      const created = taskStore(services).createPanel(member.project_id, title, caller.user.id);
      // A member whose panel rights are a list gets every right on the panel it made; the page
      // then saves the same rights again, which is accepted as a repeat.
      const rights = rightsOf(member);
      // Owners and members with rights "all" reach the new panel already; adding an entry would
      // have no list to go into.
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
    // Announced after the transaction has ended, so members who reload on the message find the new
    // panel.
    announceTaskChange(services, request, 'create-panel', member.project_id, { panelId: String(panel.id) });
    return panelView(panel);
  },
});

const updatePanelTitle = defineOperation({
  name: 'update-panel-title',
  access: 'user',
  body: z.strictObject({ panelId: idField, title: z.string().max(300) }),
  handler: ({ body, caller, services, request }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    const title = requiredTitle(body.title);
    taskStore(services).renamePanel(panel.id, title);
    announceTaskChange(services, request, 'update-panel-title', panel.project_id, {
      panelId: String(panel.id),
    });
    return { panelId: String(panel.id), panelTitle: title };
  },
});

const deletePanel = defineOperation({
  name: 'delete-panel',
  access: 'user',
  body: z.strictObject({ panelId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    // The file keys are collected before the panel is deleted, since they are found through
    // records that lie under it.
    const files = activityStore(services).fileKeysUnder('panel_id', panel.id);
    taskStore(services).deletePanel(panel.id);
    // The bytes go last. If the deletion throws, they stay for the records that still point to
    // them. A file that cannot be removed is passed over and does not fail the request.
    await removeFiles(services, files);
    announceTaskChange(services, request, 'delete-panel', panel.project_id, { panelId: String(panel.id) });
    return { panelId: String(panel.id) };
  },
});

const createBoard = defineOperation({
  name: 'create-board',
  access: 'user',
  body: z.strictObject({ panelId: idField, title: z.string().max(300) }),
  handler: ({ body, caller, services, request }) => {
    const { panel } = panelAccessOrFail(services, recordId(body.panelId), caller.user.id, 'write');
    const board = taskStore(services).createBoard(panel.id, requiredTitle(body.title), caller.user.id);
    announceTaskChange(services, request, 'create-board', panel.project_id, { boardId: String(board.id) });
    return boardView(board);
  },
});

const updateBoard = defineOperation({
  name: 'update-board',
  access: 'user',
  body: z.strictObject({
    boardId: idField,
    changes: z.strictObject({
      title: z.string().max(300).optional(),
      panelId: idField.optional(),
      /** The board's place among the boards of its (new) panel, from 0. */
      position: z.number().int().min(0).max(10_000).optional(),
    }),
  }),
  handler: ({ body, caller, services, request }) => {
    // Gives the right to change the panel the board lies in now; a move also needs that right on
    // the target panel, checked below.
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
    services.db.transaction(() => {
      // The move comes before the placing because the position counts within the new panel. Both
      // share a transaction, so a failed placing undoes the move.
      store.updateBoard(board.id, changes);
      if (body.changes.position !== undefined) store.placeBoard(board.id, body.changes.position);
    })();
    announceTaskChange(services, request, 'update-board', panel.project_id, { boardId: String(board.id) });
    // Read again because the row loaded above still has the old title and panel.
    return boardView(store.board(board.id) as BoardRow);
  },
});

const deleteBoard = defineOperation({
  name: 'delete-board',
  access: 'user',
  body: z.strictObject({ boardId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const { board, panel } = boardAccessOrFail(services, body.boardId, caller.user.id);
    // As with a panel, the keys must be read before the records go and the bytes removed
    // afterwards.
    const files = activityStore(services).fileKeysUnder('board_id', board.id);
    taskStore(services).deleteBoard(board.id);
    await removeFiles(services, files);
    announceTaskChange(services, request, 'delete-board', panel.project_id, { boardId: String(board.id) });
    return { boardId: String(board.id) };
  },
});

const createTask = defineOperation({
  name: 'create-task',
  access: 'user',
  maxBodyBytes: FILE_REQUEST_BODY_BYTES,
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
    attachment: fileUploads,
  }),
  handler: async ({ body, caller, services, request }) => {
    const { board, panel } = boardAccessOrFail(services, body.boardId, caller.user.id);
    // The board alone decides where the task goes. Panel and project ids are optional and only
    // have to agree with it; an empty string skips the comparison.
    if (
      (body.panelId && body.panelId !== String(panel.id)) ||
      (body.projectId && body.projectId !== String(panel.project_id))
    )
      throw new OperationFailure(NOT_FOUND);
    // The checks run while the object is built, so a blank title, a bad moment or a foreign
    // sub-project refuses the request before anything is stored.
    const fields: TaskFields = {
      title: requiredTitle(body.title),
      subTitle: (body.subTitle ?? '').trim(),
      description: body.description ?? '',
      taskStart: momentOrFail(body.taskStart),
      taskEnd: momentOrFail(body.taskEnd),
      status: body.status ?? '3',
      todo: body.taskTodo ?? [],
      subProjectId: subProjectInWorkspaceOrFail(services, body.subProjectId, panel.project_id),
    };
    orderOrFail(fields.taskStart, fields.taskEnd);
    // Every check is done before the files are written; the task and its files are stored together.
    const files = decodeUploads(body.attachment);
    // The callback runs inside a transaction after the bytes are written. If the task, its
    // attachments or the log line fail, the records are rolled back and the bytes removed. It must
    // stay synchronous, because storeWithFiles does not await it within the transaction.
    const task = await storeWithFiles(services, files, (stored) => {
      const created = taskStore(services).createTask(board.id, fields, caller.user.id);
      // The null stands for "no comment": these files belong to the task itself.
      activityStore(services).addAttachments(created.id, null, stored, caller.user.id);
      writeLog(services, request, created.id, caller.user.id, 'created');
      return created;
    });
    announceTaskChange(services, request, 'create-task', panel.project_id, { taskId: String(task.id) });
    return placedTaskView(services, task, caller.user.id);
  },
});

/** The activity lines of a task change, each with the new value where the line names it. */
function changeLines(
  services: BackendServices,
  request: FastifyRequest | undefined,
  task: PlacedTaskRow,
  changes: Partial<TaskFields> & { boardId?: number },
): [LogKind, string][] {
  // Compares each given field with the row as it was, so it has to run before the update. A field
  // sent with its old value gives no line: an update with an unchanged status and a new board logs
  // only the move.
  const lines: [LogKind, string][] = [];
  // Comes from the same request as in writeLog, so a status name and the sentence around it share
  // one language.
  const language = requestLanguage(request);
  if (changes.title !== undefined && changes.title !== task.title) lines.push(['title', changes.title]);
  if (changes.subTitle !== undefined && changes.subTitle !== task.sub_title) lines.push(['subTitle', '']);
  if (changes.description !== undefined && changes.description !== task.description)
    lines.push(['description', '']);
  if (changes.status !== undefined && changes.status !== task.status)
    lines.push(['status', statusName(language, changes.status)]);
  // Start and end share one kind, so changing both still gives a single line.
  if (
    (changes.taskStart !== undefined && changes.taskStart !== task.task_start) ||
    (changes.taskEnd !== undefined && changes.taskEnd !== task.task_end)
  )
    lines.push(['dates', '']);
  // The stored checklist is JSON text, so the new one is serialized for the comparison. A
  // different order of entries counts as a change.
  if (changes.todo !== undefined && JSON.stringify(changes.todo) !== task.todo) lines.push(['checklist', '']);
  if (changes.subProjectId !== undefined && changes.subProjectId !== task.sub_project_id)
    lines.push(['subProject', '']);
  if (changes.boardId !== undefined && changes.boardId !== task.board_id)
    lines.push(['moved', taskStore(services).board(changes.boardId)?.title ?? '']);
  return lines;
}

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
  handler: ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const given = body.changes;
    // Collects only the fields that are present; one left undefined is not handed on as a change.
    const changes: Partial<TaskFields> & { boardId?: number } = {};
    if (given.title !== undefined) changes.title = requiredTitle(given.title);
    if (given.subTitle !== undefined) changes.subTitle = given.subTitle.trim();
    if (given.description !== undefined) changes.description = given.description;
    if (given.status !== undefined) changes.status = given.status;
    if (given.taskTodo !== undefined) changes.todo = given.taskTodo;
    if (given.taskStart !== undefined) changes.taskStart = momentOrFail(given.taskStart);
    if (given.taskEnd !== undefined) changes.taskEnd = momentOrFail(given.taskEnd);
    // Each side that is not changed is taken from the stored task, so moving only the start past a
    // kept end is refused too. With a kept end of "2030-01-02 10:00:00", a new start on 2030-01-03
    // fails.
    orderOrFail(changes.taskStart ?? task.task_start, changes.taskEnd ?? task.task_end);
    if (given.subProjectId !== undefined)
      changes.subProjectId = subProjectInWorkspaceOrFail(services, given.subProjectId, task.project_id);
    if (given.boardId !== undefined) {
      // Moving needs the right to write on the target panel as well as on the current one, which
      // was checked when the task was loaded.
      const target = boardAccessOrFail(services, given.boardId, caller.user.id);
      // Tasks move between boards of one workspace only.
      if (target.panel.project_id !== task.project_id) throw new OperationFailure(NOT_FOUND);
      // A panel sent along with a board must be the one the board lies in; it never decides the
      // target by itself.
      if (given.panelId !== undefined && given.panelId !== String(target.panel.id))
        throw new OperationFailure(NOT_FOUND);
      changes.boardId = target.board.id;
    } else if (given.panelId !== undefined && given.panelId !== String(task.panel_id)) {
      // A panel alone does not say which board the task goes to.
      throw new OperationFailure(NOT_FOUND);
    }
    const store = taskStore(services);
    // Worked out while the old values are still at hand, then written in the same transaction as
    // the update, so the history and the task cannot disagree after a failure.
    const lines = changeLines(services, request, task, changes);
    services.db.transaction(() => {
      store.updateTask(task.id, changes);
      for (const [kind, value] of lines) writeLog(services, request, task.id, caller.user.id, kind, value);
    })();
    announceTaskChange(services, request, 'update-task', task.project_id, { taskId: String(task.id) });
    // The task is loaded again, since the earlier row holds the old fields and possibly the old
    // board and panel.
    return placedTaskView(services, store.task(task.id) as PlacedTaskRow, caller.user.id);
  },
});

const deleteTask = defineOperation({
  name: 'delete-task',
  access: 'user',
  body: z.strictObject({ taskId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    // Taken before the task is deleted, for the same reason as in the other deletions.
    const files = activityStore(services).fileKeysOfTask(task.id);
    taskStore(services).deleteTask(task.id);
    await removeFiles(services, files);
    announceTaskChange(services, request, 'delete-task', task.project_id, { taskId: String(task.id) });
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
  handler: ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    // Only members of the task's workspace can be given its tasks.
    const userIds = body.userIds.map((text) => {
      // All ids are checked before any is added, so one unknown or foreign user refuses the whole
      // list.
      const id = recordId(text);
      if (id === null || !services.workspaces.isMember(id, task.project_id))
        throw new OperationFailure(NOT_FOUND);
      return id;
    });
    const store = taskStore(services);
    // Remembers who was on the task already. Adding someone again, or naming a person twice, then
    // gives no extra activity line.
    const before = new Set((store.membersOf([task.id]).get(task.id) ?? []).map((row) => row.user_id));
    services.db.transaction(() => {
      store.addMembers(task.id, userIds);
      // The members are read again after adding, because the request carries ids only and the
      // lines need names.
      for (const row of store.membersOf([task.id]).get(task.id) ?? [])
        if (!before.has(row.user_id))
          writeLog(services, request, task.id, caller.user.id, 'memberAdded', displayName(row));
    })();
    announceTaskChange(services, request, 'add-task-members', task.project_id, { taskId: String(task.id) });
    // The earlier task row can be reused here: only the member list changed, and placedTaskView
    // reads that anew.
    return placedTaskView(services, task, caller.user.id);
  },
});

const removeTaskMember = defineOperation({
  name: 'remove-task-member',
  access: 'user',
  body: z.strictObject({ taskId: idField, userId: memberRef }),
  handler: ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const userId = recordId(body.userId);
    if (userId === null) throw new OperationFailure(NOT_FOUND);
    const store = taskStore(services);
    // Looked up before the removal, while the name is still available for the activity line. When
    // the user was not on the task nothing is logged, and the call still answers with the current
    // view.
    const removed = (store.membersOf([task.id]).get(task.id) ?? []).find((row) => row.user_id === userId);
    services.db.transaction(() => {
      store.removeMember(task.id, userId);
      if (removed)
        writeLog(services, request, task.id, caller.user.id, 'memberRemoved', displayName(removed));
    })();
    announceTaskChange(services, request, 'remove-task-member', task.project_id, { taskId: String(task.id) });
    return placedTaskView(services, task, caller.user.id);
  },
});

/**
 * The operations are not exported one by one, so a new one becomes reachable for other modules
 * only when it is added to this list.
 */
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
