/**
 * Italian texts for the direct-message widget, under the keys its loading, search and list parts
 * use.
 */
export const it: Record<string, string> = {
  widgetLoading: 'Caricamento…',
  widgetDmSearch: 'Cerca persone',
  widgetDmNoMatch: 'Nessuna persona corrispondente.',
  widgetDmEmpty: 'Ancora nessuna conversazione.',
  widgetDmOpen: 'Apri Crowdlumen',
  widgetUnknownUser: 'Utente',
  widgetDmUnread: 'Messaggio non letto',
};
