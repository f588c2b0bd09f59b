import { createElement, type ReactNode } from 'react';
import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';
import type { ModuleRegistry, ModuleRegistryEntry } from './ModuleRegistryEntry.ts';
import { MODULE_DEFINITIONS, type ModuleDefinition, type TranslateKey } from './moduleDefinitions.ts';
import { moduleEntryOf, registryEntries } from './moduleRegistry.ts';
import { moduleShortcutHelp, type ShortcutHelpTable } from './moduleShortcutHelp.ts';
import { WORKSPACE_REQUIRED_REASONS, WorkspaceRequiredGate } from './WorkspaceRequiredGate.tsx';

/** One window as the host draws it: its record with the registry's current title and its content. */
export interface WindowView extends OpenedWindow {
  content: ReactNode;
  shortcutHelp?: ShortcutHelpTable;
}

export interface WindowViewsInput {
  windows: readonly OpenedWindow[];
  registry: ModuleRegistry;
  isSuperadmin: boolean;
  projects: readonly unknown[] | null | undefined;
  selectedProjectID: string;
  getTranslation: TranslateKey;
  openModal: (key: string) => void;
  definitions?: readonly ModuleDefinition[];
}

/**
 * What the host draws, one view per open window in list order: a workspace-bound module shows the
 * workspace gate while the desktop has no workspace; a window of no known module has no content.
 */
export function buildWindowViews({
  windows,
  registry,
  isSuperadmin,
  projects,
  selectedProjectID,
  getTranslation,
  openModal,
  definitions = MODULE_DEFINITIONS,
}: WindowViewsInput): WindowView[] {
  const searched: ModuleRegistryEntry[] = registryEntries(registry);
  if (isSuperadmin && !searched.some((entry) => entry.key === 'admin')) {
    const admin = definitions.find((definition) => definition.key === 'admin');
    if (admin) searched.push(moduleEntryOf(admin, getTranslation));
  }
  const withoutWorkspace = !Array.isArray(projects) || projects.length === 0 || !selectedProjectID;
  return windows.map((window) => {
    const entry =
      (window.key ? searched.find((candidate) => candidate.key === window.key) : undefined) ??
      searched.find((candidate) => candidate.name === window.name);
    const reasonKey = Object.hasOwn(WORKSPACE_REQUIRED_REASONS, window.key)
      ? WORKSPACE_REQUIRED_REASONS[window.key]
      : undefined;
    let content: ReactNode = null;
    if (reasonKey && withoutWorkspace) content = createElement(WorkspaceRequiredGate, { reasonKey });
    else if (entry) content = createElement(entry.module, { openModal });
    const view: WindowView = {
      ...window,
      name: entry ? entry.name : window.name,
      icon: entry ? entry.icon : window.icon,
      independent: window.independent,
      hideDockWhenFullscreen:
        window.hideDockWhenFullscreen ?? (entry ? entry.hideDockWhenFullscreen === true : false),
      content,
    };
    const shortcutHelp = moduleShortcutHelp(window.key, getTranslation);
    if (shortcutHelp) view.shortcutHelp = shortcutHelp;
    return view;
  });
}
