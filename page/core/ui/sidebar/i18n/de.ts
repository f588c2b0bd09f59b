/** Texts of the module sidebar. */
export const de: Record<string, string> = {
  collapseAll: 'Alle einklappen',
  expandAll: 'Alle ausklappen',
  search: 'Suchen',
  delete: 'Löschen',
  areYouSure: 'Bist du sicher?',
  yes: 'Ja',
  no: 'Nein',
  noPermission: 'Du hast keine Berechtigung für diese Aktion.',
  'sidebar.navigation': 'Modulnavigation',
  'sidebar.actions': 'Aktionen',
  'sidebar.resize': 'Seitenleistenbreite ändern',
  'sidebar.add': 'Hinzufügen',
  'sidebar.addSecondary': 'Ordner hinzufügen',
  'sidebar.unsaved': 'Nicht gespeichert',
  'sidebar.sectionMenu': 'Aktionen des Abschnitts',
  'sidebar.groupMenu': 'Aktionen des Ordners',
};
