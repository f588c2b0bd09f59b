/**
 * French texts of the checklist widget, looked up by the same keys as the other languages and
 * carrying the same placeholders in braces.
 */
export const fr: Record<string, string> = {
  widgetLoading: 'Chargement…',
  widgetNoWorkspace: 'Sélectionnez d’abord un espace de travail.',
  widgetUntitled: 'Sans titre',
  widgetChecklistEmpty: 'Aucune liste dans cet espace de travail.',
  widgetChecklistCreate: 'Créer une liste',
  widgetChecklistPick: 'Choisir une liste',
  widgetChecklistProgress: '{done}/{total} terminés',
  widgetChecklistAllDone: 'Tous les éléments sont terminés.',
  widgetMoreItems: '+{n} éléments de plus',
};
