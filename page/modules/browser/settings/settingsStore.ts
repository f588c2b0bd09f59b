import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { DEFAULT_SEARCH_ENGINE, isSearchEngineKey, type SearchEngineKey } from '../addresses.ts';

export type BrowserTheme = 'dark' | 'light' | 'tron';
export const BROWSER_THEMES: readonly BrowserTheme[] = ['dark', 'light', 'tron'];

export interface BrowserSettingsState {
  theme: BrowserTheme;
  searchEngine: SearchEngineKey;
  showBookmarkBar: boolean;
  setTheme(theme: string): void;
  setSearchEngine(key: string): void;
  setShowBookmarkBar(show: boolean): void;
}

/** Any theme key the host may hand in: light and tron as they are, every other one dark. */
export const browserThemeOf = (key: string): BrowserTheme =>
  key === 'light' || key === 'tron' ? key : 'dark';

export const useBrowserSettingsStore = create<BrowserSettingsState>()(
  persist(
    (set) => ({
      theme: 'dark',
      searchEngine: DEFAULT_SEARCH_ENGINE,
      showBookmarkBar: true,
      setTheme: (theme) => set({ theme: browserThemeOf(theme) }),
      setSearchEngine: (key) => {
        if (isSearchEngineKey(key)) set({ searchEngine: key });
      },
      setShowBookmarkBar: (show) => set({ showBookmarkBar: show }),
    }),
    {
      name: 'ardun-browser:settings:v1',
      storage: createJSONStorage(() => localStorage),
      partialize: ({ theme, searchEngine, showBookmarkBar }) => ({ theme, searchEngine, showBookmarkBar }),
      merge: (stored, current) => {
        const saved = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<
          string,
          unknown
        >;
        return {
          ...current,
          theme: typeof saved.theme === 'string' ? browserThemeOf(saved.theme) : current.theme,
          searchEngine: isSearchEngineKey(saved.searchEngine) ? saved.searchEngine : current.searchEngine,
          showBookmarkBar:
            typeof saved.showBookmarkBar === 'boolean' ? saved.showBookmarkBar : current.showBookmarkBar,
        };
      },
    },
  ),
);
