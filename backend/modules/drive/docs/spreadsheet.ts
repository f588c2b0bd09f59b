import ExcelJS from 'exceljs';
import { invalidDocument } from './wordDocument.ts';

export interface SheetCell {
  ref: string;
  /** The shown value. */
  text: string;
  /** Without the leading "=". */
  formula?: string;
}

export interface SheetView {
  name: string;
  rows: number;
  columns: number;
  cells: SheetCell[];
}

/** One cell the user changed: a value, a formula starting with "=", or "" to clear it. */
export interface CellEdit {
  sheet: string;
  ref: string;
  input: string;
}

const CELL_LIMIT = 200_000;
export const CELL_REF = /^[A-Z]{1,3}[1-9]\d{0,6}$/;

async function load(bytes: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs's own declaration of Buffer lags behind Node's
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw invalidDocument();
  }
  return workbook;
}

/** Every sheet with its filled cells, as the editor shows them. */
export async function readSheets(bytes: Buffer): Promise<SheetView[]> {
  const workbook = await load(bytes);
  let count = 0;
  return workbook.worksheets.map((sheet) => {
    const cells: SheetCell[] = [];
    sheet.eachRow({ includeEmpty: false }, (row) => {
      row.eachCell({ includeEmpty: false }, (cell) => {
        // The covered cells of a merge show their first cell's value, which is shown there already.
        if (cell.isMerged && cell.master !== cell) return;
        if (++count > CELL_LIMIT) throw invalidDocument();
        const formula = cell.formula;
        cells.push({ ref: cell.address, text: cell.text ?? '', ...(formula ? { formula } : {}) });
      });
    });
    return { name: sheet.name, rows: sheet.rowCount, columns: sheet.columnCount, cells };
  });
}

function cellValueOf(input: string): ExcelJS.CellValue {
  if (input === '') return null;
  if (input.startsWith('=') && input.length > 1)
    return { formula: input.slice(1) } as ExcelJS.CellFormulaValue;
  const trimmed = input.trim();
  if (/^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return Number(trimmed);
  return input;
}

/** The workbook with the edits made, everything else as it was read. */
export async function applyCellEdits(bytes: Buffer, edits: CellEdit[]): Promise<Buffer> {
  const workbook = await load(bytes);
  for (const edit of edits) {
    const sheet = workbook.getWorksheet(edit.sheet);
    if (!sheet || !CELL_REF.test(edit.ref)) throw invalidDocument();
    sheet.getCell(edit.ref).value = cellValueOf(edit.input);
  }
  // New formulas carry no result: spreadsheet programs work them all out when they open the file.
  if (edits.some((edit) => edit.input.startsWith('='))) workbook.calcProperties.fullCalcOnLoad = true;
  try {
    return Buffer.from(await workbook.xlsx.writeBuffer());
  } catch {
    throw invalidDocument();
  }
}
