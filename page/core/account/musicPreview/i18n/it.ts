/**
 * Holds the Italian preview texts, in the informal address; only the values are translated, never
 * the keys or {title}.
 */
export const it: Record<string, string> = {
  'melqPreview.label': 'Musica condivisa',
  'melqPreview.kind.track': 'Brano',
  'melqPreview.kind.album': 'Album',
  'melqPreview.kind.playlist': 'Playlist',
  'melqPreview.kind.artist': 'Artista',
  'melqPreview.play': 'Riproduci {title}',
  'melqPreview.pause': 'Metti in pausa {title}',
  'melqPreview.loading': 'Caricamento…',
  'melqPreview.signInHint': 'Accedi per aprirlo in Melq.',
};
