/** The locale (for dates, numbers and speech) of each interface language. */
export const LANGUAGE_LOCALES: Readonly<Record<string, string>> = Object.freeze({
  en: 'en-US',
  tr: 'tr-TR',
  es: 'es-ES',
  de: 'de-DE',
  it: 'it-IT',
  fr: 'fr-FR',
});

/** The language's locale; `fallback` for a language outside the table. */
export function localeOfLanguage(language: string, fallback: string): string {
  return Object.hasOwn(LANGUAGE_LOCALES, language) ? (LANGUAGE_LOCALES[language] ?? fallback) : fallback;
}
