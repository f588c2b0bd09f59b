import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

type NoteUpdate = { id?: string; updateData?: { content?: string; title?: string } };

/** The bodies of the page's content saves, as they leave the page. */
function contentSaves(page: Page): NoteUpdate[] {
  const saves: NoteUpdate[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/flow/note-update')) return;
    const body = request.postDataJSON() as NoteUpdate;
    if (body.updateData && 'content' in body.updateData) saves.push(body);
  });
  return saves;
}

const refreshNotebook = (page: Page) =>
  page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'notebook' } })),
  );

const listed = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/flow/get-my-notes'));

async function myNotes(backend: Backend, user: SignedUpUser) {
  const reply = await backend.call('get-my-notes', {}, user.token);
  return (reply.body.result as { notes: { noteId: string; title: string; content: string }[] }).notes;
}

async function openNotebook(page: Page, user: SignedUpUser) {
  await openDesktopAs(page, user);
  await openModule(page, 'notebook');
  const notebook = moduleFrame(page, 'notebook');
  await expect(notebook.locator('.anb-root')).toBeVisible();
  return notebook;
}

test('a note saves once 1.5 s after the last key, keeps its text over a reload, and takes a server change only after the typing window', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  await page.clock.install();
  const notebook = await openNotebook(page, user);
  const saves = contentSaves(page);

  await notebook.getByRole('button', { name: 'New note' }).click();
  const editor = notebook.locator('.ProseMirror');
  await editor.click();
  // the page's clock stands still from here; it moves only as the test says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.keyboard.type('Hello');
  await page.clock.runFor(1400);
  await page.keyboard.type(' world');
  await page.clock.runFor(1499);
  expect(saves).toEqual([]);
  await page.clock.runFor(1);
  await expect(notebook.locator('.anb-save-badge')).toHaveAttribute('data-state', 'saved');
  expect(saves.map((save) => save.updateData?.content)).toEqual(['<p>Hello world</p>']);
  const [note] = await myNotes(backend, user);
  expect(note?.content).toBe('<p>Hello world</p>');
  if (!note) throw new Error('no note');

  await page.reload();
  await page.clock.resume();
  await openModule(page, 'notebook');
  await notebook.getByRole('button', { name: /Untitled/ }).click();
  await expect(editor).toHaveText('Hello world');

  // the note changes elsewhere while its owner is typing: the owner's text stays
  await backend.call(
    'note-update',
    { id: note.noteId, updateData: { content: '<p>theirs</p>' } },
    user.token,
  );
  await editor.click();
  await page.keyboard.press('End');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.keyboard.type('!');
  const during = listed(page);
  await refreshNotebook(page);
  await during;
  await expect(editor).toHaveText('Hello world!');
  await page.clock.runFor(1500);
  await expect.poll(() => saves.length).toBe(2);
  await expect(notebook.locator('.anb-save-badge')).toHaveAttribute('data-state', 'saved');

  // after the typing window, a server change replaces the text
  await backend.call(
    'note-update',
    { id: note.noteId, updateData: { content: '<p>theirs</p>' } },
    user.token,
  );
  await page.clock.runFor(3100);
  await refreshNotebook(page);
  await expect(editor).toHaveText('theirs');
  expect(saves).toHaveLength(2);
});

test('a note is starred, trashed, restored and deleted for good', async ({ page, backend }) => {
  const user = await backend.signUp();
  await backend.call(
    'note-write',
    { title: 'Groceries', content: '<p>milk</p>', folderId: null },
    user.token,
  );
  const notebook = await openNotebook(page, user);

  await notebook.getByRole('button', { name: /Groceries/ }).click();
  await notebook.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(notebook.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await notebook.getByText('Favourites', { exact: true }).click();
  await expect(notebook.getByRole('button', { name: /★ Groceries/ })).toBeVisible();

  await notebook.getByText('All notes', { exact: true }).click();
  await notebook.getByRole('button', { name: /Groceries/ }).click();
  await notebook.getByRole('button', { name: 'Move to trash' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Move to trash' }).click();
  await expect(notebook.getByText('No notes yet.')).toBeVisible();

  await notebook.getByText('Trash', { exact: true }).click();
  const row = notebook.locator('tr[data-kind="note"]', { hasText: 'Groceries' });
  await row.getByRole('button', { name: 'Restore' }).click();
  await expect(notebook.getByText('The trash is empty.')).toBeVisible();
  await notebook.getByText('All notes', { exact: true }).click();
  await notebook.getByRole('button', { name: /Groceries/ }).click();
  await notebook.getByRole('button', { name: 'Move to trash' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Move to trash' }).click();

  await notebook.getByText('Trash', { exact: true }).click();
  await row.getByRole('button', { name: 'Delete for good' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('This note will be deleted permanently.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(notebook.getByText('The trash is empty.')).toBeVisible();
  const trash = await backend.call('get-trash-bag', {}, user.token);
  expect((trash.body.result as { notes: unknown[] }).notes).toEqual([]);
  expect(await myNotes(backend, user)).toEqual([]);
});

test('a note shared by e-mail is read by a viewer, then edited by an editor, and navigation opens own and shared notes', async ({
  page,
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const reader = await backend.signUp();
  const written = await backend.call(
    'note-write',
    {
      title: 'Plan',
      content: '<p>first <strong>draft</strong></p><script>window.__hit = 1</script>',
      folderId: null,
    },
    owner.token,
  );
  const noteId = String((written.body.result as { noteId: string | number }).noteId);
  const notebook = await openNotebook(page, owner);

  await notebook.getByRole('button', { name: /Plan/ }).click();
  await notebook.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = notebook.getByRole('dialog', { name: 'Share' });
  const email = dialog.getByLabel("Ardun user's e-mail");
  await email.fill('nobody@example.test');
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(dialog.getByRole('status')).toHaveText('This e-mail does not belong to an Ardun user.');
  await expect(email).toHaveValue('nobody@example.test');

  await email.fill(String(reader.email));
  await dialog.getByLabel('Permission').selectOption('viewer');
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(dialog.getByRole('status')).toHaveText('Note shared.');
  await expect(dialog.locator('.anb-share-item')).toContainText('Can view');

  // the other user reads it, without an editor
  const other = await browser.newContext({ baseURL: backend.url });
  const otherPage = await other.newPage();
  const theirs = await openNotebook(otherPage, reader);
  await theirs.getByText('Shared', { exact: true }).click();
  await theirs.getByRole('button', { name: /Plan/ }).click();
  const viewer = theirs.getByRole('dialog', { name: 'Plan' });
  await expect(viewer.locator('.anb-shared-readonly')).toHaveText('first draft');
  await expect(viewer.locator('.anb-shared-readonly strong')).toHaveText('draft');
  await expect(viewer.locator('.ProseMirror[contenteditable="true"]')).toHaveCount(0);
  expect(await otherPage.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

  // made an editor, the other user edits it and the owner's open note takes the change
  await email.fill(String(reader.email));
  await dialog.getByLabel('Permission').selectOption('editor');
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(dialog.getByRole('status')).toHaveText('Share role updated.');
  await expect(dialog.locator('.anb-share-item')).toContainText('Can edit');
  await dialog.getByRole('button', { name: 'Close' }).click();

  // the viewer opens again with the new role
  await viewer.getByRole('button', { name: 'Close' }).click();
  await theirs.getByRole('button', { name: /Plan/ }).click();
  const sharedEditor = viewer.locator('.ProseMirror[contenteditable="true"]');
  await expect(sharedEditor).toBeVisible();
  await sharedEditor.click();
  await otherPage.keyboard.press('Control+End');
  await otherPage.keyboard.type(' and more');
  await expect(viewer.locator('.anb-save-text')).toHaveAttribute('data-state', 'saved');
  await expect(notebook.locator('.ProseMirror')).toHaveText('first draft and more');

  // navigation: the reader's link to the shared note opens the viewer, the owner's opens the own note
  await viewer.getByRole('button', { name: 'Close' }).click();
  await theirs.getByText('All notes', { exact: true }).click();
  await otherPage.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent('ardun:module-navigate', { detail: { key: 'notebook', path: `/${id}` } }),
      ),
    noteId,
  );
  await expect(theirs.getByRole('dialog', { name: 'Plan' })).toBeVisible();
  await expect(theirs.locator('.anb-root')).toHaveAttribute('data-tab', 'shared');

  await notebook.getByText('Trash', { exact: true }).click();
  await expect(notebook.locator('.anb-root')).toHaveAttribute('data-tab', 'trash');
  await page.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent('ardun:module-navigate', { detail: { key: 'notebook', path: `/${id}/anything` } }),
      ),
    noteId,
  );
  await expect(notebook.getByLabel('Title')).toHaveValue('Plan');
  await expect(notebook.locator('.ProseMirror')).toHaveText('first draft and more');
  await other.close();
});
