import type { BackendReply, BackendResponse } from '../backend/BackendReply.ts';
import { errorTextOf } from '../backend/sessionReaders.ts';

/** A state setter as the context hands it out: a new value, or a function of the old one. */
export type Setter<T> = (next: T | ((current: T) => T)) => void;

/** The two result toasts of a single action. */
export interface ResultToasts {
  ok(): void;
  failed(): void;
}

/** The reply body, or an empty failure when the reply carried none. */
export function bodyOf<T = unknown>(reply: BackendResponse<T> | undefined): BackendReply<T> {
  const data = reply?.data;
  if (data && typeof data === 'object') return data;
  return { status: false, result: undefined as T, message: '' };
}

export function succeeded(reply: BackendResponse | undefined): boolean {
  return bodyOf(reply).status === true;
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A failure body for callers that expect one when the request threw. */
export function thrownBody<T>(error: unknown, result: T): BackendReply<T> {
  return { status: false, result, message: errorTextOf(error) || (error as Error)?.message || '' };
}

export function messageText(body: { message?: unknown } | undefined): string {
  const message = body?.message;
  if (Array.isArray(message)) return message.map(String).join(' ');
  return typeof message === 'string' ? message : '';
}

/**
 * What a failure may say in the console. A request failure carries its request, and with
 * it the bearer token, so only its message and the reply's own words are kept.
 */
export function failureOf(error: unknown): string {
  if (!error || typeof error !== 'object') return String(error ?? '');
  const reply = (error as { response?: { status?: unknown; data?: unknown } }).response;
  const message = (error as Error).message ?? '';
  const said = reply ? errorTextOf(reply.data) : '';
  return [message, said].filter(Boolean).join(': ');
}
