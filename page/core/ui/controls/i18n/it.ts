/** Texts of the shared form and table controls. */
export const it: Record<string, string> = {
  rename: 'Rinomina',
  title: 'Titolo',
  titleCantBeEmpty: 'Il titolo non può essere vuoto',
  send: 'Invia',
  noData: 'Nessun dato',
  'controls.clearSearch': 'Cancella ricerca',
  'controls.remove': 'Rimuovi {label}',
  'controls.previousMonth': 'Mese precedente',
  'controls.nextMonth': 'Mese successivo',
  'controls.today': 'Oggi',
};
