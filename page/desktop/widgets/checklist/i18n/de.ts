/**
 * German texts of the checklist widget; the names in braces are filled in by the widget and must
 * stay exactly as written.
 */
export const de: Record<string, string> = {
  widgetLoading: 'Wird geladen…',
  widgetNoWorkspace: 'Wähle zuerst einen Arbeitsbereich aus.',
  widgetUntitled: 'Ohne Titel',
  widgetChecklistEmpty: 'In diesem Arbeitsbereich gibt es keine Checklisten.',
  widgetChecklistCreate: 'Checkliste erstellen',
  widgetChecklistPick: 'Checkliste auswählen',
  widgetChecklistProgress: '{done}/{total} erledigt',
  widgetChecklistAllDone: 'Alle Punkte sind erledigt.',
  widgetMoreItems: '+{n} weitere Punkte',
};
