/**
 * Holds the German dock texts under the same keys as the English table, including the {count} slot
 * in dock.unreadDms.
 */
export const de: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Start',
  launcherDockTitle: 'Suchen',
  'dock.launchpad': 'Launchpad',
  desktopSettings: 'Desktop-Einstellungen',
  minimize: 'Minimieren',
  reposition: 'Größe und Position zurücksetzen',
  'dock.windowMenu': 'Fensteraktionen',
  'dock.unreadDms': '{count} ungelesene Direktnachrichten',
};
