/**
 * French texts of the tasks widget; the scope labels are feminine plural to agree with "tâches".
 */
export const fr: Record<string, string> = {
  widgetLoading: 'Chargement…',
  widgetNoWorkspace: 'Sélectionnez d’abord un espace de travail.',
  widgetUntitled: 'Sans titre',
  widgetTasksMine: 'Assignées à moi',
  widgetTasksAll: 'Toutes',
  widgetTasksEmpty: 'Aucune tâche ouverte.',
  widgetMoreTasks: '+{n} tâches de plus',
};
