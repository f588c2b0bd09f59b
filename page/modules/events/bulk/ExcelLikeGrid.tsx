/*
 * Renders rows as an editable table and holds no state: the caller owns `rows`, and each edit goes
 * out through `onChange` as a new array. Rendering goes from a row to its columns, and `field`
 * builds the control for one cell, taking its classes from `classesOf` and sending edits to
 * `setField`. Rows are addressed by position, so an index handed to a callback holds only for the
 * list that was rendered. Handlers a column brings along run before the grid's own, each under its
 * own guard.
 */
import type {
  ClipboardEvent,
  FocusEvent,
  HTMLAttributes,
  InputHTMLAttributes,
  MouseEvent,
  ReactNode,
  Ref,
} from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './BulkEntry.module.css';

/**
 * Values are `unknown`, so a cell converts its value with `String` or `Boolean` before showing it.
 */
type Row = Record<string, unknown>;

export interface GridColumn<R extends Row = Row> {
  /**
   * Names the row property that is read and written, and also serves as the React key, so it must
   * be unique among the columns.
   */
  key: string;
  title: string;
  type?: 'text' | 'select' | 'checkbox';
  placeholder?: string;
  required?: boolean;
  /**
   * Returning false marks the cell with a class; the edit itself is still reported through
   * `onChange`.
   */
  validate?: (value: unknown, row: R) => boolean;
  tooltip?: (value: unknown, row: R) => string | undefined;
  options?: { value: string; label: string }[];
  extraProps?: InputHTMLAttributes<HTMLInputElement | HTMLSelectElement> & {
    /**
     * Takes a row index and returns the ref for that row's input, so one column definition can
     * serve every row.
     */
    ref?: (rowIndex: number) => Ref<HTMLInputElement>;
  };
  /**
   * Spread after `data-colkey`, so an entry of the same name here replaces the grid's own.
   */
  cellProps?: HTMLAttributes<HTMLTableCellElement> & Record<string, unknown>;
}

export interface ExcelLikeGridProps<R extends Row> {
  rows: R[];
  onChange: (rows: R[]) => void;
  columns: GridColumn<R>[];
  includeIndex?: boolean;
  includeDelete?: boolean;
  /**
   * When given, it takes over deletion: the grid then leaves `onChange` alone and the caller has
   * to remove the row.
   */
  onDeleteRow?: (index: number) => void;
  /**
   * Row property shown in an extra read-only column; without it that column is not rendered.
   */
  statusKey?: string;
  statusLabels?: Record<string, string>;
  statusClasses?: Record<string, string>;
  footerLeft?: ReactNode;
  legend?: { dotClass: string; label: string }[];
  /**
   * Its result is added to the classes of the input or select, not to those of the table cell.
   */
  extraCellClass?: (row: R, column: GridColumn<R>, value: unknown) => string | undefined;
  showRequiredErrors?: boolean;
  /**
   * Can fire twice for one mouse click, once on focus and once on click, so it has to tolerate
   * repeats.
   */
  onCellFocus?: (rowIndex: number, columnKey: string) => void;
}

/** Runs a column's handler; a failing one does not stop the grid's own. */
function safely<E>(handler: ((event: E) => void) | undefined, event: E): void {
  try {
    handler?.(event);
  } catch (error) {
    console.error(error);
  }
}

/** An editable table: each change reports a new list of rows. */
export function ExcelLikeGrid<R extends Row>({
  rows,
  onChange,
  columns,
  includeIndex = true,
  includeDelete = true,
  onDeleteRow,
  statusKey,
  statusLabels = {},
  statusClasses = {},
  footerLeft,
  legend,
  extraCellClass,
  showRequiredErrors = true,
  onCellFocus,
}: ExcelLikeGridProps<R>) {
  const { getTranslation } = useLanguage();
  // Copies only the edited row. With three rows and an edit at index 1, rows 0 and 2 stay the same
  // objects in the new array, and the caller's array is not mutated.
  const setField = (index: number, key: string, value: unknown) =>
    onChange(rows.map((row, at) => (at === index ? { ...row, [key]: value } : row)));
  const remove = (index: number) =>
    onDeleteRow ? onDeleteRow(index) : onChange(rows.filter((_, at) => at !== index));

  // A required cell counts as empty when it is null, undefined or only white space; the number 0
  // becomes "0" and passes. `filter(Boolean)` drops the blank entries, so the joined string has no
  // stray spaces.
  const classesOf = (row: R, column: GridColumn<R>, value: unknown) =>
    [
      column.required && showRequiredErrors && String(value ?? '').trim() === '' ? 'invalid-required' : '',
      column.validate && !column.validate(value, row) ? 'invalid-validated' : '',
      extraCellClass?.(row, column, value) ?? '',
      styles.field,
    ]
      .filter(Boolean)
      .join(' ');

  const field = (row: R, index: number, column: GridColumn<R>) => {
    const value = row[column.key];
    // `ref` is taken out because it is a factory that expects a row index, while React would call
    // it with the element. The three handlers are taken out so that the wrappers below can call
    // them instead of being replaced by them.
    const { ref, onFocus, onClick, onPasteCapture, ...extra } = column.extraProps ?? {};
    // The column's extras are spread first, so the keys below win over them: a `className` or
    // `title` in `extraProps` has no effect, while `autoComplete` is kept when the column sets it.
    const common = {
      ...extra,
      title: column.tooltip?.(value, row) ?? undefined,
      autoComplete: extra.autoComplete ?? 'new-password',
      autoCorrect: 'off',
      spellCheck: false,
      className: classesOf(row, column, value),
      'aria-label': `${column.title} ${index + 1}`,
      // Two separate guards, so a throwing column handler still lets the cell position be
      // reported.
      onFocus: (event: FocusEvent<HTMLInputElement & HTMLSelectElement>) => {
        safely(onFocus, event);
        safely(() => onCellFocus?.(index, column.key), undefined);
      },
      // A click on a cell that already has focus raises no focus event, so the position is
      // reported from here as well.
      onClick: (event: MouseEvent<HTMLInputElement & HTMLSelectElement>) => {
        safely(onClick, event);
        safely(() => onCellFocus?.(index, column.key), undefined);
      },
      // Runs in the capture phase, before handlers that listen while the event bubbles, so a
      // column can deal with a paste first.
      onPasteCapture: (event: ClipboardEvent<HTMLInputElement & HTMLSelectElement>) =>
        safely(onPasteCapture, event),
    };
    // The blank first option stands for "no choice": it is selected when the value is null,
    // undefined or an empty string, and picking it writes an empty string back.
    if (column.type === 'select') {
      return (
        <select
          {...common}
          value={String(value ?? '')}
          onChange={(e) => setField(index, column.key, e.target.value)}
        >
          <option value="">{column.placeholder || 'Seçiniz'}</option>
          {(column.options ?? []).map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      );
    }
    // Reads `checked` rather than `value`, so the row receives a boolean.
    if (column.type === 'checkbox') {
      return (
        <input
          {...common}
          type="checkbox"
          checked={Boolean(value)}
          onChange={(e) => setField(index, column.key, e.target.checked)}
        />
      );
    }
    // Only this text branch attaches the column's ref. Falling back to an empty string keeps the
    // input controlled when the row has no value yet.
    return (
      <input
        {...common}
        ref={ref?.(index)}
        type="text"
        placeholder={column.placeholder}
        value={String(value ?? '')}
        onChange={(e) => setField(index, column.key, e.target.value)}
      />
    );
  };

  return (
    <div className={styles.gridWrap}>
      <table className={styles.grid}>
        <thead>
          <tr>
            {includeIndex ? <th>#</th> : null}
            {columns.map((column) => (
              <th key={column.key}>{column.title}</th>
            ))}
            {statusKey ? <th>{getTranslation('status')}</th> : null}
            {includeDelete ? <th>{getTranslation('delete')}</th> : null}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            // A falsy status leaves the cell blank; one without an entry in `statusLabels` is
            // shown as its own text.
            const status = statusKey ? row[statusKey] : undefined;
            return (
              // rows have no identity of their own; their place is what the user edits
              // biome-ignore lint/suspicious/noArrayIndexKey: grid rows are addressed by position
              <tr key={index} data-row={index}>
                {includeIndex ? <td>{index + 1}</td> : null}
                {columns.map((column) => (
                  <td key={column.key} data-colkey={column.key} {...column.cellProps}>
                    {field(row, index, column)}
                  </td>
                ))}
                {statusKey ? (
                  <td data-colkey={statusKey}>
                    {status ? (
                      <span className={statusClasses[String(status)]} data-status={String(status)}>
                        {statusLabels[String(status)] ?? String(status)}
                      </span>
                    ) : null}
                  </td>
                ) : null}
                {includeDelete ? (
                  <td>
                    <button
                      type="button"
                      className={styles.deleteButton}
                      title="Satırı sil"
                      aria-label={`${getTranslation('deleteRow')} ${index + 1}`}
                      onClick={() => remove(index)}
                    >
                      ×
                    </button>
                  </td>
                ) : null}
              </tr>
            );
          })}
        </tbody>
      </table>
      {footerLeft || legend ? (
        <div className={styles.footer}>
          <div>{footerLeft}</div>
          <div className={styles.legend}>
            {(legend ?? []).map((entry) => (
              <span key={entry.label}>
                <span className={`${styles.dot} ${entry.dotClass}`} />
                {entry.label}
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
