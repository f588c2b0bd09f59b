/** Texts of the module sidebar. */
export const es: Record<string, string> = {
  collapseAll: 'Contraer todo',
  expandAll: 'Expandir todo',
  search: 'Buscar',
  delete: 'Eliminar',
  areYouSure: '¿Estás seguro?',
  yes: 'Sí',
  no: 'No',
  noPermission: 'No tienes permiso para realizar esta acción.',
  'sidebar.navigation': 'Navegación del módulo',
  'sidebar.actions': 'Acciones',
  'sidebar.resize': 'Cambiar el ancho de la barra lateral',
  'sidebar.add': 'Añadir',
  'sidebar.addSecondary': 'Añadir carpeta',
  'sidebar.unsaved': 'Sin guardar',
  'sidebar.sectionMenu': 'Acciones de la sección',
  'sidebar.groupMenu': 'Acciones de la carpeta',
};
