/**
 * Spanish texts for the direct-message widget, under the same keys as in the other languages.
 */
export const es: Record<string, string> = {
  widgetLoading: 'Cargando…',
  widgetDmSearch: 'Buscar personas',
  widgetDmNoMatch: 'No hay personas que coincidan.',
  widgetDmEmpty: 'Todavía no hay conversaciones.',
  widgetDmOpen: 'Abrir Crowdlumen',
  widgetUnknownUser: 'Usuario',
  widgetDmUnread: 'Mensaje no leído',
};
