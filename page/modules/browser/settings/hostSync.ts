import { useEffect } from 'react';
import { useBrowserLanguageStore } from './languageStore.ts';
import { browserThemeOf, useBrowserSettingsStore } from './settingsStore.ts';

const POLL_MS = 500;

/** The host's theme: from the classes on the document's root, else from the key it keeps. */
export function hostTheme(): string | null {
  const classes = document.documentElement.classList;
  if (classes.contains('light-theme')) return 'light';
  if (classes.contains('tron-theme')) return 'tron';
  if (classes.contains('dark-theme')) return 'dark';
  try {
    return localStorage.getItem('app-theme');
  } catch {
    return null;
  }
}

/** The host's language: the one its texts are drawn in, else the key it keeps. */
export function hostLanguage(): string | null {
  const shown = window.__ardunI18n__?.language;
  if (shown) return shown;
  try {
    return localStorage.getItem('language');
  } catch {
    return null;
  }
}

/**
 * Keeps the browser's theme and language in step with the host's: each time the host's changes,
 * the browser takes it; a choice made in the browser's own settings stays until the host's changes.
 */
export function startHostSync(): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  let lastTheme: string | null = null;
  let lastLanguage: string | null = null;
  const pass = () => {
    const theme = hostTheme();
    if (theme && theme !== lastTheme) {
      lastTheme = theme;
      const settings = useBrowserSettingsStore.getState();
      if (settings.theme !== browserThemeOf(theme)) settings.setTheme(theme);
    }
    const language = hostLanguage();
    if (language && language !== lastLanguage) {
      lastLanguage = language;
      const store = useBrowserLanguageStore.getState();
      if (store.language !== language) store.setLanguage(language);
    }
  };
  pass();
  const observer = new MutationObserver(pass);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  const timer = window.setInterval(pass, POLL_MS);
  const onStorage = (event: StorageEvent) => {
    if (event.key === 'app-theme' || event.key === 'language') pass();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    observer.disconnect();
    window.clearInterval(timer);
    window.removeEventListener('storage', onStorage);
  };
}

/** Follows the host while the caller is mounted; gives the theme attribute of the browser's root. */
export function useHostSync(): string | undefined {
  useEffect(() => startHostSync(), []);
  const theme = useBrowserSettingsStore((state) => state.theme);
  return theme === 'dark' ? undefined : theme;
}
