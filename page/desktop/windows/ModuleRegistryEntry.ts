import type { ComponentType } from 'react';
import type { GlyphName } from '../../core/ui/glyphs/glyphSets.ts';
import type { GlyphTable } from '../../core/ui/glyphs/glyphTable.ts';

/** What the window host hands every module's root view; no root view needs either. */
export interface ModuleRootProps {
  /** Opens a module window by registry key. */
  openModal?: (key: string) => void;
  appId?: string;
}

export type ModuleRootView = ComponentType<ModuleRootProps>;

/** Loads a module's root view on demand, in the form `React.lazy` takes. */
export type ModuleRootLoader = () => Promise<{ default: ModuleRootView }>;

/** One module as the desktop knows it. */
export interface ModuleRegistryEntry {
  key: string;
  /** The title in the current language. */
  name: string;
  icon: GlyphName;
  /** The icon set holding `icon`; `library[icon]` draws the glyph. */
  library: GlyphTable;
  /** The root view, loaded when a window of the module is first shown. */
  module: ModuleRootView;
  multiple: boolean;
  independent: boolean;
  hideDockWhenFullscreen: boolean;
  /** Opening sends the user to this outside address instead of opening a window. */
  externalUrl?: string;
  /** "scenvara": opening hands the session over to the film studio instead. */
  external?: 'scenvara';
}

/** The registry's three groups, searched in this order. */
export interface ModuleRegistry {
  workspaceModules: ModuleRegistryEntry[];
  independentModules: ModuleRegistryEntry[];
  accountModules: ModuleRegistryEntry[];
}
