/**
 * Turkish title and save button text of the settings panel.
 */
export const tr: Record<string, string> = {
  'desktopSettings.title': 'Masaüstü ayarları',
  saveAndClose: 'Kaydet ve Kapat',
};
