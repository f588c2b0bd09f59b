/** Textos del centro de notificaciones. */
export const es: Record<string, string> = {
  notifications: 'Notificaciones',
  unreadNotifications: 'notificaciones sin leer',
  markAllRead: 'Marcar todas como leídas',
  loading: 'Cargando…',
  noNotifications: 'Aún no hay notificaciones',
  delete: 'Eliminar',
  justNow: 'ahora',
  minuteShort: 'min',
  hourShort: 'h',
  dayShort: 'd',
};
