export const de: Record<string, string> = {
  'launchpad.label': 'Launchpad',
  searchApps: 'Apps suchen...',
  launchpadRecents: 'Zuletzt verwendet',
  launchpadAllApps: 'Alle Apps',
  addToDesktop: 'Zum Desktop hinzufügen',
  removeFromDesktop: 'Vom Desktop entfernen',
};
