/**
 * Italian texts of the tasks widget; the scope labels are feminine plural to agree with
 * "attività".
 */
export const it: Record<string, string> = {
  widgetLoading: 'Caricamento…',
  widgetNoWorkspace: 'Seleziona prima uno spazio di lavoro.',
  widgetUntitled: 'Senza titolo',
  widgetTasksMine: 'Assegnate a me',
  widgetTasksAll: 'Tutte',
  widgetTasksEmpty: 'Nessuna attività aperta.',
  widgetMoreTasks: '+{n} altre attività',
};
