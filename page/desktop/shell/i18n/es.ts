/**
 * Gives the Spanish wording for the desktop page and for the gate that asks for a workspace. It is
 * a plain lookup table: no entry contains a slot to fill in, so each string can be shown as it
 * stands. The entry called workspaceRequired.placeholder is itself finished text, an example name
 * for the workspace field. Sentences address the user as tú, as in "Crea tu primer espacio de
 * trabajo", while action labels use the infinitive, as in "Crear espacio de trabajo"; new entries
 * should follow the same split. The keys are the same as in the other languages and must be
 * changed together with them.
 */
export const es: Record<string, string> = {
  'desktopPage.label': 'Escritorio',
  'desktopPage.phoneWelcome': 'Te damos la bienvenida al panel de escritorio de Ardun',
  'desktopPage.phoneSignedIn': '¡Has iniciado sesión correctamente!',
  'desktopPage.phoneDownload':
    'Para una mejor experiencia en tu teléfono, descarga nuestra aplicación móvil:',
  'desktopPage.phoneAndroid': 'Aplicación para Android:',
  'desktopPage.phoneIos': 'Aplicación para iOS',
  'desktopPage.phoneAndroidBadge': 'Disponible en Google Play',
  'desktopPage.phoneIosBadge': 'Descárgalo en el App Store',
  'workspaceRequired.title': 'Crea tu primer espacio de trabajo',
  'workspaceRequired.selectTitle': 'Selecciona un espacio de trabajo',
  'workspaceRequired.untitled': 'Espacio de trabajo sin título',
  'workspaceRequired.createNew': 'Crear un espacio de trabajo nuevo',
  'workspaceRequired.label': 'Nombre del espacio de trabajo',
  'workspaceRequired.placeholder': 'p. ej. Equipo de producto',
  'workspaceRequired.button': 'Crear espacio de trabajo',
  'workspaceRequired.creating': 'Creando...',
  'workspaceRequired.backToList': 'Elegir uno existente',
  'workspaceRequired.selectError': 'No se pudo cambiar de espacio de trabajo. Inténtalo de nuevo.',
  'workspaceRequired.error': 'No se pudo crear tu espacio de trabajo. Inténtalo de nuevo.',
  'workspaceRequired.reason.taskManagement':
    'Los tableros de tareas pertenecen a un espacio de trabajo, para que sus miembros planifiquen y compartan el trabajo.',
  'workspaceRequired.reason.tempix':
    'Los registros de tiempo se guardan por espacio de trabajo, para que el tiempo que registras cuente para el equipo correcto.',
  'workspaceRequired.reason.requestory':
    'Las colecciones y peticiones de API se guardan en un espacio de trabajo y se comparten con sus miembros.',
  'workspaceRequired.reason.apiDocs':
    'La documentación de la API se genera a partir de las colecciones de un espacio de trabajo, por eso necesita uno.',
  'workspaceRequired.reason.checklist':
    'Las listas de control se guardan en un espacio de trabajo, para que todo el equipo vea las mismas listas.',
  'workspaceRequired.reason.hr':
    'Los registros de recursos humanos pertenecen a un espacio de trabajo y a sus miembros.',
  'workspaceRequired.reason.workspaceManager':
    'El gestor de espacios de trabajo muestra los proyectos, miembros y permisos del espacio seleccionado.',
};
