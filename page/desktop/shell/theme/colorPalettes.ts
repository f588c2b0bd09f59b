export interface ColorPalette {
  name: string;
  /** #RRGGBB */
  accent: string;
  /** At least three #RRGGBB colours; icons without their own colour take them in turn. */
  colors: readonly string[];
}

/** The palettes of the theme section, in their display order. */
export const COLOR_PALETTES: Readonly<Record<string, ColorPalette>> = {
  ocean: {
    name: 'Ocean',
    accent: '#0ea5e9',
    colors: ['#0ea5e9', '#06b6d4', '#3b82f6', '#14b8a6', '#6366f1'],
  },
  sunset: {
    name: 'Sunset',
    accent: '#f97316',
    colors: ['#f97316', '#ef4444', '#f59e0b', '#ec4899', '#e11d48'],
  },
  forest: {
    name: 'Forest',
    accent: '#22c55e',
    colors: ['#22c55e', '#16a34a', '#84cc16', '#10b981', '#65a30d'],
  },
  lavender: {
    name: 'Lavender',
    accent: '#8b5cf6',
    colors: ['#8b5cf6', '#a855f7', '#c084fc', '#6366f1', '#d946ef'],
  },
  candy: {
    name: 'Candy',
    accent: '#ec4899',
    colors: ['#ec4899', '#f472b6', '#a855f7', '#38bdf8', '#facc15'],
  },
  aurora: {
    name: 'Aurora',
    accent: '#10b981',
    colors: ['#10b981', '#06b6d4', '#8b5cf6', '#22d3ee', '#34d399'],
  },
  ember: {
    name: 'Ember',
    accent: '#dc2626',
    colors: ['#dc2626', '#ea580c', '#b91c1c', '#f59e0b', '#9a3412'],
  },
  citrus: {
    name: 'Citrus',
    accent: '#eab308',
    colors: ['#eab308', '#84cc16', '#f97316', '#facc15', '#a3e635'],
  },
  midnight: {
    name: 'Midnight',
    accent: '#6366f1',
    colors: ['#1e3a8a', '#312e81', '#4338ca', '#6366f1', '#0f766e'],
  },
  monochrome: { name: 'Monochrome', accent: '#64748b', colors: ['#64748b', '#475569', '#94a3b8', '#334155'] },
};

/** The swatches of the icon colour section, in this order. */
export const ACCENT_COLOURS = [
  '#3b82f6',
  '#ef4444',
  '#10b981',
  '#f59e0b',
  '#8b5cf6',
  '#ec4899',
  '#06b6d4',
  '#f97316',
] as const;

/** The accent of the desktop settings when nothing is chosen. */
export const DEFAULT_ACCENT_COLOUR = '#5e6ad2';

export function isHexColour(value: unknown): boolean {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);
}

export function paletteOf(key: string | null | undefined): ColorPalette | undefined {
  return key && Object.hasOwn(COLOR_PALETTES, key) ? COLOR_PALETTES[key] : undefined;
}

/** The chosen palette's accent, else the stored accent, else the default. */
export function effectiveAccent(prefs: { themePalette: string | null; accentColor: string | null }): string {
  return paletteOf(prefs.themePalette)?.accent ?? prefs.accentColor ?? DEFAULT_ACCENT_COLOUR;
}

/** A module's colour: its own, else its turn in the chosen palette, else none. */
export function effectiveIconColour(
  prefs: { themePalette: string | null; iconColors: Record<string, string> },
  moduleKey: string,
  index: number,
): string | undefined {
  const own = prefs.iconColors[moduleKey];
  if (own) return own;
  const palette = paletteOf(prefs.themePalette);
  return palette && palette.colors.length > 0 ? palette.colors[index % palette.colors.length] : undefined;
}
