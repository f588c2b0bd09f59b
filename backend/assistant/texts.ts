import type { Language } from './language.ts';
import { de } from './texts/de.ts';
import { en } from './texts/en.ts';
import { es } from './texts/es.ts';
import { fr } from './texts/fr.ts';
import { it } from './texts/it.ts';
import { tr } from './texts/tr.ts';

export type TextKey = keyof typeof en;
export const ANSWER_TEXTS: Record<Language, typeof en> = { en, tr, es, de, it, fr };

/** The answer text of a key in one language, with its "{name}" placeholders filled in. */
export type Texts = (key: TextKey, values?: Record<string, string | number>) => string;

export function textsFor(language: Language): Texts {
  const dictionary = ANSWER_TEXTS[language];
  return (key, values = {}) =>
    dictionary[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
}
