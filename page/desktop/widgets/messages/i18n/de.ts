/**
 * German texts for the keys that DmWidget passes to t, in place of its inline Turkish fallbacks.
 */
export const de: Record<string, string> = {
  widgetLoading: 'Wird geladen…',
  widgetDmSearch: 'Personen suchen',
  widgetDmNoMatch: 'Keine passenden Personen.',
  widgetDmEmpty: 'Noch keine Unterhaltungen.',
  widgetDmOpen: 'Crowdlumen öffnen',
  widgetUnknownUser: 'Benutzer',
  widgetDmUnread: 'Ungelesene Nachricht',
};
