/**
 * French texts of the calendar widget; the typographic apostrophe in 'Aujourd’hui' needs no escape
 * in the quotes.
 */
export const fr: Record<string, string> = {
  widgetLoading: 'Chargement…',
  widgetUntitled: 'Sans titre',
  widgetCalEmpty: 'Aucun événement dans les 7 prochains jours.',
  widgetCalOpen: 'Ouvrir le calendrier',
  widgetToday: 'Aujourd’hui',
  widgetTomorrow: 'Demain',
  widgetAllDay: 'Toute la journée',
};
