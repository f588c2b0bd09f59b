/**
 * Spanish texts of the tasks widget; the scope labels are feminine plural to agree with "tareas".
 */
export const es: Record<string, string> = {
  widgetLoading: 'Cargando…',
  widgetNoWorkspace: 'Primero selecciona un espacio de trabajo.',
  widgetUntitled: 'Sin título',
  widgetTasksMine: 'Asignadas a mí',
  widgetTasksAll: 'Todas',
  widgetTasksEmpty: 'No hay tareas abiertas.',
  widgetMoreTasks: '+{n} tareas más',
};
