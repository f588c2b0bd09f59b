export type GetTranslation = (key: string) => string;

/** The translation of the key; the fallback when there is none; the key when neither is given. */
export function translatedOr(
  getTranslation: GetTranslation | undefined,
  key: string,
  fallback: string,
): string {
  const text = getTranslation?.(key);
  if (text && text !== key) return text;
  return fallback || key;
}
