/**
 * Turns an appearance mode key into what the page shows for it: class words, CSS custom properties
 * and a colour scheme on the root element. The key type indexes both the class table and the token
 * table, so a new key does not compile until each has an entry. Stored or passed text becomes a
 * key through `themeKeyOf`, and `themeClassText` turns a key back into text.
 * `applyThemeToDocument` then writes the key's classes and tokens to the element. Storage is not
 * touched here; only the name of its key is kept.
 */
export type ThemeKey = 'root' | 'light' | 'tron' | 'dark' | 'amoled' | 'nebula';

/** The persistent key that remembers the mode. */
export const APP_THEME_KEY = 'app-theme';

/** Theme key to the classes on the document's root element. */
export const THEME_CLASSES: Record<ThemeKey, string> = {
  root: '',
  light: 'light-theme',
  tron: 'tron-theme',
  dark: 'dark-theme',
  amoled: 'dark-theme amoled-theme',
  nebula: 'dark-theme nebula-theme',
};

/** Every class word a change of mode removes first. */
export const THEME_CLASS_WORDS = ['light-theme', 'tron-theme', 'dark-theme', 'amoled-theme', 'nebula-theme'];

/**
 * The swatch is written by hand, not read from the tokens: light, dark and amoled repeat their
 * mode's background, tron and nebula their accent, and root matches neither. A changed token
 * therefore does not move the card. The card list is a plain array, so the compiler does not
 * notice a mode without a card.
 */
export interface ThemeModeCard {
  key: ThemeKey;
  swatch: string;
  labelKey: string;
  fallback: string;
}

/** The mode cards of the theme section, in their order. */
export const THEME_MODES: readonly ThemeModeCard[] = [
  { key: 'root', swatch: '#5e6ad2', labelKey: 'themeModeDefault', fallback: 'Varsayılan' },
  { key: 'light', swatch: '#f5f5f7', labelKey: 'themeModeLight', fallback: 'Açık' },
  { key: 'tron', swatch: '#00f0ff', labelKey: 'themeModeTron', fallback: 'Tron' },
  { key: 'dark', swatch: '#141420', labelKey: 'themeModeDark', fallback: 'Koyu' },
  { key: 'amoled', swatch: '#000000', labelKey: 'themeModeAmoled', fallback: 'AMOLED' },
  { key: 'nebula', swatch: '#4860F6', labelKey: 'themeModeNebula', fallback: 'Nebula' },
];

/**
 * Matches whole texts, so the order of the words counts: 'dark-theme nebula-theme' gives nebula,
 * but the same words swapped match nothing. 'root' stands here because `themeClassText` gives it
 * for the mode that has no class.
 */
const CLASS_TEXT_KEYS: Record<string, ThemeKey> = {
  root: 'root',
  'light-theme': 'light',
  'tron-theme': 'tron',
  'dark-theme': 'dark',
  'amoled-theme': 'amoled',
  'dark-theme amoled-theme': 'amoled',
  'dark-theme nebula-theme': 'nebula',
};

/**
 * Asks for an own property, because `in` would also accept inherited names such as 'toString'.
 */
export function isThemeKey(value: unknown): value is ThemeKey {
  return typeof value === 'string' && Object.hasOwn(THEME_CLASSES, value);
}

/** A class text or a key as a key; anything else gives none. */
export function themeKeyOf(value: unknown): ThemeKey | undefined {
  if (typeof value !== 'string') return undefined;
  // Class texts come before keys. Only 'root' is in both tables, with the same meaning, so the
  // order changes no result: 'dark-theme' is answered here, while 'dark' falls through to the key
  // check.
  if (Object.hasOwn(CLASS_TEXT_KEYS, value)) return CLASS_TEXT_KEYS[value];
  return isThemeKey(value) ? value : undefined;
}

/** The class text `useAppTheme` gives for a key. */
export function themeClassText(key: ThemeKey): string {
  // The default mode's class text is empty, which `||` replaces and `??` would not. Each key
  // survives the trip through this text and back through `themeKeyOf`.
  return THEME_CLASSES[key] || 'root';
}

/** Names of the page's theme tokens (CSS custom properties on the document's root element). */
export const THEME_TOKEN_NAMES = [
  '--ardun-bg',
  '--ardun-fg',
  '--ardun-accent',
  '--ardun-on-accent',
  '--ardun-muted',
  '--ardun-surface',
  '--ardun-surface-raised',
  '--ardun-border',
  '--ardun-overlay',
  '--ardun-shadow',
  '--ardun-danger',
  '--ardun-success',
  '--ardun-warning',
] as const;
/**
 * Derived from the list, so a name added there must get a value in each mode before the code
 * compiles.
 */
export type ThemeTokenName = (typeof THEME_TOKEN_NAMES)[number];

export interface ThemeTokens {
  /**
   * Goes to the CSS `color-scheme` property, from which the browser picks the look of its own
   * controls and scrollbars.
   */
  colorScheme: 'dark' | 'light';
  values: Record<ThemeTokenName, string>;
}

/** Each mode's tokens; the default mode keeps the page's own colours. */
export const THEME_TOKENS: Record<ThemeKey, ThemeTokens> = {
  root: {
    colorScheme: 'dark',
    values: {
      '--ardun-bg': '#0f1221',
      '--ardun-fg': '#e8ebf7',
      '--ardun-accent': '#5b7cfa',
      '--ardun-on-accent': '#ffffff',
      '--ardun-muted': 'rgba(232, 235, 247, 0.62)',
      '--ardun-surface': '#161a2e',
      '--ardun-surface-raised': '#1e2340',
      '--ardun-border': 'rgba(232, 235, 247, 0.12)',
      '--ardun-overlay': 'rgba(5, 7, 15, 0.55)',
      '--ardun-shadow': '0 12px 32px rgba(0, 0, 0, 0.45)',
      '--ardun-danger': '#ef4444',
      '--ardun-success': '#10b981',
      '--ardun-warning': '#f59e0b',
    },
  },
  light: {
    colorScheme: 'light',
    values: {
      '--ardun-bg': '#f5f5f7',
      '--ardun-fg': '#1d1d1f',
      '--ardun-accent': '#4f5bd5',
      '--ardun-on-accent': '#ffffff',
      '--ardun-muted': 'rgba(29, 29, 31, 0.6)',
      '--ardun-surface': '#ffffff',
      '--ardun-surface-raised': '#ffffff',
      '--ardun-border': 'rgba(29, 29, 31, 0.12)',
      '--ardun-overlay': 'rgba(20, 20, 30, 0.35)',
      '--ardun-shadow': '0 12px 32px rgba(0, 0, 0, 0.14)',
      '--ardun-danger': '#dc2626',
      '--ardun-success': '#059669',
      '--ardun-warning': '#d97706',
    },
  },
  tron: {
    colorScheme: 'dark',
    values: {
      '--ardun-bg': '#05080d',
      '--ardun-fg': '#d6fbff',
      '--ardun-accent': '#00f0ff',
      '--ardun-on-accent': '#001417',
      '--ardun-muted': 'rgba(214, 251, 255, 0.62)',
      '--ardun-surface': '#0a121a',
      '--ardun-surface-raised': '#0f1b26',
      '--ardun-border': 'rgba(0, 240, 255, 0.28)',
      '--ardun-overlay': 'rgba(0, 8, 12, 0.6)',
      '--ardun-shadow': '0 0 24px rgba(0, 240, 255, 0.18)',
      '--ardun-danger': '#ff3b5c',
      '--ardun-success': '#00ff9c',
      '--ardun-warning': '#ffc400',
    },
  },
  dark: {
    colorScheme: 'dark',
    values: {
      '--ardun-bg': '#141420',
      '--ardun-fg': '#e6e6ef',
      '--ardun-accent': '#7c83ff',
      '--ardun-on-accent': '#ffffff',
      '--ardun-muted': 'rgba(230, 230, 239, 0.6)',
      '--ardun-surface': '#1c1c2b',
      '--ardun-surface-raised': '#242436',
      '--ardun-border': 'rgba(230, 230, 239, 0.12)',
      '--ardun-overlay': 'rgba(6, 6, 12, 0.55)',
      '--ardun-shadow': '0 12px 32px rgba(0, 0, 0, 0.5)',
      '--ardun-danger': '#f87171',
      '--ardun-success': '#34d399',
      '--ardun-warning': '#fbbf24',
    },
  },
  amoled: {
    colorScheme: 'dark',
    values: {
      '--ardun-bg': '#000000',
      '--ardun-fg': '#f2f2f2',
      '--ardun-accent': '#6d78ff',
      '--ardun-on-accent': '#ffffff',
      '--ardun-muted': 'rgba(242, 242, 242, 0.6)',
      '--ardun-surface': '#0a0a0a',
      '--ardun-surface-raised': '#141414',
      '--ardun-border': 'rgba(255, 255, 255, 0.1)',
      '--ardun-overlay': 'rgba(0, 0, 0, 0.7)',
      '--ardun-shadow': '0 12px 32px rgba(0, 0, 0, 0.8)',
      '--ardun-danger': '#f87171',
      '--ardun-success': '#34d399',
      '--ardun-warning': '#fbbf24',
    },
  },
  nebula: {
    colorScheme: 'dark',
    values: {
      '--ardun-bg': '#0b0d2a',
      '--ardun-fg': '#e9ecff',
      '--ardun-accent': '#4860f6',
      '--ardun-on-accent': '#ffffff',
      '--ardun-muted': 'rgba(233, 236, 255, 0.62)',
      '--ardun-surface': '#14173d',
      '--ardun-surface-raised': '#1b1f4d',
      '--ardun-border': 'rgba(160, 170, 255, 0.2)',
      '--ardun-overlay': 'rgba(5, 6, 25, 0.6)',
      '--ardun-shadow': '0 12px 32px rgba(10, 12, 60, 0.55)',
      '--ardun-danger': '#fb7185',
      '--ardun-success': '#4ade80',
      '--ardun-warning': '#facc15',
    },
  },
};

/** Puts a mode on the document: its classes on the root element and its tokens. */
export function applyThemeToDocument(key: ThemeKey, root: HTMLElement = document.documentElement): void {
  // Removes only the theme words, so other classes on the element stay. Without this step, going
  // from nebula to light would leave 'dark-theme' and 'nebula-theme' beside 'light-theme'.
  root.classList.remove(...THEME_CLASS_WORDS);
  // a key set without a check may name no mode: it looks like the default one
  const classes = THEME_CLASSES[key] ?? '';
  // The check is needed for the default mode: splitting an empty text gives one empty word, and
  // `classList.add` throws on that. For amoled the split gives two words, added separately.
  if (classes) root.classList.add(...classes.split(' '));
  const tokens = THEME_TOKENS[key] ?? THEME_TOKENS.root;
  // Walks the full name list, so each inline value of the previous mode is overwritten and none
  // has to be removed first.
  for (const name of THEME_TOKEN_NAMES) root.style.setProperty(name, tokens.values[name]);
  root.style.colorScheme = tokens.colorScheme;
}
