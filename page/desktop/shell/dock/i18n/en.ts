/** Texts of the dock. */
export const en: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Home',
  launcherDockTitle: 'Search',
  'dock.launchpad': 'Launchpad',
  desktopSettings: 'Desktop Settings',
  minimize: 'Minimize',
  reposition: 'Reset size and position',
  'dock.windowMenu': 'Window actions',
  'dock.unreadDms': '{count} unread DMs',
};
