export type SettingsSectionKey = 'wallpaper' | 'theme' | 'icons' | 'whatsnew';

export interface SettingsSection {
  key: SettingsSectionKey;
  labelKey: string;
}

/** The panel's sections in the order of its sidebar. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { key: 'wallpaper', labelKey: 'wallpaper' },
  { key: 'theme', labelKey: 'theme' },
  { key: 'icons', labelKey: 'icons' },
  { key: 'whatsnew', labelKey: 'whatsNew' },
];

/** The label used when no translation has the section's key: the key, first letter in capitals. */
export function sectionFallbackLabel(section: SettingsSection): string {
  return section.key.charAt(0).toUpperCase() + section.key.slice(1);
}
