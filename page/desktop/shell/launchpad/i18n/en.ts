/** Texts of the launchpad. */
export const en: Record<string, string> = {
  'launchpad.label': 'Launchpad',
  searchApps: 'Search apps...',
  launchpadRecents: 'Recently used',
  launchpadAllApps: 'All apps',
  addToDesktop: 'Add to Desktop',
  removeFromDesktop: 'Remove from Desktop',
};
