import { createElement } from 'react';
import type { IconBaseProps, IconType } from 'react-icons';
import { GenericGlyph, StoredGlyph } from '../../core/ui/glyphs/Glyph.tsx';
import { glyphSetOf } from '../../core/ui/glyphs/glyphSets.ts';
import { type GlyphTable, glyphTable } from '../../core/ui/glyphs/glyphTable.ts';
import { type Preloadable, preloadable } from '../../core/ui/preloadable.ts';
import type {
  ModuleRegistry,
  ModuleRegistryEntry,
  ModuleRootLoader,
  ModuleRootProps,
  ModuleRootView,
} from './ModuleRegistryEntry.ts';
import { MODULE_DEFINITIONS, type ModuleDefinition, type TranslateKey } from './moduleDefinitions.ts';
import { whenPageIdle } from './pageIdle.ts';
import './registerWindowTexts.ts';

export interface RegistryOptions {
  getTranslation: TranslateKey;
  isSuperadmin: boolean;
  definitions?: readonly ModuleDefinition[];
}

/** A module's entry as the launcher and the link resolver list it. */
export interface LauncherModule {
  key: string;
  name: string;
  icon: string;
}

/** A module as the desktop icons and the launchpad draw it. */
export interface DesktopModule extends LauncherModule {
  library: GlyphTable;
  isWorkspaceModule: boolean;
}

const notAvailableYet =
  (key: string): ModuleRootLoader =>
  () =>
    import('./ModuleNotAvailable.tsx').then((view) => ({ default: view.notAvailableViewFor(key) }));

// One root view per module for the page's life, so rebuilding the registry never remounts a
// module that is running in its window. A root that has been fetched is drawn without suspending.
const rootViews = new WeakMap<ModuleDefinition, Preloadable<ModuleRootProps>>();

function rootOf(definition: ModuleDefinition): Preloadable<ModuleRootProps> {
  let root = rootViews.get(definition);
  if (!root) {
    const loader = definition.root ?? notAvailableYet(definition.key);
    // fetching and compiling a root waits for an idle moment, so that it never holds back a frame
    // being drawn, such as that of the window opening it
    root = preloadable(() => new Promise<void>((resolve) => whenPageIdle(resolve)).then(loader));
    rootViews.set(definition, root);
  }
  return root;
}

function rootViewOf(definition: ModuleDefinition): ModuleRootView {
  return rootOf(definition).View;
}

/** Fetches the root views of these modules ahead of their windows; unknown keys are skipped. */
export function prefetchModuleRoots(
  keys: readonly string[],
  definitions: readonly ModuleDefinition[] = MODULE_DEFINITIONS,
): void {
  for (const key of new Set(keys)) {
    const definition = definitions.find((candidate) => candidate.key === key);
    if (!definition || definition.externalUrl || definition.external) continue;
    rootOf(definition)
      .load()
      .catch(() => {
        // the window fetches it again when it opens
      });
  }
}

/** Whether a module's own root view has landed (the others show "not available yet"). */
export function isModuleAvailable(definition: ModuleDefinition): boolean {
  return definition.root !== undefined;
}

/** One definition's entry, titled in the current language. */
export function moduleEntryOf(definition: ModuleDefinition, t: TranslateKey): ModuleRegistryEntry {
  const prefix = glyphSetOf(definition.icon) ?? 'Tb';
  const entry: ModuleRegistryEntry = {
    key: definition.key,
    name: definition.title(t),
    icon: definition.icon,
    library: glyphTable(prefix),
    module: rootViewOf(definition),
    multiple: false,
    independent: definition.independent,
    hideDockWhenFullscreen: definition.hideDockWhenFullscreen === true,
  };
  if (definition.externalUrl) entry.externalUrl = definition.externalUrl();
  if (definition.external) entry.external = definition.external;
  return entry;
}

/** The three groups in the current language; the admin console only for superadmins. */
export function buildModuleRegistry({
  getTranslation,
  isSuperadmin,
  definitions = MODULE_DEFINITIONS,
}: RegistryOptions): ModuleRegistry {
  const group = (name: ModuleDefinition['group']) =>
    definitions
      .filter((definition) => definition.group === name && (isSuperadmin || !definition.superadminOnly))
      .map((definition) => moduleEntryOf(definition, getTranslation));
  return {
    workspaceModules: group('workspace'),
    independentModules: group('independent'),
    accountModules: group('account'),
  };
}

/** Every entry, in the order in which the groups are searched. */
export function registryEntries(registry: ModuleRegistry): ModuleRegistryEntry[] {
  return [...registry.workspaceModules, ...registry.independentModules, ...registry.accountModules];
}

export function findModuleEntry(
  entries: readonly ModuleRegistryEntry[],
  key: string | undefined,
): ModuleRegistryEntry | undefined {
  if (!key) return undefined;
  return entries.find((entry) => entry.key === key);
}

/** The entries the user may open, as the launcher lists them. */
export function launcherModulesOf(registry: ModuleRegistry): LauncherModule[] {
  return registryEntries(registry).map(({ key, name, icon }) => ({ key, name, icon }));
}

export function desktopModulesOf(registry: ModuleRegistry): DesktopModule[] {
  const workspace = new Set(registry.workspaceModules.map((entry) => entry.key));
  return registryEntries(registry).map(({ key, name, icon, library }) => ({
    key,
    name,
    icon,
    library,
    isWorkspaceModule: workspace.has(key),
  }));
}

const resolved = new Map<string, IconType>();

/**
 * The drawable glyph of a stored glyph name, from whichever set its prefix names; a name that
 * no set holds draws the generic glyph, so a dock item always shows something.
 */
export function resolveModuleIcon(name: string): IconType {
  const known = resolved.get(name);
  if (known) return known;
  const glyph: IconType = (props: IconBaseProps) =>
    createElement(StoredGlyph, {
      ...props,
      name,
      fallback: createElement(GenericGlyph, { size: props.size, className: props.className }),
    });
  resolved.set(name, glyph);
  return glyph;
}
