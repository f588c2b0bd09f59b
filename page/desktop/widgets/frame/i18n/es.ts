/** Texts of the desktop widget layer and frame (Spanish). */
export const es: Record<string, string> = {
  widgets: 'Widgets',
  widgetMonitoring: 'Monitorización de servidores',
  widgetChecklist: 'Lista de verificación',
  widgetTasks: 'Mis tareas',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Mensajes',
  widgetCalendar: 'Calendario',
  widgetOpenModule: 'Abrir módulo',
  widgetMinimize: 'Minimizar',
  widgetExpand: 'Expandir',
  widgetRemove: 'Quitar widget',
  widgetDragHint: 'Arrastra para mover',
};
