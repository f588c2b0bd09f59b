/**
 * French title and save button text of the settings panel.
 */
export const fr: Record<string, string> = {
  'desktopSettings.title': 'Réglages du bureau',
  saveAndClose: 'Enregistrer et fermer',
};
