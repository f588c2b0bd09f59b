import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendReply } from '../backend/BackendReply.ts';

/** The bearer of sign-in, registration and password reset; empty when none could be had. */
export async function fetchGuestToken(): Promise<string> {
  try {
    const reply = await BackendApi.GetToken();
    const result = reply.data?.result as { token?: unknown } | undefined;
    if (reply.data?.status !== true || typeof result?.token !== 'string') return '';
    return result.token;
  } catch (error) {
    console.error(error);
    return '';
  }
}

/**
 * The reply body carried by a failed request (a refusal sent with an error status, such as
 * too many attempts); undefined when the request got no reply at all.
 */
export function refusalOf(error: unknown): BackendReply | undefined {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (!body || typeof body !== 'object') return undefined;
  return (body as BackendReply).status === false ? (body as BackendReply) : undefined;
}
