/**
 * Holds the Spanish preview texts, in the informal address; {title} stays untranslated because the
 * track's title is put in its place.
 */
export const es: Record<string, string> = {
  'melqPreview.label': 'Música compartida',
  'melqPreview.kind.track': 'Canción',
  'melqPreview.kind.album': 'Álbum',
  'melqPreview.kind.playlist': 'Lista de reproducción',
  'melqPreview.kind.artist': 'Artista',
  'melqPreview.play': 'Reproducir {title}',
  'melqPreview.pause': 'Pausar {title}',
  'melqPreview.loading': 'Cargando…',
  'melqPreview.signInHint': 'Inicia sesión para abrirlo en Melq.',
};
