/**
 * German texts of the calendar widget; the empty note spells out the seven days.
 */
export const de: Record<string, string> = {
  widgetLoading: 'Wird geladen…',
  widgetUntitled: 'Ohne Titel',
  widgetCalEmpty: 'Keine Termine in den nächsten 7 Tagen.',
  widgetCalOpen: 'Kalender öffnen',
  widgetToday: 'Heute',
  widgetTomorrow: 'Morgen',
  widgetAllDay: 'Ganztägig',
};
