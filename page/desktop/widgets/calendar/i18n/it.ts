/**
 * Italian texts of the calendar widget, under the keys the widget passes to `t`.
 */
export const it: Record<string, string> = {
  widgetLoading: 'Caricamento…',
  widgetUntitled: 'Senza titolo',
  widgetCalEmpty: 'Nessun evento nei prossimi 7 giorni.',
  widgetCalOpen: 'Apri calendario',
  widgetToday: 'Oggi',
  widgetTomorrow: 'Domani',
  widgetAllDay: 'Tutto il giorno',
};
