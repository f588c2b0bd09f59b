/** Texts of the music share preview beside the sign-in form. */
export const en: Record<string, string> = {
  'melqPreview.label': 'Shared music',
  'melqPreview.kind.track': 'Track',
  'melqPreview.kind.album': 'Album',
  'melqPreview.kind.playlist': 'Playlist',
  'melqPreview.kind.artist': 'Artist',
  'melqPreview.play': 'Play {title}',
  'melqPreview.pause': 'Pause {title}',
  'melqPreview.loading': 'Loading…',
  'melqPreview.signInHint': 'Sign in to open it in Melq.',
};
