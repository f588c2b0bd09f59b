import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useOnboardingModuleChoice } from '../../../core/account/onboarding/useOnboardingModuleChoice.ts';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { type AlignMode, type DesktopLayoutState, DesktopLayoutStore } from './DesktopLayoutStore.ts';
import {
  CELL_H,
  CELL_W,
  type DesktopModuleRecord,
  type GridDimensions,
  getGridDimensions,
  ICON_SIZES,
} from './desktopGrid.ts';

export interface DesktopLayoutApi extends DesktopLayoutState {
  moveModule: (key: string, x: number, y: number) => void;
  toggleModuleVisibility: (key: string, visible: boolean) => void;
  applyVisibility: (keys: readonly string[]) => void;
  changeIconSize: (size: string) => void;
  alignIcons: (mode: AlignMode) => void;
  toggleSnapToGrid: () => void;
  ICON_SIZES: typeof ICON_SIZES;
  CELL_W: number;
  CELL_H: number;
  getGridDimensions: () => GridDimensions;
}

/**
 * The desktop's icon layout for the signed-in user, created by the desktop with the
 * modules that may have icons; it reloads when the session or the set of keys changes.
 */
export function useDesktopLayoutStore(
  moduleKeys: readonly string[],
  modules: readonly DesktopModuleRecord[] = [],
): DesktopLayoutApi {
  const { useToken: token, userId } = useAppContext();
  const [store] = useState(() => new DesktopLayoutStore());
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    store.attach();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    store.setSession(token, userId);
  }, [store, token, userId]);

  useEffect(() => {
    store.setModules(moduleKeys, modules);
  }, [store, moduleKeys, modules]);

  // a finished onboarding shows the icons of the modules the user chose there
  useOnboardingModuleChoice(store.applyVisibility);

  return useMemo(
    () => ({
      ...state,
      moveModule: store.moveModule,
      toggleModuleVisibility: store.toggleModuleVisibility,
      applyVisibility: store.applyVisibility,
      changeIconSize: store.changeIconSize,
      alignIcons: store.alignIcons,
      toggleSnapToGrid: store.toggleSnapToGrid,
      ICON_SIZES,
      CELL_W,
      CELL_H,
      getGridDimensions,
    }),
    [state, store],
  );
}
