import { create } from 'zustand';

const LANGUAGE_KEY = 'language';

export type HostTranslate = (key: string, params?: Record<string, string>) => string;

export interface BrowserLanguageState {
  language: string;
  setLanguage(code: string): void;
}

/** The lang attribute on every browser root, or on the document's root when none is mounted. */
function applyLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const roots = document.querySelectorAll('.ardun-browser-root');
  if (roots.length === 0) document.documentElement.lang = code;
  for (const root of roots) root.setAttribute('lang', code);
}

function storedLanguage(): string {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_KEY) || 'en';
  } catch {
    return 'en';
  }
}

/**
 * The browser's language. It shares the core's key "language", which holds the plain code, so the
 * store keeps no copy of its own there.
 */
export const useBrowserLanguageStore = create<BrowserLanguageState>()((set) => ({
  language: storedLanguage(),
  setLanguage(code) {
    applyLanguage(code);
    try {
      globalThis.localStorage?.setItem(LANGUAGE_KEY, code);
    } catch {
      // the language still applies for this page
    }
    set({ language: code });
  },
}));

export interface HostTranslationState {
  getTranslation: HostTranslate | undefined;
  setGetTranslation(fn: HostTranslate | undefined): void;
}

export const useHostTranslationStore = create<HostTranslationState>()((set) => ({
  getTranslation: undefined,
  setGetTranslation: (fn) => set({ getTranslation: fn }),
}));
