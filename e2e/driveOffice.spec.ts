/*
 * Takes office files through the drive's document editor in a real browser: created from a
 * template, uploaded, or shared by another user. The buttons that save and close sit in a dialog
 * of the drive, while the text and cells sit in an iframe inside that dialog, so openEditor hands
 * back both. Edits are proved by closing the editor and opening the same file a second time. Files
 * that can't be edited are checked for a note giving the reason and for the absence of a Save
 * button.
 */
import type { Locator, Page } from '@playwright/test';
import { Document, Header, Packer, Paragraph } from 'docx';
import { openDrive, row } from './driveHelpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * Needs both page and drive because the menu is inside the module's frame while the name dialog
 * belongs to the outer page. The name is given without its extension: 'Letter' with the .docx
 * entry is listed as Letter.docx. It doesn't wait for the new file, so callers expect its row
 * before opening it.
 */
async function newFromTemplate(page: Page, drive: Locator, kind: RegExp, name: string) {
  await drive.getByRole('button', { name: /New File|Yeni Dosya/ }).click();
  await drive.getByRole('menuitem', { name: kind }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: /Create|Oluştur/ }).click();
}

/** Opens the file in the document editor; answers the dialog and the editor page inside its frame. */
async function openEditor(drive: Locator, name: string) {
  await row(drive, name).getByTestId('drive-item-name').dblclick();
  // Only the dialog is waited for here, not the editor's content; the callers' own actions and
  // expectations on the iframe wait for that.
  const dialog = drive.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  return { dialog, editor: dialog.frameLocator('iframe') };
}

test('a new docx edited, saved, reopened', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFromTemplate(page, drive, /\.docx$/, 'Letter');
  await expect(row(drive, 'Letter.docx')).toBeVisible();

  const first = await openEditor(drive, 'Letter.docx');
  const text = first.editor.getByLabel('Document text').locator('[contenteditable="true"]');
  // The click puts the focus in the text, since page.keyboard sends its keys to whatever holds the
  // focus.
  await text.click();
  await page.keyboard.type('Dear team, the plan is ready.');
  const save = first.dialog.getByRole('button', { name: /^(Save|Kaydet)$/ });
  await save.click();
  // More than one element may carry this message, and an expectation on a single element fails
  // when several match, hence first().
  await expect(page.getByText(/Document saved|Belge kaydedildi/).first()).toBeVisible();
  // Saving lasts until the editor reports the document clean.
  await expect(save).toBeEnabled();

  // Once the editor is ready, closing (here Escape in the text) asks first; the save is already in the file.
  await text.press('Escape');
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /Exit without saving|Kaydetmeden çık/ })
    .click();
  await expect(first.dialog).toBeHidden();

  const second = await openEditor(drive, 'Letter.docx');
  // The editor was left without saving, so this text can only come from the earlier Save.
  await expect(second.editor.getByLabel('Document text')).toContainText('Dear team, the plan is ready.');
});

test('a spreadsheet cell edited and saved on the way out, then reopened', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFromTemplate(page, drive, /\.xlsx$/, 'Budget');
  await expect(row(drive, 'Budget.xlsx')).toBeVisible();

  const first = await openEditor(drive, 'Budget.xlsx');
  // The name must match exactly, as a plain string would also match longer cell names such as B20.
  await first.editor.getByRole('button', { name: 'B2', exact: true }).click();
  const value = first.editor.getByLabel('Cell value');
  await value.fill('42');
  await value.press('Enter');
  // Waits until the cell itself shows the value, so the edit has been taken in before the editor
  // is closed.
  await expect(first.editor.getByRole('button', { name: 'B2', exact: true })).toHaveText('42');

  // Save is never pressed in this test; closing with a pending edit raises the question, and its
  // answer does the saving.
  await first.dialog.getByRole('button', { name: /^(Close|Kapat)$/ }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /Save and exit|Kaydet ve çık/ })
    .click();
  await expect(first.dialog).toBeHidden();

  const second = await openEditor(drive, 'Budget.xlsx');
  await expect(second.editor.getByRole('button', { name: 'B2', exact: true })).toHaveText('42');
});

test('a file that is no office package goes to the viewer, and a document with a header opens read-only', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  // The header is what makes this memo read-only; the document is otherwise a single paragraph.
  const withHeader = await Packer.toBuffer(
    new Document({
      sections: [
        {
          headers: { default: new Header({ children: [new Paragraph('Company header')] }) },
          children: [new Paragraph('Body of the memo')],
        },
      ],
    }),
  );
  await drive.getByTestId('drive-file-input').setInputFiles([
    // An older binary document: the signature of a compound file, nothing of a package.
    {
      name: 'old.doc',
      mimeType: 'application/msword',
      buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
    },
    { name: 'memo.docx', mimeType: 'application/octet-stream', buffer: withHeader },
  ]);
  // Waiting for the memo's row is enough, because the double click below waits for the row of
  // old.doc by itself.
  await expect(row(drive, 'memo.docx')).toBeVisible();

  // The document server refuses it, so it goes to the viewer instead.
  await row(drive, 'old.doc').getByTestId('drive-item-name').dblclick();
  const viewer = page.getByTestId('drive-preview');
  await expect(viewer).toBeVisible();
  // Checked only after the viewer has appeared, since a count of zero would also pass before
  // anything had opened.
  await expect(drive.getByTestId('document-editor')).toHaveCount(0);
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();
  await expect(viewer).toBeHidden();

  const memo = await openEditor(drive, 'memo.docx');
  await expect(memo.editor.getByRole('note')).toContainText('headers');
  await expect(memo.editor.getByText('Body of the memo')).toBeVisible();
  // The button is absent, not merely disabled. The body is already visible at this point, so a
  // dialog still loading can't explain the absence.
  await expect(memo.dialog.getByRole('button', { name: /^(Save|Kaydet)$/ })).toHaveCount(0);
  // Escape asks first, and a second Escape only takes the question away.
  await page.keyboard.press('Escape');
  // A locator is looked up anew at each use, so this one serves both for the question that Escape
  // dismisses and for the one raised again by the third Escape.
  const question = page.getByRole('alertdialog');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(memo.dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await question.getByRole('button', { name: /Exit without saving|Kaydetmeden çık/ }).click();
  await expect(memo.dialog).toBeHidden();

  // Opened again, the editor comes from the script the page already holds.
  const again = await openEditor(drive, 'memo.docx');
  await expect(again.editor.getByText('Body of the memo')).toBeVisible();
  // The script element belongs to the outer page and outlives the closed dialog; a second one
  // would mean that reopening had loaded it again.
  await expect(page.locator('script#docs-api-script')).toHaveCount(1);
});

test('a Word document shared for viewing opens from "Shared with me" in the editor, read-only', async ({
  page,
  backend,
}) => {
  const owner = await backend.signUp();
  const reader = await backend.signUp();
  const body = await Packer.toBuffer(
    new Document({ sections: [{ children: [new Paragraph('Shared minutes')] }] }),
  );
  // The file is created and shared through the backend, with the owner's token, before the
  // reader's drive opens, so only the reader needs a browser session.
  const uploaded = await backend.call(
    'vaultiq-create-file',
    { files: [{ fileName: 'minutes', extension: 'docx', file: body.toString('base64') }] },
    owner.token,
  );
  const fileId = (uploaded.body.result as { results: { fileID: string }[] }).results[0]?.fileID;
  await backend.call('vaultiq-share-file', { fileId, userID: reader.id, permission: 'read' }, owner.token);

  const drive = await openDrive(page, reader);
  await drive.getByRole('button', { name: /Shared with me|Benimle paylaşılanlar/ }).click();
  // Shared files are buttons opened with a single click, not the rows that openEditor
  // double-clicks, so the dialog and iframe are located by hand here.
  await drive.getByRole('button', { name: /minutes\.docx/ }).click();
  const dialog = drive.getByRole('dialog', { name: 'minutes.docx' });
  const editor = dialog.frameLocator('iframe');
  await expect(editor.getByText('Shared minutes')).toBeVisible();
  // The note gives the permission as the reason here, unlike the memo, whose note names its
  // headers.
  await expect(editor.getByRole('note')).toContainText('view this file but not change it');
  await expect(dialog.getByRole('button', { name: /^(Save|Kaydet)$/ })).toHaveCount(0);
});
