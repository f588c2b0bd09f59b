/** Texte der Benachrichtigungszentrale. */
export const de: Record<string, string> = {
  notifications: 'Benachrichtigungen',
  unreadNotifications: 'ungelesene Benachrichtigungen',
  markAllRead: 'Alle als gelesen markieren',
  loading: 'Wird geladen…',
  noNotifications: 'Noch keine Benachrichtigungen',
  delete: 'Löschen',
  justNow: 'gerade eben',
  minuteShort: 'Min.',
  hourShort: 'Std.',
  dayShort: 'T.',
};
