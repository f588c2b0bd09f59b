/** Texts of the desktop widget layer and frame (Turkish). */
export const tr: Record<string, string> = {
  widgets: "Widget'lar",
  widgetMonitoring: 'Sunucu izleme',
  widgetChecklist: 'Kontrol listesi',
  widgetTasks: 'Görevlerim',
  widgetTempix: 'Tempix',
  widgetMelq: 'Melq',
  widgetDm: 'Mesajlar',
  widgetCalendar: 'Takvim',
  widgetOpenModule: 'Modülü aç',
  widgetMinimize: 'Küçült',
  widgetExpand: 'Genişlet',
  widgetRemove: "Widget'ı kaldır",
  widgetDragHint: 'Sürükleyerek taşıyın',
};
