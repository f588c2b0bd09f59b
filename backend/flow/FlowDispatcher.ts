import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendServices } from '../services.ts';
import { authorize, bearerToken } from './authenticate.ts';
import { failure, failureReply, OperationFailure, successReply } from './BackendReply.ts';
import type { AnyOperation } from './Operation.ts';

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
/** Upper bound for any operation; single operations may accept less. */
export const FLOW_BODY_LIMIT = 64 * 1024 * 1024;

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

  names(): string[] {
    return [...this.operations.keys()].sort();
  }
}

class BodyLimit extends Transform {
  private seen = 0;
  constructor(private readonly limit: number) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) {
      done(
        Object.assign(new Error('request body too large'), {
          statusCode: 413,
          code: 'FST_ERR_CTP_BODY_TOO_LARGE',
        }),
      );
      return;
    }
    done(null, chunk);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    flowOperation?: AnyOperation;
  }
}

type FlowRequest = FastifyRequest<{ Params: { operation: string } }>;

export function registerFlowRoutes(
  app: FastifyInstance,
  registry: OperationRegistry,
  services: BackendServices,
) {
  app.post<{ Params: { operation: string } }>(
    '/flow/:operation',
    {
      bodyLimit: FLOW_BODY_LIMIT,
      onRequest: async (request: FlowRequest, reply: FastifyReply) => {
        const op = registry.get(request.params.operation);
        if (!op) {
          return reply.code(404).send(failure('unknown_operation_failed'));
        }
        request.flowOperation = op;
        const limit = op.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
        const declared = Number(request.headers['content-length']);
        if (Number.isFinite(declared) && declared > limit) {
          return reply.code(413).send(failure('payload_too_large_failed'));
        }
      },
      preParsing: async (request, _reply, payload) => {
        const limit = request.flowOperation?.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
        return payload.pipe(new BodyLimit(limit));
      },
    },
    async (request, reply) => {
      const op = request.flowOperation;
      if (!op) return reply.code(404).send(failure('unknown_operation_failed'));
      try {
        const caller = authorize(services, op.access, bearerToken(request.headers.authorization));
        const parsed = op.body.safeParse(request.body ?? {});
        if (!parsed.success) {
          const issues = parsed.error.issues.map((issue) => ({
            path: issue.path.join('.'),
            message: issue.message,
          }));
          return reply.code(400).send({ ...failure('invalid_request_failed'), result: { issues } });
        }
        const result = await op.handler({ body: parsed.data, caller, services, request } as never);
        return reply.send(successReply(result));
      } catch (err) {
        if (err instanceof OperationFailure) return reply.code(err.httpStatus).send(failureReply(err));
        request.log.error({ err, operation: op.name }, 'operation failed');
        return reply.code(500).send(failure('operation_failed'));
      }
    },
  );
}
