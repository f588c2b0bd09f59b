import type { LauncherModule } from './moduleRegistry.ts';

declare global {
  interface Window {
    /** The modules the user may open, {key, name, icon} in display order. */
    __ardunLauncherModules?: LauncherModule[];
  }
}

export const MODULES_UPDATED_EVENT = 'ardun:modules-updated';

/** Publishes the launcher's module list and announces it. */
export function publishLauncherModules(modules: LauncherModule[]): void {
  window.__ardunLauncherModules = modules;
  try {
    window.dispatchEvent(new CustomEvent<LauncherModule[]>(MODULES_UPDATED_EVENT, { detail: modules }));
  } catch {
    // readers fall back to the global
  }
}
