export type Translate = ((key: string) => string) | undefined;

/** The translation of a key, or the fallback when there is no translation function or no text. */
export function launcherText(translate: Translate, key: string, fallback: string): string {
  const text = translate ? translate(key) : '';
  return text || fallback;
}
