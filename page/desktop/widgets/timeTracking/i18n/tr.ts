export const tr: Record<string, string> = {
  widgetLoading: 'Yükleniyor…',
  widgetUntitled: 'Adsız',
  widgetTempixStop: 'Durdur',
  widgetTempixIdle: 'Çalışan zamanlayıcı yok.',
  widgetTempixNew: 'Yeni zamanlayıcı',
  widgetTempixStart: 'Başlat',
};
