/*
 * Renders the wallpaper section: a drop area with a hidden file chooser, the current custom
 * picture and the presets. A dropped or chosen file goes through `takeFile`, which checks it,
 * tries the drive upload and otherwise embeds the picture as a data address. Either result reaches
 * the owner through `setWallpaper`; the chosen wallpaper itself lives in `prefs`, not here.
 * `progress` links the parts: null means idle, while a number draws the bar and makes clicks and
 * drops on the area do nothing.
 */
import { type ChangeEvent, type DragEvent, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useConfirm } from '../../../core/ui/ConfirmProvider.tsx';
import type { DesktopPreferences, WallpaperType } from './DesktopPreferences.ts';
import { fallbackText, type GetTranslation } from './fallbackText.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './WallpaperUpload.module.css';
import {
  checkWallpaperFile,
  driveItemOf,
  readFileAsDataAddress,
  storedFileAddress,
  WALLPAPER_ACCEPT,
} from './wallpaperFile.ts';
import { WALLPAPER_PRESETS } from './wallpaperPresets.ts';

// Runs on import, so the texts are registered before the component can render.
registerDictionaries('desktopPreferences', dictionaries);

export interface WallpaperUploadProps {
  prefs: DesktopPreferences;
  /**
   * The value depends on the type: an address for 'custom', a preset key for 'preset', and null
   * with null to clear the choice.
   */
  setWallpaper: (type: WallpaperType | null, value: string | null) => void;
  getTranslation?: GetTranslation;
}

/**
 * The keys are the codes returned by `checkWallpaperFile` and serve as translation keys too, so a
 * new code needs an entry here and in each dictionary.
 */
const PROBLEM_FALLBACKS = {
  invalidFileType: 'Please select a JPG, PNG, or WEBP image.',
  fileTooLarge: 'File size must be under 8 MB.',
} as const;

/** The wallpaper section: a picture of the user's own, or one of the built-in ones. */
export function WallpaperUpload({ prefs, setWallpaper, getTranslation }: WallpaperUploadProps) {
  const text = (key: string, fallback: string) => fallbackText(getTranslation, key, fallback);
  const { alert } = useConfirm();
  const chooser = useRef<HTMLInputElement>(null);
  const [dragOver, setDragOver] = useState(false);
  // Tested against null rather than for truth, so 0 would still count as uploading.
  const [progress, setProgress] = useState<number | null>(null);
  const uploading = progress !== null;

  const takeFile = async (file: File) => {
    const problem = checkWallpaperFile(file);
    if (problem) {
      // A refused file returns before `progress` is set, so the area stays idle while the message
      // is open.
      await alert({ message: text(problem, PROBLEM_FALLBACKS[problem]) });
      return;
    }
    // The numbers mark steps reached, not bytes sent. An upload that yields no address goes 10,
    // 20, 40, 60, 90 and then back to 50 for the embedding.
    setProgress(10);
    try {
      // Without this backend method the file goes straight to embedding.
      if (typeof BackendApi.VaultiqUploadFile === 'function') {
        try {
          setProgress(20);
          const dataAddress = await readFileAsDataAddress(file);
          setProgress(40);
          const token = readStoredToken();
          setProgress(60);
          const reply = await BackendApi.VaultiqUploadFile(token, null, [driveItemOf(file, dataAddress)]);
          setProgress(90);
          // A reply without a usable address is not an error: control leaves the inner try and the
          // picture is embedded instead.
          const address = storedFileAddress(reply?.data);
          if (address) {
            setWallpaper('custom', address);
            return;
          }
        } catch (error) {
          // Swallowed on purpose, since a failed upload still has the embedding to fall back on;
          // the user sees a message only if that fails too.
          console.warn('Vaultiq upload failed, falling back to base64:', error);
        }
      }
      setProgress(50);
      try {
        // Read anew, because the first result is local to the upload attempt and that very read
        // may be what failed.
        const dataAddress = await readFileAsDataAddress(file);
        setProgress(100);
        // Here the whole picture becomes the preference value. Base64 turns 3 bytes into 4
        // characters, so a 6 MB file gives about 8 million characters.
        setWallpaper('custom', dataAddress);
      } catch (error) {
        console.error('Failed to read file:', error);
        await alert({ message: text('uploadFailed', 'Failed to process the image. Please try again.') });
      }
    } finally {
      // Also runs after the early return above. Without it `uploading` would stay true and the
      // area would ignore further files.
      setProgress(null);
    }
  };

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Take the file before the value is cleared, because clearing empties the input's file list.
    const file = event.target.files?.[0];
    // the same file can be chosen again
    event.target.value = '';
    if (file) void takeFile(file);
  };

  const onDrop = (event: DragEvent<HTMLButtonElement>) => {
    // Without this the browser would handle the dropped file itself, for example by opening it in
    // place of the page.
    event.preventDefault();
    setDragOver(false);
    const file = event.dataTransfer?.files?.[0];
    // Only the first of several dropped files is used, and a drop during an upload is ignored.
    if (file && !uploading) void takeFile(file);
  };

  const isCustom = prefs.wallpaperType === 'custom' && !!prefs.wallpaperValue;
  const hasWallpaper = !!prefs.wallpaperType && !!prefs.wallpaperValue;

  return (
    <section className={styles.section} aria-labelledby="wallpaper-title">
      <h3 id="wallpaper-title" className={styles.title}>
        {text('wallpaper', 'Wallpaper')}
      </h3>

      <button
        type="button"
        className={`${styles.dropArea} ${dragOver ? styles.dragOver : ''}`}
        data-testid="wallpaper-drop-area"
        aria-busy={uploading}
        onClick={() => {
          if (!uploading) chooser.current?.click();
        }}
        onDragOver={(event) => {
          // A drop is only delivered to an element that cancels dragover.
          event.preventDefault();
          setDragOver(true);
        }}
        onDragLeave={() => setDragOver(false)}
        onDrop={onDrop}
      >
        {uploading ? (
          <span className={styles.progress}>
            <span
              className={styles.bar}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
            >
              <span className={styles.fill} style={{ width: `${progress}%` }} />
            </span>
            <span>
              {text('uploading', 'Uploading...')} {progress}%
            </span>
          </span>
        ) : (
          <>
            <svg className={styles.uploadGlyph} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 16V4m0 0-5 5m5-5 5 5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" />
            </svg>
            <span className={styles.dropTitle}>{text('uploadImage', 'Upload from computer')}</span>
            <small className={styles.smallPrint}>
              {text('dragOrClick', 'Drag & drop or click — JPG, PNG, WEBP — max 8 MB')}
            </small>
          </>
        )}
      </button>
      <input
        ref={chooser}
        type="file"
        accept={WALLPAPER_ACCEPT}
        className={styles.chooser}
        data-testid="wallpaper-chooser"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onChosen}
      />

      {isCustom ? (
        <>
          <h4 className={styles.subtitle}>{text('customWallpaper', 'Custom')}</h4>
          <div className={styles.thumbnails}>
            <span className={`${styles.thumbnail} ${styles.selected}`}>
              <img src={prefs.wallpaperValue ?? ''} alt={text('customWallpaper', 'Custom Wallpaper')} />
              <span className={styles.check} aria-hidden="true">
                ✓
              </span>
            </span>
          </div>
        </>
      ) : null}

      <h4 className={styles.subtitle}>{text('presets', 'Presets')}</h4>
      <div className={styles.thumbnails}>
        {WALLPAPER_PRESETS.map((preset) => {
          // The type is compared as well, so a custom value that happens to equal a key marks no
          // preset.
          const chosen = prefs.wallpaperType === 'preset' && prefs.wallpaperValue === preset.key;
          return (
            <button
              key={preset.key}
              type="button"
              title={preset.name}
              aria-label={preset.name}
              aria-pressed={chosen}
              className={`${styles.thumbnail} ${chosen ? styles.selected : ''}`}
              onClick={() => setWallpaper('preset', preset.key)}
            >
              <img src={preset.thumbnail ?? preset.picture} alt="" loading="lazy" />
              {chosen ? (
                <span className={styles.check} aria-hidden="true">
                  ✓
                </span>
              ) : null}
            </button>
          );
        })}
      </div>

      {hasWallpaper ? (
        <button type="button" className={styles.remove} onClick={() => setWallpaper(null, null)}>
          {text('removeWallpaper', 'Remove Wallpaper')}
        </button>
      ) : null}
    </section>
  );
}
