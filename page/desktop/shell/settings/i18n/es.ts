/**
 * Spanish title and save button text of the settings panel.
 */
export const es: Record<string, string> = {
  'desktopSettings.title': 'Ajustes del escritorio',
  saveAndClose: 'Guardar y cerrar',
};
