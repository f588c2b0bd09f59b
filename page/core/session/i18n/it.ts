/** Texts of the signed-in session: the header bar and its date label. */
export const it: Record<string, string> = {
  'headerBar.signOut': 'Esci',
  'headerBar.openWorkspace': "Apri un'area di lavoro",
  'headerBar.workspaceTabs': 'Schede delle aree di lavoro',
  'headerBar.closeTab': 'Chiudi {title}',
  january: 'Gennaio',
  february: 'Febbraio',
  march: 'Marzo',
  april: 'Aprile',
  may: 'Maggio',
  june: 'Giugno',
  july: 'Luglio',
  august: 'Agosto',
  september: 'Settembre',
  october: 'Ottobre',
  november: 'Novembre',
  december: 'Dicembre',
};
