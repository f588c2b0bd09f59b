/**
 * Holds the Turkish dock texts; the noun after {count} stays singular, as Turkish requires after a
 * number.
 */
export const tr: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Ana ekran',
  launcherDockTitle: 'Ara',
  'dock.launchpad': 'Başlatma paneli',
  desktopSettings: 'Masaüstü Ayarları',
  minimize: 'Küçült',
  reposition: 'Boyutu ve konumu sıfırla',
  'dock.windowMenu': 'Pencere işlemleri',
  'dock.unreadDms': '{count} okunmamış DM',
};
