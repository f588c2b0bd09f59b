/** Texts of the desktop widget layer and frame. */
export const en: Record<string, string> = {
  widgets: 'Widgets',
  widgetMonitoring: 'Server monitoring',
  widgetChecklist: 'Checklist',
  widgetTasks: 'My tasks',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Messages',
  widgetCalendar: 'Calendar',
  widgetOpenModule: 'Open module',
  widgetMinimize: 'Minimize',
  widgetExpand: 'Expand',
  widgetRemove: 'Remove widget',
  widgetDragHint: 'Drag to move',
};
