/** The first sheet of a spreadsheet file as rows of cell texts; each reader loads when a file is chosen. */
export async function readSheetRows(name: string, bytes: ArrayBuffer): Promise<string[][]> {
  // Only the text after the last dot counts, in lower case, so "list.old.CSV" is read as csv.
  const extension = name.toLowerCase().split('.').pop();
  if (extension === 'csv') return readCsv(bytes);
  if (extension === 'xlsx') return readXlsx(bytes);
  if (extension === 'xls') return readXls(bytes);
  // Inside an async function this becomes a rejected promise, so callers handle it like a parse
  // failure.
  throw new Error('unsupported_file');
}

async function readCsv(bytes: ArrayBuffer): Promise<string[][]> {
  const module = await import('papaparse');
  const Papa = module.default ?? module;
  // `TextDecoder` assumes UTF-8 here and drops a leading byte order mark. The "greedy" setting
  // also skips lines that hold only white space.
  const parsed = Papa.parse<string[]>(new TextDecoder().decode(bytes), { skipEmptyLines: 'greedy' });
  // Papa Parse reports a delimiter error when it cannot guess one, as with a single-column file,
  // and its rows are still usable. Other errors, such as an unclosed quote, reject the file.
  if (parsed.errors.some((error) => error.type !== 'Delimiter')) throw new Error('unreadable_csv');
  return parsed.data.map((row) => row.map((cell) => String(cell ?? '')));
}

async function readXlsx(bytes: ArrayBuffer): Promise<string[][]> {
  const module = await import('exceljs');
  // a CommonJS bundle: once bundled, its classes may sit only on the default export
  const Workbook = module.Workbook ?? module.default?.Workbook;
  const book = new Workbook();
  await book.xlsx.load(bytes);
  const sheet = book.worksheets[0];
  if (!sheet) return [];
  const rows: string[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    const cells: string[] = [];
    // ExcelJS counts columns from 1. Walking by number instead of visiting filled cells keeps gaps
    // as empty texts, so later cells stay in their column.
    for (let column = 1; column <= row.cellCount; column += 1) cells.push(row.getCell(column).text ?? '');
    rows.push(cells);
  });
  return rows;
}

async function readXls(bytes: ArrayBuffer): Promise<string[][]> {
  const XLSX = await import('@e965/xlsx');
  const book = XLSX.read(new Uint8Array(bytes), { type: 'array' });
  const first = book.SheetNames[0];
  const sheet = first ? book.Sheets[first] : undefined;
  if (!sheet) return [];
  // `header: 1` yields arrays instead of objects, `raw: false` the formatted texts, and `defval`
  // fills gaps so columns stay aligned.
  return XLSX.utils.sheet_to_json<string[]>(sheet, { header: 1, raw: false, defval: '', blankrows: false });
}
