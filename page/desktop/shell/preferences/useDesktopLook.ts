import { useEffect } from 'react';
import type { DesktopPreferences } from './DesktopPreferences.ts';
import { findWallpaperPreset } from './wallpaperPresets.ts';

/** The picture address of a wallpaper choice; none for an unknown preset or an empty choice. */
export function wallpaperAddressOf(
  type: DesktopPreferences['wallpaperType'],
  value: DesktopPreferences['wallpaperValue'],
): string | undefined {
  if (!type || !value) return undefined;
  if (type === 'preset') return findWallpaperPreset(value)?.picture;
  return type === 'custom' ? value : undefined;
}

/** A quoted CSS address: quotes, backslashes and line breaks cannot end it early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}

const ACCENT_SHADES = [
  ['--first-light', 0.8],
  ['--second-light', 0.5],
  ['--third-light', 0.6],
] as const;

/**
 * While the desktop is shown, its wallpaper is the page body's background and its accent
 * colour gives the page three light shades.
 */
export function useDesktopLook({
  wallpaperType,
  wallpaperValue,
  accentColor,
}: Pick<DesktopPreferences, 'wallpaperType' | 'wallpaperValue' | 'accentColor'>): void {
  useEffect(() => {
    const style = document.body.style;
    const address = wallpaperAddressOf(wallpaperType, wallpaperValue);
    if (address) {
      style.backgroundImage = cssUrl(address);
      style.backgroundSize = 'cover';
      style.backgroundPosition = 'center';
      style.backgroundRepeat = 'no-repeat';
    } else {
      style.backgroundImage = '';
    }
    return () => {
      style.backgroundImage = '';
      style.backgroundSize = '';
      style.backgroundPosition = '';
      style.backgroundRepeat = '';
    };
  }, [wallpaperType, wallpaperValue]);

  useEffect(() => {
    const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(accentColor ?? '');
    if (!match) return;
    const [r, g, b] = match.slice(1).map((part) => Number.parseInt(part, 16));
    const root = document.documentElement.style;
    for (const [name, alpha] of ACCENT_SHADES) root.setProperty(name, `rgba(${r}, ${g}, ${b}, ${alpha})`);
    return () => {
      for (const [name] of ACCENT_SHADES) root.removeProperty(name);
    };
  }, [accentColor]);
}
