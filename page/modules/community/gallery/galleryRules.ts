export type TileShape = 'small' | 'medium' | 'wide' | 'tall' | 'large';

const PATTERN: Record<number, TileShape> = {
  0: 'medium',
  9: 'medium',
  18: 'medium',
  27: 'medium',
  3: 'wide',
  15: 'wide',
  24: 'wide',
  6: 'large',
  21: 'large',
  12: 'tall',
  30: 'tall',
};

/** The shape of the tile at a position of the shown list, repeating every 32 tiles. */
export const tileShapeOf = (position: number): TileShape => PATTERN[position % 32] ?? 'small';

/** The grid cells of each shape, columns by rows. */
export const TILE_CELLS: Record<TileShape, [number, number]> = {
  small: [1, 1],
  medium: [2, 1],
  wide: [3, 1],
  tall: [1, 2],
  large: [2, 2],
};

interface Filterable {
  title?: string;
  name?: string;
  description?: string;
  createdDateTime?: number | string;
}

/** The items that pass the search text and both dates; one without a time fails any date. */
export function filterGalleryItems<T extends Filterable>(
  items: T[] | null | undefined,
  search: string,
  startDate: Date | null,
  endDate: Date | null,
): T[] {
  if (!Array.isArray(items)) return [];
  const word = search.trim().toLowerCase();
  return items.filter((item) => {
    const name = (item.title || item.name || '').toLowerCase();
    if (word && !name.includes(word) && !(item.description ?? '').toLowerCase().includes(word)) return false;
    const seconds = Number(item.createdDateTime);
    const at =
      item.createdDateTime !== undefined && item.createdDateTime !== '' && Number.isFinite(seconds)
        ? seconds * 1000
        : null;
    if (startDate && (at === null || at < startDate.getTime())) return false;
    if (endDate && (at === null || at > endDate.getTime())) return false;
    return true;
  });
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/** A size as the upload list shows it: 1536 → "1.5 KB". */
export function formatUploadSize(bytes: number): string {
  if (bytes <= 0) return '0 Bytes';
  const unit = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${Number((bytes / 1024 ** unit).toFixed(2))} ${UNITS[unit]}`;
}

/** A listed file's own key: its name, size, change time, the time now and nine random characters. */
export function uploadKeyOf(file: { name: string; size: number; lastModified: number }): string {
  const random = Array.from({ length: 9 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return [file.name, file.size, file.lastModified, Date.now(), random].join('_');
}

/** The slide to open for a file: its own, or for a file without an address the nearest one that has one. */
export function slideIndexOf(files: { fileURL?: string }[], clicked: number): number {
  const slideAt = (index: number) => files.slice(0, index).filter((file) => file.fileURL).length;
  if (files[clicked]?.fileURL) return slideAt(clicked);
  for (let distance = 1; distance < files.length; distance += 1) {
    if (files[clicked - distance]?.fileURL) return slideAt(clicked - distance);
    if (files[clicked + distance]?.fileURL) return slideAt(clicked + distance);
  }
  return 0;
}
