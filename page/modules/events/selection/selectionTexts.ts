import { useCallback } from 'react';
import { type AreaDictionaries, languageOf, registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { de, en, es, fr, it, tr } from './i18n/index.ts';

const dictionaries: AreaDictionaries = { en, tr, de, fr, es, it };

// The tab bar of the event view reads its labels from the shared texts.
const TAB_KEYS = ['tickets', 'myTickets'];
registerDictionaries(
  'events-selection-tabs',
  Object.fromEntries(
    Object.entries(dictionaries).map(([language, texts]) => [
      language,
      Object.fromEntries(TAB_KEYS.map((key) => [key, texts[key] ?? key])),
    ]),
  ) as AreaDictionaries,
);

/**
 * The selection's own texts first, so another area's text under the same key (the areas share
 * one table) cannot change them; the shared texts for the rest.
 */
export function useSelectionTexts(): (key: string) => string {
  const { language, getTranslation } = useLanguage();
  const own = dictionaries[languageOf(language)];
  return useCallback((key: string) => own[key] ?? getTranslation(key), [own, getTranslation]);
}
