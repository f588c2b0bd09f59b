/*
 * Draws rows and columns as a table that sorts by header click. Data flows one way: the given rows
 * are sorted, each sorted row gets a key, and `useVirtualRows` says which positions to draw and
 * how much space to leave above and below them. The sort state lives here and the caller's array
 * keeps its role as the unsorted source. Indexes handed to callbacks are positions in the sorted
 * list.
 */
import {
  type HTMLAttributes,
  isValidElement,
  type KeyboardEvent,
  type ReactNode,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ControlIcon } from './ControlIcon.tsx';
import styles from './SortableTable.module.css';
import { fieldOf, rowKeyOf, type SortColumn, sortRows, type TableSort } from './sortRows.ts';
import { useVirtualRows } from './useVirtualRows.ts';

export interface TableColumn<Row = Record<string, unknown>> extends SortColumn<Row> {
  /**
   * Names the row field to show and sort by. Columns may share one; sorting then marks each
   * sortable column with that key as active.
   */
  key: string;
  header?: ReactNode;
  /**
   * Replaces the default cell content; sorting does not go through it here.
   */
  render?: (row: Row, index?: number) => ReactNode;
  width?: number | string;
  align?: 'left' | 'center' | 'right' | 'justify' | 'start' | 'end';
  className?: string;
  headerClassName?: string;
  sortable?: boolean;
}

export interface SortableTableProps<Row = Record<string, unknown>> {
  data?: readonly Row[];
  columns?: readonly TableColumn<Row>[];
  emptyText?: ReactNode;
  /**
   * Lets the caller supply the row's identity; passed on to `rowKeyOf`.
   */
  getRowKey?: (row: Row, index: number) => unknown;
  tableClassName?: string;
  containerClassName?: string;
  rowClassName?: (row: Row, index: number) => string | undefined;
  /**
   * Giving this also makes rows focusable and lets Enter and Space activate them.
   */
  onRowClick?: (row: Row, index: number) => void;
  /**
   * A `className` in here is added to the table's own classes, as with `containerProps`.
   */
  tableProps?: HTMLAttributes<HTMLTableElement>;
  containerProps?: HTMLAttributes<HTMLDivElement>;
}

/**
 * Estimated row height in pixels for `useVirtualRows`; drawn rows also hand it their element
 * through `measureRow`.
 */
const ROW_HEIGHT = 40;

/** A column sorts when its header is a non-blank text and it is not turned off. */
export function isSortableColumn<Row>(column: TableColumn<Row>): boolean {
  return typeof column.header === 'string' && column.header.trim() !== '' && column.sortable !== false;
}

/**
 * Turns a raw field value into something React can draw.
 */
function cellOf(value: unknown): ReactNode {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || isValidElement(value)) return value;
  // React draws nothing for a boolean and throws on a plain object, so both become text: `false`
  // shows as "false".
  return String(value);
}

/**
 * Joins class names and skips empty or false ones, so conditions can be written inline.
 */
function joined(...names: (string | undefined | false)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A table whose columns sort on a click of their header; long tables draw only the rows in view. */
export function SortableTable<Row = Record<string, unknown>>({
  data,
  columns,
  emptyText = '-',
  getRowKey,
  tableClassName = '',
  containerClassName = '',
  rowClassName,
  onRowClick,
  tableProps,
  containerProps,
}: SortableTableProps<Row>) {
  // A value that is not an array counts as no rows, which leads to the empty text instead of an
  // error.
  const rows = Array.isArray(data) ? (data as readonly Row[]) : [];
  const shownColumns = Array.isArray(columns) ? (columns as readonly TableColumn<Row>[]) : [];
  // A null key means no column is chosen yet. Once a header is clicked, the state only moves
  // between columns and directions.
  const [sort, setSort] = useState<TableSort>({ key: null, direction: 'asc' });
  // Reused while rows, columns and sort are the same objects; a caller that builds new arrays on
  // each render causes a new sort each time.
  const sorted = useMemo(() => sortRows(rows, shownColumns, sort), [rows, shownColumns, sort]);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Lined up with `sorted` by position. The virtual rows and the React keys both read this list,
  // so they agree on which row is which after a sort.
  const keys = useMemo(
    () => sorted.map((row, index) => rowKeyOf(row, index, getRowKey)),
    [sorted, getRowKey],
  );
  const { windowed, indexes, paddingTop, paddingBottom, measureRow } = useVirtualRows({
    count: sorted.length,
    scrollRef,
    estimateSize: ROW_HEIGHT,
    // Falls back to the position if no key is there for it.
    getItemKey: (index) => keys[index] ?? index,
  });
  // The empty cell and the spacer cells need a span of at least 1, even without columns.
  const span = Math.max(1, shownColumns.length);

  // Only a column that is already ascending turns descending. Clicking Age, Age, Name gives Age
  // ascending, Age descending, Name ascending.
  const sortBy = (key: string) =>
    setSort((current) =>
      current.key === key && current.direction === 'asc'
        ? { key, direction: 'desc' }
        : { key, direction: 'asc' },
    );

  const rowKeyDown = (row: Row, index: number) => (event: KeyboardEvent<HTMLTableRowElement>) => {
    // A key pressed in a button or field inside the row bubbles up to here; it belongs to that
    // control and must not activate the row.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the page or container.
      event.preventDefault();
      onRowClick?.(row, index);
    }
  };

  // The caller's props are spread first, so they cannot replace the ref that the virtual rows
  // depend on, and their class names are merged instead of lost. When only part of the rows is
  // drawn, the spacer rows take up the height of the missing ones, which keeps the scroll length.
  // The empty text depends on `sorted`, not on the drawn rows.
  return (
    <div
      {...containerProps}
      ref={scrollRef}
      className={joined(
        styles.container,
        windowed && styles.windowed,
        containerClassName,
        containerProps?.className,
      )}
    >
      <table {...tableProps} className={joined(styles.table, tableClassName, tableProps?.className)}>
        {shownColumns.length > 0 ? (
          <thead>
            <tr>
              {shownColumns.map((column, columnIndex) => {
                const sortable = isSortableColumn(column);
                // A column that cannot sort is never marked, even if it shares its key with the
                // sorted one.
                const active = sortable && sort.key === column.key;
                return (
                  <th
                    // columns may share a field, so their position is part of the key
                    // biome-ignore lint/suspicious/noArrayIndexKey: columns are given in a fixed order
                    key={`${columnIndex}-${column.key}`}
                    scope="col"
                    className={joined(styles.header, column.headerClassName)}
                    style={column.width === undefined ? undefined : { width: column.width }}
                    aria-sort={active ? (sort.direction === 'asc' ? 'ascending' : 'descending') : undefined}
                  >
                    {sortable ? (
                      <button type="button" className={styles.sortButton} onClick={() => sortBy(column.key)}>
                        {column.header}
                        <ControlIcon
                          name={active ? (sort.direction === 'asc' ? 'sortAsc' : 'sortDesc') : 'sortBoth'}
                          className={active ? styles.sortMark : `${styles.sortMark} ${styles.faint}`}
                        />
                      </button>
                    ) : (
                      column.header
                    )}
                  </th>
                );
              })}
            </tr>
          </thead>
        ) : null}
        <tbody>
          {sorted.length === 0 ? (
            <tr>
              <td colSpan={span} className={styles.empty}>
                {emptyText}
              </td>
            </tr>
          ) : null}
          {paddingTop > 0 ? (
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty spacer row, nothing in it takes the focus
            <tr aria-hidden="true" className={styles.spacer} style={{ height: paddingTop }}>
              <td colSpan={span} />
            </tr>
          ) : null}
          {indexes.map((index) => {
            // `indexes` holds positions in the sorted list, so row, key and callback index must
            // all be looked up with the same number.
            const row = sorted[index] as Row;
            return (
              <tr
                key={keys[index]}
                data-index={index}
                ref={measureRow}
                className={joined(onRowClick && styles.clickable, rowClassName?.(row, index))}
                onClick={onRowClick ? () => onRowClick(row, index) : undefined}
                onKeyDown={onRowClick ? rowKeyDown(row, index) : undefined}
                tabIndex={onRowClick ? 0 : undefined}
              >
                {shownColumns.map((column, columnIndex) => (
                  <td
                    // biome-ignore lint/suspicious/noArrayIndexKey: columns are given in a fixed order
                    key={`${columnIndex}-${column.key}`}
                    className={column.className}
                    style={
                      column.width === undefined && column.align === undefined
                        ? undefined
                        : { width: column.width, textAlign: column.align }
                    }
                  >
                    {column.render ? column.render(row, index) : cellOf(fieldOf(row, column.key))}
                  </td>
                ))}
              </tr>
            );
          })}
          {paddingBottom > 0 ? (
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty spacer row, nothing in it takes the focus
            <tr aria-hidden="true" className={styles.spacer} style={{ height: paddingBottom }}>
              <td colSpan={span} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
