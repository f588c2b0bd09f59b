import Papa from 'papaparse';
import { useMemo, useRef } from 'react';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import styles from './DriveRoot.module.css';

/** A CSV or TSV shown as a table of text cells; long tables draw only the rows in view. */
export function CsvTable({ text, tab }: { text: string; tab: boolean }) {
  const rows = useMemo(
    () => Papa.parse<string[]>(text, { delimiter: tab ? '\t' : '', skipEmptyLines: true }).data,
    [text, tab],
  );
  const scroll = useRef<HTMLDivElement>(null);
  const [head, ...body] = rows;
  const virtual = useVirtualRows({ count: body.length, scrollRef: scroll, estimateSize: 28 });
  const columns = Math.max(0, ...rows.map((row) => row.length));
  // Columns are fixed places in a row, so a column's number is its key.
  const columnKeys = useMemo(() => Array.from({ length: columns }, (_, index) => `c${index}`), [columns]);
  const cells = (row: string[] | undefined, tag: 'th' | 'td') =>
    columnKeys.map((key, index) =>
      tag === 'th' ? <th key={key}>{row?.[index] ?? ''}</th> : <td key={key}>{row?.[index] ?? ''}</td>,
    );
  return (
    <div className={styles.csv} ref={scroll} data-testid="drive-csv">
      <table>
        <thead>
          <tr>{cells(head, 'th')}</tr>
        </thead>
        <tbody>
          {virtual.paddingTop > 0 && <tr style={{ height: virtual.paddingTop }} />}
          {virtual.indexes.map((index) => (
            <tr key={index} ref={virtual.measureRow} data-index={index}>
              {cells(body[index], 'td')}
            </tr>
          ))}
          {virtual.paddingBottom > 0 && <tr style={{ height: virtual.paddingBottom }} />}
        </tbody>
      </table>
    </div>
  );
}
