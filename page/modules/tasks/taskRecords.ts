/*
 * Declares the data shapes the task module shares and adds no runtime code. Panels hold boards,
 * boards hold tasks, and a task carries its members, attachments, comments and log. Many fields
 * are optional, so readers must supply fallbacks.
 */
import type { RecordId, WorkspaceAuthorization } from '../../core/context/records.ts';

export type { RecordId, WorkspaceAuthorization };

export interface TaskTodoItem {
  text: string;
  checked: boolean;
}

export interface TaskMember {
  /**
   * The assignee filter takes this id first and userID only when it is missing.
   */
  id?: RecordId;
  userID?: RecordId;
  name?: string;
  lastname?: string;
  email?: string;
  userAvatar?: string;
}

export interface TaskAttachment {
  attachmentId?: RecordId;
  id?: RecordId;
  attachment: string;
  title: string;
  extension?: string;
  createdBy?: RecordId;
  createdDateTime?: string | number;
}

export interface TaskComment {
  taskCommentId?: RecordId;
  id?: RecordId;
  comment: string;
  name?: string;
  lastname?: string;
  userAvatar?: string;
  createdBy?: RecordId;
  createdDateTime?: string | number;
  attachments?: TaskAttachment[];
  /**
   * Replies have the same shape as comments, so the type allows any depth.
   */
  replies?: TaskComment[];
}

export interface TaskLogEntry {
  logId?: RecordId;
  id?: RecordId;
  log: string;
  createdBy?: RecordId;
  createdDateTime?: string | number;
  dataJson?: { createdBy?: { name?: string; lastname?: string; userAvatar?: string } };
}

export interface TaskRecord {
  taskId: RecordId;
  taskTitle?: string;
  subTitle?: string;
  taskDescription?: string;
  /**
   * Text such as "2024-05-28 09:00:00", which taskMoment reads as local time.
   */
  taskStart?: string;
  taskEnd?: string;
  /**
   * Compared as text, so 1 and '1' are equal. When missing, statusOf gives '3', but a status
   * filter drops the task.
   */
  taskStatus?: string | number;
  taskTodo?: TaskTodoItem[];
  subProjectId?: RecordId;
  /**
   * Either a bare id or an object; subProjectIdOf looks here only when subProjectId is empty.
   */
  subProject?: { subProjectId?: RecordId; title?: string } | RecordId | null;
  members?: TaskMember[];
  attachments?: TaskAttachment[];
  comments?: TaskComment[];
  logs?: TaskLogEntry[];
  panelId?: RecordId;
  boardId?: RecordId;
  /**
   * Lets other fields through, such as sub_project_id, as unknown values that must be checked
   * before use.
   */
  [field: string]: unknown;
}

export interface TaskBoard {
  boardId: RecordId;
  boardTitle: string;
  boardCreatedBy?: RecordId;
  panelId: RecordId;
  tasks: TaskRecord[];
}

export interface TaskPanel {
  panelId: RecordId;
  panelTitle: string;
  panelCreatedBy?: RecordId;
  boards: TaskBoard[];
}

/** A file as every task screen sends it: base64 content, extension, name without the extension. */
export interface AttachmentUpload {
  file: string;
  extension: string;
  title: string;
}

/**
 * An absent or empty list filters nothing. Values within a list are alternatives, while the lists
 * must all match.
 */
export interface TaskFilters {
  panelIds?: string[];
  subProjectIds?: string[];
  statuses?: string[];
  assigneeIds?: string[];
}

/** The board the month timeline shows. */
export interface SelectedBoard {
  title: string;
  id: string;
  createdBy?: unknown;
  tasks: TaskRecord[];
}
