/*
 * Connects a `DesktopPreferencesStore` to React. Each mounted caller creates its own store, feeds
 * it the token and user from the app context, and gets the store's state merged with its actions.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import type { DesktopPreferences, WallpaperType } from './DesktopPreferences.ts';
import { DesktopPreferencesStore } from './DesktopPreferencesStore.ts';

export interface DesktopPreferencesApi {
  prefs: DesktopPreferences;
  loaded: boolean;
  setWallpaper: (type: WallpaperType | null, value: string | null) => void;
  setThemePalette: (
    palette: string | null,
    accent?: string | null,
    iconColors?: Record<string, string>,
  ) => void;
  setAccentColor: (colour: string | null) => void;
  setIconColor: (moduleKey: string, colour: string) => void;
  resetIconColors: () => void;
  resetAll: () => void;
  flushSave: () => Promise<void>;
}

/** The signed-in user's desktop look; it reloads when the session changes. */
export function useDesktopPreferencesStore(): DesktopPreferencesApi {
  const { useToken: token, userId } = useAppContext();
  const [store] = useState(() => new DesktopPreferencesStore());
  // Both functions are passed without their object, so they must not depend on `this`, and
  // `getState` must return the same object until something changes.
  const state = useSyncExternalStore(store.subscribe, store.getState);

  // Kept apart from the session effect, so a new token or user does not dispose of the store.
  useEffect(() => () => store.dispose(), [store]);

  useEffect(() => {
    store.setSession(token, userId);
  }, [store, token, userId]);

  // The result keeps its identity until the state changes, so it can serve as a dependency.
  return useMemo(
    () => ({
      ...state,
      setWallpaper: store.setWallpaper,
      setThemePalette: store.setThemePalette,
      setAccentColor: store.setAccentColor,
      setIconColor: store.setIconColor,
      resetIconColors: store.resetIconColors,
      resetAll: store.resetAll,
      flushSave: store.flushSave,
    }),
    [state, store],
  );
}
