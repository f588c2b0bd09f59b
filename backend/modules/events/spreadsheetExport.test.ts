/*
 * Drives the export the way a page would: a signed-up user posts rows, the answered address is
 * fetched, and the bytes are opened again with ExcelJS to inspect real cell types. Further tests
 * cover the size limits, who may fetch a file, how titles become sheet names, and which map tile
 * paths are answered.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { expectOk } from './eventsTesting.ts';
import { MAX_CELL_CHARS, MAX_EXPORT_ROWS, safeSheetName } from './spreadsheetExport.ts';

const columnTypes = { 'Ticket no': 'string', Price: 'number', Link: 'string', Code: 'string' } as const;
/**
 * Holds the awkward values: text that looks like a formula, a number sent as text, a code with
 * leading zeros, an empty string and a null.
 */
const rows = [
  { 'Ticket no': 'AB12', Price: 25, Link: '=HYPERLINK("https://example.test","open")', Code: '007' },
  { 'Ticket no': 'CD34', Price: '12.5', Link: '', Code: null },
];

async function readBack(bytes: ArrayBuffer) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes);
  return workbook.worksheets[0] as ExcelJS.Worksheet;
}

describe('spreadsheet export', () => {
  it('writes a header row from the column types, numbers as numbers and texts as text, formulas included', async () => {
    const server = await startTestServer();
    const user = await server.signUp();
    const address = await expectOk<string>(
      server,
      'export-to-excel',
      { rows, columnTypes, title: 'Sold: tickets/2024?' },
      user.token,
    );
    expect(address).toMatch(/^\/event-exports\/\d+\/[\w-]+$/);
    const response = await fetch(`${server.url}${address}`);
    expect(response.headers.get('content-disposition')).toContain('.xlsx');
    const sheet = await readBack(await response.arrayBuffer());
    // The colon becomes a space beside the existing one, hence two spaces; the slash becomes one,
    // and the space left by the question mark is trimmed.
    expect(sheet.name).toBe('Sold  tickets 2024');
    // ExcelJS numbers columns from 1, so slot 0 of the values is undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Ticket no', 'Price', 'Link', 'Code']);
    const price = sheet.getCell('B2');
    expect([price.type, price.value]).toEqual([ExcelJS.ValueType.Number, 25]);
    // Sent as the text "12.5", stored as a number because the column type says so.
    expect(sheet.getCell('B3').value).toBe(12.5);
    const link = sheet.getCell('C2');
    expect([link.type, link.value]).toEqual([ExcelJS.ValueType.String, rows[0]?.Link]);
    expect(sheet.getCell('D2').value).toBe('007');
    // One header row and two records.
    expect(sheet.rowCount).toBe(3);
  });

  it('hands the file only to the address it answered', async () => {
    const server = await startTestServer();
    const user = await server.signUp();
    const address = await expectOk<string>(server, 'export-to-excel', { rows, columnTypes }, user.token);
    // Splitting gives an empty string, "event-exports", the id and the key, so the first two are
    // skipped.
    const [, , id] = address.split('/');
    // One address has a real id with a wrong key, the other an id that was not handed out; both
    // must look the same.
    for (const wrong of [`/event-exports/${id}/not-the-key`, `/event-exports/${Number(id) + 1}/x`])
      expect((await fetch(`${server.url}${wrong}`)).status).toBe(404);
    const guest = await server.call('export-to-excel', { rows, columnTypes }, await server.guestToken());
    expect(guest.body.status).toBe(false);
  });

  // Each case is one past its limit: 50,001 rows, or 32,768 characters.
  it.each([
    [
      'more rows than a sheet export takes',
      { rows: Array.from({ length: MAX_EXPORT_ROWS + 1 }, () => ({})) },
    ],
    ['a cell longer than a cell holds', { rows: [{ 'Ticket no': 'x'.repeat(MAX_CELL_CHARS + 1) }] }],
  ])('refuse %s', async (_case, fields) => {
    const server = await startTestServer();
    const user = await server.signUp();
    const reply = await server.call('export-to-excel', { columnTypes, ...fields }, user.token);
    expect(reply.body.status).toBe(false);
    // The refusal has to come before anything is stored.
    expect(server.server.services.db.prepare('SELECT COUNT(*) AS n FROM event_exports').get()).toEqual({
      n: 0,
    });
  });

  // The last case keeps three spaces inside: one from the bracket, the original one, and one from
  // the asterisk.
  it.each([
    ['', 'Sheet1'],
    ["'Quoted'", 'Quoted'],
    ['a'.repeat(40), 'a'.repeat(31)],
    ['[Q1] *draft*', 'Q1   draft'],
  ])('name the sheet of %j %j', (title, name) => {
    expect(safeSheetName(title)).toBe(name);
  });
});

describe('map tiles', () => {
  // Zoom z has 2^z tiles per axis. Zoom 3 therefore ends at 7/7, which is answered, while zoom 1
  // ends at 1, so x = 2 is not.
  it.each([
    ['/map-tiles/0/0/0.png', 200],
    ['/map-tiles/3/7/7.png', 200],
    ['/map-tiles/1/2/0.png', 404],
    ['/map-tiles/20/0/0.png', 404],
    ['/map-tiles/2/0/1.jpg', 404],
    ['/map-tiles/2/-1/1.png', 404],
  ])('answer %s with %i', async (path, status) => {
    const server = await startTestServer();
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG starts with one non-text byte, followed by the letters P, N and G.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
