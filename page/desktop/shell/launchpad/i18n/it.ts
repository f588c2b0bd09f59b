export const it: Record<string, string> = {
  'launchpad.label': 'Launchpad',
  searchApps: 'Cerca app...',
  launchpadRecents: 'Usate di recente',
  launchpadAllApps: 'Tutte le app',
  addToDesktop: 'Aggiungi al desktop',
  removeFromDesktop: 'Rimuovi dal desktop',
};
