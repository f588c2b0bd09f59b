import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { translate } from '../../core/ui/TranslationProvider.tsx';
import { buildWindowViews } from './buildWindowViews.ts';
import * as texts from './i18n/index.ts';
import type { ModuleRegistry } from './ModuleRegistryEntry.ts';
import { ModuleWindow } from './ModuleWindow.tsx';
import { MODULE_DEFINITIONS, type ModuleDefinition } from './moduleDefinitions.ts';
import {
  buildModuleRegistry,
  prefetchModuleRoots,
  registryEntries,
  resolveModuleIcon,
} from './moduleRegistry.ts';
import { moduleShortcutHelp } from './moduleShortcutHelp.ts';
import { windowHarness, windowRecord } from './WindowTestHarness.tsx';
import { WORKSPACE_REQUIRED_REASONS } from './WorkspaceRequiredGate.tsx';

const english = (key: string) => translate(texts.en, key);
const turkish = (key: string) => translate(texts.tr, key);
const entriesFor = (isSuperadmin: boolean, t = english) =>
  registryEntries(buildModuleRegistry({ getTranslation: t, isSuperadmin }));

const BOUND = ['workspaceManager', 'requestory', 'apiDocs', 'taskManagement', 'tempix', 'checklist', 'hr'];
const HIDES_DOCK = ['talvio', 'melq', 'calendar', 'ardunBrowser', 'tools'];

describe('the module registry', () => {
  it('lists every module once, in order, with its flags', () => {
    const entries = entriesFor(true);
    const keys = entries.map((entry) => entry.key);
    expect(keys).toHaveLength(37);
    expect(new Set(keys).size).toBe(37);
    expect(keys.slice(0, 9)).toEqual([
      'collaborators',
      'workspaceManager',
      'requestory',
      'apiDocs',
      'taskManagement',
      'tempix',
      'checklist',
      'hr',
      'admin',
    ]);
    expect(keys.at(-1)).toBe('profile');
    for (const entry of entries) {
      expect({ key: entry.key, independent: entry.independent }).toEqual({
        key: entry.key,
        independent: !BOUND.includes(entry.key),
      });
      expect(entry.hideDockWhenFullscreen).toBe(HIDES_DOCK.includes(entry.key));
      expect(entry.multiple).toBe(false);
      expect(entry.library[entry.icon]).toBeDefined();
    }
    for (const key of BOUND) expect(Object.hasOwn(WORKSPACE_REQUIRED_REASONS, key)).toBe(true);
    expect(entries.find((entry) => entry.key === 'events')?.externalUrl).toMatch(/^https?:\/\//);
    expect(entries.find((entry) => entry.key === 'scenvaraStudio')?.external).toBe('scenvara');
    expect(entries.filter((entry) => entry.icon === 'TbAddressBook').map((entry) => entry.key)).toEqual([
      'collaborators',
      'crm',
    ]);
  });

  it('lists the admin console only for superadmins', () => {
    expect(entriesFor(false).some((entry) => entry.key === 'admin')).toBe(false);
    expect(entriesFor(true).some((entry) => entry.key === 'admin')).toBe(true);
  });

  it('titles translated entries in the current language and keeps the fixed ones', () => {
    const title = (t: (key: string) => string, key: string) =>
      entriesFor(false, t).find((entry) => entry.key === key)?.name;
    expect(title(english, 'notebook')).toBe('Notebook');
    expect(title(turkish, 'notebook')).toBe('Not Defteri');
    expect(title(turkish, 'apiDocs')).toBe('API Dokümantasyonu');
    expect(title(turkish, 'melq')).toBe('Melq');
    expect(title(() => '', 'calendar')).toBe('Calendar');
    expect(title((key) => key, 'calendar')).toBe('calendar');
  });

  it('gives shortcut help to four modules only', () => {
    const tables = MODULE_DEFINITIONS.filter((definition) => moduleShortcutHelp(definition.key, english));
    expect(tables.map((definition) => definition.key)).toEqual([
      'requestory',
      'checklist',
      'simulatorPanel',
      'calendar',
    ]);
    expect(moduleShortcutHelp('simulatorPanel', english)?.rows).toHaveLength(30);
    expect(moduleShortcutHelp('calendar', () => '')?.rows[3]?.action).toBe('Day view');
    expect(moduleShortcutHelp('checklist', turkish)?.rows[2]).toEqual({
      action: 'Geri al',
      mac: '⌘ Z',
      windows: 'Ctrl Z',
    });
  });
});

/** Draws the context's windows the way the host does, over a registry of test modules. */
function Windows({ registry, definitions }: { registry: ModuleRegistry; definitions: ModuleDefinition[] }) {
  const views = buildWindowViews({
    windows: useAppContext().openedWindows,
    registry,
    isSuperadmin: false,
    projects: [],
    selectedProjectID: '',
    getTranslation: english,
    openModal: () => {},
    definitions,
  });
  return views.map((view) =>
    createElement(
      ModuleWindow,
      { key: view.id, id: view.id, moduleKey: view.key, name: view.name, isActive: view.isActive },
      view.content,
    ),
  );
}

describe('root views', () => {
  function spyDefinitions() {
    const loaders = {
      first: vi.fn(async () => ({ default: () => createElement('p', null, 'first module') })),
      second: vi.fn(async () => ({ default: () => createElement('p', null, 'second module') })),
    };
    const definitions: ModuleDefinition[] = (['first', 'second'] as const).map((key) => ({
      key,
      title: () => key,
      icon: 'TbCube',
      group: 'independent',
      independent: true,
      root: loaders[key],
    }));
    return { loaders, definitions };
  }

  it('load nothing while the registry is built, and a module only when its window is first shown', async () => {
    const { loaders, definitions } = spyDefinitions();
    const registry = buildModuleRegistry({ getTranslation: english, isSuperadmin: false, definitions });
    buildModuleRegistry({ getTranslation: turkish, isSuperadmin: false, definitions });
    expect(loaders.first).not.toHaveBeenCalled();

    const first = windowRecord({ key: 'first', name: 'first', isActive: false });
    const second = windowRecord({ key: 'second', name: 'second' });
    const { wrap, probe } = windowHarness({ windows: [first, second] });
    render(wrap(createElement(Windows, { registry, definitions })));
    expect(await screen.findByText('second module')).toBeTruthy();
    expect(loaders.first).not.toHaveBeenCalled();

    act(() => probe.update((windows) => windows.map((window) => ({ ...window, isActive: true }))));
    expect(await screen.findByText('first module')).toBeTruthy();
    expect(loaders.first).toHaveBeenCalledTimes(1);
    expect(loaders.second).toHaveBeenCalledTimes(1);
  });

  it('draw a prefetched root in the first render of its window, fetched once, keeping a drawn one', async () => {
    const { loaders, definitions } = spyDefinitions();
    const registry = buildModuleRegistry({ getTranslation: english, isSuperadmin: false, definitions });
    const second = windowRecord({ key: 'second', name: 'second' });
    const { wrap, probe } = windowHarness({ windows: [second] });
    render(wrap(createElement(Windows, { registry, definitions })));
    const drawn = await screen.findByText('second module');

    prefetchModuleRoots(['first', 'first', 'nowhere'], definitions);
    await waitFor(() => expect(loaders.first).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // a view that suspends would show the loading notice before its content
    let noticeShown = false;
    const observer = new MutationObserver(() => {
      noticeShown ||= document.body.textContent?.includes('Loading…') === true;
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const first = windowRecord({ key: 'first', name: 'first' });
    act(() => probe.update((windows) => [...windows, first]));
    expect(await screen.findByText('first module')).toBeTruthy();
    observer.disconnect();
    expect(noticeShown).toBe(false);
    expect(screen.getByText('second module')).toBe(drawn);
    expect(loaders.first).toHaveBeenCalledTimes(1);
  });

  it('show "not available yet" in the user\'s language for a module that has not landed', async () => {
    localStorage.setItem('language', 'tr');
    const entry = entriesFor(false, turkish).find((candidate) => candidate.key === 'automation');
    if (!entry) throw new Error('no automation entry');
    const { wrap } = windowHarness();
    const { container } = render(
      wrap(
        createElement(
          ModuleWindow,
          { id: 'w', moduleKey: 'automation', name: entry.name },
          createElement(entry.module),
        ),
      ),
    );
    await waitFor(() =>
      expect(container.querySelector('[data-testid="module-not-available"]')).not.toBeNull(),
    );
    expect(screen.getByText('Automation henüz kullanılamıyor')).toBeTruthy();
  });

  it('draw the generic glyph for a stored name that no set holds', async () => {
    const Unknown = resolveModuleIcon('TbNoLongerThere');
    expect(resolveModuleIcon('TbNoLongerThere')).toBe(Unknown);
    const { container } = render(createElement(Unknown, { size: 24 }));
    await waitFor(() => expect(container.querySelector('rect')).not.toBeNull());
    const Known = resolveModuleIcon('TbNotebook');
    const known = render(createElement(Known, { size: 24 }));
    await waitFor(() => expect(known.container.querySelector('svg path')).not.toBeNull());
    expect(known.container.querySelector('rect[rx="4"]')).toBeNull();
  });
});
