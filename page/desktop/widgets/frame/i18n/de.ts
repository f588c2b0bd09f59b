/** Texts of the desktop widget layer and frame (German). */
export const de: Record<string, string> = {
  widgets: 'Widgets',
  widgetMonitoring: 'Serverüberwachung',
  widgetChecklist: 'Checkliste',
  widgetTasks: 'Meine Aufgaben',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Nachrichten',
  widgetCalendar: 'Kalender',
  widgetOpenModule: 'Modul öffnen',
  widgetMinimize: 'Minimieren',
  widgetExpand: 'Erweitern',
  widgetRemove: 'Widget entfernen',
  widgetDragHint: 'Zum Verschieben ziehen',
};
