import { type RefObject, useEffect, useRef, useState } from 'react';
import { type DriveItem, fileKindOf } from './driveItems.ts';

/** Pictures above this size are never fetched for a cell. */
export const THUMBNAIL_MAX_BYTES = 12 * 1024 * 1024;
/** How far outside the visible part a cell asks for its picture. */
const LOOK_AHEAD = '250px';

export type ThumbnailGetter = (item: DriveItem) => Promise<string>;

export const canHaveThumbnail = (item: Pick<DriveItem, 'type' | 'name' | 'size'>) =>
  item.type === 'file' && fileKindOf(item.name) === 'image' && (item.size ?? 0) <= THUMBNAIL_MAX_BYTES;

/** The cell's element and its picture address, asked for only once the cell comes near the visible part. */
export function useLazyThumbnail<T extends HTMLElement>(
  item: DriveItem,
  getThumbnail: ThumbnailGetter | undefined,
): { ref: RefObject<T | null>; thumbnail: string | null } {
  const ref = useRef<T | null>(null);
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const itemRef = useRef(item);
  itemRef.current = item;
  // A reload hands a fresh object for the same file: only a different file asks again.
  const identity = `${item.id}|${item.remoteFileId ?? ''}|${item.name}|${item.size ?? 0}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the identity stands for the item
  useEffect(() => {
    const item = itemRef.current;
    setThumbnail(null);
    const element = ref.current;
    if (!getThumbnail || !canHaveThumbnail(item) || !element || typeof IntersectionObserver === 'undefined')
      return;
    let live = true;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watcher.disconnect();
        getThumbnail(item).then(
          (url) => {
            if (live && url) setThumbnail(url);
          },
          () => undefined,
        );
      },
      { rootMargin: LOOK_AHEAD },
    );
    watcher.observe(element);
    return () => {
      live = false;
      watcher.disconnect();
    };
  }, [identity, getThumbnail]);
  return { ref, thumbnail };
}
