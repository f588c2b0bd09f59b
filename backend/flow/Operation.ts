import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { BackendServices } from '../services.ts';
import type { UserRow } from '../store/UserStore.ts';

/**
 * Who may call an operation: anyone; anyone holding a guest or user token;
 * a signed-in user; a signed-in superadmin.
 */
export type AccessLevel = 'public' | 'guest' | 'user' | 'superadmin';

export interface AnonymousCaller {
  kind: 'anonymous';
}
export interface GuestCaller {
  kind: 'guest';
  token: string;
  tokenHash: string;
}
export interface UserCaller {
  kind: 'user';
  token: string;
  tokenHash: string;
  user: UserRow;
}
export type Caller = AnonymousCaller | GuestCaller | UserCaller;

export type CallerFor<A extends AccessLevel> = A extends 'user' | 'superadmin'
  ? UserCaller
  : A extends 'guest'
    ? GuestCaller | UserCaller
    : Caller;

export interface OperationContext<Body, A extends AccessLevel> {
  body: Body;
  caller: CallerFor<A>;
  services: BackendServices;
  request: FastifyRequest;
}

export interface OperationDefinition<S extends z.ZodType = z.ZodType, A extends AccessLevel = AccessLevel> {
  /** The operation as it appears in the address: lower-case words joined by hyphens. */
  name: string;
  access: A;
  body: S;
  /** Largest accepted request body; 1 MiB when not given. */
  maxBodyBytes?: number;
  /** The failure key of a body over that limit (HTTP 413); "payload_too_large_failed" when not given. */
  tooLargeFailure?: string;
  /** Reads the body stream before it is parsed (a large upload decoded as it arrives). */
  preParsing?: (
    request: FastifyRequest,
    reply: unknown,
    payload: NodeJS.ReadableStream,
  ) => Promise<NodeJS.ReadableStream>;
  handler(context: OperationContext<z.infer<S>, A>): unknown;
}

export type AnyOperation = OperationDefinition<z.ZodType, AccessLevel>;

const operationName = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export function defineOperation<S extends z.ZodType, A extends AccessLevel>(
  definition: OperationDefinition<S, A>,
): AnyOperation {
  if (!operationName.test(definition.name)) throw new Error(`bad operation name: ${definition.name}`);
  return definition as unknown as AnyOperation;
}
