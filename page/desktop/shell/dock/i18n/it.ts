/**
 * Holds the Italian dock texts, keyed like the other languages, with both dotted and plain keys
 * that must be matched exactly.
 */
export const it: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Home',
  launcherDockTitle: 'Cerca',
  'dock.launchpad': 'Launchpad',
  desktopSettings: 'Impostazioni del desktop',
  minimize: 'Riduci a icona',
  reposition: 'Ripristina dimensioni e posizione',
  'dock.windowMenu': 'Azioni della finestra',
  'dock.unreadDms': '{count} messaggi diretti non letti',
};
