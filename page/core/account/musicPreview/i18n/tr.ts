/**
 * Holds the Turkish preview texts; {title} follows a colon after the verb, so no case ending has
 * to be attached to it.
 */
export const tr: Record<string, string> = {
  'melqPreview.label': 'Paylaşılan müzik',
  'melqPreview.kind.track': 'Parça',
  'melqPreview.kind.album': 'Albüm',
  'melqPreview.kind.playlist': 'Çalma listesi',
  'melqPreview.kind.artist': 'Sanatçı',
  'melqPreview.play': 'Çal: {title}',
  'melqPreview.pause': 'Duraklat: {title}',
  'melqPreview.loading': 'Yükleniyor…',
  'melqPreview.signInHint': "Melq'te açmak için giriş yapın.",
};
