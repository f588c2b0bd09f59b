import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../core/host/desktopBridge.ts';

const modules = [{ key: 'notebook', name: 'Notes', icon: 'TbNotebook' }];

function publishModules() {
  (window as unknown as Record<string, unknown>).__ardunLauncherModules = modules;
  window.dispatchEvent(new CustomEvent('ardun:modules-updated', { detail: modules }));
}

function installHost() {
  let deliver: (route: unknown) => void = () => {};
  const off = vi.fn();
  const bridge = {
    isDesktopHost: true,
    onDeepLink: vi.fn((callback: (route: unknown) => void) => {
      deliver = callback;
      return off;
    }),
    deepLinkReady: vi.fn(async () => 0),
  };
  window.desktopBridge = bridge as unknown as DesktopBridge;
  return { bridge, off, deliver: (route: unknown) => deliver(route) };
}

// The address is taken once per page load, so each test loads the view afresh.
async function mountIntake() {
  vi.resetModules();
  const { ModuleLinkIntake } = await import('./ModuleLinkIntake.tsx');
  return render(<ModuleLinkIntake />);
}

describe('ModuleLinkIntake', () => {
  let opened: unknown[];
  let navigated: unknown[];
  const onOpen = (event: Event) => opened.push((event as CustomEvent).detail);
  const onNavigate = (event: Event) => navigated.push((event as CustomEvent).detail);

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    navigated = [];
    window.addEventListener('ardun:ozzi:open-module', onOpen);
    window.addEventListener('ardun:module-navigate', onNavigate);
  });
  afterEach(() => {
    window.removeEventListener('ardun:ozzi:open-module', onOpen);
    window.removeEventListener('ardun:module-navigate', onNavigate);
    delete (window as unknown as Record<string, unknown>).__ardunLauncherModules;
    delete window.__ardunPendingNavigate;
    delete window.desktopBridge;
    vi.useRealTimers();
  });

  it('opens the module of the desktop address once the window host has published its modules', async () => {
    window.history.replaceState(null, '', '/notebook/42?tab=2');
    await mountIntake();
    expect(opened).toEqual([]);
    await act(async () => {
      publishModules();
      vi.advanceTimersByTime(0);
    });
    expect(opened).toEqual([{ key: 'notebook' }]);
    expect(navigated).toEqual([{ key: 'notebook', path: '/42' }]);
  });

  it('waits for the next turn when the list is already published', async () => {
    window.history.replaceState(null, '', '/notes');
    publishModules();
    await mountIntake();
    expect(opened).toEqual([]);
    act(() => vi.advanceTimersByTime(0));
    expect(opened).toEqual([{ key: 'notebook' }]);
    expect(navigated).toEqual([]);
  });

  it('leaves an address that names no module alone', async () => {
    window.history.replaceState(null, '', '/home');
    publishModules();
    await mountIntake();
    act(() => vi.advanceTimersByTime(0));
    expect(opened).toEqual([]);
  });

  it('in the desktop host, reports ready only after the modules are published and opens each route', async () => {
    window.history.replaceState(null, '', '/home');
    const host = installHost();
    const view = await mountIntake();
    expect(host.bridge.onDeepLink).toHaveBeenCalledTimes(1);
    expect(host.bridge.deepLinkReady).not.toHaveBeenCalled();
    await act(async () => {
      publishModules();
      vi.advanceTimersByTime(0);
    });
    expect(host.bridge.deepLinkReady).toHaveBeenCalledWith('deep-link');
    act(() => host.deliver('/notes/7?x=1'));
    act(() => host.deliver(42));
    expect(opened).toEqual([{ key: 'notebook' }]);
    expect(navigated).toEqual([{ key: 'notebook', path: '/7/x=1' }]);
    view.unmount();
    expect(host.off).toHaveBeenCalled();
  });
});
