/**
 * Holds the French preview texts, in the formal address; keys and {title} are the same as in the
 * English dictionary.
 */
export const fr: Record<string, string> = {
  'melqPreview.label': 'Musique partagée',
  'melqPreview.kind.track': 'Titre',
  'melqPreview.kind.album': 'Album',
  'melqPreview.kind.playlist': 'Playlist',
  'melqPreview.kind.artist': 'Artiste',
  'melqPreview.play': 'Écouter {title}',
  'melqPreview.pause': 'Mettre en pause {title}',
  'melqPreview.loading': 'Chargement…',
  'melqPreview.signInHint': 'Connectez-vous pour l’ouvrir dans Melq.',
};
