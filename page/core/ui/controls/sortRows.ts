import type { ReactNode } from 'react';

export type SortDirection = 'asc' | 'desc';

export interface TableSort {
  key: string | null;
  direction: SortDirection;
}

/** The part of a column that sorting needs. */
export interface SortColumn<Row> {
  key: string;
  render?: (row: Row, index?: number) => ReactNode;
}

const collator = new Intl.Collator();

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Ascending order of two cell values; texts compare by the locale, mixed kinds as texts. */
export function compareSortValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return collator.compare(a, b);
  if (typeof a === 'number' && typeof b === 'number') return a - b || 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? -1 : 1;
  const aAbsent = isAbsent(a);
  const bAbsent = isAbsent(b);
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? -1 : 1;
  return collator.compare(String(a), String(b));
}

/** The field of a row by name, for any kind of row. */
export function fieldOf(row: unknown, key: string): unknown {
  if (row === null || typeof row !== 'object') return undefined;
  return (row as Record<string, unknown>)[key];
}

/** The rows in the sort's order; equal rows, and every row when no column has the key, keep their order. */
export function sortRows<Row>(
  rows: readonly Row[],
  columns: readonly SortColumn<Row>[],
  sort: TableSort,
): Row[] {
  const column = sort.key === null ? undefined : columns.find((candidate) => candidate.key === sort.key);
  if (!column) return [...rows];
  const sortValue = column.render
    ? (row: Row) => column.render?.(row)
    : (row: Row) => fieldOf(row, column.key);
  const sign = sort.direction === 'desc' ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, value: sortValue(row) }))
    .sort((a, b) => sign * compareSortValues(a.value, b.value) || a.index - b.index)
    .map((entry) => entry.row);
}

function encodedPrefix(row: unknown): string | null {
  try {
    const json = JSON.stringify(row);
    if (json === undefined) return null;
    return btoa(encodeURIComponent(json)).slice(0, 20);
  } catch {
    // rows that cannot be written as JSON (cycles, big integers) fall back to their position
    return null;
  }
}

/** A row's identity across redraws. */
export function rowKeyOf<Row>(
  row: Row,
  index: number,
  getRowKey?: (row: Row, index: number) => unknown,
): string {
  if (getRowKey) {
    const key = getRowKey(row, index);
    return isAbsent(key) || key === '' ? `row-${index}` : String(key);
  }
  const id = fieldOf(row, 'id');
  if (!isAbsent(id)) return String(id);
  const prefix = encodedPrefix(row);
  return prefix === null ? `row-${index}` : `row-${index}-${prefix}`;
}
