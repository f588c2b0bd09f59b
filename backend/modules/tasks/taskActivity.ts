/*
 * Handles the calls that write, edit and delete comments on a task and add or remove files. Each
 * handler first finds the record and checks the caller's right, then changes the store, and
 * announces the change last, so a refused call announces nothing. Uploads are decoded before
 * anything is written; storeWithFiles then hands the stored files to a callback that adds the
 * records. Deletion goes the other way round: records first, bytes after.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { CommentRow } from './TaskActivityStore.ts';
import { announceTaskChange } from './taskAnnounce.ts';
import {
  decodeUploads,
  FILE_REQUEST_BODY_BYTES,
  fileUploads,
  removeFiles,
  storeWithFiles,
} from './taskFiles.ts';
import { activityStore, placedTaskView, taskAccessOrFail, writeLog } from './tasks.ts';

const COMMENT_EMPTY = 'task_comment_empty_failed';
/**
 * May be left out or null, which the handlers read as empty text; whether empty is allowed depends
 * on the files.
 */
const commentText = z.string().max(20_000).nullish();

/** A comment (or reply) the caller may see, with its task; changing it also needs the write right. */
function commentOrFail(services: BackendServices, idText: string, userId: number, need: 'read' | 'write') {
  // An id text that gives no number ends like an unknown comment, as not found.
  const id = recordId(idText);
  const comment = id === null ? undefined : activityStore(services).comment(id);
  if (!comment) throw new OperationFailure(NOT_FOUND);
  // A comment has no rights of its own: access is judged by the task it belongs to.
  const task = taskAccessOrFail(services, String(comment.task_id), userId, need);
  return { comment, task };
}

/** Only the author edits or deletes a comment, its replies and its files. */
function authorOnly(comment: CommentRow, userId: number): void {
  // Applies whatever rights the caller has on the panel, so full panel rights do not open another
  // person's comment.
  if (comment.created_by !== userId) throw new OperationFailure(FORBIDDEN);
}

const createTaskComment = defineOperation({
  name: 'create-task-comment',
  access: 'user',
  maxBodyBytes: FILE_REQUEST_BODY_BYTES,
  body: z.strictObject({
    taskId: idField,
    comment: commentText,
    files: fileUploads,
    replyTo: idField.nullish(),
  }),
  handler: async ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const text = (body.comment ?? '').trim();
    // Decoded ahead of the empty check, which needs the count, and ahead of any write, so a
    // refused file leaves no comment behind.
    const files = decodeUploads(body.files);
    // A comment says something, or brings a file.
    if (!text && files.length === 0) throw new OperationFailure(COMMENT_EMPTY);
    // Stays null for a comment that answers nothing. If comment 5 has reply 8, an answer to 5 gets
    // parent 5, and an answer to 8 also gets 5, because 8 already has 5 as its parent.
    let parentId: number | null = null;
    if (body.replyTo) {
      // Reading is enough here, since the write right on the target task was checked above.
      const answered = commentOrFail(services, body.replyTo, caller.user.id, 'read').comment;
      // Without this, a reply could hang under a comment of another task that the caller may also
      // read.
      if (answered.task_id !== task.id) throw new OperationFailure(NOT_FOUND);
      // Replies stay one level deep: answering a reply answers its comment.
      parentId = answered.parent_id ?? answered.id;
    }
    // The comment is added inside the callback because its attachments need the new id; that id
    // comes back as the result of storeWithFiles.
    const commentId = await storeWithFiles(services, files, (stored) => {
      const id = activityStore(services).addComment(task.id, parentId, text, caller.user.id);
      activityStore(services).addAttachments(task.id, id, stored, caller.user.id);
      return id;
    });
    announceTaskChange(services, request, 'create-task-comment', task.project_id, {
      taskId: String(task.id),
      taskCommentId: String(commentId),
    });
    return { taskCommentId: String(commentId), task: placedTaskView(services, task, caller.user.id) };
  },
});

const updateTaskComment = defineOperation({
  name: 'update-task-comment',
  access: 'user',
  body: z.strictObject({ taskCommentId: idField, comment: commentText }),
  handler: ({ body, caller, services, request }) => {
    // Asks just for the read right, so authors can still edit their own words after losing the
    // right to write in the panel.
    const { comment, task } = commentOrFail(services, body.taskCommentId, caller.user.id, 'read');
    authorOnly(comment, caller.user.id);
    const text = (body.comment ?? '').trim();
    const store = activityStore(services);
    // The attachments listed under a task include those of its comments, so they are narrowed down
    // by comment id. Text may be emptied as long as the comment still has a file.
    const hasFiles = store
      .activityOf({ taskId: task.id })
      .attachments.get(task.id)
      ?.some((file) => file.comment_id === comment.id);
    if (!text && !hasFiles) throw new OperationFailure(COMMENT_EMPTY);
    store.updateComment(comment.id, text);
    announceTaskChange(services, request, 'update-task-comment', task.project_id, {
      taskId: String(task.id),
      taskCommentId: String(comment.id),
    });
    return { taskCommentId: String(comment.id), comment: text };
  },
});

const deleteTaskComment = defineOperation({
  name: 'delete-task-comment',
  access: 'user',
  body: z.strictObject({ taskCommentId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const { comment, task } = commentOrFail(services, body.taskCommentId, caller.user.id, 'read');
    authorOnly(comment, caller.user.id);
    // The file keys come back from the deletion because the records that held them are gone
    // afterwards.
    const keys = activityStore(services).deleteComment(comment.id);
    await removeFiles(services, keys);
    announceTaskChange(services, request, 'delete-task-comment', task.project_id, {
      taskId: String(task.id),
      taskCommentId: String(comment.id),
    });
    return { taskCommentId: String(comment.id) };
  },
});

const addTaskAttachments = defineOperation({
  name: 'add-task-attachments',
  access: 'user',
  maxBodyBytes: FILE_REQUEST_BODY_BYTES,
  body: z.strictObject({ taskId: idField, files: fileUploads }),
  handler: async ({ body, caller, services, request }) => {
    const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'write');
    const files = decodeUploads(body.files);
    await storeWithFiles(services, files, (stored) => {
      // Null in place of a comment id marks a file of the task itself; attachmentOrFail tells the
      // two kinds apart by it.
      activityStore(services).addAttachments(task.id, null, stored, caller.user.id);
      for (const file of stored) {
        // Title "plan" with extension "txt" is logged as plan.txt; without an extension the title
        // stands alone, with no trailing dot.
        const name = file.extension ? `${file.title}.${file.extension}` : file.title;
        writeLog(services, request, task.id, caller.user.id, 'fileAdded', name);
      }
    });
    announceTaskChange(services, request, 'add-task-attachments', task.project_id, {
      taskId: String(task.id),
    });
    return placedTaskView(services, task, caller.user.id);
  },
});

const addCommentAttachments = defineOperation({
  name: 'add-comment-attachments',
  access: 'user',
  maxBodyBytes: FILE_REQUEST_BODY_BYTES,
  body: z.strictObject({ taskCommentId: idField, files: fileUploads }),
  handler: async ({ body, caller, services, request }) => {
    const { comment, task } = commentOrFail(services, body.taskCommentId, caller.user.id, 'read');
    authorOnly(comment, caller.user.id);
    const files = decodeUploads(body.files);
    // Adds no log line, unlike files put on the task itself.
    await storeWithFiles(services, files, (stored) =>
      activityStore(services).addAttachments(task.id, comment.id, stored, caller.user.id),
    );
    announceTaskChange(services, request, 'add-comment-attachments', task.project_id, {
      taskId: String(task.id),
      taskCommentId: String(comment.id),
    });
    return placedTaskView(services, task, caller.user.id);
  },
});

/** A file of a task (not of a comment) the caller may change, or one of the caller's own comment. */
function attachmentOrFail(
  services: BackendServices,
  idText: string,
  userId: number,
  kind: 'task' | 'comment',
) {
  const id = recordId(idText);
  const store = activityStore(services);
  const file = id === null ? undefined : store.attachment(id);
  // Both sides must agree: kind "task" needs a null comment id, kind "comment" needs one that is
  // set. A file of the other kind is reported as not found, so neither delete operation can reach
  // the other's files.
  if (!file || (kind === 'task') !== (file.comment_id === null)) throw new OperationFailure(NOT_FOUND);
  if (kind === 'task')
    return { file, task: taskAccessOrFail(services, String(file.task_id), userId, 'write') };
  // The check above leaves just files with a comment id here, so the text passed on is a real id.
  const { comment, task } = commentOrFail(services, String(file.comment_id), userId, 'read');
  authorOnly(comment, userId);
  return { file, task };
}

const deleteTaskAttachment = defineOperation({
  name: 'delete-task-attachment',
  access: 'user',
  body: z.strictObject({ attachmentId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const { file, task } = attachmentOrFail(services, body.attachmentId, caller.user.id, 'task');
    const name = file.extension ? `${file.title}.${file.extension}` : file.title;
    // Record and log line are saved together or not at all. The transaction call gives back a
    // function, which the trailing parentheses run.
    services.db.transaction(() => {
      activityStore(services).deleteAttachment(file.id);
      writeLog(services, request, task.id, caller.user.id, 'fileRemoved', name);
    })();
    // Bytes go after the transaction has been committed, because a rollback could restore the
    // record but not the file.
    await removeFiles(services, [file.file_key]);
    announceTaskChange(services, request, 'delete-task-attachment', task.project_id, {
      taskId: String(task.id),
    });
    return { attachmentId: String(file.id) };
  },
});

const deleteCommentAttachment = defineOperation({
  name: 'delete-comment-attachment',
  access: 'user',
  body: z.strictObject({ attachmentId: idField }),
  handler: async ({ body, caller, services, request }) => {
    const { file, task } = attachmentOrFail(services, body.attachmentId, caller.user.id, 'comment');
    // A single change without a log line, so it needs no transaction around it.
    activityStore(services).deleteAttachment(file.id);
    await removeFiles(services, [file.file_key]);
    announceTaskChange(services, request, 'delete-comment-attachment', task.project_id, {
      taskId: String(task.id),
    });
    return { attachmentId: String(file.id) };
  },
});

export const taskActivityOperations = [
  createTaskComment,
  updateTaskComment,
  deleteTaskComment,
  addTaskAttachments,
  addCommentAttachments,
  deleteTaskAttachment,
  deleteCommentAttachment,
];

/** Whether a user may still read the panel a task lies in (for serving its files). */
export function mayReadTask(services: BackendServices, userId: number, taskId: number): boolean {
  // Turns the throwing check into a yes or no. Whatever it throws counts as no, so a task that is
  // gone and a right that was withdrawn look the same to the file route.
  try {
    taskAccessOrFail(services, String(taskId), userId, 'read');
    return true;
  } catch {
    return false;
  }
}
