import { useCallback } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { WidgetText } from './widgetTypes.ts';

/** Every "{name}" with its parameter, all occurrences; names without a parameter stay. */
function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The widgets' texts: the translation, else the fallback, else the key; and the language ("tr" when none). */
export function useWidgetText(): { t: WidgetText; language: string } {
  const { getTranslation, language } = useLanguage();
  const t = useCallback<WidgetText>(
    (key, fallback, params) => {
      return fill(translatedOr(getTranslation, key, fallback ?? key, params), params);
    },
    [getTranslation],
  );
  return { t, language: language || 'tr' };
}
