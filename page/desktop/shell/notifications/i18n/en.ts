/** Texts of the notification centre. */
export const en: Record<string, string> = {
  notifications: 'Notifications',
  unreadNotifications: 'unread notifications',
  markAllRead: 'Mark all as read',
  loading: 'Loading…',
  noNotifications: 'No notifications yet',
  delete: 'Delete',
  justNow: 'just now',
  minuteShort: 'min',
  hourShort: 'h',
  dayShort: 'd',
};
