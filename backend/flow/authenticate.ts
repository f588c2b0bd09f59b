/*
 * Turns an Authorization header into a caller and holds that caller against an access level. The
 * extracted token is resolved through the session and user stores, and the result is either a
 * caller of a permitted kind or a thrown OperationFailure with status 401 or 403.
 */
import type { BackendServices } from '../services.ts';
import { OperationFailure } from './BackendReply.ts';
import type { AccessLevel, Caller } from './Operation.ts';

// The page's session guard ends the session on exactly these texts, so they are kept verbatim.
export const TOKEN_REQUIRED = 'Action must be required';
export const TOKEN_INVALID = 'Invalid token';

/**
 * A missing header or another scheme gives an empty string, which resolveCaller takes as no token
 * at all.
 */
export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1]?.trim() ?? '';
}

/**
 * Null means that a token was sent but leads to no session, or to a session without a user row.
 */
export function resolveCaller(services: BackendServices, token: string): Caller | null {
  if (!token) return { kind: 'anonymous' };
  const session = services.sessions.resolve(token);
  if (!session) return null;
  if (session.kind === 'guest') return { kind: 'guest', token, tokenHash: session.tokenHash };
  const user = session.userId === null ? undefined : services.users.get(session.userId);
  if (!user) return null;
  return { kind: 'user', token, tokenHash: session.tokenHash, user };
}

/** Throws the failure that the access level calls for, or returns the caller. */
export function authorize(services: BackendServices, access: AccessLevel, token: string): Caller {
  const caller = resolveCaller(services, token);
  if (caller === null) {
    // A stale token does not block a public operation; it runs as if none was sent.
    if (access === 'public') return { kind: 'anonymous' };
    throw new OperationFailure(TOKEN_INVALID, { httpStatus: 401 });
  }
  switch (access) {
    case 'public':
      return caller;
    case 'guest':
      if (caller.kind === 'anonymous') throw new OperationFailure(TOKEN_REQUIRED, { httpStatus: 401 });
      return caller;
    case 'user':
    case 'superadmin':
      if (caller.kind !== 'user') throw new OperationFailure(TOKEN_REQUIRED, { httpStatus: 401 });
      if (access === 'superadmin' && caller.user.role !== 'superadmin') {
        throw new OperationFailure('forbidden_failed', { httpStatus: 403 });
      }
      return caller;
  }
}
