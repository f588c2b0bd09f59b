/**
 * English texts of the tasks widget; its tests match several of them word for word.
 */
export const en: Record<string, string> = {
  widgetLoading: 'Loading…',
  widgetNoWorkspace: 'Select a workspace first.',
  widgetUntitled: 'Untitled',
  widgetTasksMine: 'Assigned to me',
  widgetTasksAll: 'All',
  widgetTasksEmpty: 'No open tasks.',
  widgetMoreTasks: '+{n} more tasks',
};
