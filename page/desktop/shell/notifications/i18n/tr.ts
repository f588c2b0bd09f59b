/** Bildirim merkezinin metinleri. */
export const tr: Record<string, string> = {
  notifications: 'Bildirimler',
  unreadNotifications: 'okunmamış bildirim',
  markAllRead: 'Tümünü okundu işaretle',
  loading: 'Yükleniyor…',
  noNotifications: 'Henüz bildirim yok',
  delete: 'Sil',
  justNow: 'şimdi',
  minuteShort: 'dk',
  hourShort: 'sa',
  dayShort: 'g',
};
