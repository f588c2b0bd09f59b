/*
 * Lets a signed-in user list, mark as read and remove notifications. Each handler passes the
 * caller's own id from the request context to the notifications service, so the body can name
 * notifications but not another user. Ids from the body go through recordId first, which gives
 * null for one that names no record.
 */
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { idField, recordId } from './fields.ts';

const NOT_FOUND = 'not_found_failed';

const getUserNotifications = defineOperation({
  name: 'get-user-notifications',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => ({ userNotifications: services.notifications.list(caller.user.id) }),
});

const setUserNotificationsRead = defineOperation({
  name: 'set-user-notifications-read',
  access: 'user',
  body: z.object({
    notificationIDs: z.array(idField).max(1000).optional(),
    all: z.boolean().optional(),
  }),
  handler: ({ body, caller, services }) => {
    if (body.all === true) return { updated: services.notifications.markRead(caller.user.id, 'all') };
    // An empty array passes this check and reaches markRead as an empty list; only a missing list
    // without all set to true is refused.
    if (!body.notificationIDs) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
    // Ids that name no record are passed over like ids of other users' notifications.
    const ids = body.notificationIDs.map(recordId).filter((id): id is number => id !== null);
    return { updated: services.notifications.markRead(caller.user.id, ids) };
  },
});

const removeUserNotification = defineOperation({
  name: 'remove-user-notification',
  access: 'user',
  body: z.object({ notificationID: idField }),
  handler: ({ body, caller, services }) => {
    const id = recordId(body.notificationID);
    // The null test comes first, so remove gets only real ids, and both failures give the same
    // answer.
    if (id === null || !services.notifications.remove(caller.user.id, id))
      throw new OperationFailure(NOT_FOUND);
    return { notificationID: id };
  },
});

export const notificationOperations = [
  getUserNotifications,
  setUserNotificationsRead,
  removeUserNotification,
];
