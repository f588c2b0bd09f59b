type TranslationParams = Record<string, string | number>;

export type GetTranslation = (key: string, params?: TranslationParams) => string;

/** The key's own text; the fallback when the dictionaries have none (they answer the key itself). */
export function translatedOr(
  getTranslation: GetTranslation | undefined,
  key: string,
  fallback: string,
  params?: TranslationParams,
): string {
  const text = getTranslation?.(key, params);
  return text && text !== key ? text : fallback;
}
