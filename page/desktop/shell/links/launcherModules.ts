import { MODULES_UPDATED_EVENT } from '../../windows/launcherModules.ts';
import type { LauncherModule } from '../../windows/moduleRegistry.ts';

export type { LauncherModule };
export { MODULES_UPDATED_EVENT };

/** Keeps the well-formed records of a published list; anything but a list gives none. */
export function toLauncherModules(value: unknown): LauncherModule[] {
  if (!Array.isArray(value)) return [];
  const modules: LauncherModule[] = [];
  for (const record of value) {
    if (!record || typeof record !== 'object') continue;
    const { key, name, icon } = record as Record<string, unknown>;
    if (typeof key !== 'string' || !key) continue;
    modules.push({
      key,
      name: typeof name === 'string' ? name : key,
      icon: typeof icon === 'string' ? icon : '',
    });
  }
  return modules;
}

/** The list the window host published in `__ardunLauncherModules`; empty before it did. */
export function readLauncherModules(): LauncherModule[] {
  try {
    return toLauncherModules(window.__ardunLauncherModules);
  } catch {
    return [];
  }
}

/** The list an update event carries, or the published global when the event carries none. */
export function launcherModulesOf(event: Event): LauncherModule[] {
  const fromEvent = toLauncherModules((event as CustomEvent<unknown>).detail);
  return fromEvent.length > 0 ? fromEvent : readLauncherModules();
}
