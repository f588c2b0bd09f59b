import type { ReactNode } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { isSearchEngineKey, searchEngines } from '../addresses.ts';
import { BROWSER_LANGUAGES } from '../browserTexts.ts';
import { useBrowserLanguageStore } from '../settings/languageStore.ts';
import { BROWSER_THEMES, useBrowserSettingsStore } from '../settings/settingsStore.ts';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import styles from './InternalPages.module.css';

const THEME_KEYS = { dark: 'themeDark', light: 'themeLight', tron: 'themeTron' } as const;

/** A language's own name for itself. */
function languageName(code: string): string {
  try {
    return new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

function Setting({
  id,
  label,
  description,
  children,
}: {
  id: string;
  label: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.setting}>
      <div>
        <label htmlFor={id}>{label}</label>
        <p>{description}</p>
      </div>
      {children}
    </div>
  );
}

export function SettingsPage() {
  const { t, language } = useBrowserTranslation();
  const settings = useBrowserSettingsStore();
  const setLanguage = useBrowserLanguageStore((state) => state.setLanguage);
  return (
    <>
      <div className={styles.header}>
        <h1>
          <Glyph name="TbSettings" aria-hidden="true" />
          {t('settings')}
        </h1>
      </div>
      <section className={styles.section} aria-labelledby="browser-settings-appearance">
        <h2 id="browser-settings-appearance">{t('settingsAppearance')}</h2>
        <Setting id="browser-theme" label={t('settingsTheme')} description={t('settingsThemeDescription')}>
          <fieldset
            id="browser-theme"
            className={`${styles.row} ${styles.choices}`}
            aria-label={t('settingsTheme')}
          >
            {BROWSER_THEMES.map((theme) => (
              <label
                key={theme}
                className={`${styles.barItem} ${settings.theme === theme ? styles.current : ''}`}
              >
                <input
                  type="radio"
                  name="browser-theme"
                  checked={settings.theme === theme}
                  onChange={() => settings.setTheme(theme)}
                />
                {t(THEME_KEYS[theme])}
              </label>
            ))}
          </fieldset>
        </Setting>
        <Setting
          id="browser-language"
          label={t('settingsLanguage')}
          description={t('settingsLanguageDescription')}
        >
          <select
            id="browser-language"
            value={language}
            onChange={(event) => setLanguage(event.target.value)}
          >
            {BROWSER_LANGUAGES.map((code) => (
              <option key={code} value={code}>
                {languageName(code)}
              </option>
            ))}
          </select>
        </Setting>
        <Setting
          id="browser-bookmark-bar"
          label={t('settingsBookmarkBar')}
          description={t('settingsBookmarkBarDescription')}
        >
          <input
            id="browser-bookmark-bar"
            type="checkbox"
            checked={settings.showBookmarkBar}
            onChange={(event) => settings.setShowBookmarkBar(event.target.checked)}
          />
        </Setting>
      </section>
      <section className={styles.section} aria-labelledby="browser-settings-search">
        <h2 id="browser-settings-search">{t('settingsSearch')}</h2>
        <Setting
          id="browser-search-engine"
          label={t('settingsSearchEngine')}
          description={t('settingsSearchEngineDescription')}
        >
          <select
            id="browser-search-engine"
            value={settings.searchEngine}
            onChange={(event) => {
              if (isSearchEngineKey(event.target.value)) settings.setSearchEngine(event.target.value);
            }}
          >
            {Object.entries(searchEngines).map(([key, engine]) => (
              <option key={key} value={key}>
                {engine.name}
              </option>
            ))}
          </select>
        </Setting>
      </section>
    </>
  );
}
