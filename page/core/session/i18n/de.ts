/** Texts of the signed-in session: the header bar and its date label. */
export const de: Record<string, string> = {
  'headerBar.signOut': 'Abmelden',
  'headerBar.openWorkspace': 'Arbeitsbereich öffnen',
  'headerBar.workspaceTabs': 'Arbeitsbereich-Tabs',
  'headerBar.closeTab': '{title} schließen',
  january: 'Januar',
  february: 'Februar',
  march: 'März',
  april: 'April',
  may: 'Mai',
  june: 'Juni',
  july: 'Juli',
  august: 'August',
  september: 'September',
  october: 'Oktober',
  november: 'November',
  december: 'Dezember',
};
