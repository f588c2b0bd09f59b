export const LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export type Dictionary = Record<string, string>;
/** One area's texts in the six languages. */
export type AreaDictionaries = Record<LanguageCode, Dictionary>;

const DEFAULT_LANGUAGE: LanguageCode = 'en';

// The core's texts, one file per area and language: only the languages in use are fetched.
const coreFiles = import.meta.glob<Record<string, Dictionary>>(
  '../{ui,session,context,account}/i18n/{en,tr,es,de,it,fr}.ts',
);

const areas = new Map<string, Partial<AreaDictionaries>>();
const listeners = new Set<() => void>();

function merge(): Record<LanguageCode, Dictionary> {
  const all = {} as Record<LanguageCode, Dictionary>;
  for (const language of LANGUAGES) {
    all[language] = Object.assign({}, ...[...areas.values()].map((area) => area[language] ?? {}));
  }
  return all;
}

let merged = merge();

/** The dictionaries of the page's core, by language; a language is filled in once it has loaded. */
export const coreDictionaries: Record<LanguageCode, Dictionary> = merge();

function changed(): void {
  merged = merge();
  for (const listener of listeners) listener();
}

/** Every registered area's texts, by language; a new object whenever an area is added. */
export function allDictionaries(): Record<LanguageCode, Dictionary> {
  return merged;
}

/**
 * Adds an area's texts (the desktop's parts, a module when it loads). Registering the
 * same area again replaces it; the views that read translations render again.
 */
export function registerDictionaries(area: string, dictionaries: AreaDictionaries): void {
  if (areas.get(area) === dictionaries) return;
  areas.set(area, dictionaries);
  changed();
}

export function subscribeDictionaries(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language whose texts a stored choice gets: one of the six, else English. */
export function languageOf(code: string): LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code) ? (code as LanguageCode) : DEFAULT_LANGUAGE;
}

const loading = new Map<LanguageCode, Promise<void>>();
const loaded = new Set<LanguageCode>();

/** Whether the core's texts of the language are here. */
export function isLanguageLoaded(code: string): boolean {
  return loaded.has(languageOf(code));
}

/** Fetches the core's texts of one language, once; a failed fetch is tried again on the next call. */
export function loadLanguage(code: string): Promise<void> {
  const language = languageOf(code);
  const known = loading.get(language);
  if (known) return known;
  const files = Object.entries(coreFiles).filter(([path]) => path.endsWith(`/i18n/${language}.ts`));
  const load = Promise.all(
    files.map(async ([path, read]) => [path.split('/')[1] ?? path, (await read())[language] ?? {}] as const),
  ).then(
    (texts) => {
      for (const [area, dictionary] of texts) {
        const own = areas.get(area) ?? {};
        areas.set(area, { ...own, [language]: dictionary });
        coreDictionaries[language] = { ...coreDictionaries[language], ...dictionary };
      }
      loaded.add(language);
      changed();
    },
    (error: unknown) => {
      loading.delete(language);
      throw error;
    },
  );
  loading.set(language, load);
  return load;
}
