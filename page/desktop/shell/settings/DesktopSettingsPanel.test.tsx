/*
 * Drives the settings panel through a real DesktopPreferencesStore, with the backend calls mocked
 * and the clock faked. A click changes the store, the store re-renders the harness, and the
 * changed preferences reach the mocked save call either after the store's pause or at once through
 * flushSave. Each test gets a fresh store already loaded with the same account data, so checks can
 * compare against those values. The sequence in beforeEach matters, since the store must load from
 * the mock and under the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { DEFAULT_DESKTOP_PREFERENCES, toAccountForm } from '../preferences/DesktopPreferences.ts';
import {
  DesktopPreferencesStore,
  PREFERENCES_SAVE_PAUSE_MS,
} from '../preferences/DesktopPreferencesStore.ts';
import { en as themeTexts } from '../theme/i18n/en.ts';
import { DesktopSettingsPanel } from './DesktopSettingsPanel.tsx';

type Reply = Awaited<ReturnType<typeof BackendApi.GetDesktopPreferences>>;
/**
 * Wraps a result in the shape of a backend answer. The cast lets null and partial results pass as
 * the typed reply.
 */
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

/**
 * The stored form of the preferences: no palette, a red accent and a colour for notes alone. Mail
 * stays without one, so a test can add it and see both.
 */
const account = {
  wallpaper_type: 'preset',
  wallpaper_value: 'nebula',
  theme_palette: null,
  accent_color: '#ef4444',
  icon_colors: { notes: '#10b981' },
};
const modules = [
  { key: 'notes', name: 'Notes', icon: 'plain' },
  { key: 'mail', name: 'Mail', icon: 'plain' },
];

/** The panel driven by a real preferences store, as the desktop wires it. */
function Harness({ store, onClose }: { store: DesktopPreferencesStore; onClose: () => void }) {
  // subscribe, getState and the setters are handed over detached from the store, so they have to
  // work without being called on it.
  const { prefs } = useSyncExternalStore(store.subscribe, store.getState);
  return (
    <DesktopSettingsPanel
      prefs={prefs}
      setWallpaper={store.setWallpaper}
      setThemePalette={store.setThemePalette}
      setAccentColor={store.setAccentColor}
      setIconColor={store.setIconColor}
      resetIconColors={store.resetIconColors}
      resetAll={store.resetAll}
      flushSave={store.flushSave}
      onClose={onClose}
      modules={modules}
      getTranslation={(key) => themeTexts[key] ?? key}
    />
  );
}

describe('DesktopSettingsPanel', () => {
  let save: MockInstance<typeof BackendApi.SaveDesktopPreferences>;
  let store: DesktopPreferencesStore;
  let onClose: ReturnType<typeof vi.fn<() => void>>;

  // The fake clock and both spies must be in place before the store gets its session, because that
  // starts the load. Advancing by 0 ms lets the mocked answer settle, so tests begin with the
  // account's values rather than the defaults.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(BackendApi, 'GetDesktopPreferences').mockResolvedValue(reply(account));
    save = vi.spyOn(BackendApi, 'SaveDesktopPreferences').mockResolvedValue(reply(null));
    store = new DesktopPreferencesStore();
    store.setSession('t1', 'u1');
    await vi.advanceTimersByTimeAsync(0);
    onClose = vi.fn<() => void>();
  });

  // The store is disposed while the fake clock is still installed, so that any timer it holds is
  // cleared on the clock that made it.
  afterEach(() => {
    store.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const show = () => render(<Harness store={store} onClose={onClose} />);
  // Queries are limited to the sidebar because the icons section has its own "Reset to Default"
  // button while an icon colour is set, as it is for notes here.
  const sidebar = () => within(screen.getByRole('navigation'));

  it('opens on the wallpaper section, lists the four sections and marks the chosen one', () => {
    show();
    // "Whatsnew" is the capitalised section key, the label used when no translation is found, and
    // not the heading of that section.
    const sections = ['Wallpaper', 'Theme', 'Icons', 'Whatsnew'];
    for (const name of sections) expect(sidebar().getByRole('button', { name })).toBeTruthy();
    expect(sidebar().getByRole('button', { name: 'Wallpaper' }).getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('wallpaper-drop-area')).toBeTruthy();
    fireEvent.click(sidebar().getByRole('button', { name: 'Icons' }));
    // A section that is not chosen has no aria-current attribute at all, so the value is null and
    // not "false".
    expect(sidebar().getByRole('button', { name: 'Wallpaper' }).getAttribute('aria-current')).toBeNull();
    expect(screen.getByTestId('icon-colour-mail')).toBeTruthy();
    expect(screen.queryByTestId('wallpaper-drop-area')).toBeNull();
  });

  it("carries the preferences' accent colour, else the default one", () => {
    show();
    expect(screen.getByTestId('desktop-settings').style.getPropertyValue('--ds-accent')).toBe('#ef4444');
    // The store changes outside a React event here, so act is needed to have the re-render done
    // before the next check.
    act(() => store.setAccentColor(null));
    expect(screen.getByTestId('desktop-settings').style.getPropertyValue('--ds-accent')).toBe('#5e6ad2');
  });

  it('"Reset to Default" and closing sends the defaults to the account after the pause', async () => {
    show();
    fireEvent.click(sidebar().getByRole('button', { name: 'Reset to Default' }));
    // "Close" only calls onClose and never flushSave, so the save seen below comes from the
    // store's own pause.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One millisecond before the pause ends nothing may be sent; the next one completes it and
    // sends exactly one save.
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('t1', toAccountForm(DEFAULT_DESKTOP_PREFERENCES));
  });

  it('"Save & Close" sends the changes at once and closes', async () => {
    show();
    fireEvent.click(sidebar().getByRole('button', { name: 'Icons' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mail #f59e0b' }));
    fireEvent.click(sidebar().getByRole('button', { name: 'Save & Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
    // The second argument is the account form. The new mail colour must join the stored notes
    // colour and leave the accent as it was.
    expect(save.mock.calls[0]?.[1]).toMatchObject({
      accent_color: '#ef4444',
      icon_colors: { notes: '#10b981', mail: '#f59e0b' },
    });
    // the pause that the change started does not send it again
    await vi.advanceTimersByTimeAsync(PREFERENCES_SAVE_PAUSE_MS);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Each case is a function, run only after the panel is rendered, since its queries need the
  // elements on screen.
  it.each<[string, () => void]>([
    [
      'a click on the dimmed surroundings',
      () => fireEvent.click(screen.getByTestId('desktop-settings-backdrop')),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'Escape while the colour picker is open',
      () => {
        fireEvent.click(sidebar().getByRole('button', { name: 'Icons' }));
        fireEvent.click(screen.getByRole('button', { name: 'Notes Custom color' }));
        expect(screen.getByRole('dialog', { name: 'Pick a Color' })).toBeTruthy();
        // The key is pressed inside the picker's text field and bubbles up to the document, where
        // the panel hears it. One press therefore closes the whole panel and not just the picker.
        fireEvent.keyDown(screen.getByPlaceholderText('#000000'), { key: 'Escape' });
      },
    ],
  ])('closes on %s, and not on a click inside', (_case, close) => {
    show();
    // This click bubbles to the backdrop too, but its target is the panel, so the backdrop's
    // handler must ignore it.
    fireEvent.click(screen.getByTestId('desktop-settings'));
    expect(onClose).not.toHaveBeenCalled();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows what is new in the current language', async () => {
    // Token and language are stored before rendering, because the provider and the release notes
    // view pick them up from there; both values return in the expected call below.
    sessionStorage.setItem('token', 't1');
    localStorage.setItem('language', 'fr');
    const history = vi
      .spyOn(BackendApi, 'ReleaseNotesHistory')
      .mockResolvedValue(
        reply({ success: true, releases: [] }) as Awaited<ReturnType<typeof BackendApi.ReleaseNotesHistory>>,
      );
    vi.spyOn(BackendApi, 'ReleaseNotesLogView').mockResolvedValue(reply(null));
    render(
      <TranslationProvider>
        <Harness store={store} onClose={onClose} />
      </TranslationProvider>,
    );
    fireEvent.click(sidebar().getByRole('button', { name: 'Whatsnew' }));
    // The harness translates with the theme texts alone, so this heading shows its built-in
    // fallback even though the language is French.
    expect(screen.getByRole('heading', { name: 'Neler değişti' })).toBeTruthy();
    await vi.advanceTimersByTimeAsync(0);
    expect(history).toHaveBeenCalledWith('t1', 'web', 'fr', undefined, 20);
  });
});
