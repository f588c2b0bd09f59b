import type { Workbook } from 'exceljs';

export interface SheetCells {
  name: string;
  /** Column letters, from A. */
  head: string[];
  /** Each row's number, then the text of its cells as the sheet shows them. */
  rows: string[][];
}

/** A new workbook; the spreadsheet library loads the first time one is needed. */
export async function newWorkbook(): Promise<Workbook> {
  const module = await import('exceljs');
  // A CommonJS bundle: once bundled, its classes may sit only on the default export.
  const WorkbookClass = module.Workbook ?? module.default?.Workbook;
  return new WorkbookClass();
}

/** A, B, … Z, AA, AB, … for column numbers from 1. */
export function columnName(number: number): string {
  let name = '';
  for (let rest = number; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

/** The sheets of an xlsx workbook as text cells, for reading only. */
export async function readWorkbookSheets(bytes: ArrayBuffer): Promise<SheetCells[]> {
  const book = await newWorkbook();
  await book.xlsx.load(bytes);
  return book.worksheets.map((sheet) => {
    const columns = sheet.columnCount;
    const rows: string[][] = [];
    for (let number = 1; number <= sheet.rowCount; number += 1) {
      const row = sheet.getRow(number);
      const cells = [String(number)];
      for (let column = 1; column <= columns; column += 1) cells.push(cellText(row.getCell(column)));
      rows.push(cells);
    }
    return {
      name: sheet.name,
      head: ['', ...Array.from({ length: columns }, (_, index) => columnName(index + 1))],
      rows,
    };
  });
}

function cellText(cell: { text: string; value: unknown }): string {
  try {
    return cell.text ?? '';
  } catch {
    // A value the library cannot format (an odd formula result) still shows as what it holds.
    return String(cell.value ?? '');
  }
}
