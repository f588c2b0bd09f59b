import { useCallback } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { fillPlaceholders, useLanguage } from '../../../core/ui/TranslationProvider.tsx';

export type PublicText = (key: string, fallback: string, params?: Record<string, string | number>) => string;

/** The key's text, else the fallback, with the "{name}" places filled either way. */
export function usePublicText(): PublicText {
  const { getTranslation } = useLanguage();
  return useCallback(
    (key, fallback, params) => translatedOr(getTranslation, key, fillPlaceholders(fallback, params), params),
    [getTranslation],
  );
}
