import { buildSettings } from '../../../core/backend/buildSettings.ts';

/** One meeting flow: its `result` when `status` is true, else none; never throws, asks nothing without a token. */
export async function postMeetingFlow(
  apiBase: string | undefined,
  token: string,
  operation: string,
  body: object = {},
): Promise<Record<string, unknown> | null> {
  if (!token) return null;
  const given = apiBase || buildSettings.backendBaseUrl;
  const base = given.endsWith('/') ? given : `${given}/`;
  try {
    const response = await fetch(`${base}flow/${operation}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = (await response.json().catch(() => null)) as { status?: unknown; result?: unknown } | null;
    return reply?.status === true && typeof reply.result === 'object' && reply.result !== null
      ? (reply.result as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
