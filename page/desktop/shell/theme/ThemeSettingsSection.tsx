/*
 * Shows the appearance modes, the accent in effect and the colour palettes. Two separate sources
 * feed it: the mode is read and set through the app theme hook, while palette and accent come from
 * the preferences and go back through setThemePalette. The accent is display only; it follows from
 * the chosen palette or the stored value. Clearing the palette passes null for both and leaves the
 * mode alone.
 */
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import type { DesktopPreferences } from '../preferences/DesktopPreferences.ts';
import { fallbackText, type GetTranslation } from '../preferences/fallbackText.ts';
import { COLOR_PALETTES, effectiveAccent, paletteOf } from './colorPalettes.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './ThemeSettings.module.css';
import { THEME_MODES } from './themeModes.ts';
import { useAppTheme } from './useAppTheme.ts';

registerDictionaries('desktopTheme', dictionaries);

export interface ThemeSettingsSectionProps {
  /**
   * Just the two fields that decide the accent, so a test or another caller need not build whole
   * preferences.
   */
  prefs: Pick<DesktopPreferences, 'themePalette' | 'accentColor'>;
  /** Chooses a palette with its accent; (none, none) clears both. */
  setThemePalette: (palette: string | null, accent?: string | null) => void;
  /** Handed over with the others; no control here sets the accent on its own. */
  setAccentColor?: (colour: string | null) => void;
  /**
   * Without it the built-in fallbacks appear, which are partly Turkish and partly English.
   */
  getTranslation?: GetTranslation;
}

/** The appearance mode, the colour palette and the accent it gives. */
export function ThemeSettingsSection({ prefs, setThemePalette, getTranslation }: ThemeSettingsSectionProps) {
  const text = (key: string, fallback: string) => fallbackText(getTranslation, key, fallback);
  // A mode click takes effect through this hook and not through the preferences props, so the
  // panel's "Reset to Default" callback is not involved in it.
  const { themeKey, setTheme } = useAppTheme();
  // Empty when no palette is chosen. It decides both the line naming the accent's source and
  // whether "Clear Theme" is offered.
  const palette = paletteOf(prefs.themePalette);
  // The palette comes first, then the stored accent, then the default: ocean with a stored
  // "#ff0000" still gives "#0ea5e9", and with neither set the result is "#5e6ad2". It is a string
  // in every case, so it can be upper-cased below without a check.
  const accent = effectiveAccent(prefs);

  return (
    <section className={styles.section} aria-labelledby="theme-title">
      <h3 id="theme-title" className={styles.title}>
        {text('theme', 'Theme')}
      </h3>
      <h4 className={styles.subtitle}>{text('appearanceMode', 'Görünüm Modu')}</h4>
      <div className={styles.modes}>
        {THEME_MODES.map((mode) => {
          // An empty key counts as the default mode, so that one button is marked even then.
          const active = (themeKey || 'root') === mode.key;
          return (
            <button
              key={mode.key}
              type="button"
              className={`${styles.card} ${active ? styles.active : ''}`}
              aria-pressed={active}
              onClick={() => setTheme(mode.key)}
            >
              <span className={styles.dot} style={{ background: mode.swatch }} aria-hidden="true" />
              {text(mode.labelKey, mode.fallback)}
            </button>
          );
        })}
      </div>

      <div className={styles.accent} data-testid="theme-accent">
        <span className={styles.accentSwatch} style={{ background: accent }} aria-hidden="true" />
        <span className={styles.accentValue}>{accent.toUpperCase()}</span>
        <span className={styles.accentSource}>
          {palette
            ? `${text('currentPalette', 'Current palette')}: ${palette.name}`
            : text('defaultAccent', 'Default accent')}
        </span>
      </div>

      <h4 className={styles.subtitle}>{text('palettes', 'Palettes')}</h4>
      <div className={styles.palettes}>
        {Object.entries(COLOR_PALETTES).map(([key, entry]) => {
          // Compares the stored key itself, so at most one palette is marked. A click sends the
          // key together with the palette's own accent, replacing any accent stored before.
          const active = prefs.themePalette === key;
          return (
            <button
              key={key}
              type="button"
              title={entry.name}
              className={`${styles.card} ${active ? styles.active : ''}`}
              aria-pressed={active}
              onClick={() => setThemePalette(key, entry.accent)}
            >
              <span className={styles.dots} aria-hidden="true">
                {entry.colors.slice(0, 3).map((colour) => (
                  <span key={colour} className={styles.dot} style={{ background: colour }} />
                ))}
              </span>
              {entry.name}
            </button>
          );
        })}
      </div>

      {palette ? (
        <button type="button" className={styles.textButton} onClick={() => setThemePalette(null, null)}>
          {text('clearTheme', 'Clear Theme')}
        </button>
      ) : null}
    </section>
  );
}
