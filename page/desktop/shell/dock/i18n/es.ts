/**
 * Holds the Spanish dock texts; a new dock key needs an entry here too, as Record<string, string>
 * reports no missing one.
 */
export const es: Record<string, string> = {
  'dock.label': 'Dock',
  'dock.home': 'Inicio',
  launcherDockTitle: 'Buscar',
  'dock.launchpad': 'Launchpad',
  desktopSettings: 'Ajustes del escritorio',
  minimize: 'Minimizar',
  reposition: 'Restablecer tamaño y posición',
  'dock.windowMenu': 'Acciones de la ventana',
  'dock.unreadDms': '{count} mensajes directos sin leer',
};
