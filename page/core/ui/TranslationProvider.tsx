import { createContext, type ReactNode, useContext } from 'react';

export type TranslationParams = Record<string, string | number>;

export interface LanguageContextValue {
  language: string;
  changeLanguage: (language: string) => void;
  translations: Record<string, string>;
  getTranslation: (key: string, params?: TranslationParams) => string;
}

function fill(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

const LanguageContext = createContext<LanguageContextValue>({
  language: 'en',
  changeLanguage: () => {},
  translations: {},
  getTranslation: (key, params) => fill(key, params),
});

/** The interface language and its texts. */
export function TranslationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
