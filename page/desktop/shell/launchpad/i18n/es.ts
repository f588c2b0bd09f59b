export const es: Record<string, string> = {
  'launchpad.label': 'Launchpad',
  searchApps: 'Buscar aplicaciones...',
  launchpadRecents: 'Usadas recientemente',
  launchpadAllApps: 'Todas las aplicaciones',
  addToDesktop: 'Añadir al escritorio',
  removeFromDesktop: 'Quitar del escritorio',
};
