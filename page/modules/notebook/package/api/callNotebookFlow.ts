/** What every notebook call is given first. */
export interface FlowConfig {
  /** Backend base address; one trailing "/" is dropped before "/flow/". */
  baseUrl: string;
  token: string;
  /** Carried for the views; never sent. */
  lang: string;
}

export interface NotebookFlowDetails {
  code?: string;
  stage?: string;
  payload?: unknown;
}

/** A failed notebook call; `message` is a short code text, never translated here. */
export class NotebookFlowError extends Error {
  readonly code?: string;
  readonly stage?: string;
  readonly payload?: unknown;

  constructor(message: string, details: NotebookFlowDetails = {}) {
    super(message);
    this.name = 'NotebookFlowError';
    if (details.code !== undefined) this.code = details.code;
    if (details.stage !== undefined) this.stage = details.stage;
    if (details.payload !== undefined) this.payload = details.payload;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return 'operation_failed';
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** "<base>/flow/<operation>", with one trailing "/" of the base dropped. */
export function notebookFlowUrl(baseUrl: string, operation: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/flow/${operation}`;
}

/** One notebook operation, tried once: the unwrapped result, or a raised `NotebookFlowError`. */
export async function callNotebookFlow<T = unknown>(
  config: FlowConfig,
  operation: string,
  body: object = {},
): Promise<T> {
  let response: Response;
  try {
    response = await fetch(notebookFlowUrl(config.baseUrl, operation), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${config.token}` },
      body: JSON.stringify(body),
    });
  } catch {
    throw new NotebookFlowError('network_error');
  }
  if (response.status < 200 || response.status > 299) {
    throw new NotebookFlowError(`http_${response.status}`);
  }

  let reply: unknown;
  try {
    reply = JSON.parse(await response.text());
  } catch {
    throw new NotebookFlowError('invalid_json');
  }
  if (!isRecord(reply) || !('status' in reply)) return reply as T;
  if (reply.status === false) {
    throw new NotebookFlowError(firstText(reply.message, reply.err), {
      code: optionalText(reply.error),
      payload: reply,
    });
  }
  if (!('result' in reply)) return reply as T;
  const result = reply.result;
  if (isRecord(result) && result.success === false) {
    throw new NotebookFlowError(firstText(result.message, result.error), {
      code: optionalText(result.error),
      stage: optionalText(result.stage),
      payload: result,
    });
  }
  return result as T;
}
