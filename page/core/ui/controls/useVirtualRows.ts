import { useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';

/** Lists up to this long are drawn whole; longer ones draw only the rows near the visible part. */
export const VIRTUALISE_FROM = 100;

export interface VirtualRowsOptions {
  count: number;
  scrollRef: RefObject<HTMLElement | null>;
  /** Expected row height in pixels until a row has been measured. */
  estimateSize: number;
  getItemKey?: (index: number) => string | number;
  from?: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /** Lays the rows side by side (columns scrolled sideways). */
  horizontal?: boolean;
  /** Space the container's own layout leaves between rows, in pixels. */
  gap?: number;
}

export interface VirtualRows {
  windowed: boolean;
  indexes: number[];
  /** Space to leave before and after the drawn rows (left and right when horizontal) so the scroll range stays the whole list. */
  paddingTop: number;
  paddingBottom: number;
  /** Ref for each drawn row (which carries data-index) while windowed. */
  measureRow: ((element: Element | null) => void) | undefined;
}

function allIndexes(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

/** The rows of a long list to draw, with the virtualiser hidden behind this one hook. */
export function useVirtualRows({
  count,
  scrollRef,
  estimateSize,
  getItemKey,
  from = VIRTUALISE_FROM,
  overscan = 8,
  horizontal = false,
  gap = 0,
}: VirtualRowsOptions): VirtualRows {
  const windowed = count > from;
  const virtualizer = useVirtualizer({
    count,
    enabled: windowed,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    ...(getItemKey ? { getItemKey } : {}),
    overscan,
    horizontal,
    gap,
  });
  if (!windowed) {
    return { windowed, indexes: allIndexes(count), paddingTop: 0, paddingBottom: 0, measureRow: undefined };
  }
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  return {
    windowed,
    indexes: items.map((item) => item.index),
    paddingTop: first ? first.start : 0,
    paddingBottom: last ? Math.max(0, virtualizer.getTotalSize() - last.end) : 0,
    measureRow: virtualizer.measureElement,
  };
}
