/*
 * Checks how the appearance mode moves between local storage, the document's root element and the
 * account. A small probe component publishes the context value, so a test can change the mode and
 * read the outcome outside React. The two backend calls are replaced by spies, and `settle` gives
 * the provider's effects and its delayed save time to finish. Most of the order-sensitive cases
 * concern one rule: the account's mode is read before anything is written to it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { DesktopBridge } from '../../core/host/desktopBridge.ts';
import { AppThemeProvider } from './AppThemeProvider.tsx';
import type { AppThemeValue } from './theme/AppThemeContext.ts';
import { useAppTheme } from './theme/useAppTheme.ts';

type SettingsReply = Awaited<ReturnType<typeof BackendApi.GetUserSettings>>;
/**
 * Builds a reply with just the fields the provider looks at. `webTheme` is of unknown type so that
 * a test can also pass a mode that does not exist.
 */
const settings = (webTheme: unknown, status = true) =>
  ({ data: { status, result: { settings: [], webTheme }, message: '' } }) as SettingsReply;

/**
 * Refreshed on each render of the probe. Read it again after an `act`, since a copy taken earlier
 * keeps the old mode.
 */
let theme: AppThemeValue;
function Probe() {
  theme = useAppTheme();
  return null;
}

const root = document.documentElement;

describe('AppThemeProvider', () => {
  let getSettings: MockInstance<typeof BackendApi.GetUserSettings>;
  let updateTheme: MockInstance<typeof BackendApi.UpdateUserTheme>;

  beforeEach(() => {
    getSettings = vi.spyOn(BackendApi, 'GetUserSettings').mockResolvedValue(settings(''));
    updateTheme = vi.spyOn(BackendApi, 'UpdateUserTheme').mockResolvedValue(settings(''));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The bridge is a global: left in place, it would make later tests listen to the host instead
    // of the broadcast channel.
    delete window.desktopBridge;
    // The root element outlives each unmounted view, so its classes and inline tokens are cleared
    // by hand.
    root.className = '';
    root.removeAttribute('style');
  });

  /** Mounts the provider and lets the account read and the deferred save run. */
  async function mount() {
    const view = render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    await settle();
    return view;
  }
  // two rounds: the first lets the read end, the second runs the save it leads to
  const settle = async () => {
    for (let round = 0; round < 2; round++) {
      // The 5 ms wait outlasts the 0 ms timer behind which the provider puts its save, and `act`
      // applies the state changes that happen meanwhile.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    }
  };

  it('starts from a stored class text and rewrites it as its key', async () => {
    localStorage.setItem('app-theme', 'dark-theme amoled-theme');
    await mount();
    expect(theme).toMatchObject({ themeKey: 'amoled', theme: 'dark-theme amoled-theme' });
    expect(localStorage.getItem('app-theme')).toBe('amoled');
    expect([...root.classList]).toEqual(['dark-theme', 'amoled-theme']);
  });

  it('a change of mode swaps the classes and the theme tokens on the document', async () => {
    localStorage.setItem('app-theme', 'amoled');
    await mount();
    act(() => theme.setTheme('tron'));
    expect([...root.classList]).toEqual(['tron-theme']);
    expect(root.style.getPropertyValue('--ardun-accent')).toBe('#00f0ff');
    expect(root.style.colorScheme).toBe('dark');
    act(() => theme.setTheme('light'));
    expect(root.style.getPropertyValue('--ardun-bg')).toBe('#f5f5f7');
    expect(root.style.colorScheme).toBe('light');
    act(() => theme.setTheme('root'));
    expect(root.className).toBe('');
    expect(theme.theme).toBe('root');
  });

  // Starting from "dark" makes the fallback visible: an unknown text such as "sepia" leads to
  // "root" and does not leave the former mode in place.
  it.each([
    ['dark-theme nebula-theme', 'nebula'],
    ['amoled-theme', 'amoled'],
    ['light', 'light'],
    ['nebula-theme', 'root'],
    ['sepia', 'root'],
  ])('setTheme(%s) gives %s', async (value, key) => {
    localStorage.setItem('app-theme', 'dark');
    await mount();
    act(() => theme.setTheme(value));
    expect(theme.themeKey).toBe(key);
  });

  // With no token the provider drops its read guard without asking the account, and the save
  // effect returns early on the missing token.
  it('signed out, asks and sends nothing', async () => {
    await mount();
    act(() => theme.setTheme('dark'));
    await settle();
    expect(getSettings).not.toHaveBeenCalled();
    expect(updateTheme).not.toHaveBeenCalled();
  });

  it('takes the account mode after sign-in, writes it back once, and saves every change', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('app-theme', 'light');
    getSettings.mockResolvedValue(settings('nebula'));
    await mount();
    expect(getSettings).toHaveBeenCalledWith('tok');
    expect(theme.themeKey).toBe('nebula');
    // The one write comes from the switch from "light" to "nebula": the mode changes after the
    // guard is down, which runs the save effect.
    expect(updateTheme.mock.calls).toEqual([['tok', 'nebula']]);
    act(() => theme.setTheme('tron'));
    await settle();
    expect(updateTheme.mock.calls.at(-1)).toEqual(['tok', 'tron']);
    expect(updateTheme).toHaveBeenCalledTimes(2);
  });

  it('never writes the local mode into the account before the account was read', async () => {
    localStorage.setItem('token', 'tok');
    // Holds the resolver of the pending read, so the test decides when the account answers.
    let answer: (reply: SettingsReply) => void = () => {};
    getSettings.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    act(() => theme.setTheme('dark'));
    await settle();
    // The change to "dark" did run the save effect, but the guard was still up, so no timer was
    // started.
    expect(updateTheme).not.toHaveBeenCalled();
    answer(settings('light'));
    await settle();
    expect(theme.themeKey).toBe('light');
    // The account's mode replaces the "dark" chosen meanwhile, and "dark" is never sent.
    expect(updateTheme.mock.calls).toEqual([['tok', 'light']]);
  });

  // Both cases lower the guard without changing the mode. Nothing triggers the save effect until
  // the user picks another mode, hence no write after mounting and exactly one after the change.
  it.each([
    ['names no mode', () => getSettings.mockResolvedValue(settings('sepia'))],
    ['fails', () => getSettings.mockRejectedValue(new Error('offline'))],
  ])('keeps the local mode when the account mode %s, and saves later changes', async (_case, arrange) => {
    // The provider logs a failed read, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('token', 'tok');
    localStorage.setItem('app-theme', 'tron');
    arrange();
    await mount();
    expect(theme.themeKey).toBe('tron');
    expect(updateTheme).not.toHaveBeenCalled();
    act(() => theme.setTheme('dark'));
    await settle();
    expect(updateTheme.mock.calls).toEqual([['tok', 'dark']]);
  });

  it('follows a sign-in in another browser window through the "auth" channel', async () => {
    getSettings.mockResolvedValue(settings('amoled'));
    await mount();
    const other = new BroadcastChannel('auth');
    other.postMessage({ type: 'token', value: 'fresh' });
    other.close();
    // Channel messages arrive asynchronously, so the test polls for the read instead of counting
    // on a fixed pause.
    await vi.waitFor(() => expect(getSettings).toHaveBeenCalledWith('fresh'), { timeout: 5_000 });
    await settle();
    expect(theme.themeKey).toBe('amoled');
  });

  it('inside the desktop host follows LOGIN messages of the host relay', async () => {
    // Filled when the provider subscribes; calling it afterwards plays the part of the host relay.
    let deliver: (message: { type: string; token?: string }) => void = () => {};
    const stop = vi.fn();
    window.desktopBridge = {
      isDesktopHost: true,
      onAuthBroadcast: (callback: typeof deliver) => {
        deliver = callback;
        return stop;
      },
    } as unknown as DesktopBridge;
    getSettings.mockResolvedValue(settings('dark'));
    const view = await mount();
    act(() => deliver({ type: 'LOGIN', token: 'host-token' }));
    await settle();
    expect(getSettings).toHaveBeenCalledWith('host-token');
    expect(theme.themeKey).toBe('dark');
    view.unmount();
    // The function returned by the subscription has to be called on unmount, or the host would
    // keep calling a provider that is gone.
    expect(stop).toHaveBeenCalled();
  });

  it('a window with its own session keeps its token when another window announces one', async () => {
    // The token in session storage takes precedence over an announced one, so the message leaves
    // this window's token as it was.
    sessionStorage.setItem('token', 'mine');
    await mount();
    // Forgets the calls made while mounting, so the check below looks at what follows the
    // announcement.
    getSettings.mockClear();
    const other = new BroadcastChannel('auth');
    other.postMessage({ type: 'token', value: 'theirs' });
    other.close();
    await settle();
    expect(getSettings).not.toHaveBeenCalledWith('theirs');
  });
});
