/** The envelope of every "flow/" answer. */
export interface BackendReply<T = unknown> {
  status: boolean;
  result: T;
  message: string | string[];
  errorCode?: string;
  timestamp?: number;
}

/** Thrown by a handler to answer with status false; `message` is a failure key or a list of texts. */
export class OperationFailure extends Error {
  readonly key: string | string[];
  readonly httpStatus: number;
  readonly errorCode: string | undefined;
  readonly result: unknown;

  constructor(
    key: string | string[],
    options: { httpStatus?: number; errorCode?: string; result?: unknown } = {},
  ) {
    // `Error` holds a single text, so a list is joined for logs, while `key` keeps the list for
    // the reply.
    super(Array.isArray(key) ? key.join('; ') : key);
    this.name = 'OperationFailure';
    this.key = key;
    // Without an explicit status a failure travels as HTTP 200, and the caller has to look at
    // `status` in the body.
    this.httpStatus = options.httpStatus ?? 200;
    this.errorCode = options.errorCode;
    this.result = options.result ?? null;
  }
}

/** A handler's answer with more than a result. */
export class ReplyWith<T = unknown> {
  constructor(
    readonly result: T,
    readonly extra: { message?: string; timestamp?: number } = {},
  ) {}
}

/**
 * Wraps a plain value as the result, or unpacks a `ReplyWith`. Undefined becomes null in both
 * cases, because JSON would otherwise drop the `result` field.
 */
export function successReply(result: unknown): BackendReply {
  if (result instanceof ReplyWith) {
    const reply: BackendReply = {
      status: true,
      result: result.result ?? null,
      message: result.extra.message ?? '',
    };
    // Compared with undefined, so a timestamp of 0 is still sent.
    if (result.extra.timestamp !== undefined) reply.timestamp = result.extra.timestamp;
    return reply;
  }
  return { status: true, result: result ?? null, message: '' };
}

export function failureReply(failure: OperationFailure): BackendReply {
  const reply: BackendReply = { status: false, result: failure.result, message: failure.key };
  if (failure.errorCode) reply.errorCode = failure.errorCode;
  return reply;
}

/**
 * Builds the failure envelope directly, for routes that send a reply themselves and do not throw
 * an `OperationFailure`. An empty error code is left out.
 */
export function failure(message: string, errorCode?: string): BackendReply {
  const reply: BackendReply = { status: false, result: null, message };
  if (errorCode) reply.errorCode = errorCode;
  return reply;
}
