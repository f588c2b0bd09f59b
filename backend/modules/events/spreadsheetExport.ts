/*
 * Builds xlsx files from posted rows and keeps each for a quarter of an hour behind an address
 * with a random key. The operation checks the limits, builds the workbook in memory, stores it
 * with a hash of the key and answers the address; the route finds the row by id, compares hashes
 * and sends the bytes. The column types steer the content: their keys are the columns, and row
 * fields outside them are left out.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';

export const MAX_EXPORT_ROWS = 50_000;
/** The most characters a spreadsheet cell holds. */
export const MAX_CELL_CHARS = 32_767;
const MAX_COLUMNS = 100;
/** 50,000 rows of a dozen columns, as the page sends them. */
const EXPORT_BODY_BYTES = 96 * 1024 * 1024;
/** How long a built file waits for its download. */
const EXPORT_KEPT_MS = 15 * 60 * 1000;
export const EXPORT_ROUTE = '/event-exports/:id/:key';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Nested objects and arrays are refused by the schema, so a cell can be turned into text without
 * surprises.
 */
const cell = z.union([z.string(), z.number(), z.boolean(), z.null()]);

/** A sheet name the format takes: no []:*?/\, no apostrophe at either end, at most 31 characters. */
export function safeSheetName(title: string): string {
  // Splitting by code point keeps the cut from halving a surrogate pair. Apostrophes go after the
  // cut, since cutting can leave one at the end, and the last trim removes spaces they were
  // hiding.
  const cleaned = [...title.replace(/[[\]:*?/\\\p{Cc}]/gu, ' ').trim()]
    .slice(0, 31)
    .join('')
    .replace(/^'+|'+$/g, '')
    .trim();
  // A title such as "???" is cleaned down to nothing and falls back to this name.
  return cleaned || 'Sheet1';
}

/**
 * Letters and digits of every script stay: "Q1 & Q2" becomes "Q1 _ Q2.xlsx".
 */
const fileNameOf = (sheet: string) => `${sheet.replace(/[^\p{L}\p{N} ._-]/gu, '_')}.xlsx`;
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');

/** The workbook of the rows: a header row from the column types, then one row per record. */
export async function buildWorkbook(
  rows: Record<string, z.infer<typeof cell> | undefined>[],
  columnTypes: Record<string, 'number' | 'string'>,
  title: string,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(safeSheetName(title));
  // Fixes the column order for the header and all rows. JavaScript lists integer-like keys such as
  // "2024" first, ahead of the order in which they were sent.
  const headers = Object.keys(columnTypes);
  sheet.addRow(headers).font = { bold: true };
  headers.forEach((header, index) => {
    const column = sheet.getColumn(index + 1);
    // Kept between 10 and 60: a 5-character header gives 10, a 20-character one 22, and a
    // 200-character one 60.
    column.width = Math.min(60, Math.max(10, header.length + 2));
    // A text column stays text when the file is edited: "=…" is never read as a formula.
    if (columnTypes[header] === 'string') column.numFmt = '@';
  });
  for (const record of rows) {
    const values = headers.map((header) => {
      const value = record[header];
      if (value === null || value === undefined) return null;
      // "12.5" becomes 12.5, while "n/a" stays text instead of being lost. The blank test is
      // needed because Number("") is 0, which would turn an empty text into a zero.
      if (columnTypes[header] === 'number') {
        const number = typeof value === 'number' ? value : Number(String(value).trim());
        if (String(value).trim() !== '' && Number.isFinite(number)) return number;
      }
      return String(value);
    });
    sheet.addRow(values);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const exportToExcel = defineOperation({
  name: 'export-to-excel',
  access: 'user',
  maxBodyBytes: EXPORT_BODY_BYTES,
  body: z.strictObject({
    rows: z.array(z.record(z.string(), cell)),
    columnTypes: z.record(z.string().max(200), z.enum(['number', 'string'])),
    title: z.string().max(500).optional(),
  }),
  handler: async ({ body, caller, services }) => {
    if (body.rows.length > MAX_EXPORT_ROWS) throw new OperationFailure('too_many_rows_failed');
    const headers = Object.keys(body.columnTypes);
    if (headers.length === 0 || headers.length > MAX_COLUMNS)
      throw new OperationFailure('invalid_request_failed');
    // Looks at just the columns that will be written; a long text under another key does no harm
    // because it never reaches the sheet.
    for (const record of body.rows)
      for (const header of headers) {
        const value = record[header];
        if (typeof value === 'string' && value.length > MAX_CELL_CHARS)
          throw new OperationFailure('cell_too_long_failed');
      }
    const title = body.title ?? '';
    const content = await buildWorkbook(body.rows, body.columnTypes, title);
    // 24 random bytes become 32 characters that need no escaping in an address.
    const key = randomBytes(24).toString('base64url');
    const now = services.now();
    const db = statements(services.db);
    // Expired files are cleared when the next export is stored, so an old row can linger until
    // then and the route has to test the expiry itself.
    db.prepare('DELETE FROM event_exports WHERE expires_at < ?').run(now);
    const info = db
      .prepare(
        'INSERT INTO event_exports (user_id, key_hash, file_name, content, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(caller.user.id, hashOf(key), fileNameOf(safeSheetName(title)), content, now + EXPORT_KEPT_MS);
    // The key leaves here once; the table holds its hash, from which the address cannot be
    // rebuilt.
    return `/event-exports/${info.lastInsertRowid}/${key}`;
  },
});

export const exportOperations = [exportToExcel];

/** Hands a built file to whoever holds its key, which only its caller was given, while it is kept. */
export function registerExportRoute(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { id: string; key: string } }>(EXPORT_ROUTE, async (request, reply) => {
    const { id, key } = request.params;
    // An id such as "0", "007" or "1e3" skips the query and is treated as unknown.
    const row = /^[1-9]\d{0,15}$/.test(id)
      ? statements(services.db)
          .prepare<[number], { key_hash: string; file_name: string; content: Buffer; expires_at: number }>(
            'SELECT key_hash, file_name, content, expires_at FROM event_exports WHERE id = ?',
          )
          .get(Number(id))
      : undefined;
    // Hashing the given key makes both buffers 64 bytes long whatever was sent; timingSafeEqual
    // throws when lengths differ.
    const given = Buffer.from(hashOf(key));
    const matches = row !== undefined && timingSafeEqual(given, Buffer.from(row.key_hash));
    // An unknown id, a wrong key and an expired file share one answer, so the reply does not tell
    // which it was.
    if (!row || !matches || row.expires_at < services.now())
      return reply.code(404).send({ status: false, message: NOT_FOUND });
    // The filename* form carries the name as percent-encoded UTF-8, so names outside ASCII survive
    // the header.
    return reply
      .type(XLSX_TYPE)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(row.file_name)}`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(row.content);
  });
}
