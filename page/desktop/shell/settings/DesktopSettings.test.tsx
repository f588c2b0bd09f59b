/*
 * Renders DesktopSettings with a hand-made slot and mocked preferences, first closed and then
 * open. The panel arrives through a lazy import, so the open state is awaited, while the closed
 * state can be checked at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DESKTOP_PREFERENCES } from '../preferences/DesktopPreferences.ts';
import type { DesktopPreferencesApi } from '../preferences/useDesktopPreferencesStore.ts';
import { DesktopSettings } from './DesktopSettings.tsx';

/**
 * The default preferences with mocked setters. The one test below reads the call count of
 * flushSave, which would add up if more tests shared this object.
 */
const preferences: DesktopPreferencesApi = {
  prefs: DEFAULT_DESKTOP_PREFERENCES,
  loaded: true,
  setWallpaper: vi.fn(),
  setThemePalette: vi.fn(),
  setAccentColor: vi.fn(),
  setIconColor: vi.fn(),
  resetIconColors: vi.fn(),
  resetAll: vi.fn(),
  flushSave: vi.fn(async () => {}),
};

describe('DesktopSettings', () => {
  it('shows the panel only while the window host holds it open, and closes it through the host', async () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <DesktopSettings slot={{ isOpen: false, onClose }} preferences={preferences} modules={[]} />,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<DesktopSettings slot={{ isOpen: true, onClose }} preferences={preferences} modules={[]} />);
    // The first opening waits for the dynamic import of the panel, hence the longer timeout.
    expect(await screen.findByRole('dialog', { name: 'Desktop settings' }, { timeout: 10_000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save & Close' }));
    expect(preferences.flushSave).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
