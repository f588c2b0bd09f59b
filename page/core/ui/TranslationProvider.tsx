import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { readItem, writeItem } from '../backend/webStorage.ts';
import {
  allDictionaries,
  coreDictionaries,
  type Dictionary,
  isLanguageLoaded,
  loadLanguage,
  subscribeDictionaries,
} from '../i18n/dictionaries.ts';

export type TranslationParams = Record<string, string | number>;

export interface LanguageContextValue {
  language: string;
  changeLanguage: (language: string) => void;
  translations: Record<string, Dictionary>;
  getTranslation: (key: string, params?: TranslationParams) => string;
}

const LANGUAGE_KEY = 'language';
const DEFAULT_LANGUAGE = 'en';

/** Fills every "{name}" of the text with its parameter, in one pass so a value is never filled again. */
export function fillPlaceholders(text: string, params: TranslationParams = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The text of a key in one dictionary; the key itself when the dictionary has none. */
export function translate(dict: Dictionary | undefined, key: string, params?: TranslationParams): string {
  if (!dict) return key;
  return fillPlaceholders(dict[key] || key, params);
}

const LanguageContext = createContext<LanguageContextValue>({
  language: DEFAULT_LANGUAGE,
  changeLanguage: () => {},
  translations: coreDictionaries,
  getTranslation: (key, params) => translate(coreDictionaries.en, key, params),
});

function mirror(language: string, dictionaries: Record<string, Dictionary>): void {
  try {
    window.__ardunI18n__ = { language, dict: dictionaries[language] ?? {} };
  } catch {
    // code outside the view tree then stays untranslated
  }
}

const storedLanguage = () => readItem('local', LANGUAGE_KEY) || DEFAULT_LANGUAGE;

/** Fetches the texts of the stored language; the page waits for them before its first view. */
export function loadStoredLanguage(): Promise<void> {
  return loadLanguage(storedLanguage());
}

/** The interface language and its texts, mirrored into a window global for code outside the views. */
export function TranslationProvider({ children }: { children?: ReactNode }) {
  const [language, setLanguage] = useState(storedLanguage);
  const requested = useRef(language);
  const dictionaries: Record<string, Dictionary> = useSyncExternalStore(
    subscribeDictionaries,
    allDictionaries,
  );

  // The mirror is written during the render that changes the language, so a backend reply
  // arriving right after a change is already translated into the new language.
  mirror(language, dictionaries);

  useEffect(() => {
    if (readItem('local', LANGUAGE_KEY) === null) writeItem('local', LANGUAGE_KEY, DEFAULT_LANGUAGE);
  }, []);

  useEffect(() => {
    if (!isLanguageLoaded(language)) loadLanguage(language).catch(() => {});
  }, [language]);

  const changeLanguage = useCallback((code: string) => {
    requested.current = code;
    writeItem('local', LANGUAGE_KEY, code);
    if (isLanguageLoaded(code)) {
      setLanguage(code);
      return;
    }
    // the page keeps the current language until the new one's texts have come
    loadLanguage(code)
      .catch(() => {})
      .then(() => {
        if (requested.current === code) setLanguage(code);
      });
  }, []);

  const value = useMemo<LanguageContextValue>(() => {
    const dict = dictionaries[language];
    return {
      language,
      changeLanguage,
      translations: dictionaries,
      getTranslation: (key, params) => translate(dict, key, params),
    };
  }, [language, changeLanguage, dictionaries]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
