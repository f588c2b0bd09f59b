import { type GetTranslation, translatedOr } from '../../../core/i18n/translatedOr.ts';

/** How long ago a time (seconds since the epoch) was: "just now", minutes, hours, days, else the date. */
export function formatRelativeTime(
  seconds: unknown,
  translate: GetTranslation | undefined,
  nowMs: number = Date.now(),
): string {
  const time = Number(seconds);
  if (!seconds || !Number.isFinite(time) || time === 0) return '';
  const age = Math.max(0, Math.floor(nowMs / 1000) - time);
  if (age < 60) return translatedOr(translate, 'justNow', 'şimdi');
  if (age < 3600) return `${Math.floor(age / 60)} ${translatedOr(translate, 'minuteShort', 'dk')}`;
  if (age < 86_400) return `${Math.floor(age / 3600)} ${translatedOr(translate, 'hourShort', 'sa')}`;
  if (age < 7 * 86_400) return `${Math.floor(age / 86_400)} ${translatedOr(translate, 'dayShort', 'g')}`;
  return new Date(time * 1000).toLocaleDateString();
}
