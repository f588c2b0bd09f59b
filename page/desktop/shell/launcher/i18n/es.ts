/** Textos del lanzador. */
export const es: Record<string, string> = {
  launcherPlaceholder: 'Busca módulos y herramientas, o ve a una dirección…',
  launcherJoinMeeting: 'Unirse a la reunión',
  launcherJoinMeetingBadge: 'Reunión',
  launcherModule: 'Módulo',
  launcherTool: 'Herramienta',
  launcherDomain: 'Ir a',
  launcherSearch: 'Buscar en Google',
  launcherDmContact: 'Mensaje directo',
  launcherDmBadge: 'MD',
  launcherSearching: 'Buscando…',
  launcherDmEmpty: 'No se encontraron contactos',
  launcherEmpty: 'Sin resultados',
  launcherNavigate: 'navegar',
  launcherSelectHint: 'abrir',
  launcherToggleHint: 'abrir / cerrar',
};
