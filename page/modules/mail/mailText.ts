import type { GetTranslation } from '../../core/i18n/translatedOr.ts';

/** The module's text function: the translation, else the default written at the call site. */
export type MailText = (key: string, fallback: string) => string;

export function makeMailText(getTranslation?: GetTranslation | ((key: string) => string)): MailText {
  return (key, fallback) => {
    const text = getTranslation?.(key);
    return text && text !== key ? text : fallback;
  };
}

/** Fills "{name}" places of a text. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The text of a caught failure, or the caller's short code when it has none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
