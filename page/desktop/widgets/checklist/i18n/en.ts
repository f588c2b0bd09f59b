/**
 * English texts of the checklist widget, under the same keys as the other languages, with {done},
 * {total} and {n} as placeholders.
 */
export const en: Record<string, string> = {
  widgetLoading: 'Loading…',
  widgetNoWorkspace: 'Select a workspace first.',
  widgetUntitled: 'Untitled',
  widgetChecklistEmpty: 'There are no checklists in this workspace.',
  widgetChecklistCreate: 'Create a checklist',
  widgetChecklistPick: 'Choose a checklist',
  widgetChecklistProgress: '{done}/{total} done',
  widgetChecklistAllDone: 'All items are done.',
  widgetMoreItems: '+{n} more items',
};
