import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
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

/** Parts the writer makes afresh from what it read; their count may change without loss. */
const REMADE = /^(docProps\/|xl\/calcChain\.xml$|xl\/sharedStrings\.xml$)|_rels\/|\/$/;

function partsByFolder(bytes: Uint8Array): Map<string, number> {
  const counts = new Map<string, number>();
  unzipSync(bytes, {
    filter: (file) => {
      if (!REMADE.test(file.name)) {
        const folder = file.name.slice(0, file.name.lastIndexOf('/') + 1);
        counts.set(folder, (counts.get(folder) ?? 0) + 1);
      }
      return false;
    },
  });
  return counts;
}

/**
 * True when writing the workbook back, unchanged, would leave out parts it holds (kinds of content
 * the writer does not know), so that saving it would drop them.
 */
export async function losesParts(bytes: Buffer): Promise<boolean> {
  const before = partsByFolder(bytes);
  const after = partsByFolder(await applyCellEdits(bytes, []));
  return [...before].some(([folder, count]) => (after.get(folder) ?? 0) < count);
}
