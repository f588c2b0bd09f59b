import type { AssistantStore } from './AssistantStore.ts';
import { collectDay, describeDay, isQuietDay } from './dayDigest.ts';
import type { Language } from './language.ts';
import type { OperationRunner } from './OperationRunner.ts';
import { textsFor } from './texts.ts';

/** The banner's summary of a user's day. */
export interface ProactiveSummary {
  id: string;
  summary_text: string;
  anomalies: unknown[];
  date: string;
}

/**
 * Today's summary for the morning banner, one per day (its id names the day), built from the
 * user's own calendar, due tasks and running timer; none on a day with nothing in it or once the
 * user dismissed that day's.
 */
export async function proactiveSummary(
  runner: OperationRunner,
  store: AssistantStore,
  userId: number,
  now: number,
  timeZone: string,
  language: Language,
): Promise<ProactiveSummary | null> {
  const texts = textsFor(language);
  const digest = await collectDay(runner, now, timeZone, language, texts);
  const id = `day-${digest.date}`;
  if (isQuietDay(digest) || store.isSummaryDismissed(userId, id)) return null;
  // No data-analyst alerts are kept on this backend, so there are no anomalies to list.
  return { id, summary_text: describeDay(digest, texts), anomalies: [], date: digest.date };
}
