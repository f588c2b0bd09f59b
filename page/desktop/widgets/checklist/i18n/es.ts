/**
 * Spanish texts of the checklist widget; a translation may move the placeholders {done}, {total}
 * and {n} but must not rename them.
 */
export const es: Record<string, string> = {
  widgetLoading: 'Cargando…',
  widgetNoWorkspace: 'Primero selecciona un espacio de trabajo.',
  widgetUntitled: 'Sin título',
  widgetChecklistEmpty: 'No hay listas en este espacio de trabajo.',
  widgetChecklistCreate: 'Crear una lista',
  widgetChecklistPick: 'Elige una lista',
  widgetChecklistProgress: '{done}/{total} completados',
  widgetChecklistAllDone: 'Todos los elementos están completados.',
  widgetMoreItems: '+{n} elementos más',
};
