import { useCallback } from 'react';
import { translateBrowserText } from '../browserTexts.ts';
import { useBrowserLanguageStore, useHostTranslationStore } from './languageStore.ts';

/** The browser's texts in its current language; the caller draws again when the language changes. */
export function useBrowserTranslation() {
  const language = useBrowserLanguageStore((state) => state.language);
  const host = useHostTranslationStore((state) => state.getTranslation);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new function per language and host, so callers draw again
  const t = useCallback(
    (key: string, params: Record<string, unknown> = {}) => translateBrowserText(key, params),
    [language, host],
  );
  return { language, t };
}
