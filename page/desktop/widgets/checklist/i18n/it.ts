/**
 * Italian texts of the checklist widget; the keys are those passed to t in the component, and the
 * placeholders in braces stay untranslated.
 */
export const it: Record<string, string> = {
  widgetLoading: 'Caricamento…',
  widgetNoWorkspace: 'Seleziona prima uno spazio di lavoro.',
  widgetUntitled: 'Senza titolo',
  widgetChecklistEmpty: 'Non ci sono checklist in questo spazio di lavoro.',
  widgetChecklistCreate: 'Crea una checklist',
  widgetChecklistPick: 'Scegli una checklist',
  widgetChecklistProgress: '{done}/{total} completati',
  widgetChecklistAllDone: 'Tutte le voci sono completate.',
  widgetMoreItems: '+{n} altre voci',
};
