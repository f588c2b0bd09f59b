/** Texte des Starters. */
export const de: Record<string, string> = {
  launcherPlaceholder: 'Module und Werkzeuge suchen oder eine Adresse öffnen…',
  launcherJoinMeeting: 'Besprechung beitreten',
  launcherJoinMeetingBadge: 'Besprechung',
  launcherModule: 'Modul',
  launcherTool: 'Werkzeug',
  launcherDomain: 'Öffnen',
  launcherSearch: 'Mit Google suchen',
  launcherDmContact: 'Direktnachricht',
  launcherDmBadge: 'DM',
  launcherSearching: 'Suche läuft…',
  launcherDmEmpty: 'Keine Kontakte gefunden',
  launcherEmpty: 'Keine Ergebnisse',
  launcherNavigate: 'wechseln',
  launcherSelectHint: 'öffnen',
  launcherToggleHint: 'öffnen / schließen',
};
