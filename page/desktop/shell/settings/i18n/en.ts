/** Texts of the desktop settings panel; its sections bring their own. */
export const en: Record<string, string> = {
  'desktopSettings.title': 'Desktop settings',
  saveAndClose: 'Save & Close',
};
