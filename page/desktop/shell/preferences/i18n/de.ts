/**
 * German texts for the wallpaper section; the keys must stay those the component looks up, and the
 * 8 MB in two texts must follow `WALLPAPER_MAX_BYTES`.
 */
export const de: Record<string, string> = {
  wallpaper: 'Hintergrundbild',
  uploadImage: 'Vom Computer hochladen',
  dragOrClick: 'Hierher ziehen oder klicken — JPG, PNG, WEBP — max. 8 MB',
  uploading: 'Wird hochgeladen...',
  customWallpaper: 'Eigenes Hintergrundbild',
  presets: 'Vorlagen',
  removeWallpaper: 'Hintergrundbild entfernen',
  invalidFileType: 'Bitte wählen Sie ein JPG-, PNG- oder WEBP-Bild.',
  fileTooLarge: 'Die Datei muss kleiner als 8 MB sein.',
  uploadFailed: 'Das Bild konnte nicht verarbeitet werden. Bitte versuchen Sie es erneut.',
};
