/**
 * Italian texts for the wallpaper section; `invalidFileType` and `fileTooLarge` are looked up by
 * the codes of `checkWallpaperFile`, so those keys cannot be renamed alone.
 */
export const it: Record<string, string> = {
  wallpaper: 'Sfondo',
  uploadImage: 'Carica dal computer',
  dragOrClick: 'Trascina e rilascia o fai clic — JPG, PNG, WEBP — max 8 MB',
  uploading: 'Caricamento...',
  customWallpaper: 'Sfondo personalizzato',
  presets: 'Predefiniti',
  removeWallpaper: 'Rimuovi sfondo',
  invalidFileType: 'Seleziona un’immagine JPG, PNG o WEBP.',
  fileTooLarge: 'Il file deve essere inferiore a 8 MB.',
  uploadFailed: 'Impossibile elaborare l’immagine. Riprova.',
};
