/**
 * German title and save button text of the settings panel.
 */
export const de: Record<string, string> = {
  'desktopSettings.title': 'Desktop-Einstellungen',
  saveAndClose: 'Speichern und schließen',
};
