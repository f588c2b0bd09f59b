/** Texts of the desktop widget layer and frame (Italian). */
export const it: Record<string, string> = {
  widgets: 'Widget',
  widgetMonitoring: 'Monitoraggio server',
  widgetChecklist: 'Checklist',
  widgetTasks: 'Le mie attività',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Messaggi',
  widgetCalendar: 'Calendario',
  widgetOpenModule: 'Apri modulo',
  widgetMinimize: 'Riduci a icona',
  widgetExpand: 'Espandi',
  widgetRemove: 'Rimuovi widget',
  widgetDragHint: 'Trascina per spostare',
};
