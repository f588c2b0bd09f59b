import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { unwrapResult } from '../unwrapResult.ts';

/** A radio reply after `unwrapResult`: the fields the views read, each checked where it is used. */
export type RadioReply = Record<string, unknown>;

/**
 * The body of a radio call's answer; a refusal that came with a failure status (a plain user's
 * 403) is an answer too. Only a call that got no answer fails.
 */
export async function radioCall(call: Promise<BackendResponse>): Promise<{ data?: unknown }> {
  try {
    return await call;
  } catch (error) {
    const response = (error as { response?: { data?: unknown } } | null)?.response;
    if (response?.data && typeof response.data === 'object') return response;
    throw error;
  }
}

/** The unwrapped reply of a radio call. */
export async function radioResult(call: Promise<BackendResponse>): Promise<RadioReply> {
  return unwrapResult<RadioReply>(await radioCall(call)) ?? {};
}

/** Whether an unwrapped reply says `success`. */
export const succeeded = (reply: RadioReply | undefined): boolean => reply?.success === true;

/** A failure's own message, or nothing. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The list a reply carries under a field, or none. */
export function listOf<T>(reply: RadioReply | undefined, field: string): T[] | undefined {
  const value = reply?.[field];
  return Array.isArray(value) ? (value as T[]) : undefined;
}
