import { Workbook } from 'exceljs';
import { describe, expect, it } from 'vitest';
import { wordPackageBytes } from './driveTemplates.ts';
import { wordPreviewPage } from './wordPreview.ts';
import { columnName, readWorkbookSheets } from './workbookSheets.ts';

const LINK = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink';

/** A Word package with the body's XML and one outside link under "rId9". */
const wordPackage = (body: string, link: string) =>
  new Blob([
    wordPackageBytes(
      body,
      `<Relationship Id="rId9" Type="${LINK}" Target="${link}" TargetMode="External"/>`,
    ).slice(),
  ]);

describe('Word preview page', () => {
  it('keeps the text but no script address, and forbids script and outside loads', async () => {
    const page = await wordPreviewPage(
      wordPackage(
        '<w:p><w:r><w:t>Quarterly plan</w:t></w:r></w:p><w:p><w:hyperlink r:id="rId9"><w:r><w:t>click me</w:t></w:r></w:hyperlink></w:p>',
        'javascript:parent.alert(1)',
      ),
    );
    const shown = new DOMParser().parseFromString(page, 'text/html');
    expect(shown.body.textContent).toContain('Quarterly plan');
    expect(shown.body.textContent).toContain('click me');
    expect(page).not.toMatch(/javascript:/i);
    expect(shown.querySelector('script')).toBeNull();
    const policy = shown.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('script-src');
  });

  it('rejects a file that is no Word package', async () => {
    await expect(wordPreviewPage(new Blob(['plain words, no package']))).rejects.toThrow();
  });
});

describe('workbook reading', () => {
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [52, 'AZ'],
    [703, 'AAA'],
  ])('names column %i %s', (number, name) => {
    expect(columnName(number)).toBe(name);
  });

  it('gives every sheet with row numbers, column letters and the cells as the sheet shows them', async () => {
    const book = new Workbook();
    const costs = book.addWorksheet('Costs');
    costs.getCell('A1').value = 'Item';
    costs.getCell('B1').value = 'Price';
    costs.getCell('A2').value = 'Tent';
    costs.getCell('B2').value = 120;
    costs.getCell('A4').value = 'Total';
    costs.getCell('B4').value = { formula: 'SUM(B2:B3)', result: 120 };
    book.addWorksheet('Empty');
    const bytes = await book.xlsx.writeBuffer();

    const sheets = await readWorkbookSheets(bytes as ArrayBuffer);
    expect(sheets.map((sheet) => sheet.name)).toEqual(['Costs', 'Empty']);
    expect(sheets[0]?.head).toEqual(['', 'A', 'B']);
    expect(sheets[0]?.rows).toEqual([
      ['1', 'Item', 'Price'],
      ['2', 'Tent', '120'],
      ['3', '', ''],
      ['4', 'Total', '120'],
    ]);
    expect(sheets[1]?.rows).toEqual([]);
  });
});
