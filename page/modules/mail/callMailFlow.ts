/*
 * Sends one mail operation as a JSON POST and turns the reply into either a plain value or a
 * MailFlowError with a text in the user's language. The checks run in a fixed order: connection,
 * HTTP status, JSON, outer `status`, then `success` inside `result`. The first one that fails
 * decides the error.
 */
import { mailErrorText } from './mailErrorTexts.ts';
import { mailFlowUrl } from './mailFlowUrl.ts';

/** What every mail operation is given first. */
export interface FlowConfig {
  /** Backend base address; one trailing "/" is dropped before "/flow/". */
  baseUrl: string;
  token: string;
  /** The user's language code; only the error texts read it. */
  lang: string;
}

/** A failed mail call; `message` is already a text for the user. */
export class MailFlowError extends Error {
  readonly code?: string;
  readonly stage?: string;
  readonly payload?: Record<string, unknown>;

  constructor(
    message: string,
    details: { code?: string; stage?: string; payload?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = 'MailFlowError';
    // Absent details are not assigned, so they read as undefined.
    if (details.code !== undefined) this.code = details.code;
    if (details.stage !== undefined) this.stage = details.stage;
    if (details.payload !== undefined) this.payload = details.payload;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives the first non-empty string, so ('', 'timeout') yields 'timeout'. With none, the general
 * code 'operation_failed' is used.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'operation_failed';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One mail operation: the unwrapped result, or a `MailFlowError`. */
export async function callMailFlow<T = unknown>(
  config: FlowConfig,
  operation: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const fail = (code: string, details?: ConstructorParameters<typeof MailFlowError>[1]) =>
    new MailFlowError(mailErrorText(code, config.lang), details);

  let response: Response;
  try {
    response = await fetch(mailFlowUrl(config.baseUrl, operation), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${config.token}` },
      body: JSON.stringify(body),
    });
  } catch {
    throw fail('network_error');
  }
  // Judged before the body is read, so a 500 with a valid JSON body still fails, as 'http_500'.
  if (response.status < 200 || response.status > 299) throw fail(`http_${response.status}`);

  let reply: unknown;
  try {
    reply = JSON.parse(await response.text());
  } catch {
    throw fail('invalid_json');
  }
  // Without a `status` there is no envelope to unwrap: 5 or {hello: 1} is returned as it came.
  if (!isRecord(reply) || !('status' in reply)) return reply as T;
  if (reply.status === false) {
    throw fail(firstText(reply.message, reply.err), { code: optionalText(reply.error) });
  }
  // Tests for the key and not its value, so a null result is returned as null.
  if (!('result' in reply)) return reply as T;
  const result = reply.result;
  // The envelope may report success while the operation itself failed. The whole result goes along
  // as `payload`, where callers can find fields such as an id.
  if (isRecord(result) && result.success === false) {
    throw fail(firstText(result.message, result.error), {
      code: optionalText(result.error),
      stage: optionalText(result.stage),
      payload: result,
    });
  }
  return result as T;
}
