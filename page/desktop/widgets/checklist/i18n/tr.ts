/**
 * Turkish texts of the checklist widget, word for word the same as the fallbacks written in the
 * component, so change both together.
 */
export const tr: Record<string, string> = {
  widgetLoading: 'Yükleniyor…',
  widgetNoWorkspace: 'Önce bir çalışma alanı seçin.',
  widgetUntitled: 'Adsız',
  widgetChecklistEmpty: 'Bu çalışma alanında liste yok.',
  widgetChecklistCreate: 'Liste oluştur',
  widgetChecklistPick: 'Liste seçin',
  widgetChecklistProgress: '{done}/{total} tamamlandı',
  widgetChecklistAllDone: 'Tüm maddeler tamamlandı.',
  widgetMoreItems: '+{n} madde daha',
};
