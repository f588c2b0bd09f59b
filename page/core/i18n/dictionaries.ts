import * as account from '../account/i18n/index.ts';
import * as context from '../context/i18n/index.ts';
import * as session from '../session/i18n/index.ts';
import * as ui from '../ui/i18n/index.ts';

export const LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export type Dictionary = Record<string, string>;
/** One area's texts in the six languages. */
export type AreaDictionaries = Record<LanguageCode, Dictionary>;

export const coreAreas: Record<string, AreaDictionaries> = { ui, session, context, account };

const areas = new Map<string, AreaDictionaries>(Object.entries(coreAreas));
const listeners = new Set<() => void>();

function merge(): Record<LanguageCode, Dictionary> {
  const all = {} as Record<LanguageCode, Dictionary>;
  for (const language of LANGUAGES) {
    all[language] = Object.assign({}, ...[...areas.values()].map((area) => area[language]));
  }
  return all;
}

let merged = merge();

/** Every registered area's texts, by language; a new object whenever an area is added. */
export function allDictionaries(): Record<LanguageCode, Dictionary> {
  return merged;
}

/**
 * Adds an area's texts (the desktop's parts, a module when it loads). Registering the
 * same area again replaces it; the views that read translations render again.
 */
export function registerDictionaries(area: string, dictionaries: AreaDictionaries): void {
  if (areas.get(area) === dictionaries) return;
  areas.set(area, dictionaries);
  merged = merge();
  for (const listener of listeners) listener();
}

export function subscribeDictionaries(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dictionaries of the page's core, shipped with the page. */
export const coreDictionaries: Record<LanguageCode, Dictionary> = merge();
