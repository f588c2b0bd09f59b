import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { BackendServices } from '../services.ts';
import { authorize, bearerToken } from './authenticate.ts';
import { failure, failureReply, OperationFailure, successReply } from './BackendReply.ts';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './jsonDepth.ts';
import type { AnyOperation } from './Operation.ts';

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
/** Upper bound for any operation (a 200 MiB drive file as Base64 in JSON); single operations may accept less. */
export const FLOW_BODY_LIMIT = 280 * 1024 * 1024;

export class OperationRegistry {
  private readonly operations = new Map<string, AnyOperation>();

  add(...operations: AnyOperation[]): this {
    for (const op of operations) {
      if (this.operations.has(op.name)) throw new Error(`operation declared twice: ${op.name}`);
      if ((op.maxBodyBytes ?? 0) > FLOW_BODY_LIMIT) throw new Error(`body limit too large: ${op.name}`);
      this.operations.set(op.name, op);
    }
    return this;
  }

  get(name: string): AnyOperation | undefined {
    return this.operations.get(name);
  }

  all(): AnyOperation[] {
    return [...this.operations.values()];
  }

  names(): string[] {
    return [...this.operations.keys()].sort();
  }
}

export interface BodyIssue {
  path: string;
  message: string;
}

export type CheckedBody = { ok: true; data: unknown } | { ok: false; issues: BodyIssue[] };

const TOO_DEEP: BodyIssue[] = [{ path: '', message: `nested deeper than ${MAX_JSON_DEPTH} levels` }];

/** An operation without fields takes a JSON null as an empty body; one with fields refuses it. */
function withoutFields(op: AnyOperation): boolean {
  return op.body instanceof z.ZodObject && Object.keys(op.body.shape).length === 0;
}

/**
 * The body as the operation's handler receives it, or what is wrong with it. A request without a
 * body counts as an empty object.
 */
export function checkBody(op: AnyOperation, body: unknown): CheckedBody {
  if (nestedDeeperThan(body)) return { ok: false, issues: TOO_DEEP };
  const input = body === undefined || (body === null && withoutFields(op)) ? {} : body;
  const parsed = op.body.safeParse(input);
  if (parsed.success) return { ok: true, data: parsed.data };
  const issues = parsed.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
  return { ok: false, issues };
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** Answers a body over the route's limit with the operation's own key; other errors go to the server's handler. */
function tooLargeAs(key: string) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error.statusCode === 413) return reply.code(413).send(failure(key));
    throw error;
  };
}

/**
 * One route per operation, each with its own body limit: Fastify refuses a larger body itself (413,
 * answered in the envelope by the server's error handler) before it is read in full.
 */
export function registerFlowRoutes(
  app: FastifyInstance,
  registry: OperationRegistry,
  services: BackendServices,
) {
  for (const op of registry.all()) {
    const fail = (request: FastifyRequest, reply: FastifyReply, err: unknown) => {
      if (err instanceof OperationFailure) return reply.code(err.httpStatus).send(failureReply(err));
      request.log.error({ err, operation: op.name }, 'operation failed');
      return reply.code(500).send(failure('operation_failed'));
    };
    app.post(
      `/flow/${op.name}`,
      {
        bodyLimit: op.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
        ...(op.tooLargeFailure ? { errorHandler: tooLargeAs(op.tooLargeFailure) } : {}),
        ...(op.preParsing ? { preParsing: op.preParsing } : {}),
      },
      (request, reply) => {
        try {
          const caller = authorize(services, op.access, bearerToken(request.headers.authorization));
          const body = checkBody(op, request.body);
          if (!body.ok) {
            return reply
              .code(400)
              .send({ ...failure('invalid_request_failed'), result: { issues: body.issues } });
          }
          const result = op.handler({ body: body.data, caller, services, request } as never);
          if (!isPromise(result)) return reply.send(successReply(result));
          return result.then(
            (value) => reply.send(successReply(value)),
            (err: unknown) => fail(request, reply, err),
          );
        } catch (err) {
          return fail(request, reply, err);
        }
      },
    );
  }
  // Any other name under flow/ is an operation this backend does not have; its body is not read.
  app.post(
    '/flow/:operation',
    {
      onRequest: (_request, reply) => {
        void reply.code(404).send(failure('unknown_operation_failed'));
      },
    },
    (_request, reply) => reply,
  );
}
