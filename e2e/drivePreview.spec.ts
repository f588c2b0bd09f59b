/*
 * Checks the drive's viewer, which shows files without opening the editor: Word documents in a
 * frame, workbooks as tabs of cells, Markdown as text, and a download card for what can't be
 * shown. The sample files are built in memory and either uploaded through the drive's file input
 * or sent to the backend by another user. The context menu that starts a preview is inside the
 * module's frame, whereas the viewer opens on the outer page, so the tests move between drive and
 * page.
 */
import type { Locator } from '@playwright/test';
import ExcelJS from 'exceljs';
import { wordPackageBytes } from '../page/modules/drive/driveTemplates.ts';
import { openDrive, row } from './driveHelpers.ts';
import { expect, test } from './fixtures.ts';

async function preview(drive: Locator, name: string) {
  await row(drive, name).click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Preview|Önizle)/ }).click();
}

/**
 * Marks the relationship as a hyperlink. The link in the document body holds only the id rId9, and
 * its address is found through the relationship with the same Id.
 */
const LINK = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink';

/** A Word document with a line of text and a link whose address is script. */
const wordDocument = () =>
  Buffer.from(
    wordPackageBytes(
      '<w:p><w:r><w:t>Quarterly plan</w:t></w:r></w:p><w:p><w:hyperlink r:id="rId9"><w:r><w:t>click me</w:t></w:r></w:hyperlink></w:p>',
      `<Relationship Id="rId9" Type="${LINK}" Target="javascript:parent.document.title='taken'" TargetMode="External"/>`,
    ),
  );

async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const costs = book.addWorksheet('Costs');
  costs.addRow(['Item', 'Price']);
  // With the heading row this makes 301 rows, so "Item 300" lies in row 301, far below the first
  // view.
  for (let number = 1; number <= 300; number += 1) costs.addRow([`Item ${number}`, number]);
  book.addWorksheet('Notes').getCell('C2').value = 'Bring tents';
  return Buffer.from(await book.xlsx.writeBuffer());
}

test('a Word document shows in a frame that runs no script; a legacy one offers its download', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await drive.getByTestId('drive-file-input').setInputFiles([
    { name: 'plan.docx', mimeType: 'application/octet-stream', buffer: wordDocument() },
    { name: 'old.doc', mimeType: 'application/msword', buffer: Buffer.from('not a package at all') },
  ]);
  // Both files go up in one selection; the row of the second is awaited here, and the preview of
  // the first waits for its own row.
  await expect(row(drive, 'old.doc')).toBeVisible();

  await preview(drive, 'plan.docx');
  const frame = page.getByTestId('drive-docx');
  await expect(frame).toHaveAttribute('sandbox', '');
  const inside = page.frameLocator('[data-testid="drive-docx"]');
  await expect(inside.getByText('Quarterly plan')).toBeVisible();
  await expect(inside.getByText('click me')).toBeVisible();
  // The link's text stays visible while its script address must be gone.
  await expect(inside.locator('a[href^="javascript"]')).toHaveCount(0);
  await inside.getByText('click me').click();
  // Had the click run the link's address, the title of the page around the frame would now be
  // "taken".
  await expect(page).not.toHaveTitle('taken');
  await page
    .getByTestId('drive-preview')
    .getByRole('button', { name: /Close|Kapat/ })
    .click();

  await preview(drive, 'old.doc');
  const card = page.getByTestId('drive-preview-card');
  await expect(card.getByText(/This file cannot be shown|Bu dosya gösterilemiyor/)).toBeVisible();
  await expect(card.getByRole('link', { name: /Download|İndir/ })).toHaveAttribute('href', /token=/);
});

test('a workbook shows its sheets as tabs, drawing only the rows in view; one made from the menu of empty space has "Sheet1"', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await drive
    .getByTestId('drive-file-input')
    .setInputFiles([{ name: 'trip.xlsx', mimeType: 'application/octet-stream', buffer: await workbook() }]);
  await expect(row(drive, 'trip.xlsx')).toBeVisible();

  await preview(drive, 'trip.xlsx');
  const viewer = page.getByTestId('drive-preview');
  await expect(viewer.getByRole('tab', { name: 'Costs' })).toHaveAttribute('aria-selected', 'true');
  const sheet = viewer.getByTestId('drive-sheet');
  // Without the exact match, "Item 1" would also find "Item 10" or "Item 100" and the expectation
  // would fail on several cells.
  await expect(sheet.getByRole('cell', { name: 'Item 1', exact: true })).toBeVisible();
  await expect(sheet.getByRole('columnheader', { name: 'B' })).toBeVisible();
  // A count of zero means the cell isn't in the page at all, rather than merely scrolled out of
  // sight.
  await expect(sheet.getByRole('cell', { name: 'Item 300' })).toHaveCount(0);
  // Scrolling to the very end makes the sheet draw its last rows, so the cell that was just absent
  // must now appear.
  await sheet.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(sheet.getByRole('cell', { name: 'Item 300' })).toBeVisible();

  await viewer.getByRole('tab', { name: 'Notes' }).click();
  await expect(viewer.getByTestId('drive-sheet').getByRole('cell', { name: 'Bring tents' })).toBeVisible();
  // The only value on this sheet is in C2, so the columns must reach C even though A and B are
  // empty.
  await expect(viewer.getByRole('columnheader', { name: 'C' })).toBeVisible();
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();

  // The empty workbook of the template, made from the menu of empty space, is written in the page and read back.
  const list = drive.getByTestId('drive-list');
  const box = await list.boundingBox();
  // Clicks 10 pixels above the list's lower edge to land below the rows: a list 600 high gives y =
  // 590. Without a box the fallback of 20 gives y = 10.
  await list.click({ button: 'right', position: { x: 10, y: (box?.height ?? 20) - 10 } });
  const menu = drive.getByTestId('drive-background-menu');
  await menu.getByRole('menuitem', { name: /New File|Yeni Dosya/ }).hover();
  await menu.getByRole('menuitem', { name: /\.xlsx$/ }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Budget');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Create|Oluştur/ })
    .click();
  await expect(row(drive, 'Budget.xlsx')).toBeVisible();
  await preview(drive, 'Budget.xlsx');
  // The viewer locator from the first workbook is reused, as it is looked up again after the
  // reopening.
  await expect(viewer.getByRole('tab', { name: 'Sheet1' })).toHaveAttribute('aria-selected', 'true');
});

test('a file shared with the user opens in the viewer from "Shared with me"', async ({ page, backend }) => {
  const owner = await backend.signUp();
  const reader = await backend.signUp();
  const uploaded = await backend.call(
    'vaultiq-upload-file',
    {
      files: [
        { fileName: 'minutes', extension: 'md', file: Buffer.from('# Shared minutes').toString('base64') },
      ],
    },
    owner.token,
  );
  // The upload call answers with a single file and its file_id, which the share call takes as
  // fileId.
  const { file } = uploaded.body.result as { file: { file_id: string } };
  await backend.call(
    'vaultiq-share-file',
    { fileId: file.file_id, userID: reader.id, permission: 'read' },
    owner.token,
  );

  const drive = await openDrive(page, reader);
  await drive.getByRole('button', { name: /Shared with me|Benimle paylaşılanlar/ }).click();
  await drive.getByRole('button', { name: 'minutes.md' }).click();
  // The hash sign is part of the expected text: the Markdown is shown as its source, not as a
  // heading.
  await expect(page.getByTestId('drive-preview').getByText('# Shared minutes')).toBeVisible();
});
