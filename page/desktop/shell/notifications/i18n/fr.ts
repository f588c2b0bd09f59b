/** Textes du centre de notifications. */
export const fr: Record<string, string> = {
  notifications: 'Notifications',
  unreadNotifications: 'notifications non lues',
  markAllRead: 'Tout marquer comme lu',
  loading: 'Chargement…',
  noNotifications: 'Aucune notification pour le moment',
  delete: 'Supprimer',
  justNow: "à l'instant",
  minuteShort: 'min',
  hourShort: 'h',
  dayShort: 'j',
};
