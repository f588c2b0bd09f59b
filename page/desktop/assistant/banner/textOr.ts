/** The translation of a key, or the fallback when the key has no text. */
export function textOr(getTranslation: (key: string) => string, key: string, fallback: string): string {
  const text = getTranslation(key);
  return text && text !== key ? text : fallback;
}
