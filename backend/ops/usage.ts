import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import type { BackendServices } from '../services.ts';
import { storeFor } from '../store/storeFor.ts';
import { type UsageSessionRow, UsageSessionStore } from '../store/UsageSessionStore.ts';
import { idField, recordId } from './fields.ts';
import { NOT_FOUND } from './workspaceViews.ts';

const usage = (services: BackendServices) => storeFor(services, UsageSessionStore);

/** The module kind of the program's own session; module windows are its children. */
export const APP_SESSION_MODULE = 'web';

const moduleKind = z.string().regex(/^[A-Za-z][A-Za-z0-9_-]{0,63}$/);

/** The caller's own session of that id, or a not-found failure (another user's reads as none). */
function ownSession(services: BackendServices, userId: number, id: string): UsageSessionRow {
  const key = recordId(id);
  const session = key === null ? undefined : usage(services).get(key);
  if (!session || session.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return session;
}

const createModuleSession = defineOperation({
  name: 'analytics-create-module-session',
  access: 'user',
  maxBodyBytes: 16 * 1024,
  body: z.strictObject({
    module: moduleKind,
    platform: z.string().max(32).nullish(),
    userDetails: z.record(z.string().max(64), z.unknown()).nullish(),
    parentSessionID: idField.nullish(),
  }),
  handler: ({ body, caller, services }) => {
    let parentId: number | null = null;
    if (body.parentSessionID) {
      const parent = ownSession(services, caller.user.id, body.parentSessionID);
      // a window's session hangs off the program's session, never off another window's
      if (parent.module !== APP_SESSION_MODULE || parent.parent_id !== null)
        throw new OperationFailure(NOT_FOUND);
      parentId = parent.id;
    }
    // the session's user is the token's; a user id among the details names nobody
    const { userID: _ignored, ...details } = body.userDetails ?? {};
    const session = usage(services).create(
      caller.user.id,
      body.module,
      body.platform?.trim() ?? '',
      details,
      parentId,
    );
    return { sessionID: String(session.id), module: session.module };
  },
});

const setUserOnlineInModule = defineOperation({
  name: 'set-user-online-in-module',
  access: 'user',
  body: z.strictObject({
    sessionID: idField,
    module: moduleKind.nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const session = ownSession(services, caller.user.id, body.sessionID);
    if (body.module && body.module !== session.module) throw new OperationFailure(NOT_FOUND);
    const pinged = usage(services).ping(session.id);
    return {
      sessionID: String(pinged.id),
      module: pinged.module,
      activeSeconds: Math.floor(pinged.active_ms / 1000),
    };
  },
});

export const usageOperations = [createModuleSession, setUserOnlineInModule];
