/**
 * Turkish texts for the wallpaper section; `customWallpaper` serves as both the heading and the
 * picture's alternative text, so it must make sense in both places.
 */
export const tr: Record<string, string> = {
  wallpaper: 'Duvar kağıdı',
  uploadImage: 'Bilgisayardan yükle',
  dragOrClick: 'Sürükleyip bırakın ya da tıklayın — JPG, PNG, WEBP — en fazla 8 MB',
  uploading: 'Yükleniyor...',
  customWallpaper: 'Özel duvar kağıdı',
  presets: 'Hazır duvar kağıtları',
  removeWallpaper: 'Duvar kağıdını kaldır',
  invalidFileType: 'Lütfen bir JPG, PNG veya WEBP resmi seçin.',
  fileTooLarge: 'Dosya boyutu 8 MB’tan küçük olmalıdır.',
  uploadFailed: 'Resim işlenemedi. Lütfen tekrar deneyin.',
};
