import { localeOfLanguage } from '../../../core/i18n/languageLocales.ts';
import { formatDateLabel } from '../../../core/session/HeaderBar.tsx';

type Translate = (key: string) => string;

/** Unix seconds (a number or digits) as a number; NaN when there is none. */
export const secondsOf = (value: unknown): number =>
  value === null || value === undefined || value === '' ? Number.NaN : Number(value);

/** The day, month and year in the interface language's order, then the weekday. */
export function fullDateOf(seconds: unknown, language: string, t: Translate): string {
  const value = secondsOf(seconds);
  if (!Number.isFinite(value)) return '';
  const at = new Date(value * 1000);
  try {
    const locale = localeOfLanguage(language, 'en-US');
    const day = at.toLocaleDateString(locale, { day: '2-digit', month: 'long', year: 'numeric' });
    const weekday = at.toLocaleDateString(locale, { weekday: 'long' });
    return `${day}, ${weekday.charAt(0).toLocaleUpperCase(locale)}${weekday.slice(1)}`;
  } catch {
    return formatDateLabel(at, t);
  }
}
