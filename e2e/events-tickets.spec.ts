/*
 * Covers the organiser's side of ticket sales: the table of sold tickets with its paging, filters,
 * check-in and Excel export, and the bulk entry of attendees. The first test seeds 26 sales
 * through the backend and follows them through the page into the downloaded workbook. The second
 * goes the other way, feeding pasted text and three kinds of file into the form and reading the
 * stored sales back. The small file builders make the uploads in memory, so no fixture files are
 * needed.
 */
import * as XLSX from '@e965/xlsx';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { desktopOf } from './communityDesktop.ts';
import { eventOf, ok } from './eventSeeds.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * The billing fields are sent with each seeded sale but stay blank.
 */
const BILLING = { tckn: '', address: '', city: '', region: '', postalCode: '' };

/**
 * Opens channel, events, event and tab in turn, and hands back the module's frame for the caller
 * to go on with.
 */
async function openEventTab(page: Page, title: string, tab: string): Promise<Locator> {
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByText(title, { exact: true }).first().click();
  await chat.getByRole('tab', { name: tab, exact: true }).click();
  return chat;
}

/**
 * hasText ignores case and matches any part of the row, so the text must be unique: "Guest1" would
 * also find Guest10.
 */
const rowOf = (chat: Locator, text: string): Locator => chat.getByRole('row').filter({ hasText: text });

test('sold tickets are paged, filtered, searched, checked in and exported', async ({ browser, backend }) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const { channelID, eventID, typeId } = await eventOf(backend, owner, 'Spring gala');
  // 26 names, one more than a page of 25 holds, so the second page has a single row. The first two
  // begin with a dotted and a dotless i for the search below.
  const names = ['ilker Demir', 'Işık Kaya', ...Array.from({ length: 24 }, (_, n) => `Guest${n + 1} Bench`)];
  // Indexes 0 to 19 buy "Front" and 20 to 25 buy "Free", which gives the six rows the type filter
  // expects.
  for (const [index, full] of names.entries()) {
    // Each name has exactly one space; a third word would be dropped here.
    const [name, lastname] = full.split(' ');
    await ok(
      backend,
      'crowdlumen-create-sold-ticket',
      {
        channelID,
        eventID,
        ticketID: typeId(index < 20 ? 'Front' : 'Free'),
        paymentID: 'bulk-entry',
        name,
        lastname,
        email: `person${index}@example.test`,
        phone: '',
        isPaid: true,
        billing: BILLING,
      },
      owner.token,
    );
  }

  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openEventTab(page, 'Spring gala', 'Sold tickets');
  await expect(chat.getByText('Showing 1-25 of 26 transactions')).toBeVisible();
  await chat.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(chat.getByText('Showing 26-26 of 26 transactions')).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await chat.getByRole('button', { name: 'Previous', exact: true }).click();

  await chat.getByRole('combobox', { name: 'Ticket type' }).selectOption('Free');
  await expect(chat.getByText('Showing 1-6 of 6 transactions')).toBeVisible();
  // Chosen by its label, so the value behind "All" does not matter.
  await chat.getByRole('combobox', { name: 'Ticket type' }).selectOption({ label: 'All' });
  await expect(chat.getByText('Showing 1-25 of 26 transactions')).toBeVisible();

  // Turkish lower-casing: a capital I is a dotless ı, so "ilker" does not match
  const search = chat.getByRole('searchbox', { name: 'Search by user, e-mail or ticket no' });
  await search.fill('I');
  // "Işık Kaya" becomes "ışık kaya", which contains the dotless letter, while "ilker Demir" has
  // only dotted ones.
  await expect(rowOf(chat, 'Işık Kaya')).toBeVisible();
  await expect(rowOf(chat, 'ilker Demir')).toHaveCount(0);
  // The list is newest payment first; tickets bought within one second keep their order, so the
  // page a row lands on depends on the clock. The check-in is made in the searched list.
  await search.fill('Kaya');

  const participation = chat.locator('[data-card="participationRate"] strong');
  await expect(participation).toHaveText('0%');
  const gala = rowOf(chat, 'Işık Kaya');
  await gala.getByRole('switch').click();
  // The dialog belongs to the page around the module, so it is not looked up in `chat`.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(gala.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(gala.getByRole('switch')).toHaveAttribute('aria-disabled', 'true');
  // One used ticket of 26 is 3.85 %, shown as 4 %. The search still narrows the list to one row,
  // so the rate is taken over all tickets; over the found row alone it would be 100 %.
  await expect(participation).toHaveText('4%');
  await search.fill('');
  // Reads the stored tickets, so the check does not rest on the switch alone. The used flag comes
  // as the string "1".
  await expect
    .poll(async () => {
      const list = await ok<{ name: string; isUsed: string }[]>(
        backend,
        'crowdlumen-get-event-sold-tickets',
        { eventID },
        owner.token,
      );
      return list.filter((ticket) => ticket.isUsed === '1').map((ticket) => ticket.name);
    })
    .toEqual(['Işık']);
  await chat.getByRole('combobox', { name: 'Status' }).selectOption('used');
  await expect(chat.getByText('Showing 1-1 of 1 transactions')).toBeVisible();
  await chat.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'All' });

  const context = page.context();
  // The wait is on the context, so a request from another tab it opens counts too. It is set up
  // before the click and awaited after it, so an early request is not missed.
  const exported = context.waitForEvent('request', (request) => request.url().includes('/event-exports/'));
  await chat.getByRole('button', { name: 'Export to Excel' }).click();
  const address = (await exported).url();
  expect(new URL(address).origin).toBe(new URL(backend.url).origin);
  const file = await context.request.get(address);
  expect(file.ok()).toBe(true);
  const book = new ExcelJS.Workbook();
  const bytes = await file.body();
  // A Node Buffer can be a view into a larger ArrayBuffer. Cutting from byteOffset over byteLength
  // hands over the file's own bytes without their neighbours.
  await book.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const sheet = book.worksheets[0];
  expect(sheet?.name).toBe('Sold tickets');
  expect(sheet?.getRow(1).getCell(1).text).toBe('ID');
  // One heading row and 26 tickets, so the export is not limited to the 25 of a page.
  expect(sheet?.rowCount).toBe(27);
  // ExcelJS counts rows and cells from 1 and row 1 holds the headings, so n = 0 reads row 2 and n
  // = 25 reads row 27.
  const rows = Array.from({ length: 26 }, (_, n) => sheet?.getRow(n + 2));
  const used = rows.find((row) => row?.getCell(3).text === 'Işık Kaya');
  expect(used?.getCell(9).text).toBe('Used');
  expect(used?.getCell(8).text).toBe('25');
});

const xlsxFile = async (rows: string[][]) => {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('People');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
};
/**
 * ExcelJS does not write the old binary xls format, so this file is built with the other
 * spreadsheet library.
 */
const xlsFile = (rows: string[][]) => {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'People');
  return Buffer.from(XLSX.write(book, { bookType: 'xls', type: 'buffer' }) as Buffer);
};
const csvFile = (rows: string[][]) => Buffer.from(Papa.unparse(rows));

test('attendees entered in bulk by paste and by each kind of file, one invalid row left', async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const { eventID } = await eventOf(backend, owner, 'Workshop');
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openEventTab(page, 'Workshop', 'Bulk ticket entry');

  const first = chat.getByRole('textbox', { name: 'Name 1', exact: true });
  await first.click();
  // The event carries its own data, so neither the system clipboard nor a permission for it is
  // involved. It bubbles, so a handler on an element around the field receives it too, and it can
  // be cancelled like a real paste.
  await first.evaluate((field) => {
    const data = new DataTransfer();
    data.setData(
      'text/plain',
      'Ad\tSoyad\tE-posta\nAda\tLovelace\tada@example.test\nAlan\tTuring\talan@example.test',
    );
    field.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(chat.getByRole('textbox', { name: 'Email 2', exact: true })).toHaveValue('alan@example.test');
  // Three lines were pasted but the first attendee is in row 1, so the heading line was recognised
  // and left out.
  await expect(chat.getByRole('textbox', { name: 'Name 1', exact: true })).toHaveValue('Ada');

  // Each file has another layout: a full name in one column, Turkish headings with the name in two
  // columns, and no headings at all but a ticket type as the third column.
  const files = [
    {
      name: 'people.xlsx',
      mimeType: 'application/octet-stream',
      buffer: await xlsxFile([
        ['Name', 'Email'],
        ['Grace Hopper', 'grace@example.test'],
      ]),
    },
    {
      name: 'people.csv',
      mimeType: 'text/csv',
      buffer: csvFile([
        ['Ad', 'Soyad', 'E-posta'],
        ['Katherine', 'Johnson', 'kj@example.test'],
      ]),
    },
    {
      name: 'people.xls',
      mimeType: 'application/vnd.ms-excel',
      buffer: xlsFile([['Edsger Dijkstra', 'ed@example.test', 'Front']]),
    },
  ];
  // The paste filled rows 1 and 2, so file 0 lands in row 3, file 1 in row 4 and file 2 in row 5.
  // Waiting for the e-mail makes sure one file has been read before the next row is added.
  for (const [index, file] of files.entries()) {
    await chat.getByRole('button', { name: 'Add row' }).click();
    await chat.getByTestId('bulk-file').setInputFiles(file);
    await expect(chat.getByRole('textbox', { name: `Email ${index + 3}` })).not.toHaveValue('');
  }
  // The one-column "Grace Hopper" has been split into name and lastname; the xls row without
  // headings is split the same way.
  await expect(chat.getByRole('textbox', { name: 'Name 3', exact: true })).toHaveValue('Grace');
  await expect(chat.getByRole('textbox', { name: 'Lastname 4', exact: true })).toHaveValue('Johnson');
  await expect(chat.getByRole('textbox', { name: 'Lastname 5', exact: true })).toHaveValue('Dijkstra');

  // Plain text under a workbook's name. The rows entered so far must survive the failed read, as
  // the five saved tickets show later.
  await chat.getByTestId('bulk-file').setInputFiles({
    name: 'broken.xlsx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('no workbook'),
  });
  await expect(chat.getByText('This file could not be read as a spreadsheet')).toBeVisible();

  await chat.getByRole('button', { name: 'Add row' }).click();
  // Only a name and no e-mail, which makes this the one row that cannot be saved.
  await chat.getByRole('textbox', { name: 'Name 6', exact: true }).fill('Nobody');
  await chat.getByRole('button', { name: 'Save', exact: true }).click();
  const result = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(result).toContainText('5 tickets added, 1 rows failed');
  await result.getByRole('button', { name: 'OK' }).click();
  // The five saved rows have left the form, so the failed one has moved up from row 6 to row 1.
  await expect(chat.getByRole('textbox', { name: 'Name 1', exact: true })).toHaveValue('Nobody');
  await expect(chat.locator('[data-status="invalid"]')).toHaveCount(1);

  const sold = await ok<{ email: string; phone: string; paymentID: string }[]>(
    backend,
    'crowdlumen-get-event-sold-tickets',
    { eventID },
    owner.token,
  );
  expect(sold.map((ticket) => ticket.email).sort()).toEqual([
    'ada@example.test',
    'alan@example.test',
    'ed@example.test',
    'grace@example.test',
    'kj@example.test',
  ]);
  // None of the sources had a phone column, so it is stored blank. every() is also true for an
  // empty list, so this relies on the five addresses checked above.
  expect(sold.every((ticket) => ticket.phone === '' && ticket.paymentID === 'bulk-entry')).toBe(true);
});
