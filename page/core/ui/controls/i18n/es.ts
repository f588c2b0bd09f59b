/** Texts of the shared form and table controls. */
export const es: Record<string, string> = {
  rename: 'Cambiar nombre',
  title: 'Título',
  titleCantBeEmpty: 'El título no puede estar vacío',
  send: 'Enviar',
  noData: 'Sin datos',
  'controls.clearSearch': 'Borrar búsqueda',
  'controls.remove': 'Quitar {label}',
  'controls.previousMonth': 'Mes anterior',
  'controls.nextMonth': 'Mes siguiente',
  'controls.today': 'Hoy',
};
