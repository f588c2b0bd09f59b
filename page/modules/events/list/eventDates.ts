import { formatDateLabel } from '../../../core/session/HeaderBar.tsx';

const LOCALES: Record<string, string> = {
  en: 'en-US',
  tr: 'tr-TR',
  es: 'es-ES',
  de: 'de-DE',
  it: 'it-IT',
  fr: 'fr-FR',
};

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
    const locale = LOCALES[language] ?? 'en-US';
    const day = at.toLocaleDateString(locale, { day: '2-digit', month: 'long', year: 'numeric' });
    const weekday = at.toLocaleDateString(locale, { weekday: 'long' });
    return `${day}, ${weekday.charAt(0).toLocaleUpperCase(locale)}${weekday.slice(1)}`;
  } catch {
    return formatDateLabel(at, t);
  }
}
