/**
 * Holds the French dock texts; the {count} slot may move within its sentence but has to keep its
 * exact spelling.
 */
export const fr: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Accueil',
  launcherDockTitle: 'Rechercher',
  'dock.launchpad': 'Launchpad',
  desktopSettings: 'Paramètres du bureau',
  minimize: 'Réduire',
  reposition: 'Réinitialiser la taille et la position',
  'dock.windowMenu': 'Actions de la fenêtre',
  'dock.unreadDms': '{count} messages directs non lus',
};
