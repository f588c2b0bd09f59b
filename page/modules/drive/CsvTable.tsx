import Papa from 'papaparse';
import { useMemo } from 'react';
import { CellTable } from './CellTable.tsx';

/** A CSV or TSV shown as a table of text cells, its first line as the head. */
export function CsvTable({ text, tab }: { text: string; tab: boolean }) {
  const { head, body } = useMemo(() => {
    const [first = [], ...rest] = Papa.parse<string[]>(text, {
      delimiter: tab ? '\t' : '',
      skipEmptyLines: true,
    }).data;
    return { head: first, body: rest };
  }, [text, tab]);
  return <CellTable head={head} rows={body} testId="drive-csv" />;
}
