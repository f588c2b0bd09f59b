/** A translation function of the package: the key's text, else the default written at the call site. */
export type Translate = (key: string, fallback: string) => string;

/** A translation function from a host's lookup that gives the key itself or nothing when it has no text. */
export function translatorOf(getTranslation: ((key: string) => string) | undefined): Translate {
  return (key, fallback) => {
    if (typeof getTranslation !== 'function') return fallback;
    const text = getTranslation(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : fallback;
  };
}
