/** Texts of the signed-in session: the header bar and its date label. */
export const es: Record<string, string> = {
  'headerBar.signOut': 'Cerrar sesión',
  'headerBar.openWorkspace': 'Abrir un espacio de trabajo',
  'headerBar.workspaceTabs': 'Pestañas de espacios de trabajo',
  'headerBar.closeTab': 'Cerrar {title}',
  january: 'Enero',
  february: 'Febrero',
  march: 'Marzo',
  april: 'Abril',
  may: 'Mayo',
  june: 'Junio',
  july: 'Julio',
  august: 'Agosto',
  september: 'Septiembre',
  october: 'Octubre',
  november: 'Noviembre',
  december: 'Diciembre',
};
