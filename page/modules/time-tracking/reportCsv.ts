import Papa from 'papaparse';

export interface CsvColumn {
  key: string;
  label: string;
}

export type CsvRow = Record<string, string | number | null | undefined>;

/**
 * A report as CSV: every field quoted, text that a spreadsheet would run as a formula (leading =,
 * +, -, @, tab or carriage return) prefixed with an apostrophe; numbers stay numbers.
 */
export function buildCsvText(rows: CsvRow[], columns: CsvColumn[]): string {
  return Papa.unparse(
    {
      fields: columns.map((column) => column.label),
      data: rows.map((row) => columns.map((column) => row[column.key] ?? '')),
    },
    { quotes: true, escapeFormulae: true, newline: '\r\n' },
  );
}

/** Offers the text as a CSV download under the name. */
export function saveReportCsv(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
