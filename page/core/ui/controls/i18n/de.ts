/** Texts of the shared form and table controls. */
export const de: Record<string, string> = {
  rename: 'Umbenennen',
  title: 'Titel',
  titleCantBeEmpty: 'Der Titel darf nicht leer sein',
  send: 'Senden',
  noData: 'Keine Daten',
  'controls.clearSearch': 'Suche löschen',
  'controls.remove': '{label} entfernen',
  'controls.previousMonth': 'Vorheriger Monat',
  'controls.nextMonth': 'Nächster Monat',
  'controls.today': 'Heute',
};
