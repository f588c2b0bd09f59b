import { type MouseEvent, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import type { CellView } from './DriveItemCell.tsx';
import styles from './DriveRoot.module.css';
import type { DriveItem } from './driveItems.ts';

/** The narrowest a grid cell gets, and the space between cells, in pixels. */
const CELL_WIDTH = 136;
const CELL_GAP = 8;
const CELL_HEIGHT = 156;
const ROW_HEIGHT = 40;

/** How many cells fit side by side in a grid of that inner width. */
export const gridColumns = (width: number) =>
  Math.max(1, Math.floor((width + CELL_GAP) / (CELL_WIDTH + CELL_GAP)));

function useInnerWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      setWidth(
        element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [ref]);
  return width;
}

type RenderCell = (
  item: DriveItem,
  index: number,
  measureRef: ((element: Element | null) => void) | undefined,
) => ReactNode;

/**
 * One drawn cell: while the window has not drawn anew (the same `render`), scrolling leaves the cells
 * already drawn alone and only the ones coming into view are drawn.
 */
const Cell = memo(function Cell({
  item,
  index,
  measureRef,
  render,
}: {
  item: DriveItem;
  index: number;
  measureRef: ((element: Element | null) => void) | undefined;
  render: RenderCell;
}) {
  return render(item, index, measureRef);
});

/** The content area's cells, as a grid or a list; long folders draw only the rows near the visible part. */
export function DriveItemGrid({
  items,
  view,
  loading,
  emptyText,
  renderCell,
  onEmptyClick,
  onEmptyContext,
}: {
  items: DriveItem[];
  view: CellView;
  loading: boolean;
  emptyText: string;
  renderCell: RenderCell;
  onEmptyClick: () => void;
  onEmptyContext: (event: MouseEvent) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useInnerWidth(scrollRef);
  const columns = view === 'grid' ? gridColumns(width) : 1;
  const rowCount = Math.ceil(items.length / columns);
  const virtual = useVirtualRows({
    count: rowCount,
    scrollRef,
    estimateSize: view === 'grid' ? CELL_HEIGHT + CELL_GAP : ROW_HEIGHT,
    getItemKey: (row) => `${view}:${columns}:${items[row * columns]?.id ?? row}`,
    // A grid row holds several cells, so fewer rows are worth windowing.
    from: view === 'grid' ? 30 : undefined,
  });
  const isEmptySpace = (event: MouseEvent) =>
    event.target === event.currentTarget || (event.target as HTMLElement).dataset?.driveSpace !== undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: empty space clears the selection and has its own menu
    <div
      className={styles.list}
      ref={scrollRef}
      data-loading={loading || undefined}
      data-testid="drive-list"
      data-view={view}
      data-drive-space=""
      onClick={(event) => {
        if (isEmptySpace(event)) onEmptyClick();
      }}
      onContextMenu={(event) => {
        if (isEmptySpace(event)) onEmptyContext(event);
      }}
      onKeyDown={() => undefined}
    >
      {!loading && items.length === 0 && (
        <p className={styles.empty} data-drive-space="">
          {emptyText}
        </p>
      )}
      <div
        data-drive-space=""
        style={{ paddingTop: virtual.paddingTop, paddingBottom: virtual.paddingBottom }}
      >
        {virtual.indexes.map((row) => {
          if (view === 'list') {
            const item = items[row];
            return item ? (
              <Cell
                key={item.id}
                item={item}
                index={row}
                measureRef={virtual.measureRow}
                render={renderCell}
              />
            ) : null;
          }
          const cells = items.slice(row * columns, row * columns + columns);
          return (
            <div
              key={`${columns}:${cells[0]?.id ?? row}`}
              ref={virtual.measureRow}
              data-index={row}
              data-drive-space=""
              className={styles.gridRow}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {cells.map((item, offset) => (
                <Cell
                  key={item.id}
                  item={item}
                  index={row * columns + offset}
                  measureRef={undefined}
                  render={renderCell}
                />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
