/**
 * Holds the German preview texts, in the formal address; the keys and the {title} placeholder have
 * to match the English dictionary.
 */
export const de: Record<string, string> = {
  'melqPreview.label': 'Geteilte Musik',
  'melqPreview.kind.track': 'Titel',
  'melqPreview.kind.album': 'Album',
  'melqPreview.kind.playlist': 'Playlist',
  'melqPreview.kind.artist': 'Künstler',
  'melqPreview.play': '{title} abspielen',
  'melqPreview.pause': '{title} pausieren',
  'melqPreview.loading': 'Wird geladen…',
  'melqPreview.signInHint': 'Melden Sie sich an, um es in Melq zu öffnen.',
};
