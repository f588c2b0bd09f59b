/**
 * Spanish texts for the wallpaper section; the component puts the percentage after `uploading`, so
 * that text has to read well with a number behind it.
 */
export const es: Record<string, string> = {
  wallpaper: 'Fondo de pantalla',
  uploadImage: 'Subir desde el ordenador',
  dragOrClick: 'Arrastra y suelta o haz clic — JPG, PNG, WEBP — máx. 8 MB',
  uploading: 'Subiendo...',
  customWallpaper: 'Fondo personalizado',
  presets: 'Predefinidos',
  removeWallpaper: 'Quitar fondo de pantalla',
  invalidFileType: 'Selecciona una imagen JPG, PNG o WEBP.',
  fileTooLarge: 'El archivo debe pesar menos de 8 MB.',
  uploadFailed: 'No se pudo procesar la imagen. Inténtalo de nuevo.',
};
