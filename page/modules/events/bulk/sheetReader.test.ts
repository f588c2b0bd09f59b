/*
 * Builds the same small table as xlsx, xls and csv bytes in memory and checks that the reader
 * returns identical rows for each. No fixture files are needed, and a difference between the three
 * readers shows up as a failing case.
 */
import * as XLSX from '@e965/xlsx';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { readSheetRows } from './sheetReader.ts';

/**
 * The last row has Turkish letters, so a wrong text encoding would show. The heading row is
 * expected back too, since the reader does not interpret it.
 */
const SHEET = [
  ['Ad', 'Soyad', 'E-posta'],
  ['Ada', 'Lovelace', 'ada@example.org'],
  ['İlker', 'Işık', 'ilker@example.org'],
];

async function xlsxBytes(): Promise<ArrayBuffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('People');
  for (const row of SHEET) sheet.addRow(row);
  const buffer = await book.xlsx.writeBuffer();
  // The copy yields a plain `ArrayBuffer` that holds just the workbook's bytes.
  return new Uint8Array(buffer as ArrayBuffer).slice().buffer;
}

function xlsBytes(): ArrayBuffer {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(SHEET), 'People');
  const bytes = XLSX.write(book, { bookType: 'xls', type: 'array' }) as ArrayBuffer;
  return bytes;
}

const csvBytes = () => new TextEncoder().encode(Papa.unparse(SHEET)).buffer as ArrayBuffer;

describe('spreadsheet reader', () => {
  it.each([
    ['people.xlsx', xlsxBytes],
    ['people.xls', xlsBytes],
    ['people.CSV', csvBytes],
  ])('reads %s as rows of cell texts', async (name, make) => {
    expect(await readSheetRows(name, await make())).toEqual(SHEET);
  });

  // The first name fails while the workbook is being opened, the second on its extension before
  // any bytes are read.
  it.each(['broken.xlsx', 'notes.txt'])('refuses %s', async (name) => {
    await expect(
      readSheetRows(name, new TextEncoder().encode('not a workbook').buffer as ArrayBuffer),
    ).rejects.toThrow();
  });
});
