/*
 * Gives the payment views a text lookup that takes a fallback beside the key, and adds their
 * dictionaries to the shared registry as the module loads.
 */
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { fillPlaceholders, useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import * as dictionaries from './i18n/index.ts';

// Runs on import, so the entries are registered before a view can call useTexts.
registerDictionaries('events-payment', dictionaries);

export type Translate = (key: string, fallback: string, params?: Record<string, string | number>) => string;

/** The key's text, else the fallback, with its "{name}" parameters filled either way. */
export function useTexts(): Translate {
  const { getTranslation } = useLanguage();
  return (key, fallback, params) =>
    fillPlaceholders(translatedOr(getTranslation, key, fallback, params), params);
}
