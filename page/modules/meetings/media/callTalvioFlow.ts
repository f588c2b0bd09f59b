import { buildSettings } from '../../../core/backend/buildSettings.ts';

export type FlowOutcome = { ok: true; result: unknown } | { ok: false; message: string };

export interface FlowCallOptions {
  /** Lets the request finish after the page is gone (a session stopped while leaving). */
  keepalive?: boolean;
  fetchImpl?: typeof fetch;
}

const withSlash = (base: string) => `${base.replace(/\/+$/, '')}/`;

function failureText(body: Record<string, unknown> | null, status: number): string {
  const nested = body?.result as { message?: unknown } | null | undefined;
  const text = body?.message ?? body?.error ?? nested?.message;
  return text !== undefined && text !== null && text !== '' ? String(text) : `http_${status}`;
}

/** One flow operation with the user's token, answered as an outcome; it never rejects. */
export async function callTalvioFlow(
  apiBase: string,
  token: string,
  name: string,
  body: Record<string, unknown> = {},
  options: FlowCallOptions = {},
): Promise<FlowOutcome> {
  if (!token) return { ok: false, message: 'no_token' };
  const base = withSlash(apiBase || buildSettings.backendBaseUrl);
  let response: Response;
  try {
    response = await (options.fetchImpl ?? fetch)(`${base}flow/${name}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
      keepalive: options.keepalive === true,
    });
  } catch {
    return { ok: false, message: 'network' };
  }
  let parsed: Record<string, unknown> | null = null;
  try {
    const value = (await response.json()) as unknown;
    if (value && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // a reply that is not JSON counts as no body
  }
  if (parsed?.status === true) return { ok: true, result: parsed.result ?? {} };
  return { ok: false, message: failureText(parsed, response.status) };
}
