/*
 * Adds the radio texts to the dictionaries when the module loads and hands components one lookup
 * function for them.
 */
import { useMemo } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { type TranslationParams, useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('admin-radio', dictionaries);

/** A radio text: the dictionary's, else the given Turkish text, else the key. */
export type RadioText = (key: string, fallback?: string, params?: TranslationParams) => string;

export function useRadioText(): RadioText {
  const { getTranslation } = useLanguage();
  // The function keeps its identity until `getTranslation` changes, so effects and memos can
  // depend on it without running on every render.
  return useMemo(
    () => (key: string, fallback?: string, params?: TranslationParams) =>
      translatedOr(getTranslation, key, fallback ?? key, params),
    [getTranslation],
  );
}
