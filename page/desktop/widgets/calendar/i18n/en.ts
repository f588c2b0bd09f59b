/**
 * English texts of the calendar widget; its tests look most of them up.
 */
export const en: Record<string, string> = {
  widgetLoading: 'Loading…',
  widgetUntitled: 'Untitled',
  widgetCalEmpty: 'No events in the next 7 days.',
  widgetCalOpen: 'Open calendar',
  widgetToday: 'Today',
  widgetTomorrow: 'Tomorrow',
  widgetAllDay: 'All day',
};
