import DOMPurify from 'dompurify';
import { removeSuffix, textToHtml } from './composeText.ts';
import { localMoment } from './snoozeTimes.ts';

/** Files travel inside the mail while all of them together stay within this many bytes. */
export const INLINE_LIMIT = 10 * 1024 * 1024;

/** Put between a body and its signature. */
export const SIGNATURE_SEPARATOR = '\n\n-- \n';

/** HTML from outside (signatures, reopened drafts) as it may enter the editor. */
export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/** The files that go inside the mail and those that become links, each in the order given. */
export function splitBySize<T extends { size: number }>(
  files: T[],
  limit: number,
): { inline: T[]; links: T[] } {
  const inline: T[] = [];
  const links: T[] = [];
  let used = 0;
  for (const file of files) {
    if (used + file.size <= limit) {
      inline.push(file);
      used += file.size;
    } else links.push(file);
  }
  return { inline, links };
}

/** What is left of the inline limit beside the draft's attachments that already travel inside. */
export function inlineRoom(limit: number, saved: { size: number; contentBase64?: string }[]): number {
  let used = 0;
  for (const attachment of saved) if (attachment.contentBase64) used += attachment.size;
  return Math.max(0, limit - used);
}

export type ScheduleCheck = { seconds: number } | { error: 'invalid' | 'past' };

/** A chosen local date and time as whole Unix seconds, more than 30 s after now. */
export function checkSchedule(date: string, time: string, nowMs: number): ScheduleCheck {
  const moment = localMoment(date, time);
  if (!Number.isFinite(moment)) return { error: 'invalid' };
  const seconds = Math.floor(moment / 1000);
  if (seconds - Math.floor(nowMs / 1000) <= 30) return { error: 'past' };
  return { seconds };
}

/** The "_debug_" fields of a failure's payload, as "name=value" texts. */
export function debugDiagnostics(payload: unknown): string[] {
  if (!payload || typeof payload !== 'object') return [];
  const out: string[] = [];
  for (const [key, value] of Object.entries(payload as Record<string, unknown>)) {
    if (!key.startsWith('_debug_')) continue;
    const shown = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    out.push(`${key.slice('_debug_'.length)}=${shown}`);
  }
  return out;
}

/** Fields a draft save reports as not written. */
export function unsavedDraftFields(results: unknown): string[] {
  if (!results || typeof results !== 'object') return [];
  return Object.entries(results as Record<string, unknown>)
    .filter(
      ([key, outcome]) =>
        !key.startsWith('_') && (outcome === 'boolean' || outcome === 'NULL' || outcome === false),
    )
    .map(([key]) => key);
}

/** The HTML that an added signature puts at the end of the body. */
export function signatureSuffix(signatureHtml: string): string {
  return signatureHtml ? textToHtml(SIGNATURE_SEPARATOR) + cleanHtml(signatureHtml) : '';
}

/** The body with one signature swapped for another, or null when the body no longer ends with the first. */
export function swapSignature(html: string, added: string, next: string): string | null {
  if (added && !html.endsWith(added)) return null;
  return removeSuffix(html, added) + next;
}

/** Runs tasks one after another: a task given while one runs starts when it has ended. */
export function inTurn() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };
}
