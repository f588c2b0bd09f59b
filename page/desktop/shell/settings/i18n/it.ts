/**
 * Italian title and save button text of the settings panel.
 */
export const it: Record<string, string> = {
  'desktopSettings.title': 'Impostazioni della scrivania',
  saveAndClose: 'Salva e chiudi',
};
