/**
 * Spanish texts of the calendar widget, under the same keys as the other languages.
 */
export const es: Record<string, string> = {
  widgetLoading: 'Cargando…',
  widgetUntitled: 'Sin título',
  widgetCalEmpty: 'No hay eventos en los próximos 7 días.',
  widgetCalOpen: 'Abrir calendario',
  widgetToday: 'Hoy',
  widgetTomorrow: 'Mañana',
  widgetAllDay: 'Todo el día',
};
