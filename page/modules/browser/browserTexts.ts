import { useBrowserLanguageStore, useHostTranslationStore } from './settings/languageStore.ts';
import { pageTextsEnglish } from './settings/pageTexts.ts';
import { germanTexts } from './settings/texts/de.ts';
import { spanishTexts } from './settings/texts/es.ts';
import { frenchTexts } from './settings/texts/fr.ts';
import { italianTexts } from './settings/texts/it.ts';
import { turkishTexts } from './settings/texts/tr.ts';

/** The browser's own English texts; every lookup falls back to them, then to the key. */
export const englishTexts: Record<string, string> = {
  addressBarPlaceholder: 'Search or enter an address',
  bookmarkAdd: 'Bookmark this page',
  bookmarkRemove: 'Remove bookmark',
  bookmarks: 'Bookmarks',
  iframeBlockedMessage:
    'This site cannot be shown inside Ardun. You can open it in a browser tab of its own.',
  iframeBlockedOpenExternal: 'Open outside Ardun',
  iframeBlockedTitle: 'This page cannot be shown here',
  navBackShortcut: 'Back (Alt+Left)',
  navForwardShortcut: 'Forward (Alt+Right)',
  navHomeShortcut: 'New tab page',
  navReloadShortcut: 'Reload (F5)',
  navStopShortcut: 'Stop (Esc)',
  newTabSearchPlaceholder: 'Search the web or type an address',
  openTabsAriaLabel: 'Open tabs',
  secure: 'Secure',
  tabBarAriaLabel: 'Tabs',
  tabClose: 'Close tab',
  tabCloseAriaLabel: 'Close tab',
  tabLoadingSuffix: 'loading',
  tabNew: 'New tab',
  tabNewWithShortcut: 'New tab (Ctrl+T)',
  tabPinnedSuffix: 'pinned',
  toolbarAriaLabel: 'Browser toolbar',
};

/** "{name}" in the text, every occurrence, replaced by the parameter's text. */
export function fillPlaceholders(text: string, params: Record<string, unknown> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export const BROWSER_LANGUAGES = ['en', 'tr', 'de', 'fr', 'es', 'it'] as const;

/** The browser's dictionary, one table per language; English is where every lookup ends. */
export const browserTexts: Record<string, Record<string, string>> = {
  en: { ...englishTexts, ...pageTextsEnglish },
  tr: turkishTexts,
  de: germanTexts,
  fr: frenchTexts,
  es: spanishTexts,
  it: italianTexts,
};

/** The host's text when it has one of its own, else the language's, else English, else the key. */
export function translateBrowserText(key: string, params: Record<string, unknown> = {}): string {
  const host = useHostTranslationStore.getState().getTranslation;
  if (host) {
    try {
      const texts = Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]));
      const answer = host(key, texts);
      if (typeof answer === 'string' && answer && answer !== key) return answer;
    } catch {
      // the browser's own tables answer instead
    }
  }
  const { language } = useBrowserLanguageStore.getState();
  return fillPlaceholders(browserTexts[language]?.[key] ?? browserTexts.en?.[key] ?? key, params);
}
