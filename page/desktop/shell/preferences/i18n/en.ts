/** Texts of the desktop's wallpaper section. */
export const en: Record<string, string> = {
  wallpaper: 'Wallpaper',
  uploadImage: 'Upload from computer',
  dragOrClick: 'Drag & drop or click — JPG, PNG, WEBP — max 8 MB',
  uploading: 'Uploading...',
  customWallpaper: 'Custom Wallpaper',
  presets: 'Presets',
  removeWallpaper: 'Remove Wallpaper',
  invalidFileType: 'Please select a JPG, PNG, or WEBP image.',
  fileTooLarge: 'File size must be under 8 MB.',
  uploadFailed: 'Failed to process the image. Please try again.',
};
