/**
 * French texts for the wallpaper section; strings with an apostrophe are in double quotes, and the
 * size limit is given in Mo, the French unit for MB.
 */
export const fr: Record<string, string> = {
  wallpaper: "Fond d'écran",
  uploadImage: "Importer depuis l'ordinateur",
  dragOrClick: 'Glissez-déposez ou cliquez — JPG, PNG, WEBP — 8 Mo max.',
  uploading: 'Envoi en cours...',
  customWallpaper: "Fond d'écran personnalisé",
  presets: 'Prédéfinis',
  removeWallpaper: "Supprimer le fond d'écran",
  invalidFileType: 'Veuillez choisir une image JPG, PNG ou WEBP.',
  fileTooLarge: 'Le fichier doit faire moins de 8 Mo.',
  uploadFailed: "Impossible de traiter l'image. Veuillez réessayer.",
};
