/*
 * Renders `useDesktopLook` alone and reads back the inline styles it writes on the page body and
 * the root element. The cases cover setting, changing and removing a look.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopPreferences } from './DesktopPreferences.ts';
import { useDesktopLook } from './useDesktopLook.ts';
import { WALLPAPER_PRESETS } from './wallpaperPresets.ts';

type Look = Pick<DesktopPreferences, 'wallpaperType' | 'wallpaperValue' | 'accentColor'>;
/**
 * Each case spreads this empty look and sets only the fields it is about.
 */
const none: Look = { wallpaperType: null, wallpaperValue: null, accentColor: null };

describe('useDesktopLook', () => {
  // Body and root element outlive a test, so leftover styles would leak into the next one.
  afterEach(() => {
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
  });

  // 'nebula' is the first preset, hence index 0 for the expected picture.
  it.each([
    [
      'a preset',
      { ...none, wallpaperType: 'preset', wallpaperValue: 'nebula' },
      WALLPAPER_PRESETS[0]!.picture,
    ],
    [
      'a custom picture',
      { ...none, wallpaperType: 'custom', wallpaperValue: '/files/a.png' },
      '/files/a.png',
    ],
  ] as const)('puts %s on the page body', (_case, look, address) => {
    const { unmount } = renderHook(() => useDesktopLook(look));
    expect(document.body.style.backgroundImage).toBe(`url("${address}")`);
    expect(document.body.style.backgroundSize).toBe('cover');
    unmount();
    expect(document.body.style.backgroundImage).toBe('');
  });

  it('clears the picture for an unknown preset', () => {
    const { rerender } = renderHook((look: Look) => useDesktopLook(look), {
      initialProps: { ...none, wallpaperType: 'custom', wallpaperValue: '/files/a.png' } as Look,
    });
    // Starting from a visible picture shows that the old one is removed, not merely that none is
    // set.
    rerender({ ...none, wallpaperType: 'preset', wallpaperValue: 'no-such-picture' });
    expect(document.body.style.backgroundImage).toBe('');
  });

  it('keeps a quote in an address from ending it', () => {
    // `cssUrl` writes the quote as a hexadecimal escape; the style object is expected to give it
    // back as a backslash and a quote.
    renderHook(() => useDesktopLook({ ...none, wallpaperType: 'custom', wallpaperValue: '/a").b' }));
    expect(document.body.style.backgroundImage).toContain('/a\\"');
  });

  it('gives the page three shades of the accent while it is set', () => {
    const { rerender } = renderHook((look: Look) => useDesktopLook(look), {
      initialProps: { ...none, accentColor: '#102030' } as Look,
    });
    const root = document.documentElement.style;
    // Hex 10, 20 and 30 are 16, 32 and 48.
    expect(root.getPropertyValue('--first-light')).toBe('rgba(16, 32, 48, 0.8)');
    expect(root.getPropertyValue('--second-light')).toBe('rgba(16, 32, 48, 0.5)');
    expect(root.getPropertyValue('--third-light')).toBe('rgba(16, 32, 48, 0.6)');
    // With no accent the effect sets nothing, so the empty value comes from the cleanup of the
    // previous run.
    rerender(none);
    expect(root.getPropertyValue('--first-light')).toBe('');
  });
});
