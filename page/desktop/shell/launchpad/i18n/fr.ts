export const fr: Record<string, string> = {
  'launchpad.label': 'Launchpad',
  searchApps: 'Rechercher des applications...',
  launchpadRecents: 'Utilisées récemment',
  launchpadAllApps: 'Toutes les applications',
  addToDesktop: 'Ajouter au bureau',
  removeFromDesktop: 'Retirer du bureau',
};
