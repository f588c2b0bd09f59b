/**
 * German texts of the tasks widget; {n} stands for the number of tasks not listed.
 */
export const de: Record<string, string> = {
  widgetLoading: 'Wird geladen…',
  widgetNoWorkspace: 'Wähle zuerst einen Arbeitsbereich aus.',
  widgetUntitled: 'Ohne Titel',
  widgetTasksMine: 'Mir zugewiesen',
  widgetTasksAll: 'Alle',
  widgetTasksEmpty: 'Keine offenen Aufgaben.',
  widgetMoreTasks: '+{n} weitere Aufgaben',
};
