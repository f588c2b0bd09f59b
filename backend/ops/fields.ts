import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';

/** An id as the page sends it: text or a number. */
export const idField = z.union([z.string().max(64), z.number()]).transform((value) => String(value).trim());

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The numeric id of a stored record, or null when the text is none. */
export function recordId(text: string): number | null {
  if (!/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}

/** Refuses a user id in the body that is not the caller's own: the acting user is the token's. */
export function ownUserIdOnly(given: string | undefined, callerId: number): void {
  if (given !== undefined && given !== '' && given !== String(callerId))
    throw new OperationFailure('forbidden_failed');
}

/** A title that is more than blanks, trimmed; refused otherwise. */
export function requiredTitle(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw new OperationFailure('title_required_failed');
  return trimmed;
}

/** A stored time in milliseconds as the page reads times: whole seconds since 1970. */
export const seconds = (ms: number) => Math.floor(ms / 1000);

/** The answer while an address or a client must wait before it may guess again. */
export function tooManyAttempts(): OperationFailure {
  return new OperationFailure('too_many_attempts_failed', {
    httpStatus: 429,
    errorCode: 'too_many_attempts',
  });
}
