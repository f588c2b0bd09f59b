import { afterEach, describe, expect, it } from 'vitest';
import { BROWSER_LANGUAGES, browserTexts, translateBrowserText } from '../browserTexts.ts';
import { startHostSync } from './hostSync.ts';
import { useBrowserLanguageStore, useHostTranslationStore } from './languageStore.ts';
import { useBrowserSettingsStore } from './settingsStore.ts';

afterEach(() => {
  useBrowserLanguageStore.setState({ language: 'en' });
  useHostTranslationStore.setState({ getTranslation: undefined });
  document.documentElement.className = '';
});

describe('the browser texts', () => {
  it.each(BROWSER_LANGUAGES.filter((code) => code !== 'en'))(
    '%s has every English key, with its placeholders',
    (code) => {
      const english = browserTexts.en ?? {};
      const table = browserTexts[code] ?? {};
      expect(Object.keys(english).filter((key) => !table[key])).toEqual([]);
      for (const [key, text] of Object.entries(english)) {
        expect([key, table[key]?.match(/\{\w+\}/g) ?? []]).toEqual([key, text.match(/\{\w+\}/g) ?? []]);
      }
    },
  );

  it.each([
    ['a host text of its own wins', (key: string) => `host:${key}`, 'host:history'],
    ['a host answer that is the key leaves it to the tables', (key: string) => key, 'Verlauf'],
    ['an empty host answer too', () => '', 'Verlauf'],
    [
      'a failing host function too',
      () => {
        throw new Error('no');
      },
      'Verlauf',
    ],
  ])('%s', (_name, host, expected) => {
    useHostTranslationStore.getState().setGetTranslation(host);
    useBrowserLanguageStore.setState({ language: 'de' });
    expect(translateBrowserText('history')).toBe(expected);
  });

  it('falls back to English, then to the key, and fills every occurrence of a parameter', () => {
    useBrowserLanguageStore.setState({ language: 'xx' });
    expect(translateBrowserText('history')).toBe('History');
    expect(translateBrowserText('no such key {count} and {count}', { count: 3 })).toBe('no such key 3 and 3');
    useBrowserLanguageStore.setState({ language: 'tr' });
    expect(translateBrowserText('historyCancelSelection', { count: 2 })).toBe('Seçimi iptal et (2)');
  });

  it('a language set in the browser marks its root and is kept under the shared key as the plain code', () => {
    const root = document.createElement('div');
    root.className = 'ardun-browser-root';
    document.body.append(root);
    useBrowserLanguageStore.getState().setLanguage('fr');
    expect(root.getAttribute('lang')).toBe('fr');
    expect(localStorage.getItem('language')).toBe('fr');
    root.remove();
  });
});

describe('following the host', () => {
  it("takes the host's theme and language when they change, and keeps the browser's own choice until then", () => {
    localStorage.setItem('language', 'en');
    document.documentElement.className = 'tron-theme';
    const stop = startHostSync();
    expect(useBrowserSettingsStore.getState().theme).toBe('tron');
    useBrowserLanguageStore.getState().setLanguage('it');
    window.dispatchEvent(new StorageEvent('storage', { key: 'language' }));
    // the shared key now holds the browser's choice, which the host reads as its own
    expect(useBrowserLanguageStore.getState().language).toBe('it');
    window.__ardunI18n__ = { language: 'es', dict: {} };
    window.dispatchEvent(new StorageEvent('storage', { key: 'language' }));
    expect(useBrowserLanguageStore.getState().language).toBe('es');
    stop();
  });
});
