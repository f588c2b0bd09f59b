/*
 * Decodes the Base64 content of the new-file templates and checks it with independent readers:
 * docx-preview for Word, exceljs for workbooks, and the platform's JSON and HTML parsers.
 * Comparing what a reader finds leaves the exact package bytes free to change. Plain text
 * templates are compared word for word instead.
 */
import { parseAsync } from 'docx-preview';
import { Workbook } from 'exceljs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { emptyWorkbook, newFileTemplates, templateGroups } from './driveTemplates.ts';

/**
 * atob yields one character per byte, so each char code is already the byte value.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
const contentOf = (ext: string) => {
  const template = newFileTemplates.find((known) => known.ext === ext);
  // Throwing here names the missing extension, which a later failure on undefined would not.
  if (!template) throw new Error(`no template for ${ext}`);
  return template.getContentBase64();
};
const textOf = async (ext: string) => new TextDecoder().decode(bytesOf(await contentOf(ext)));

describe('new-file templates', () => {
  it('groups documents, spreadsheets, plain text and code in catalogue order', () => {
    expect(templateGroups.map((group) => [group.categoryKey, group.items.map((item) => item.ext)])).toEqual([
      ['vaultiqCategoryDocument', ['docx', 'doc']],
      ['vaultiqCategorySpreadsheet', ['xlsx', 'xls']],
      ['vaultiqCategoryPlainText', ['txt', 'md', 'json', 'csv']],
      ['vaultiqCategoryCode', ['js', 'ts', 'py', 'html', 'css']],
    ]);
  });

  it('makes a Word package whose first entry is "[Content_Types].xml" and that a reader opens', async () => {
    const bytes = bytesOf(await contentOf('docx'));
    // The keys keep the order of the archive's entries, so the first key shows which part was
    // written first.
    expect(Object.keys(unzipSync(bytes))[0]).toBe('[Content_Types].xml');
    const document = await parseAsync(new Blob([bytes]));
    expect(document.documentPart.body.children).toHaveLength(1);
    expect(await contentOf('doc')).toBe(await contentOf('docx'));
  });

  it('makes a workbook with the one empty sheet "Sheet1", written once a visit', async () => {
    const book = new Workbook();
    // Uint8Array.from allocates a buffer of exactly this length, so passing the whole buffer adds
    // no stray bytes.
    await book.xlsx.load(bytesOf(await contentOf('xlsx')).buffer);
    expect(book.worksheets.map((sheet) => [sheet.name, sheet.rowCount])).toEqual([['Sheet1', 0]]);
    expect(await contentOf('xls')).toBe(await contentOf('xlsx'));
    // toBe compares the promises themselves, which proves that the second call reuses the first
    // run.
    expect(emptyWorkbook()).toBe(emptyWorkbook());
  });

  it.each([
    ['txt', ''],
    ['csv', ''],
    ['md', '# New document\n\n'],
    ['js', '// New JavaScript file\n\n'],
    ['ts', '// New TypeScript file\n\n'],
    ['py', '# New Python file\n\n'],
    ['css', '/* New CSS file */\n\n'],
  ])('gives the %s file its fixed text', async (ext, expected) => {
    expect(await textOf(ext)).toBe(expected);
  });

  it('gives JSON that parses and an HTML page with a head, a title and a body', async () => {
    // Parsed instead of compared as text because the template has white space between its braces.
    expect(JSON.parse(await textOf('json'))).toEqual({});
    const page = new DOMParser().parseFromString(await textOf('html'), 'text/html');
    expect(page.doctype?.name).toBe('html');
    expect(page.querySelector('head > meta')?.getAttribute('charset')).toBe('utf-8');
    expect(page.title).toBe('');
    // children counts elements only, so the line breaks inside the body do not matter.
    expect(page.body.children).toHaveLength(0);
  });
});
