/** Texts of the desktop widget layer and frame (French). */
export const fr: Record<string, string> = {
  widgets: 'Widgets',
  widgetMonitoring: 'Surveillance des serveurs',
  widgetChecklist: 'Liste de contrôle',
  widgetTasks: 'Mes tâches',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Messages',
  widgetCalendar: 'Calendrier',
  widgetOpenModule: 'Ouvrir le module',
  widgetMinimize: 'Réduire',
  widgetExpand: 'Agrandir',
  widgetRemove: 'Retirer le widget',
  widgetDragHint: 'Faites glisser pour déplacer',
};
