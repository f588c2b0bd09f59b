/*
 * Drives the drive window in a browser and compares what it shows with what the backend has
 * stored. A test typically signs up a fresh user, opens the drive, acts through menus, dialogs,
 * keys or drags, and then waits for a row to change. Where the screen alone would prove too
 * little, the folder's content is asked for over the backend with that user's token. Some tests
 * prepare folders, files and shares through backend calls first, and two of them intercept
 * requests to hold back or alter a reply. Since each user starts with an empty drive, exact counts
 * and complete listings can be asserted.
 */
import { mkdirSync, mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { openDrive, row } from './driveHelpers.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * Returns after the click on the create button, without waiting for the folder. Callers wait for
 * its row, because the creation may still be under way.
 */
async function newFolder(page: Page, drive: Locator, name: string) {
  // Labels are matched in English or Turkish throughout, so the tests hold whichever of the two
  // languages the interface shows.
  await drive.getByRole('button', { name: /New folder|Yeni klasör/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: /Create|Oluştur/ }).click();
}

/**
 * Reads a folder straight from the backend, past whatever the window has cached or drawn. Without
 * a directoryId it lists the top folder, which is a separate operation.
 */
async function listing(backend: Backend, token: string, directoryId?: string) {
  const reply = directoryId
    ? await backend.call('vaultiq-get-directory-content', { directoryId }, token)
    : await backend.call('vaultiq-get-root-directory-contents', {}, token);
  // The cast checks nothing at run time: a refused call shows up only when a caller reads the
  // arrays.
  return reply.body.result as {
    directories: { directory_id: string; title: string }[];
    files: { file_id: string; file_original_name: string; file_size: number }[];
  };
}

test('folders, uploads, rename, moves, trash and restore in the drive window', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);

  // The numbered ending is dropped when no "Plans" exists yet.
  await newFolder(page, drive, 'Plans (2)');
  await expect(row(drive, 'Plans')).toBeVisible();
  await newFolder(page, drive, 'Archive');
  await expect(row(drive, 'Archive')).toBeVisible();
  // Given an array, toHaveText requires exactly these entries in this order. Plans was created
  // first, so finding Archive ahead of it shows that the tree is sorted by name.
  await expect(drive.getByTestId('drive-tree').getByRole('button')).toHaveText([/Archive/, /Plans/]);

  // A new Word document from its template, under the name typed.
  await drive.getByRole('button', { name: /New File|Yeni Dosya/ }).click();
  await drive.getByRole('menuitem', { name: /\.docx$/ }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Report');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Create|Oluştur/ })
    .click();
  // Only "Report" was typed: the ending comes from the template, and the new file ends up selected
  // without a click.
  await expect(row(drive, 'Report.docx')).toHaveAttribute('data-selected', 'true');

  await drive.getByTestId('drive-file-input').setInputFiles([
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('first notes') },
    { name: 'budget.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') },
  ]);
  await expect(row(drive, 'notes.txt')).toBeVisible();
  await expect(row(drive, 'budget.csv')).toBeVisible();

  // F2 renames the selected item in place.
  await row(drive, 'notes.txt').getByTestId('drive-item-name').click();
  await page.keyboard.press('F2');
  // A locator is looked up anew on each use, so this one also finds the field of the second rename
  // further down.
  const input = drive.getByRole('textbox', { name: /Rename|Yeniden adlandır/ });
  await input.fill('minutes.txt');
  await input.press('Enter');
  await expect(row(drive, 'minutes.txt')).toBeVisible();
  // A name the backend refuses keeps the old one and says why.
  await row(drive, 'minutes.txt').getByTestId('drive-item-name').click();
  await page.keyboard.press('F2');
  await input.fill('bad/name.txt');
  await input.press('Enter');
  // The message may be on the page more than once, and a locator matching several elements would
  // fail the assertion without first().
  await expect(page.getByText(/at most 255 characters|en fazla 255/).first()).toBeVisible();
  await expect(row(drive, 'minutes.txt')).toBeVisible();
  // The rename is stored in the background, hence the polling. The default sort compares character
  // codes, which puts the capital R of "Report.docx" before the lowercase names.
  await expect
    .poll(async () => (await listing(backend, user.token)).files.map((f) => f.file_original_name).sort())
    .toEqual(['Report.docx', 'budget.csv', 'minutes.txt']);

  // A move by dragging onto a folder, and one through the dialog.
  await row(drive, 'minutes.txt').dragTo(row(drive, 'Plans'));
  await expect(row(drive, 'minutes.txt')).toBeHidden();
  await row(drive, 'budget.csv').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Move to…|Taşı…)$/ }).click();
  // Serves both openings of the move dialog, since the dialog is looked up each time the locator
  // is used.
  const move = page.getByRole('dialog');
  await move.getByRole('radio', { name: 'Archive' }).check();
  await move.getByRole('button', { name: /Move here|Buraya taşı/ }).click();
  await expect(row(drive, 'budget.csv')).toBeHidden();
  // A folder cannot go into itself: the dialog offers every other folder and the top.
  await row(drive, 'Archive').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Move to…|Taşı…)$/ }).click();
  await expect(move.getByRole('radio', { name: 'Archive' })).toBeDisabled();
  await expect(move.getByRole('radio', { name: 'Plans' })).toBeEnabled();
  // The dialog starts on the folder the item is in now, which for Archive is the top of the drive.
  await expect(move.getByRole('radio', { name: /My Drive|Drive’ım/ })).toBeChecked();
  await move.getByRole('button', { name: /^(Cancel|İptal)$/ }).click();
  await expect(move).toBeHidden();
  // A hidden row only shows that a file left the top folder. The ids found here let the next two
  // checks prove where each file arrived.
  const top = await listing(backend, user.token);
  const plans = top.directories.find((folder) => folder.title === 'Plans')?.directory_id ?? '';
  const archive = top.directories.find((folder) => folder.title === 'Archive')?.directory_id ?? '';
  expect((await listing(backend, user.token, plans)).files.map((f) => f.file_original_name)).toEqual([
    'minutes.txt',
  ]);
  expect((await listing(backend, user.token, archive)).files.map((f) => f.file_original_name)).toEqual([
    'budget.csv',
  ]);

  // Trash, restore, and empty.
  await row(drive, 'Plans').getByTestId('drive-item-name').click();
  await page.keyboard.press('Delete');
  await expect(row(drive, 'Plans')).toBeHidden();
  // The pattern allows one leading character and spaces before the word, and its anchors keep it
  // from matching longer labels such as the one that empties the trash.
  await drive.getByRole('button', { name: /^.?\s*(Trash|Çöp kutusu)$/ }).click();
  const trash = drive.getByTestId('drive-trash');
  const trashed = trash.locator('[data-testid="drive-trash-item"][data-name="Plans"]');
  await expect(trashed).toBeVisible();
  await trashed.getByRole('button', { name: /Restore|Geri yükle/ }).click();
  await expect(trashed).toBeHidden();
  // More than one button can carry this label, so the first is taken.
  await drive
    .getByRole('button', { name: /My Drive|Drive’ım/ })
    .first()
    .click();
  await expect(row(drive, 'Plans')).toBeVisible();

  await row(drive, 'Archive').getByTestId('drive-item-name').click();
  await page.keyboard.press('Delete');
  await drive.getByRole('button', { name: /^.?\s*(Trash|Çöp kutusu)$/ }).click();
  await expect(trash.locator('[data-testid="drive-trash-item"][data-name="Archive"]')).toBeVisible();
  await trash.getByRole('button', { name: /Empty trash|Çöp kutusunu boşalt/ }).click();
  // The confirmation is looked up on the whole page and not inside the trash view; last() takes
  // the match that comes latest in the document.
  await page
    .getByRole('button', { name: /Delete forever|Kalıcı olarak sil/ })
    .last()
    .click();
  await expect(trash.getByText(/Trash is empty|Çöp kutusu boş/)).toBeVisible();
  const trashLeft = await backend.call('vaultiq-get-trash', {}, user.token);
  // Archive went to the trash with the 8 bytes of budget.csv inside, so zero shows that a folder's
  // content is deleted along with it and not just taken off the list.
  expect((trashLeft.body.result as { totalBytes: number }).totalBytes).toBe(0);
});

test('a folder picked twice makes one "Trip" and one "day1"; a folder downloads as ZIP', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  const source = mkdtempSync(join(tmpdir(), 'drive-e2e-'));
  mkdirSync(join(source, 'Trip', 'day1'), { recursive: true });
  // The content doesn't have to be a picture, because this test compares names only.
  writeFileSync(join(source, 'Trip', 'day1', 'a.jpg'), 'not really a jpeg');
  const picker = drive.getByTestId('drive-folder-input');
  // The second pick comes while the first is still in the queue.
  await picker.setInputFiles(join(source, 'Trip'));
  await picker.setInputFiles(join(source, 'Trip'));
  // Walks down from the top folder by title and lists the files at the end of the path. When a
  // title isn't found exactly once it returns a text such as "0 × Trip" or "2 × Trip", which can't
  // equal the expected array, so the poll goes on and a final failure names the folder at fault.
  const filesIn = async (path: string[]) => {
    let at: string | undefined;
    for (const title of path) {
      const found = (await listing(backend, user.token, at)).directories.filter(
        (folder) => folder.title === title,
      );
      if (found.length !== 1) return `${found.length} × ${title}`;
      at = found[0]?.directory_id;
    }
    return (await listing(backend, user.token, at)).files.map((file) => file.file_original_name);
  };
  // The folders of the two picks are merged, but the files aren't: both copies of a.jpg are kept
  // under the same name.
  await expect.poll(() => filesIn(['Trip', 'day1'])).toEqual(['a.jpg', 'a.jpg']);
  await expect(row(drive, 'Trip')).toBeVisible();
  await row(drive, 'Trip').click({ button: 'right' });
  // The archive opens in a new window: its address is the one that window asks for.
  const asked = page
    .context()
    .waitForEvent('request', (request) => request.url().includes('/drive/download'));
  // The wait is already running on the whole browser context, because events of this page wouldn't
  // include requests made by a new window.
  await drive.getByRole('menuitem', { name: /Download as ZIP|ZIP olarak indir/ }).click();
  const address = (await asked).url();
  // Fetched by the test process with none of the page's headers or cookies, so the address alone
  // has to be enough for the download.
  const zip = await fetch(address);
  expect(zip.headers.get('content-type')).toBe('application/zip');
  const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
  // Paths start below Trip, and directory entries, which end in a slash, are left out. The second
  // copy needs a name of its own, as unzipSync returns an object keyed by path and equal names
  // would collapse into one. The number goes after the ending: "a.jpg (1)".
  expect(Object.keys(entries).filter((name) => !name.endsWith('/'))).toEqual([
    'day1/a.jpg',
    'day1/a.jpg (1)',
  ]);
});

test('a file over 200 MiB goes by the direct upload', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  const source = mkdtempSync(join(tmpdir(), 'drive-e2e-big-'));
  const path = join(source, 'big.bin');
  writeFileSync(path, '');
  // 200 MiB is 200 × 1024 × 1024 = 209,715,200 bytes, so this is the smallest size over it.
  // Truncating upwards extends the empty file to that length without the test having to build the
  // content in memory.
  truncateSync(path, 209_715_201);
  await drive.getByTestId('drive-file-input').setInputFiles(path);
  await expect(row(drive, 'big.bin')).toBeVisible({ timeout: 60_000 });
  const files = (await listing(backend, user.token)).files;
  // The size recorded by the backend must match to the byte, so an upload cut short wouldn't pass.
  expect(files.map((file) => [file.file_original_name, file.file_size])).toEqual([['big.bin', 209_715_201]]);
});

test('a read-only share shows the folder and refuses changes; a link opens the item it names', async ({
  page,
  backend,
}) => {
  const owner = await backend.signUp();
  const reader = await backend.signUp();
  // The owner's side is set up through the backend, and the browser is later signed in as the
  // reader alone.
  const folder = (await backend.call('vaultiq-create-folder', { title: 'Shared plans' }, owner.token)).body
    .result as string;
  await backend.call(
    'vaultiq-upload-file',
    { directoryId: folder, files: [{ fileName: 'plan.txt', extension: 'txt', file: 'cGxhbg==' }] },
    owner.token,
  );
  await backend.call(
    'vaultiq-share-directory',
    { directoryId: folder, userID: reader.id, permission: 'read' },
    owner.token,
  );
  // This second folder is never shared with the reader by name, so reaching it later depends on
  // the link.
  const linked = (await backend.call('vaultiq-create-folder', { title: 'By link' }, owner.token)).body
    .result as string;
  const link = (
    await backend.call('vaultiq-create-share-link', { directoryID: linked, role: 'read' }, owner.token)
  ).body.result as { url: string };

  const drive = await openDrive(page, reader);
  await drive.getByRole('button', { name: /Shared with me|Benimle paylaşılanlar/ }).click();
  // The shared view's menu offers only what a reader can do.
  await drive.getByRole('button', { name: 'Shared plans' }).click({ button: 'right' });
  // The list is exact, so any further entry, such as one for renaming or trashing, would fail it.
  // The second pattern is anchored to keep plain download apart from the ZIP entry.
  await expect(drive.getByTestId('drive-item-menu').getByRole('menuitem')).toHaveText([
    /Open|Aç/,
    /^\s*(Download|İndir)$/,
    /Download as ZIP|ZIP olarak indir/,
  ]);
  await page.keyboard.press('Escape');
  // The menu must be gone before the next click, or it could still be in the way of the folder
  // button.
  await expect(drive.getByTestId('drive-item-menu')).toHaveCount(0);
  await drive.getByRole('button', { name: 'Shared plans' }).click();
  await expect(row(drive, 'plan.txt')).toBeVisible();
  await expect(drive.getByText(/not change it|değiştiremezsiniz/)).toBeVisible();
  // The button can still be clicked in a read-only folder: the attempt is answered with a message
  // instead of the name dialog.
  await drive.getByRole('button', { name: /New folder|Yeni klasör/ }).click();
  await expect(page.getByText(/only have read access|yalnızca okuma izniniz/).first()).toBeVisible();
  // Asked with the owner's token, so the empty list describes the folder itself and not merely
  // what a reader is shown.
  expect((await listing(backend, owner.token, folder)).directories).toEqual([]);

  // The link's address opens the drive on the linked folder.
  const token = new URL(link.url).searchParams.get('driveLink') ?? '';
  // Only the token is taken from the link, and it is opened in the page where the reader is
  // already signed in.
  await page.goto(`/home?driveLink=${token}`);
  const again = moduleFrame(page, 'vaultiq');
  await expect(
    again.getByRole('navigation', { name: /Path|Yol/ }).getByRole('button', { name: 'By link' }),
  ).toBeVisible();
  await expect(again.getByText(/not change it|değiştiremezsiniz/)).toBeVisible();
});

/**
 * Has to be a picture the browser can really decode, as the gallery shows it and the grid test
 * waits until its natural width reads 1.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

test('pictures open in a gallery, text as text, and a csv goes to the data analyst', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await drive.getByTestId('drive-file-input').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<b id="bold">not bold</b>') },
    { name: 'sales.csv', mimeType: 'text/csv', buffer: Buffer.from('region,total\nnorth,3\n') },
  ]);
  await expect(row(drive, 'sales.csv')).toBeVisible();

  await row(drive, 'a.png').getByTestId('drive-item-name').dblclick();
  const viewer = page.getByTestId('drive-preview');
  await expect(viewer.getByRole('img', { name: 'a.png' })).toBeVisible();
  // Four files were uploaded, but the gallery counts just the two pictures among them.
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await viewer.getByRole('button', { name: /Next|Sonraki/ }).click();
  await expect(viewer.getByRole('img', { name: 'b.png' })).toBeVisible();
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();

  // Markup is shown as its text, never drawn.
  await row(drive, 'page.html').getByTestId('drive-item-name').dblclick();
  await expect(viewer.getByText('<b id="bold">not bold</b>')).toBeVisible();
  // Checked together with the line above: the tags are readable as text, and no element with that
  // id was created from them.
  await expect(viewer.locator('#bold')).toHaveCount(0);
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();

  await row(drive, 'sales.csv').getByTestId('drive-item-name').dblclick();
  // The first line of the file becomes the column headers, so "total" is found as a header and
  // "north" as an ordinary cell.
  await expect(viewer.getByTestId('drive-csv').getByRole('cell', { name: 'north' })).toBeVisible();
  await expect(viewer.getByRole('columnheader', { name: 'total' })).toBeVisible();
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();

  await row(drive, 'sales.csv').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /Send to Data Analyst|Veri Analistine gönder/ }).click();
  await expect(moduleFrame(page, 'dataAnalyst')).toBeVisible();
});

// Covers both ends of a share: the owner adds a person in the dialog, and the backend is then
// asked, as that person, what has been shared with them.
test('the share dialog adds a collaborator found by address, who then sees the folder', async ({
  page,
  backend,
}) => {
  const owner = await backend.signUp();
  const friend = await backend.signUp();
  const friendAddress = String(friend.email ?? '');
  await backend.call('vaultiq-create-folder', { title: 'Together' }, owner.token);
  const drive = await openDrive(page, owner);
  await row(drive, 'Together').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /Share|Paylaş/ }).click();
  const dialog = page.getByRole('dialog');
  // Typing the address brings up a button that carries it, and clicking that button is the step
  // that adds the person.
  await dialog.getByRole('textbox', { name: /Add people|kişi ekle/ }).fill(friendAddress);
  await dialog.getByRole('button', { name: new RegExp(friendAddress.replace('.', '\\.')) }).click();
  await expect(dialog.getByTestId('drive-collaborator')).toHaveCount(1);
  const shared = await backend.call('vaultiq-get-shared-with-me', {}, friend.token);
  // Inside the callback, row is a plain directory record and hides the imported helper of the same
  // name.
  expect(
    (shared.body.result as { directories: { title: string }[] }).directories.map((row) => row.title),
  ).toEqual(['Together']);
});

/** A one-page PDF, with its cross-reference table counted out. */
function onePagePdf(): Buffer {
  // The position in this array fixes the object number: index 0 is written as object 1. References
  // such as "3 0 R" and the root "1 0 R" rely on it, so an entry can't be moved or inserted
  // without renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 18 Tf 20 40 Td (Hello PDF) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Recorded before the object is appended, so it marks where the object begins. The first one
    // starts at 9, the length of the header line with its line break.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  // The table's own position has to be taken before its text is added, because startxref must
  // point at the word xref.
  const xref = text.length;
  // Five objects give a count of 6, since the table begins with the entry for object 0, which is
  // the head of the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes long: ten digits, a space, five digits, a space, the
  // letter, a space and the line break. The first offset, 9, is written as 0000000009, and the
  // space before the break can't be dropped.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what makes the string lengths used above valid
  // byte offsets.
  return Buffer.from(text, 'latin1');
}

test('a PDF opens in the viewer, drawn page by page', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await drive
    .getByTestId('drive-file-input')
    .setInputFiles([{ name: 'report.pdf', mimeType: 'application/pdf', buffer: onePagePdf() }]);
  await row(drive, 'report.pdf').getByTestId('drive-item-name').dblclick();
  const pdf = page.getByTestId('drive-pdf');
  // The viewer has to have read the document to know its page count, so this waits for parsing
  // before a drawn page is looked for.
  await expect(pdf).toHaveAttribute('data-pages', '1');
  await expect(pdf.locator('canvas[data-page="1"]')).toBeVisible();
});

test('a favourite is added from the item menu and removed from Home and from the menu', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFolder(page, drive, 'Starred');
  await expect(row(drive, 'Starred')).toBeVisible();
  // Counts favourite folders as the backend has them. It is polled after each change, since a menu
  // click returns before the change is stored.
  const favourites = async () =>
    ((await backend.call('vaultiq-get-favourites', {}, user.token)).body.result as { directories: unknown[] })
      .directories.length;

  await row(drive, 'Starred').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Add to favorites|Favorilere ekle)$/ }).click();
  await expect.poll(favourites).toBe(1);

  // Home lists it with a lit star; the star takes it off the list.
  await drive.getByRole('button', { name: /^(Home|Ana sayfa)$/ }).click();
  // The star's label depends on its state, so this locator finds it only while the folder is a
  // favourite.
  const remove = drive.getByRole('button', { name: /^(Remove from favorites|Favorilerden kaldır)$/ });
  await expect(remove).toHaveAttribute('aria-pressed', 'true');
  await remove.click();
  await expect(drive.getByText(/Star a file or folder to see it here\.|yıldızlayın/)).toBeVisible();
  await expect.poll(favourites).toBe(0);

  // Starred again, the menu now offers removal instead of adding.
  await drive
    .getByRole('button', { name: /^(My Drive|Drive’ım)$/ })
    .first()
    .click();
  await row(drive, 'Starred').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Add to favorites|Favorilere ekle)$/ }).click();
  // Waits until the favourite is stored before the menu is opened again, because the entry
  // expected next depends on that state.
  await expect.poll(favourites).toBe(1);
  await row(drive, 'Starred').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Remove from favorites|Favorilerden kaldır)$/ }).click();
  await expect.poll(favourites).toBe(0);
});

test('a folder is renamed in place in the folder tree', async ({ page, backend }) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFolder(page, drive, 'Drafts');
  const tree = drive.getByTestId('drive-tree');
  // The folder is also shown in the content list, so the click is confined to the tree to start
  // the rename there.
  await tree.getByRole('button', { name: /Drafts/ }).click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Rename|Yeniden adlandır)$/ }).click();
  // The field opens in the tree row, not in the content list.
  const field = tree.getByRole('textbox');
  // The field starts with the current name, and fill replaces it as a whole instead of adding to
  // it.
  await expect(field).toHaveValue('Drafts');
  await expect(drive.getByTestId('drive-list').getByRole('textbox')).toHaveCount(0);
  await field.fill('Final');
  await field.press('Enter');
  await expect(tree.getByRole('button', { name: /Final/ })).toBeVisible();
  await expect
    .poll(async () => (await listing(backend, user.token)).directories.map((folder) => folder.title))
    .toEqual(['Final']);
});

test('kind filters narrow the list to the chosen kinds of file, keeping folders', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFolder(page, drive, 'Trip');
  await drive.getByTestId('drive-file-input').setInputFiles([
    { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') },
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('pdf') },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
  ]);
  const names = drive.getByTestId('drive-item');
  // One folder and three files make four cells, the number to which the list must return once the
  // filters are off.
  await expect(names).toHaveCount(4);
  const images = drive.getByRole('button', { name: /^(Images|Görseller) \.png \.jpg \.gif$/ });
  const pdf = drive.getByRole('button', { name: /^PDF \.pdf$/ });
  await images.click();
  await expect(images).toHaveAttribute('aria-pressed', 'true');
  // The picture and the folder remain: folders aren't subject to the filters.
  await expect(names).toHaveCount(2);
  await expect(row(drive, 'photo.png')).toBeVisible();
  await expect(row(drive, 'Trip')).toBeVisible();
  await pdf.click();
  // Chosen kinds add up instead of replacing one another, so the picture, the PDF and the folder
  // make three.
  await expect(names).toHaveCount(3);
  await expect(row(drive, 'report.pdf')).toBeVisible();
  await images.click();
  await pdf.click();
  // With no kind chosen nothing is filtered out, text files included.
  await expect(names).toHaveCount(4);
});

test('the grid draws pictures small, keeps large pictures and other files as glyphs, and switches to a list', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  // Collects the body of each download request from before the upload on, so a request made while
  // the cells are first drawn is recorded too.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/vaultiq-download-file')) asked.push(request.postData() ?? '');
  });
  // The three files cover the three cases: a picture of one pixel, one of 13 MiB that counts as
  // too large to draw small, and a file that isn't a picture. The large one is told by its size,
  // as its bytes are all zero.
  await drive.getByTestId('drive-file-input').setInputFiles([
    { name: 'small.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(13 * 1024 * 1024) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
  ]);
  await expect(row(drive, 'notes.txt')).toBeVisible();
  await expect(drive.getByTestId('drive-list')).toHaveAttribute('data-view', 'grid');
  const thumbnail = row(drive, 'small.png').getByTestId('drive-thumbnail');
  await expect(thumbnail).toHaveAttribute('src', /\/drive\/download/);
  // An image has a natural width of 0 until it is loaded and decoded, so reaching 1 proves that
  // the picture was really drawn.
  await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
  await expect(row(drive, 'huge.png').getByTestId('drive-thumbnail')).toHaveCount(0);
  await expect(row(drive, 'notes.txt').getByTestId('drive-thumbnail')).toHaveCount(0);
  // Requests name files by id and not by title, so the ids are looked up before the recorded
  // bodies are searched.
  const files = (await listing(backend, user.token)).files;
  const huge = files.find((file) => file.file_original_name === 'huge.png')?.file_id ?? 'none';
  const notes = files.find((file) => file.file_original_name === 'notes.txt')?.file_id ?? 'none';
  // By now the small picture has been loaded, so the grid has had its chance to ask for the others
  // as well. A missing thumbnail alone wouldn't show that their content was never requested.
  expect(asked.some((body) => body.includes(huge) || body.includes(notes))).toBe(false);

  // A click on the picture selects the cell, and F2 then renames it.
  await thumbnail.locator('xpath=..').click();
  await expect(row(drive, 'small.png')).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('F2');
  const field = row(drive, 'small.png').getByRole('textbox');
  await expect(field).toHaveValue('small.png');
  // Escape closes the field without renaming, so the checks of the list view can go on using the
  // same name.
  await field.press('Escape');
  await expect(field).toHaveCount(0);

  await drive.getByRole('button', { name: /^(List view|Liste görünümü)$/ }).click();
  await expect(drive.getByTestId('drive-list')).toHaveAttribute('data-view', 'list');
  await expect(row(drive, 'small.png')).toHaveAttribute('data-view', 'list');
  await expect(row(drive, 'small.png').getByTestId('drive-thumbnail')).toBeVisible();
});

test('a long folder draws only the cells near the visible part of the grid', async ({ page, backend }) => {
  const user = await backend.signUp();
  // Padding to three digits makes the order by name equal to the order by number, so file-000
  // comes first and file-599 last.
  const names = Array.from({ length: 600 }, (_, index) => `file-${String(index).padStart(3, '0')}`);
  // The backend takes 20 files a call.
  for (let at = 0; at < names.length; at += 20) {
    const reply = await backend.call(
      'vaultiq-upload-file',
      { files: names.slice(at, at + 20).map((fileName) => ({ fileName, extension: 'txt', file: 'eA==' })) },
      user.token,
    );
    // A batch that was refused would leave a shorter folder, and the limits on drawn cells below
    // could then pass for the wrong reason.
    expect(reply.body.status).toBe(true);
  }
  const drive = await openDrive(page, user);
  await expect(row(drive, 'file-000.txt')).toBeVisible();
  const drawn = await drive.getByTestId('drive-item').count();
  expect(drawn).toBeGreaterThan(0);
  // Half of the 600 files is a loose limit on purpose-independent grounds: the exact number of
  // cells depends on the size of the window, but drawing the whole folder must fail.
  expect(drawn).toBeLessThan(300);
  await drive.getByTestId('drive-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(row(drive, 'file-599.txt')).toBeVisible();
  // Cells scrolled far out of view are taken out of the document, not merely hidden, so the number
  // drawn stays bounded in both directions.
  await expect(row(drive, 'file-000.txt')).toHaveCount(0);
});

test('a favourite folder opens from Home under its path, and the assistant opens a folder by its id', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  // Unwraps the result as text, which suits the folder creations below, where the result is the
  // new folder's id.
  const call = async (operation: string, body: object) =>
    (await backend.call(operation, body, user.token)).body.result as string;
  // Built from the outside in, because each folder needs the id of its parent.
  const outer = await call('vaultiq-create-folder', { title: 'Outer' });
  const inner = await call('vaultiq-create-folder', { title: 'Inner', parentDirectoryId: outer });
  const deep = await call('vaultiq-create-folder', { title: 'Deep', parentDirectoryId: inner });
  await backend.call(
    'vaultiq-upload-file',
    { directoryId: inner, files: [{ fileName: 'inside.txt', extension: 'txt', file: 'eA==' }] },
    user.token,
  );
  await backend.call('vaultiq-set-favourite', { type: 'folder', id: inner, favourite: true }, user.token);

  // Asked for before the drive is open: the window opens on that folder.
  await openDesktopAs(page, user, '/home');
  // The event carries nothing but the id of the innermost folder, so the drive has to work out the
  // path above it by itself.
  await page.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'vaultiq', id, source: 'ozzi-imagen' } }),
      ),
    deep,
  );
  const drive = moduleFrame(page, 'vaultiq');
  const crumbs = drive.getByRole('navigation', { name: /Path|Yol/ }).getByRole('button');
  // The full chain must be present in order, including the parents that were never opened on
  // screen.
  await expect(crumbs).toHaveText([/My Drive|Drive’ım/, 'Outer', 'Inner', 'Deep']);

  await drive.getByRole('button', { name: /^(Home|Ana sayfa)$/ }).click();
  const favourites = drive.getByTestId('drive-favourites');
  await favourites.locator('[data-testid="drive-home-cell"][data-name="Inner"]').click();
  // Opened from Home, the folder still gets its real path, with Outer in it, and not one that
  // begins at the favourite.
  await expect(crumbs).toHaveText([/My Drive|Drive’ım/, 'Outer', 'Inner']);
  await expect(row(drive, 'inside.txt')).toBeVisible();
  await expect(row(drive, 'Deep')).toBeVisible();
  // The tree shows the folder in its place, below its parents.
  await expect(drive.getByTestId('drive-tree').getByRole('button', { name: /Inner/ })).toBeVisible();
  // The assistant made a folder here: its refresh lists the folder again.
  await call('vaultiq-create-folder', { title: 'Fresh', parentDirectoryId: inner });
  // The folder was created behind the page's back through the backend. The event stands for the
  // assistant's notice, and the open folder must be listed again without the user doing anything.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('ardun:ozzi:module-refresh', {
        detail: { module: 'vaultiq', tool: 'vaultiq_create_folder', result: {}, ts: Date.now() },
      }),
    ),
  );
  await expect(row(drive, 'Fresh')).toBeVisible();
});

test('files dragged over the window show the drop overlay, and a drop on its header uploads them', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  await newFolder(page, drive, 'Inbox');
  // Going into Inbox first makes the target visible in the result: a drop must land in the open
  // folder and not at the top.
  await row(drive, 'Inbox').getByTestId('drive-item-name').dblclick();
  await expect(
    drive.getByRole('navigation', { name: /Path|Yol/ }).getByRole('button', { name: 'Inbox' }),
  ).toBeVisible();
  // A DataTransfer can only be made inside the page, so it stays there and the test holds a handle
  // to it. The same object is passed with each of the drag events below.
  const transfer = await page.evaluateHandle(() => {
    const data = new DataTransfer();
    data.items.add(new File(['dropped'], 'dropped.txt', { type: 'text/plain' }));
    return data;
  });
  const header = drive.locator('header').first();
  const overlay = drive.getByTestId('drive-drop-overlay');
  await header.dispatchEvent('dragenter', { dataTransfer: transfer });
  await expect(overlay).toBeVisible();
  // Leaving without a drop must take the overlay away again, which is why a second dragenter is
  // needed before the drop.
  await header.dispatchEvent('dragleave', { dataTransfer: transfer });
  await expect(overlay).toBeHidden();
  await header.dispatchEvent('dragenter', { dataTransfer: transfer });
  await expect(overlay).toBeVisible();
  // The header lies outside the file list, so this shows that the drop is accepted by the window
  // and not just by the list.
  await header.dispatchEvent('drop', { dataTransfer: transfer });
  await expect(overlay).toBeHidden();
  await expect(row(drive, 'dropped.txt')).toBeVisible();
  // A right-click on empty space offers the folder's own menu.
  await drive.getByTestId('drive-list').click({ button: 'right', position: { x: 5, y: 5 } });
  // The entry is looked up inside the background menu, because the window also has a button with
  // the same label.
  await drive
    .getByTestId('drive-background-menu')
    .getByRole('menuitem', { name: /New folder|Yeni klasör/ })
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Inbox is the only folder at the top, so the first entry is the right one.
  const inbox = (await listing(backend, user.token)).directories[0]?.directory_id;
  expect((await listing(backend, user.token, inbox)).files.map((file) => file.file_original_name)).toEqual([
    'dropped.txt',
  ]);
});

test('a folder whose trashing is pending shows busy in the list and the tree and takes no input', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  await backend.call('vaultiq-create-folder', { title: 'Old' }, user.token);
  const drive = await openDrive(page, user);
  // The placeholder gives the variable a callable value. The promise runs its callback at once, so
  // the real resolver is in place before the request is ever held.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the request back until the test lets it go, which keeps the pending state on screen long
  // enough to be examined.
  await page.route('**/flow/vaultiq-move-to-trash', async (route) => {
    await held;
    await route.continue();
  });
  await row(drive, 'Old').getByTestId('drive-item-name').click();
  await page.keyboard.press('Delete');
  await expect(row(drive, 'Old')).toHaveAttribute('data-deleting', 'true');
  await expect(row(drive, 'Old').getByTestId('drive-item-busy')).toBeVisible();
  await expect(drive.getByTestId('drive-tree-busy')).toHaveCount(1);
  // A right-click on the busy cell opens no menu.
  await row(drive, 'Old').click({ button: 'right', force: true });
  // The right-click was forced, which skips the check that the element can receive it. An ordinary
  // click would wait for a cell that takes no input and time out.
  await expect(drive.getByTestId('drive-item-menu')).toHaveCount(0);
  // Lets the held request continue to the backend. Only after its answer may the row and the busy
  // mark in the tree disappear.
  release();
  await expect(row(drive, 'Old')).toHaveCount(0);
  await expect(drive.getByTestId('drive-tree-busy')).toHaveCount(0);
});

test('the move dialog shows the folders inside a folder on demand and moves into one of them', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const outer = (await backend.call('vaultiq-create-folder', { title: 'Outer' }, user.token)).body
    .result as string;
  const inner = (
    await backend.call('vaultiq-create-folder', { title: 'Inner', parentDirectoryId: outer }, user.token)
  ).body.result as string;
  // No directoryId is given, so the file lands in the top folder, where its row is clicked below.
  await backend.call(
    'vaultiq-upload-file',
    { files: [{ fileName: 'memo', extension: 'txt', file: 'eA==' }] },
    user.token,
  );
  const drive = await openDrive(page, user);
  await row(drive, 'memo.txt').click({ button: 'right' });
  await drive.getByRole('menuitem', { name: /^(Move to…|Taşı…)$/ }).click();
  const move = page.getByRole('dialog');
  // Must be checked before Outer is unfolded, since it is what proves that inner folders are
  // loaded on demand.
  await expect(move.getByRole('radio', { name: 'Inner' })).toHaveCount(0);
  // Each folder has a button that unfolds it and a radio that chooses it. Unfolding Outer doesn't
  // choose it, so the destination is still picked separately.
  await move.getByRole('button', { name: /Outer/ }).click();
  await move.getByRole('radio', { name: 'Inner' }).check();
  await move.getByRole('button', { name: /Move here|Buraya taşı/ }).click();
  await expect(row(drive, 'memo.txt')).toBeHidden();
  // The row vanishing from the top folder doesn't tell Outer from Inner, so the content of Inner
  // is read from the backend.
  await expect
    .poll(async () => (await listing(backend, user.token, inner)).files.map((f) => f.file_original_name))
    .toEqual(['memo.txt']);
});

test('a new folder that the listing shows only on the third look is still selected', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const drive = await openDrive(page, user);
  // The drive is on screen before the route is set up, so the answers held to be late are meant
  // for the listings that follow the new folder.
  await expect(drive.getByTestId('drive-list')).toBeVisible();
  // The next two listings of the top folder lag behind and leave the new folder out.
  let lagging = 2;
  await page.route('**/flow/vaultiq-get-root-directory-contents', async (route) => {
    // The request really goes to the backend and only its answer is edited, so everything but the
    // missing folder stays true to the stored state.
    const response = await route.fetch();
    const body = (await response.json()) as { result: { directories: { title: string }[] } };
    // Counts down from 2 to 0: the first two answers lose the folder, and the third passes through
    // unchanged.
    if (lagging > 0) {
      lagging -= 1;
      body.result.directories = body.result.directories.filter((folder) => folder.title !== 'Late');
    }
    await route.fulfill({ response, json: body });
  });
  await newFolder(page, drive, 'Late');
  await expect(row(drive, 'Late')).toHaveAttribute('data-selected', 'true');
  // Proves that both late answers were used up. Without it the test could pass on a listing that
  // had the folder from the start.
  expect(lagging).toBe(0);
});

test('a tree row folds its branch from its folder glyph, and from its name once it is the current folder', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const parent = (await backend.call('vaultiq-create-folder', { title: 'Parent' }, user.token)).body
    .result as string;
  // The child is there before the drive opens, so its absence from the tree at first is due to the
  // closed branch.
  await backend.call('vaultiq-create-folder', { title: 'Child', parentDirectoryId: parent }, user.token);
  const drive = await openDrive(page, user);
  const tree = drive.getByTestId('drive-tree');
  const child = tree.getByRole('button', { name: 'Child' });
  // Its folders show once the folder is opened.
  await expect(child).toHaveCount(0);
  // The first click opens Parent and shows its branch. The same click on what is now the current
  // folder folds the branch, and a further one unfolds it.
  await tree.getByRole('button', { name: 'Parent' }).click();
  await expect(child).toBeVisible();
  await tree.getByRole('button', { name: 'Parent' }).click();
  await expect(child).toHaveCount(0);
  await tree.getByRole('button', { name: 'Parent' }).click();
  await expect(child).toBeVisible();
  // The glyph button is hidden from the accessibility tree, where getByRole doesn't find it by
  // default, so it is located by a CSS selector.
  const glyph = tree.locator('li[title="Parent"] button[aria-hidden="true"]').last();
  // A double click must count as a single fold. Were each of its two clicks to toggle the branch,
  // they would cancel out and the child would still be showing.
  await glyph.dblclick();
  await expect(child).toHaveCount(0);
  await glyph.dblclick();
  await expect(child).toBeVisible();
});
