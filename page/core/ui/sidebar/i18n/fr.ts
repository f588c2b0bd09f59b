/** Texts of the module sidebar. */
export const fr: Record<string, string> = {
  collapseAll: 'Tout réduire',
  expandAll: 'Tout développer',
  search: 'Rechercher',
  delete: 'Supprimer',
  areYouSure: 'Êtes-vous sûr ?',
  yes: 'Oui',
  no: 'Non',
  noPermission: "Vous n'avez pas l'autorisation d'effectuer cette action.",
  'sidebar.navigation': 'Navigation du module',
  'sidebar.actions': 'Actions',
  'sidebar.resize': 'Redimensionner la barre latérale',
  'sidebar.add': 'Ajouter',
  'sidebar.addSecondary': 'Ajouter un dossier',
  'sidebar.unsaved': 'Non enregistré',
  'sidebar.sectionMenu': 'Actions de la section',
  'sidebar.groupMenu': 'Actions du dossier',
};
