/** The camera background effect. */
export type BackgroundEffect =
  { mode: 'none' } | { mode: 'blur'; level: 'light' | 'strong' } | { mode: 'image'; imageId: string };

export const EFFECT_STORE_KEY = 'talvio:backgroundEffect:v1';
export const CUSTOM_IMAGE_STORE_KEY = 'talvio:backgroundCustomImage:v1';
export const CUSTOM_IMAGE_ID = 'custom';
/** Longest edge of a stored custom picture. */
export const CUSTOM_MAX_EDGE = 1280;
export const BLUR_RADIUS = { light: 6, strong: 16 } as const;

export interface PresetBackground {
  id: string;
  key: string;
  fallback: string;
}

export const PRESET_BACKGROUNDS: readonly PresetBackground[] = [
  { id: 'forest', key: 'talvioBgForest', fallback: 'Orman' },
  { id: 'mist', key: 'talvioBgMist', fallback: 'Sis' },
  { id: 'night', key: 'talvioBgNight', fallback: 'Gece' },
  { id: 'ocean', key: 'talvioBgOcean', fallback: 'Okyanus' },
  { id: 'studio', key: 'talvioBgStudio', fallback: 'Stüdyo' },
  { id: 'sunset', key: 'talvioBgSunset', fallback: 'Gün batımı' },
];

export const presetUrl = (id: string) => `/talvio-backgrounds/${id}.jpg`;

type Store = Pick<Storage, 'getItem'>;

function storeOf(): Store | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function storedCustomImage(store: Store | null = storeOf()): string {
  try {
    return store?.getItem(CUSTOM_IMAGE_STORE_KEY) ?? '';
  } catch {
    return '';
  }
}

/** The stored effect, or "none" when it no longer fits. */
export function loadBackgroundEffect(store: Store | null = storeOf()): BackgroundEffect {
  let parsed: unknown;
  try {
    const text = store?.getItem(EFFECT_STORE_KEY);
    if (!text) return { mode: 'none' };
    parsed = JSON.parse(text);
  } catch {
    return { mode: 'none' };
  }
  const value = parsed as { mode?: unknown; level?: unknown; imageId?: unknown } | null;
  if (value?.mode === 'blur' && (value.level === 'light' || value.level === 'strong'))
    return { mode: 'blur', level: value.level };
  if (value?.mode === 'image' && typeof value.imageId === 'string') {
    const id = value.imageId;
    if (
      id === CUSTOM_IMAGE_ID ? storedCustomImage(store) !== '' : PRESET_BACKGROUNDS.some((p) => p.id === id)
    )
      return { mode: 'image', imageId: id };
  }
  return { mode: 'none' };
}

export function storeBackgroundEffect(effect: BackgroundEffect): void {
  try {
    window.localStorage.setItem(EFFECT_STORE_KEY, JSON.stringify(effect));
  } catch {
    // kept for this meeting only
  }
}

/** The picture address of an image effect: the preset's file or the stored custom picture; "" without one. */
export function imageUrlOf(imageId: string): string {
  if (imageId === CUSTOM_IMAGE_ID) return storedCustomImage();
  return PRESET_BACKGROUNDS.some((preset) => preset.id === imageId) ? presetUrl(imageId) : '';
}

/** The scale that fits a picture into the longest edge; pictures are never made larger. */
export function customImageSize(width: number, height: number, maxEdge = CUSTOM_MAX_EDGE) {
  const factor = Math.min(1, maxEdge / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Reads the file as a picture, scales it down, stores it as JPEG 0.85 and gives its data address. */
export async function storeCustomBackground(file: Blob): Promise<string> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('image_load_failed'));
      image.src = address;
    });
    const size = customImageSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
    const data = canvas.toDataURL('image/jpeg', 0.85);
    try {
      window.localStorage.setItem(CUSTOM_IMAGE_STORE_KEY, data);
    } catch {
      // a full store: used now, read as "none" next time
    }
    return data;
  } finally {
    URL.revokeObjectURL(address);
  }
}
