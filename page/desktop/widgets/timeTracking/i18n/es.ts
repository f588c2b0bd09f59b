export const es: Record<string, string> = {
  widgetLoading: 'Cargando…',
  widgetUntitled: 'Sin título',
  widgetTempixStop: 'Detener',
  widgetTempixIdle: 'No hay ningún temporizador en marcha.',
  widgetTempixNew: 'Nuevo temporizador',
  widgetTempixStart: 'Iniciar',
};
