/**
 * Turkish texts of the tasks widget, equal to the ones written inline in its component.
 */
export const tr: Record<string, string> = {
  widgetLoading: 'Yükleniyor…',
  widgetNoWorkspace: 'Önce bir çalışma alanı seçin.',
  widgetUntitled: 'Adsız',
  widgetTasksMine: 'Bana atanan',
  widgetTasksAll: 'Tümü',
  widgetTasksEmpty: 'Açık görev yok.',
  widgetMoreTasks: '+{n} görev daha',
};
