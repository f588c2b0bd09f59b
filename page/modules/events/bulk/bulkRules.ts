/*
 * Turns pasted text and sheet rows into the rows of the bulk entry grid, and decides when a row is
 * complete. A paste goes through `applyPaste`, which writes straight into a copy of the rows. A
 * sheet takes two steps: `importSheetRows` produces plain values, then `placeImported` lays them
 * over the grid. Both paths share header detection, name splitting and ticket lookup. Nothing here
 * mutates its input; each function returns new values.
 */
import type { TicketTypeRecord } from '../eventRecords.ts';

export interface BulkRow {
  name: string;
  lastname: string;
  email: string;
  ticketId: string;
  /**
   * Not part of `BULK_COLUMNS`, so pasting or importing over a row carries its status along
   * unchanged.
   */
  __status?: 'fulfilled' | 'rejected' | 'invalid';
}

/**
 * The order matters: `applyPaste` puts the n-th cell of a line n places to the right of the anchor
 * column in this list.
 */
export const BULK_COLUMNS = ['name', 'lastname', 'email', 'ticketId'] as const;
export type BulkColumn = (typeof BULK_COLUMNS)[number];

export const emptyRow = (ticketId = ''): BulkRow => ({ name: '', lastname: '', email: '', ticketId });

/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared pattern can be reused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/i;

/** No white space, one at sign, something before it, and a dot with two more characters after it. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The ticket is not checked here. The names are trimmed before the test but the address is not, so
 * a space around it makes the row invalid.
 */
export function isValidRow(row: BulkRow): boolean {
  return row.name.trim() !== '' && row.lastname.trim() !== '' && isEmail(row.email);
}

/**
 * `\s` also covers tabs and non-breaking spaces, which often come along with copied cells.
 */
export function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The last word is taken as the last name: "Ali Can Veli" gives "Ali Can" and "Veli". A single
 * word fills only the first name.
 */
export function splitFullName(text: string): { name: string; lastname: string } {
  const words = normalise(text).split(' ').filter(Boolean);
  if (words.length === 0) return { name: '', lastname: '' };
  if (words.length === 1) return { name: words[0] ?? '', lastname: '' };
  return { name: words.slice(0, -1).join(' '), lastname: words.at(-1) ?? '' };
}

export function ticketLabel(type: TicketTypeRecord): string {
  const price = type.price;
  // A price of 0 or "0" counts as free. The check for `undefined` is needed because
  // `Number(undefined)` is NaN, which differs from 0 and would otherwise be printed.
  const priced = price !== '' && price !== undefined && price !== null && Number(price) !== 0;
  return priced ? `${type.title} — ${price} ${type.currency}` : `${type.title} `;
}

export function ticketChoices(
  types: readonly TicketTypeRecord[] | undefined,
): { value: string; label: string }[] {
  return (types ?? []).map((type) => ({ value: String(type.ticketID ?? ''), label: ticketLabel(type) }));
}

/** An id as it is, else a label equal to the text, else the first label that begins with it. */
export function resolveTicketType(text: string, types: readonly TicketTypeRecord[] | undefined): string {
  const wanted = text.trim();
  // Without this, an empty text would pass the prefix test at the end and pick the first type.
  if (wanted === '') return '';
  const list = types ?? [];
  // Ids are compared exactly, including case; only labels are compared in lower case.
  if (list.some((type) => String(type.ticketID) === wanted)) return wanted;
  const lower = wanted.toLocaleLowerCase();
  const labels = list.map((type) => ({
    id: String(type.ticketID ?? ''),
    label: ticketLabel(type).toLocaleLowerCase(),
  }));
  // A label without a price ends in a space, so the trimmed form is compared too. "standard" then
  // matches exactly and need not rely on the prefix test.
  const same = labels.find((entry) => entry.label === lower || entry.label.trim() === lower);
  if (same) return same.id;
  // When several labels share the prefix, list order decides. "vip" finds "vip — 25 try" here.
  return labels.find((entry) => entry.label.startsWith(lower))?.id ?? '';
}

type Kind = 'fullName' | 'name' | 'lastname' | 'email' | 'ticketId';

/**
 * The patterns are anchored and in lower case, so they expect a whole cell already lowered and
 * normalised. `detectHeader` takes the first match, so an alias present in two entries would go to
 * the earlier one.
 */
const ALIASES: [Kind, RegExp][] = [
  [
    'fullName',
    /^(ad soyad|adı soyadı|isim soyisim|full name|fullname|name|nome e cognome|nombre y apellido|nombre completo|nom complet)$/,
  ],
  ['name', /^(ad|adı|isim|first name|firstname|vorname|prenom|prénom|nombre|nome|nome di battesimo)$/],
  [
    'lastname',
    /^(soyad|soyadı|last name|lastname|nachname|familienname|apellido|apellidos|cognome|nom de famille)$/,
  ],
  [
    'email',
    /^(e-posta|eposta|email|e-mail|mail|correo|correo electronico|correo electrónico|mailadresse|adresse ?e-?mail|indirizzo ?e-?mail)$/,
  ],
  [
    'ticketId',
    /^(ticket id|ticketid|ticket|bilet|bilet id|billet|entrada|biglietto|id biglietto|id billet|no|no\.|numero ticket|n.?° ticket|ticket num|ticket number)$/,
  ],
];

export type HeaderColumns = Partial<Record<Kind, number>>;

/** The columns a first line names, when it names at least two different kinds. */
export function detectHeader(cells: readonly string[]): HeaderColumns | null {
  const found: HeaderColumns = {};
  cells.forEach((cell, index) => {
    const text = normalise(cell.toLocaleLowerCase());
    const kind = ALIASES.find(([, pattern]) => pattern.test(text))?.[0];
    // If two columns name the same kind, the later one wins and the kind still counts once, so
    // "Email" beside "Mail" is no header.
    if (kind) found[kind] = index;
  });
  return Object.keys(found).length >= 2 ? found : null;
}

function delimiterOf(line: string): string | null {
  // A tab goes first because copied spreadsheet cells are separated by tabs and may contain commas
  // or semicolons themselves.
  if (line.includes('\t')) return '\t';
  if (line.includes(';')) return ';';
  if (line.includes(',')) return ',';
  return null;
}

/** Lays values over the rows from the anchor row on, adding rows past the end. */
function fillFrom(rows: readonly BulkRow[], anchor: number, values: Partial<BulkRow>[]): BulkRow[] {
  const next = [...rows];
  // An anchor past the end is pulled back to the end, so no holes appear: anchor 9 on two rows
  // starts at index 2.
  const start = Math.min(anchor, next.length);
  values.forEach((value, offset) => {
    const index = start + offset;
    const base = next[index] ?? emptyRow();
    const laid = { ...base };
    for (const key of BULK_COLUMNS) {
      const field = value[key];
      // Empty and absent values are skipped, so they never erase what the row already holds.
      if (field) laid[key] = field;
    }
    next[index] = laid;
  });
  return next;
}

function pasteOneValue(
  row: BulkRow,
  column: BulkColumn,
  value: string,
  types: readonly TicketTypeRecord[] | undefined,
): BulkRow {
  if (column === 'ticketId') {
    const id = resolveTicketType(value, types);
    // Text that matches no ticket type leaves the current choice in place.
    return id ? { ...row, ticketId: id } : row;
  }
  // Any text is accepted in the e-mail column, even an incomplete address; `isValidRow` judges it
  // separately.
  if (column === 'email') return { ...row, email: normalise(value) };
  if (isEmail(value)) return { ...row, email: value };
  const hasBlank = normalise(value).includes(' ');
  if (column === 'name') {
    // Several words replace both names, while a single word leaves the last name alone.
    return hasBlank ? { ...row, ...splitFullName(value) } : { ...row, name: normalise(value) };
  }
  if (!hasBlank) return { ...row, lastname: normalise(value) };
  const split = splitFullName(value);
  // Keeps a first name that is already there: pasting "Ali Veli" beside "Can" gives "Can Veli".
  return { ...row, name: row.name || split.name, lastname: split.lastname };
}

/** Pasted text applied at the anchor. */
export function applyPaste(
  rows: readonly BulkRow[],
  anchor: { row: number; column: BulkColumn },
  text: string,
  types: readonly TicketTypeRecord[] | undefined,
): BulkRow[] {
  let lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  // Blank text changes nothing, but the caller still gets a new array.
  if (lines.length === 0) return [...rows];
  const cellsOf = (line: string) => {
    const delimiter = delimiterOf(line);
    return delimiter ? line.split(delimiter).map((cell) => cell.trim()) : [line];
  };
  if (detectHeader(cellsOf(lines[0] ?? ''))) lines = lines.slice(1);
  // Reached when the paste held only a header line.
  if (lines.length === 0) return [...rows];
  // One delimiter anywhere puts the whole paste into cell mode; a line without one then counts as
  // a single cell at the anchor column.
  const delimited = lines.some((line) => delimiterOf(line) !== null);
  // A lone value follows the rules of the column it was pasted into.
  if (lines.length === 1 && cellsOf(lines[0] ?? '').length === 1) {
    const next = [...rows];
    const index = Math.min(anchor.row, next.length);
    next[index] = pasteOneValue(next[index] ?? emptyRow(), anchor.column, lines[0] ?? '', types);
    return next;
  }
  const start = Math.min(anchor.row, rows.length);
  const next = [...rows];
  lines.forEach((line, offset) => {
    const index = start + offset;
    let row = { ...(next[index] ?? emptyRow()) };
    if (!delimited) {
      // Without delimiters each line is an address or a person's name, and the anchor supplies
      // only the row. `fillFrom` on a one-row list keeps the fields the line says nothing about.
      const value = isEmail(line) ? { email: line } : splitFullName(line);
      row = fillFrom([row], 0, [value])[0] ?? row;
    } else {
      const columnStart = BULK_COLUMNS.indexOf(anchor.column);
      cellsOf(line).forEach((cell, cellIndex) => {
        const column = BULK_COLUMNS[columnStart + cellIndex];
        // Cells beyond the ticket column have nowhere to go, and empty cells leave the existing
        // value alone.
        if (!column || cell === '') return;
        // An address is recognised before the column is considered, so it reaches the e-mail field
        // from any column.
        if (isEmail(cell)) row.email = cell;
        else if (column === 'ticketId') {
          const id = resolveTicketType(cell, types);
          if (id) row.ticketId = id;
        } else if (column === 'email') row.email = normalise(cell);
        else if (normalise(cell).includes(' ')) {
          const split = splitFullName(cell);
          if (column === 'name') {
            row.name = split.name;
            if (!row.lastname) row.lastname = split.lastname;
          } else {
            if (!row.name) row.name = split.name;
            row.lastname = split.lastname;
          }
        } else row[column] = normalise(cell);
      });
    }
    next[index] = row;
  });
  return next;
}

/** Rows of a sheet turned into grid values, the columns from a header or guessed from the first row. */
export function importSheetRows(
  sheet: readonly (readonly string[])[],
  types: readonly TicketTypeRecord[] | undefined,
): Partial<BulkRow>[] {
  if (sheet.length === 0) return [];
  const header = detectHeader(sheet[0] ?? []);
  const data = header ? sheet.slice(1) : sheet;
  // Guessing happens only without a header; the first row is then data and stays in the result.
  const columns: HeaderColumns = header ?? guessColumns(sheet, types);
  const cell = (row: readonly string[], index: number | undefined) =>
    index === undefined ? '' : normalise(String(row[index] ?? ''));
  return data
    .map((row) => {
      const email = cell(row, columns.email);
      const full = cell(row, columns.fullName);
      let { name, lastname } = full
        ? splitFullName(full)
        : { name: cell(row, columns.name), lastname: cell(row, columns.lastname) };
      // Covers a sheet whose first-name column holds whole names: "Ada Lovelace" without a last
      // name is split in two.
      if (!full && !lastname && name.includes(' ')) ({ name, lastname } = splitFullName(name));
      const ticketId = resolveTicketType(cell(row, columns.ticketId), types);
      return { name, lastname, email, ticketId };
    })
    .filter((row) => row.name || row.lastname || row.email || row.ticketId);
}

function guessColumns(
  sheet: readonly (readonly string[])[],
  types: readonly TicketTypeRecord[] | undefined,
): HeaderColumns {
  // Leading blank rows are passed over, as they would tell nothing about the layout.
  const first = sheet.find((row) => row.some((value) => String(value ?? '').trim() !== '')) ?? [];
  const cells = first.map((value) => normalise(String(value ?? '')));
  const emailAt = cells.findIndex(isEmail);
  // Without an address in that row, the third column is assumed, matching the order first name,
  // last name, e-mail.
  const email = emailAt >= 0 ? emailAt : 2;
  const columns: HeaderColumns = { email };
  // Searches from the right, so when several cells resolve to a ticket type the last one is taken.
  for (let index = cells.length - 1; index >= 0; index -= 1) {
    if (resolveTicketType(cells[index] ?? '', types)) {
      columns.ticketId = index;
      break;
    }
  }
  if ((cells[0] ?? '').includes(' ') && email !== 0) columns.fullName = 0;
  else if ((cells[1] ?? '').includes(' ') && email !== 1) columns.fullName = 1;
  else if (cells.length >= 2) {
    columns.name = 0;
    if (email !== 1) columns.lastname = 1;
  } else if (cells.length === 1 && !isEmail(cells[0] ?? '')) columns.fullName = 0;
  return columns;
}

/** Imported values laid over the grid from the anchor row; only non-empty values overwrite. */
export function placeImported(
  rows: readonly BulkRow[],
  anchor: number,
  imported: Partial<BulkRow>[],
): BulkRow[] {
  return imported.length === 0 ? [...rows] : fillFrom(rows, anchor, imported);
}
