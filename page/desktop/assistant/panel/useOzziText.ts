import { useMemo } from 'react';
import { type TranslationParams, useLanguage } from '../../../core/ui/TranslationProvider.tsx';

/** The text of a key, or the fallback when the key has no text. */
export type OzziText = (key: string, fallback: string, params?: TranslationParams) => string;

/** Wraps a translation function so a missing or empty text gives the fallback. */
export function ozziTextOf(getTranslation: (key: string, params?: TranslationParams) => string): OzziText {
  return (key, fallback, params) => {
    let text = '';
    try {
      text = getTranslation(key, params);
    } catch {
      text = '';
    }
    return typeof text === 'string' && text !== '' && text !== key ? text : fallback;
  };
}

/** The assistant views' text function over the current language. */
export function useOzziText(): OzziText {
  const { getTranslation } = useLanguage();
  return useMemo(() => ozziTextOf(getTranslation), [getTranslation]);
}
