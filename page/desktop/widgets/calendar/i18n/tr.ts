/**
 * Turkish texts of the calendar widget, word for word its fallbacks in the code.
 */
export const tr: Record<string, string> = {
  widgetLoading: 'Yükleniyor…',
  widgetUntitled: 'Adsız',
  widgetCalEmpty: 'Önümüzdeki 7 günde etkinlik yok.',
  widgetCalOpen: 'Takvimi aç',
  widgetToday: 'Bugün',
  widgetTomorrow: 'Yarın',
  widgetAllDay: 'Tüm gün',
};
