/** Testi del centro notifiche. */
export const it: Record<string, string> = {
  notifications: 'Notifiche',
  unreadNotifications: 'notifiche non lette',
  markAllRead: 'Segna tutte come lette',
  loading: 'Caricamento…',
  noNotifications: 'Ancora nessuna notifica',
  delete: 'Elimina',
  justNow: 'adesso',
  minuteShort: 'min',
  hourShort: 'h',
  dayShort: 'g',
};
