import type { FastifyRequest } from 'fastify';
import { authorize } from '../flow/authenticate.ts';
import { OperationFailure, ReplyWith } from '../flow/BackendReply.ts';
import { checkBody, type OperationRegistry } from '../flow/FlowDispatcher.ts';
import type { BackendServices } from '../services.ts';

/** Thrown when a tool needs an operation that this backend does not serve. */
export class MissingOperation extends Error {
  constructor(readonly operation: string) {
    super(`operation not served: ${operation}`);
    this.name = 'MissingOperation';
  }
}

/**
 * Runs registered operations for the holder of one token, exactly as the dispatcher would: the
 * token is checked again on every call (a session that ended meanwhile is refused), then the
 * operation's access level, its body schema and its own checks in the handler.
 */
export class OperationRunner {
  constructor(
    private readonly registry: OperationRegistry,
    private readonly services: BackendServices,
    private readonly request: FastifyRequest,
    private readonly token: string,
  ) {}

  has(name: string): boolean {
    return this.registry.get(name) !== undefined;
  }

  async call(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const op = this.registry.get(name);
    if (!op) throw new MissingOperation(name);
    const caller = authorize(this.services, op.access, this.token);
    const checked = checkBody(op, body);
    if (!checked.ok) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
    const result = await op.handler({
      body: checked.data,
      caller,
      services: this.services,
      request: this.request,
    } as never);
    return result instanceof ReplyWith ? result.result : result;
  }
}
