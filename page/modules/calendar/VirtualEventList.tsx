/*
 * Shows a list of items either in full or as a scrolling window of rows. useVirtualRows decides
 * which and gives the indexes to draw plus the padding that replaces the undrawn rows.
 */
import { type ReactNode, useRef } from 'react';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import styles from './CalendarView.module.css';

export interface VirtualEventListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  rowHeight?: number;
  overscan?: number;
  maxHeight?: string;
  className?: string;
  empty?: ReactNode;
  itemKey: (item: T) => string;
}

/** A day's list: drawn whole while short, windowed from 2 × overscan + 8 items on. */
export function VirtualEventList<T>({
  items,
  renderItem,
  rowHeight = 120,
  overscan = 4,
  maxHeight = '60vh',
  className = '',
  empty = null,
  itemKey,
}: VirtualEventListProps<T>) {
  // Attached in the windowed branch alone, so it stays null while the list is drawn whole.
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({
    count: items.length,
    scrollRef,
    estimateSize: rowHeight,
    getItemKey: (index) => itemKey(items[index] as T),
    from: overscan * 2 + 7,
    overscan,
  });
  // Must stay below the hooks, which React needs in the same order on each render.
  if (items.length === 0) return <>{empty}</>;
  if (!rows.windowed) {
    // No wrapper or key is added here, unlike in the windowed branch, so renderItem's elements
    // bring their own keys.
    return <div className={className}>{items.map((item, index) => renderItem(item, index))}</div>;
  }
  return (
    <div ref={scrollRef} className={`${styles.virtualList} ${className}`} style={{ maxHeight }}>
      <ul aria-label="Virtualized events" className={styles.plainList}>
        <li aria-hidden="true" style={{ height: rows.paddingTop }} />
        {rows.indexes.map((index) => (
          <li key={itemKey(items[index] as T)} data-index={index} style={{ height: rowHeight }}>
            {renderItem(items[index] as T, index)}
          </li>
        ))}
        <li aria-hidden="true" style={{ height: rows.paddingBottom }} />
      </ul>
    </div>
  );
}
