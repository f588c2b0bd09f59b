import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LaunchpadSlot, ModuleWindowHost } from './ModuleWindowHost.tsx';
import { openModuleWindow } from './openModuleWindow.ts';
import { RECENT_MODULES_KEY } from './recentModules.ts';
import { type HarnessOptions, setViewport, windowHarness, windowRecord } from './WindowTestHarness.tsx';

const openScenvaraStudio = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../shell/openScenvaraStudio.ts', () => ({ openScenvaraStudio }));

let launchpad: LaunchpadSlot | null = null;
function mount(options: HarnessOptions = {}) {
  const { wrap, probe } = windowHarness(options);
  render(
    wrap(
      <ModuleWindowHost
        renderLaunchpad={(slot) => {
          launchpad = slot;
          return slot.isOpen ? <p>launchpad</p> : null;
        }}
      />,
    ),
  );
  return probe;
}

const send = (name: string, detail?: unknown) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  });
const openByEvent = (key: string) => send('ardun:ozzi:open-module', { key });
const recent = () => JSON.parse(localStorage.getItem(RECENT_MODULES_KEY) ?? '[]') as string[];

beforeEach(() => setViewport(1920, 1080));
afterEach(() => {
  delete window.__highestZIndex;
  delete window.__ardunLauncherModules;
  launchpad = null;
  vi.restoreAllMocks();
});

describe('ModuleWindowHost', () => {
  it('opens three modules in a cascade, the newest selected, and saves them', async () => {
    const probe = mount();
    openByEvent('notebook');
    openByEvent('melq');
    openByEvent('crm');
    // the frames are drawn at once; the shared list takes them when the page is next idle
    expect(screen.getByRole('region', { name: 'Notebook' })).toBeTruthy();
    await waitFor(() => expect(probe.windows()).toHaveLength(3));
    const windows = probe.windows();
    expect(windows.map((window) => [window.key, window.position, window.isSelected])).toEqual([
      ['notebook', { x: 310, y: 190 }, false],
      ['melq', { x: 330, y: 210 }, false],
      ['crm', { x: 350, y: 230 }, true],
    ]);
    await waitFor(() => expect(probe.saved).toHaveBeenLastCalledWith(windows));
    expect(await screen.findByText('CRM is not available yet')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Notebook' })).toBeTruthy();
    expect(recent()).toEqual(['crm', 'melq', 'notebook']);
  });

  it('raises and restores an open module instead of opening it twice', () => {
    const notes = windowRecord({ key: 'notebook', isActive: false });
    const music = windowRecord({ key: 'melq', name: 'Melq', isSelected: true, zIndex: 1002 });
    const probe = mount({ windows: [notes, music] });
    const raised = vi.fn();
    window.addEventListener('mw:zindex-change', raised);
    act(() => openModuleWindow('notebook'));
    window.removeEventListener('mw:zindex-change', raised);
    expect(probe.windows()).toHaveLength(2);
    expect(probe.windows()[0]).toMatchObject({ isActive: true, isSelected: true, zIndex: 1003 });
    expect(raised.mock.calls[0]?.[0].detail).toEqual({ id: notes.id, zIndex: 1003 });
  });

  it('ignores an unknown key and sends the events module outside without a window', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const probe = mount();
    openByEvent('nonsense');
    expect(recent()).toEqual([]);
    openByEvent('events');
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\//),
      '_blank',
      'noopener,noreferrer',
    );
    openByEvent('scenvaraStudio');
    expect(openScenvaraStudio).toHaveBeenCalledWith('tok');
    expect(probe.windows()).toEqual([]);
    expect(probe.saved).not.toHaveBeenCalled();
    expect(recent()).toEqual(['scenvaraStudio', 'events']);
  });

  it('publishes the modules the user may open for the launcher', () => {
    const heard = vi.fn();
    window.addEventListener('ardun:modules-updated', heard);
    mount({ role: 'superadmin' });
    window.removeEventListener('ardun:modules-updated', heard);
    const published = window.__ardunLauncherModules ?? [];
    expect(published).toHaveLength(37);
    expect(published[8]).toEqual({ key: 'admin', name: 'Admin', icon: 'TbShieldCog' });
    expect(heard.mock.calls.at(-1)?.[0].detail).toEqual(published);
  });

  it('shows the workspace gate for a bound module while no workspace is selected', async () => {
    mount({ windows: [windowRecord({ key: 'tempix', name: 'Tempix', independent: false })], projects: [] });
    const content = screen.getByRole('region', { name: 'Tempix' }).querySelector('.modal-content');
    await waitFor(() => expect(content?.textContent).toContain('Create your first workspace'));
  });

  it('gives a bound window opened before any workspace the first workspace selected, and keeps it shown', async () => {
    const bound = windowRecord({ key: 'tempix', name: 'Tempix', independent: false });
    const elsewhere = windowRecord({ key: 'tempix', name: 'Tempix', independent: false, projectId: 'B' });
    const free = windowRecord();
    const probe = mount({ windows: [bound, elsewhere, free] });
    act(() => probe.select('A'));
    expect(probe.windows().map((window) => window.projectId)).toEqual(['A', 'B', '']);
    await waitFor(() => expect(probe.saved).toHaveBeenLastCalledWith(probe.windows()));
    // the window of workspace B stays hidden while A is selected
    expect(screen.getAllByRole('region', { name: 'Tempix' })).toHaveLength(1);
  });

  it('draws a window of no known module with its stored title and no content', () => {
    mount({ windows: [windowRecord({ key: 'admin', name: 'Admin' })] });
    const frame = screen.getByRole('region', { name: 'Admin' });
    expect(frame.querySelector('.modal-content')?.textContent).toBe('');
  });

  it.each([
    ['minimize', [{ isActive: false, isSelected: false }, { isActive: true }]],
    ['close', [{ key: 'melq' }]],
  ])(
    "applies the assistant's %s to the module's window of the selected workspace",
    async (action, expected) => {
      const probe = mount({
        windows: [
          windowRecord({ key: 'notebook', isSelected: true }),
          windowRecord({ key: 'melq', name: 'Melq' }),
        ],
      });
      send('ardun:ozzi:module-action', { key: 'notebook', action, source: 'ozzi' });
      expect(probe.windows()).toMatchObject(expected);
      await waitFor(() => expect(probe.saved).toHaveBeenCalledTimes(1));
    },
  );

  it('keeps a window closed that is closed before the shared list has taken it', async () => {
    const probe = mount({ windows: [windowRecord({ key: 'melq', name: 'Melq' })] });
    openByEvent('notebook');
    send('ardun:ozzi:module-action', { key: 'notebook', action: 'close', source: 'ozzi' });
    await waitFor(() => expect(probe.saved).toHaveBeenCalledTimes(1));
    expect(probe.windows().map((window) => window.key)).toEqual(['melq']);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Notebook' })).toBeNull());
  });

  it.each([
    ['goes full screen', 'Full screen', [{ key: 'melq' }, { key: 'notebook', isFullScreen: true }]],
    ['is closed with its own button', 'Close', [{ key: 'melq' }]],
  ])(
    'keeps what a window drawn ahead of the shared list did before the list took it: %s',
    async (_case, label, expected) => {
      const probe = mount({ windows: [windowRecord({ key: 'melq', name: 'Melq' })] });
      openByEvent('notebook');
      fireEvent.click(
        within(screen.getByRole('region', { name: 'Notebook' })).getByRole('button', { name: label }),
      );
      expect(probe.windows()).toMatchObject(expected);
      // the hand-over that was waiting for an idle moment changes nothing of it
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(probe.windows()).toMatchObject(expected);
      expect(probe.windows()).toHaveLength(expected.length);
      const frame = screen.queryByRole('region', { name: 'Notebook' });
      if (label === 'Close') expect(frame).toBeNull();
      else
        expect(within(frame as HTMLElement).getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
    },
  );

  it('gives the shared list a window opened just before the page goes', () => {
    const probe = mount({ windows: [windowRecord({ key: 'melq', name: 'Melq' })] });
    openByEvent('notebook');
    expect(probe.windows().map((window) => window.key)).toEqual(['melq']);
    act(() => void window.dispatchEvent(new Event('pagehide')));
    expect(probe.windows().map((window) => window.key)).toEqual(['melq', 'notebook']);
  });

  it('raises a window restored from the account before the host handed over the one it opened', async () => {
    const probe = mount();
    openByEvent('notebook');
    const restored = windowRecord({ key: 'notebook' });
    act(() => probe.update((windows) => [...windows, restored]));
    // the frame drawn ahead gives way at once to the restored one, which the hand-over raises
    expect(screen.getAllByRole('region', { name: 'Notebook' })).toHaveLength(1);
    await waitFor(() => expect(probe.saved).toHaveBeenCalledTimes(1));
    expect(probe.windows().map((window) => window.id)).toEqual([restored.id]);
    expect(screen.getAllByRole('region', { name: 'Notebook' })).toHaveLength(1);
  });

  it('shows and hides the launchpad, which opens modules through the host', async () => {
    const probe = mount();
    expect(screen.queryByText('launchpad')).toBeNull();
    send('ardun:toggle-launchpad');
    expect(screen.getByText('launchpad')).toBeTruthy();
    expect(launchpad?.modules.find((module) => module.key === 'tempix')?.isWorkspaceModule).toBe(true);
    act(() => launchpad?.onModuleOpen('vaultiq'));
    await waitFor(() => expect(probe.windows().map((window) => window.key)).toEqual(['vaultiq']));
    await waitFor(() => expect(launchpad?.recentKeys).toEqual(['vaultiq']));
    send('ardun:toggle-launchpad');
    expect(screen.queryByText('launchpad')).toBeNull();
  });
});
