/** Texts of the module sidebar. */
export const it: Record<string, string> = {
  collapseAll: 'Comprimi tutto',
  expandAll: 'Espandi tutto',
  search: 'Cerca',
  delete: 'Elimina',
  areYouSure: 'Sei sicuro?',
  yes: 'Sì',
  no: 'No',
  noPermission: 'Non hai il permesso per questa azione.',
  'sidebar.navigation': 'Navigazione del modulo',
  'sidebar.actions': 'Azioni',
  'sidebar.resize': 'Ridimensiona la barra laterale',
  'sidebar.add': 'Aggiungi',
  'sidebar.addSecondary': 'Aggiungi cartella',
  'sidebar.unsaved': 'Non salvato',
  'sidebar.sectionMenu': 'Azioni della sezione',
  'sidebar.groupMenu': 'Azioni della cartella',
};
