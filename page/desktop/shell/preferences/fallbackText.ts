export type GetTranslation = (key: string) => string;

/** The text of a key, else the fallback, else the key itself. */
export function fallbackText(
  getTranslation: GetTranslation | undefined,
  key: string,
  fallback?: string,
): string {
  const text = getTranslation?.(key);
  if (text && text !== key) return text;
  return fallback || key;
}
