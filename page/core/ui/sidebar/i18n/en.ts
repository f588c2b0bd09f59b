/** Texts of the module sidebar. */
export const en: Record<string, string> = {
  collapseAll: 'Collapse All',
  expandAll: 'Expand All',
  search: 'Search',
  delete: 'Delete',
  areYouSure: 'Are you sure?',
  yes: 'Yes',
  no: 'No',
  noPermission: "You don't have permission for this action.",
  'sidebar.navigation': 'Module navigation',
  'sidebar.actions': 'Actions',
  'sidebar.resize': 'Resize sidebar',
  'sidebar.add': 'Add',
  'sidebar.addSecondary': 'Add folder',
  'sidebar.unsaved': 'Unsaved',
  'sidebar.sectionMenu': 'Section actions',
  'sidebar.groupMenu': 'Folder actions',
};
