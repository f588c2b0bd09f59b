export const de: Record<string, string> = {
  widgetLoading: 'Wird geladen…',
  widgetUntitled: 'Ohne Titel',
  widgetTempixStop: 'Stoppen',
  widgetTempixIdle: 'Es läuft kein Timer.',
  widgetTempixNew: 'Neuer Timer',
  widgetTempixStart: 'Starten',
};
