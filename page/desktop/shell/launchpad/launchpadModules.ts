import { compareModulesByName } from '../layout/desktopGrid.ts';

export const LAUNCHPAD_RECENTS_MAX = 6;

interface Named {
  key: string;
  name: string;
}

/** The modules whose name or key holds the search text, case aside; all of them for a blank text. */
export function searchModules<T extends Named>(modules: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...modules];
  return modules.filter(
    (module) => module.name.toLowerCase().includes(needle) || module.key.toLowerCase().includes(needle),
  );
}

/** The modules of the recent keys, in their order, each once, at most six; unknown keys are skipped. */
export function recentModules<T extends Named>(modules: readonly T[], recentKeys: readonly string[]): T[] {
  const byKey = new Map(modules.map((module) => [module.key, module]));
  const taken: T[] = [];
  for (const key of recentKeys) {
    const module = byKey.get(key);
    if (!module || taken.includes(module)) continue;
    taken.push(module);
    if (taken.length === LAUNCHPAD_RECENTS_MAX) break;
  }
  return taken;
}

/** Every module passing the search, by name in the Turkish collation. */
export function allAppsOf<T extends Named>(modules: readonly T[], search: string): T[] {
  return searchModules(modules, search).sort(compareModulesByName);
}
