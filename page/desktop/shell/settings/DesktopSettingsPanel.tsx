/*
 * Draws the settings dialog: a sidebar that picks one section and a content area that mounts only
 * that section. Preferences come in as props and every change goes straight out through the
 * setters, so the panel holds no draft; its only state is the chosen section. "Save & Close"
 * therefore just hurries the pending save, and the other ways of closing discard nothing. The
 * panel never hides itself but calls onClose and leaves the rest to its owner.
 */
import { type CSSProperties, useId, useState } from 'react';
import { ReleaseNotesView } from '../../../core/account/updates/ReleaseNotesView.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { useKeyDown } from '../../../core/ui/useKeyDown.ts';
import { fallbackText, type GetTranslation } from '../preferences/fallbackText.ts';
import type { DesktopPreferencesApi } from '../preferences/useDesktopPreferencesStore.ts';
import { WallpaperUpload } from '../preferences/WallpaperUpload.tsx';
import { DEFAULT_ACCENT_COLOUR } from '../theme/colorPalettes.ts';
import { type IconColorModule, IconColorSettingsSection } from '../theme/IconColorSettingsSection.tsx';
import { ThemeSettingsSection } from '../theme/ThemeSettingsSection.tsx';
import styles from './DesktopSettingsPanel.module.css';
import * as dictionaries from './i18n/index.ts';
import { SETTINGS_SECTIONS, type SettingsSectionKey, sectionFallbackLabel } from './settingsSections.ts';

// Runs when the module is imported, so the texts are registered before the panel first renders.
registerDictionaries('desktopSettings', dictionaries);

/**
 * Picked from the store's API, so a changed setter signature shows up here as a type error rather
 * than drifting apart.
 */
export type DesktopSettingsPanelProps = Pick<
  DesktopPreferencesApi,
  | 'prefs'
  | 'setWallpaper'
  | 'setThemePalette'
  | 'setAccentColor'
  | 'setIconColor'
  | 'resetIconColors'
  | 'resetAll'
  | 'flushSave'
> & {
  /**
   * Called by Escape, a click on the backdrop, "Close" and "Save & Close". The owner must then
   * stop rendering the panel.
   */
  onClose: () => void;
  /** The modules of the icon colour section, in the desktop's order. */
  modules: readonly IconColorModule[];
  getTranslation: GetTranslation;
};

/** The dialog of the desktop's look: wallpaper, theme, icon colours and what is new. */
export function DesktopSettingsPanel({
  prefs,
  setWallpaper,
  setThemePalette,
  setAccentColor,
  setIconColor,
  resetIconColors,
  resetAll,
  flushSave,
  onClose,
  modules,
  getTranslation,
}: DesktopSettingsPanelProps) {
  // Needed only for the release notes, which take the language itself; the other texts go through
  // getTranslation.
  const { language } = useLanguage();
  const text = (key: string, fallback?: string) => fallbackText(getTranslation, key, fallback);
  // Names the dialog by its heading and is also the base of the id of the "what's new" heading, so
  // neither can clash with ids elsewhere on the page.
  const titleId = useId();
  // Lives as long as the panel is mounted. DesktopSettings unmounts it on closing, so each opening
  // starts at the wallpaper.
  const [section, setSection] = useState<SettingsSectionKey>('wallpaper');

  // Escape closes the whole panel, whatever inside it is open
  useKeyDown((event) => {
    // The event's target is not looked at, so a press inside a field or the colour picker counts
    // as well. A control that wants Escape for itself would have to keep the event from getting
    // here.
    if (event.key === 'Escape') onClose();
  });

  // The save is started before onClose, so it is under way when the panel goes away. It is not
  // awaited: the panel closes at once, whatever the outcome of the save.
  const saveAndClose = () => {
    void flushSave();
    onClose();
  };

  // Hands the accent to the stylesheet as a custom property, which CSSProperties does not know,
  // hence the cast. With `||` an empty string gives the default just as null does. Only the stored
  // accent counts here; the palette is not consulted.
  const accent = { '--ds-accent': prefs.accentColor || DEFAULT_ACCENT_COLOUR } as CSSProperties;
  // Used as both tooltip and accessible name, because the button itself shows nothing but an icon.
  const closeLabel = text('close', 'Close');

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a click on the dimmed surroundings closes; Escape is heard on the document
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is heard on the document
    <div
      className={styles.backdrop}
      data-testid="desktop-settings-backdrop"
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler as well. Only one that lands on the
        // backdrop itself has target equal to currentTarget; without the check, every click on a
        // swatch or section would close the panel.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={accent}
        data-testid="desktop-settings"
      >
        <nav className={styles.sidebar}>
          <h2 id={titleId} className={styles.heading}>
            {text('desktopSettings.title', 'Desktop settings')}
          </h2>
          {SETTINGS_SECTIONS.map((entry) => {
            // Sets both the highlight and aria-current, so what is seen and what is announced stay
            // the same.
            const active = entry.key === section;
            return (
              <button
                key={entry.key}
                type="button"
                className={`${styles.sectionButton} ${active ? styles.active : ''}`}
                aria-current={active ? 'true' : undefined}
                onClick={() => setSection(entry.key)}
              >
                {text(entry.labelKey, sectionFallbackLabel(entry))}
              </button>
            );
          })}
          <div className={styles.spacer} />
          <button type="button" className={styles.reset} onClick={resetAll}>
            {text('resetToDefault', 'Reset to Default')}
          </button>
          <button type="button" className={styles.save} onClick={saveAndClose}>
            {text('saveAndClose', 'Save & Close')}
          </button>
        </nav>
        <div className={styles.content}>
          <button
            type="button"
            className={styles.close}
            title={closeLabel}
            aria-label={closeLabel}
            onClick={onClose}
          >
            <Glyph name="TbX" size={18} aria-hidden="true" />
          </button>
          {section === 'wallpaper' ? (
            <WallpaperUpload prefs={prefs} setWallpaper={setWallpaper} getTranslation={getTranslation} />
          ) : null}
          {section === 'theme' ? (
            <ThemeSettingsSection
              prefs={prefs}
              setThemePalette={setThemePalette}
              setAccentColor={setAccentColor}
              getTranslation={getTranslation}
            />
          ) : null}
          {section === 'icons' ? (
            <IconColorSettingsSection
              prefs={prefs}
              modules={modules}
              setIconColor={setIconColor}
              resetIconColors={resetIconColors}
              getTranslation={getTranslation}
            />
          ) : null}
          {section === 'whatsnew' ? (
            <section className={styles.whatsNew} aria-labelledby={`${titleId}-whatsnew`}>
              <h3 id={`${titleId}-whatsnew`} className={styles.whatsNewTitle}>
                {text('whatsNew', 'Neler değişti')}
              </h3>
              <ReleaseNotesView getTranslation={getTranslation} language={language} />
            </section>
          ) : null}
        </div>
      </div>
    </div>
  );
}
