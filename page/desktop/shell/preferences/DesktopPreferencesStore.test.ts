/*
 * Runs the preferences store against spied backend calls and fake timers, so the save pause can be
 * stepped through to the millisecond. Most tests begin a session, let the account copy load, make
 * changes and then look at the state, the local copy or the saved form. The central rule under
 * test is that the account is written only after its own copy was read for the current session.
 * Others cover whose local copy may be used and what happens to waiting changes and running loads
 * when the session ends.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import {
  DESKTOP_PREFERENCES_KEY,
  DesktopPreferencesStore,
  PREFERENCES_SAVE_PAUSE_MS,
} from './DesktopPreferencesStore.ts';

/**
 * Taken from the backend method itself, so the test replies follow its signature.
 */
type Reply = Awaited<ReturnType<typeof BackendApi.GetDesktopPreferences>>;
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

/**
 * With its 22-character prefix this is 6022 characters long, over the 5000 that the local copy
 * accepts.
 */
const inlinePicture = `data:image/png;base64,${'A'.repeat(6000)}`;
const account = {
  wallpaper_type: 'custom',
  wallpaper_value: inlinePicture,
  theme_palette: 'ocean',
  accent_color: '#0ea5e9',
  icon_colors: { crm: '#ef4444' },
};

/**
 * A missing item is parsed from 'null' and gives null instead of throwing.
 */
const localCopy = () => JSON.parse(localStorage.getItem(DESKTOP_PREFERENCES_KEY) ?? 'null');

describe('DesktopPreferencesStore', () => {
  let getPrefs: MockInstance<typeof BackendApi.GetDesktopPreferences>;
  let savePrefs: MockInstance<typeof BackendApi.SaveDesktopPreferences>;
  let store: DesktopPreferencesStore;

  beforeEach(() => {
    // Must be in place before a change starts the save pause, or that pause would run on the real
    // clock.
    vi.useFakeTimers();
    getPrefs = vi.spyOn(BackendApi, 'GetDesktopPreferences').mockResolvedValue(reply(account));
    savePrefs = vi.spyOn(BackendApi, 'SaveDesktopPreferences').mockResolvedValue(reply(null));
    store = new DesktopPreferencesStore();
  });

  afterEach(() => {
    // Disposing sends a waiting change, so it must happen while the backend spies are still in
    // place.
    store.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function start(token = 't1', userId = 'u1') {
    store.setSession(token, userId);
    // setSession does not hand out the promise of its load; advancing by 0 ms lets the mocked
    // reply be processed.
    await vi.advanceTimersByTimeAsync(0);
    return store.getState();
  }

  const lastSaved = () => savePrefs.mock.calls.at(-1)?.[1];

  it('takes the account copy and keeps a long wallpaper out of the local copy', async () => {
    const state = await start();
    expect(state).toEqual({
      loaded: true,
      prefs: {
        wallpaperType: 'custom',
        wallpaperValue: inlinePicture,
        themePalette: 'ocean',
        accentColor: '#0ea5e9',
        iconColors: { crm: '#ef4444' },
      },
    });
    // Type and value are left out together, so the local copy never names a custom wallpaper
    // without its picture; the state above still has both.
    expect(localCopy()).toMatchObject({ wallpaperType: null, wallpaperValue: null, themePalette: 'ocean' });
  });

  it('gives an empty icon colour map for an account answer without one', async () => {
    getPrefs.mockResolvedValue(reply({ wallpaper_type: 'preset', wallpaper_value: 'nebula' }));
    expect((await start()).prefs).toMatchObject({
      wallpaperValue: 'nebula',
      iconColors: {},
      accentColor: null,
    });
  });

  it('saves the whole account form once, 1500 ms after the last of several changes', async () => {
    await start();
    store.setIconColor('notebook', '#10b981');
    // The second change comes at 1499 ms and restarts the pause. At 2998 ms nothing has been sent,
    // and one more millisecond completes the 1500 since that change.
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS - 1);
    store.setAccentColor('#f59e0b');
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS - 1);
    expect(savePrefs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(savePrefs).toHaveBeenCalledExactlyOnceWith('t1', {
      ...account,
      accent_color: '#f59e0b',
      icon_colors: { crm: '#ef4444', notebook: '#10b981' },
    });
  });

  it('sends all five fields as none or empty after resetAll and flushSave', async () => {
    await start();
    store.resetAll();
    await store.flushSave();
    expect(savePrefs).toHaveBeenCalledExactlyOnceWith('t1', {
      wallpaper_type: null,
      wallpaper_value: null,
      theme_palette: null,
      accent_color: null,
      icon_colors: {},
    });
    // resetAll had started a pause; running past it shows that flushSave cancelled the timer and
    // no second save follows.
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    expect(savePrefs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the read fails', () => getPrefs.mockRejectedValue(new Error('offline'))],
    ['the read is refused', () => getPrefs.mockResolvedValue(reply(null, false))],
  ])('never writes the account when %s, and keeps the change locally', async (_case, arrange) => {
    // The owner matches the session's user, so this copy stands in when the account cannot be
    // read.
    localStorage.setItem(DESKTOP_PREFERENCES_KEY, JSON.stringify({ accentColor: '#3b82f6', user_id: 'u1' }));
    arrange();
    const state = await start();
    expect(state).toMatchObject({ loaded: true, prefs: { accentColor: '#3b82f6', wallpaperType: null } });
    store.setThemePalette('forest', '#22c55e');
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    // Even an explicit flush is held back, because the check sits in the sending step that timer
    // and flush share.
    await store.flushSave();
    expect(savePrefs).not.toHaveBeenCalled();
    expect(localCopy()).toMatchObject({ themePalette: 'forest', accentColor: '#22c55e' });
  });

  it('keeps the unloaded wallpaper when a change is made before the account copy arrives', async () => {
    // the local copy holds no wallpaper: it was too long for it
    localStorage.setItem(
      DESKTOP_PREFERENCES_KEY,
      JSON.stringify({ wallpaperType: null, wallpaperValue: null, accentColor: '#0ea5e9', user_id: 'u1' }),
    );
    // Keeps the resolver outside the promise, so the test decides when the account copy arrives.
    let answer: (value: Reply) => void = () => {};
    getPrefs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    store.setSession('t1', 'u1');
    store.setAccentColor('#ec4899');
    // The pause runs out while the load is still open, and the save is skipped because the account
    // was not read yet.
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    expect(savePrefs).not.toHaveBeenCalled();
    answer(reply(account));
    await vi.advanceTimersByTimeAsync(0);
    // The early change is applied again on top of the account copy: the accent is the new one, the
    // wallpaper the account's.
    expect(store.getState().prefs).toMatchObject({ wallpaperValue: inlinePicture, accentColor: '#ec4899' });
    // The load started a new pause for the replayed change, so it still reaches the account, now
    // with the full wallpaper.
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    expect(lastSaved()).toMatchObject({
      wallpaper_type: 'custom',
      wallpaper_value: inlinePicture,
      accent_color: '#ec4899',
    });
  });

  // An undefined owner is dropped by JSON.stringify, so the second copy has no user_id at all.
  it.each([
    ['another user', 'u2'],
    ['an unknown user', undefined],
  ])('ignores a local copy written by %s', async (_case, owner) => {
    localStorage.setItem(
      DESKTOP_PREFERENCES_KEY,
      JSON.stringify({ wallpaperType: 'preset', wallpaperValue: 'nebula', user_id: owner }),
    );
    getPrefs.mockRejectedValue(new Error('offline'));
    expect((await start()).prefs.wallpaperType).toBeNull();
  });

  it('shows the next user the defaults, not the previous user’s look', async () => {
    await start();
    // With the account out of reach, only the local copy could supply a look, and it was written
    // for u1.
    getPrefs.mockRejectedValue(new Error('offline'));
    await start('t2', 'u2');
    expect(store.getState().prefs.wallpaperType).toBeNull();
  });

  it('sends a waiting change with the session it was made in', async () => {
    await start();
    store.setWallpaper('preset', 'sky-isles');
    store.setSession('t2', 'u2');
    // No timer needs to advance: setSession flushes first, and the save call is made with the old
    // token before the first await.
    expect(savePrefs).toHaveBeenCalledExactlyOnceWith(
      't1',
      expect.objectContaining({ wallpaper_value: 'sky-isles' }),
    );
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    expect(savePrefs).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing from a load that finishes after the store went away', async () => {
    let answer: (value: Reply) => void = () => {};
    getPrefs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    store.setSession('t1', 'u1');
    store.dispose();
    // dispose has raised the load counter, so this late answer no longer matches and is dropped
    // before it is published.
    answer(reply(account));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ loaded: false, prefs: { wallpaperType: null } });
  });

  it('replaces icon colours through a palette only when they are given', async () => {
    await start();
    // Leaving out the accent clears it, while leaving out the icon colours keeps them; an empty
    // map, as below, replaces them.
    store.setThemePalette('sunset');
    expect(store.getState().prefs).toMatchObject({
      themePalette: 'sunset',
      accentColor: null,
      iconColors: { crm: '#ef4444' },
    });
    store.setThemePalette('sunset', '#f97316', {});
    expect(store.getState().prefs).toMatchObject({ accentColor: '#f97316', iconColors: {} });
  });
});
