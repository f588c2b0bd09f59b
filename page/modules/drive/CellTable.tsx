import { useMemo, useRef } from 'react';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import styles from './DriveRoot.module.css';

/** A table of text cells under one head row; long tables draw only the rows in view. */
export function CellTable({ head, rows, testId }: { head: string[]; rows: string[][]; testId: string }) {
  const scroll = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({ count: rows.length, scrollRef: scroll, estimateSize: 28 });
  const columns = useMemo(() => Math.max(head.length, ...rows.map((row) => row.length)), [head, rows]);
  // Columns are fixed places in a row, so a column's number is its key.
  const columnKeys = useMemo(() => Array.from({ length: columns }, (_, index) => `c${index}`), [columns]);
  return (
    <div className={styles.csv} ref={scroll} data-testid={testId}>
      <table>
        <thead>
          <tr>
            {columnKeys.map((key, index) => (
              <th key={key}>{head[index] ?? ''}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {virtual.paddingTop > 0 && <tr style={{ height: virtual.paddingTop }} />}
          {virtual.indexes.map((index) => (
            <tr key={index} ref={virtual.measureRow} data-index={index}>
              {columnKeys.map((key, column) => (
                <td key={key}>{rows[index]?.[column] ?? ''}</td>
              ))}
            </tr>
          ))}
          {virtual.paddingBottom > 0 && <tr style={{ height: virtual.paddingBottom }} />}
        </tbody>
      </table>
    </div>
  );
}
