export type WallpaperType = 'preset' | 'custom';

/** The desktop's look; null stands for none. */
export interface DesktopPreferences {
  wallpaperType: WallpaperType | null;
  /** A preset key, or the address of a custom picture (a drive address or an inline data address). */
  wallpaperValue: string | null;
  themePalette: string | null;
  /** #RRGGBB */
  accentColor: string | null;
  /** Module key to #RRGGBB. */
  iconColors: Record<string, string>;
}

/** The same record as the account keeps it. */
export interface DesktopPreferencesAccountForm {
  wallpaper_type: WallpaperType | null;
  wallpaper_value: string | null;
  theme_palette: string | null;
  accent_color: string | null;
  icon_colors: Record<string, string>;
}

export const DEFAULT_DESKTOP_PREFERENCES: DesktopPreferences = Object.freeze({
  wallpaperType: null,
  wallpaperValue: null,
  themePalette: null,
  accentColor: null,
  iconColors: Object.freeze({}) as Record<string, string>,
});

const textOrNone = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const wallpaperTypeOf = (value: unknown): WallpaperType | null =>
  value === 'preset' || value === 'custom' ? value : null;

function iconColorsOf(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const colours: Record<string, string> = {};
  for (const [key, colour] of Object.entries(value)) {
    if (typeof colour === 'string' && colour) colours[key] = colour;
  }
  return colours;
}

/** The defaults overlaid with the fields of a stored page form that have a usable value. */
export function overlayPreferences(stored: Record<string, unknown>): DesktopPreferences {
  return {
    wallpaperType: wallpaperTypeOf(stored.wallpaperType),
    wallpaperValue: textOrNone(stored.wallpaperValue),
    themePalette: textOrNone(stored.themePalette),
    accentColor: textOrNone(stored.accentColor),
    iconColors: iconColorsOf(stored.iconColors),
  };
}

/** Each page field from its account field, or its default when that is absent or none. */
export function fromAccountForm(account: Record<string, unknown>): DesktopPreferences {
  return {
    wallpaperType: wallpaperTypeOf(account.wallpaper_type),
    wallpaperValue: textOrNone(account.wallpaper_value),
    themePalette: textOrNone(account.theme_palette),
    accentColor: textOrNone(account.accent_color),
    iconColors: iconColorsOf(account.icon_colors),
  };
}

export function toAccountForm(prefs: DesktopPreferences): DesktopPreferencesAccountForm {
  return {
    wallpaper_type: prefs.wallpaperType,
    wallpaper_value: prefs.wallpaperValue,
    theme_palette: prefs.themePalette,
    accent_color: prefs.accentColor,
    icon_colors: { ...prefs.iconColors },
  };
}
