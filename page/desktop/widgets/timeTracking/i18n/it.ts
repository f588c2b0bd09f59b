export const it: Record<string, string> = {
  widgetLoading: 'Caricamento…',
  widgetUntitled: 'Senza titolo',
  widgetTempixStop: 'Ferma',
  widgetTempixIdle: 'Nessun timer in corso.',
  widgetTempixNew: 'Nuovo timer',
  widgetTempixStart: 'Avvia',
};
