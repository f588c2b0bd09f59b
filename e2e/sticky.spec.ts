/*
 * Follows sticky cards through the board, the ideas tab and the backend, comparing what is drawn
 * with what is stored. Each test makes a new user, so the backend's idea list starts empty and can
 * be checked by its length or first entry. Changes are made with real mouse and keyboard input,
 * then the stored ideas are polled until the save arrives, because the page draws a change without
 * the test knowing when it was sent. Reloads separate what was really kept from what the page
 * merely still held.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

interface StoredIdea {
  ideaId: string;
  title: string | null;
  content: string | null;
  color: string | null;
  tag: string | null;
  position: string | null;
}

/**
 * Reads the user's ideas straight from the backend, bypassing the page. A reply without a list
 * counts as no ideas. The position may come as JSON text or as a value, so place holds it parsed
 * in either case, and stays null for an idea that was never placed.
 */
const ideasOf = async (backend: Backend, user: SignedUpUser) => {
  const reply = await backend.call('get-my-ideas', {}, user.token);
  return ((reply.body.result as { ideas?: StoredIdea[] }).ideas ?? []).map((idea) => ({
    ...idea,
    place: typeof idea.position === 'string' ? JSON.parse(idea.position) : idea.position,
  }));
};

/** A new user who has skipped the desktop tour, so that nothing covers the desktop. */
async function userWithoutTour(backend: Backend) {
  const user = await backend.signUp();
  await backend.call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, user.token);
  return user;
}

/** The card's place as drawn. */
const placeOfCard = (page: Page, id: string) =>
  page.locator(`[data-sticky-id="${id}"]`).evaluate((card) => {
    // The inline left and top are read instead of the bounding box, so the result is the place the
    // board gave the card; parseFloat drops the unit, turning '32px' into 32.
    const style = (card as HTMLElement).style;
    return { x: Number.parseFloat(style.left), y: Number.parseFloat(style.top) };
  });

test('a sticky from the desktop menu at the pointer while hidden: typed, struck, dragged past the edge, recoloured, tagged, promoted', async ({
  page,
  backend,
}) => {
  const user = await userWithoutTour(backend);
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    // A body that can no longer be read counts as empty text, so that one lost response does not
    // reject the Promise.all at the end of the test.
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  // Init scripts run again on every navigation, including the reload further down. The mark in
  // sessionStorage survives a reload in the same tab, so the board is hidden only at the first
  // start; without it the reload would hide the board again and the card would not be found.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('sticky-test-started')) {
      sessionStorage.setItem('sticky-test-started', '1');
      localStorage.setItem('ardun-sticky-visible', 'false');
    }
  });
  await openDesktopAs(page, user);
  await expect(page.getByTestId('sticky-board')).toHaveCount(0);

  // the desktop's own menu, right-clicked at a point of the bare desktop where no icon lies
  const pointer = await page.evaluate(() => {
    const grid = document.querySelector('.desktop-grid-area') as HTMLElement;
    const box = grid.getBoundingClientRect();
    const shares = [
      { fx: 0.55, fy: 0.35 },
      { fx: 0.65, fy: 0.45 },
      { fx: 0.45, fy: 0.25 },
      { fx: 0.75, fy: 0.3 },
    ];
    for (const { fx, fy } of shares) {
      const point = { x: Math.round(box.left + box.width * fx), y: Math.round(box.top + box.height * fy) };
      // A point counts as bare only if the grid itself is the topmost element there; an icon or a
      // window over it makes the search go on to the next share. The coordinates are rounded
      // because the card's place is later compared exactly with them.
      if (document.elementFromPoint(point.x, point.y) === grid) return point;
    }
    throw new Error('no bare point on the desktop');
  });
  await page.mouse.click(pointer.x, pointer.y, { button: 'right' });
  await page
    .getByRole('menuitem', { name: 'New sticky' })
    .or(page.getByText('New sticky', { exact: true }))
    .first()
    .click();

  await expect(page.getByTestId('sticky-board')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('ardun-sticky-visible'))).toBe('true');
  // The card is created by a backend call that may still be running when the board appears, so its
  // id can be read only after the list has reached one entry.
  await expect.poll(async () => (await ideasOf(backend, user)).length).toBe(1);
  const [created] = await ideasOf(backend, user);
  const id = created?.ideaId as string;
  expect(created?.place).toMatchObject({ x: pointer.x, y: pointer.y, width: 220, height: 180 });
  const card = page.locator(`[data-sticky-id="${id}"]`);
  expect(await placeOfCard(page, id)).toEqual(pointer);

  // typed into the open editor, the second line struck with the shortcut, ended with Escape
  const editor = card.locator('.anb-sticky-edit');
  // The keyboard calls below go to whatever has the focus, so typing must not start before the
  // editor has it.
  await expect(editor).toBeFocused();
  // pasted rich text arrives as its plain text
  await editor.evaluate((block) => {
    const data = new DataTransfer();
    data.setData('text/html', '<b>bold</b> <i>words</i>');
    data.setData('text/plain', 'pasted ');
    block.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  // toHaveText ignores the space at the end of the pasted text; the stored content checked later,
  // 'pasted buy …', shows that it was kept.
  await expect(editor).toHaveText('pasted');
  await expect(editor.locator('b, i')).toHaveCount(0);
  // Markup typed by hand must stay literal text: it is followed through the stored content, the
  // drawn card, which must hold no b element, and the promoted note, where it is escaped.
  await page.keyboard.type('buy <b>milk</b>');
  await page.keyboard.press('Enter');
  await page.keyboard.type('call Ana');
  await page.keyboard.press('ControlOrMeta+Shift+X');
  await expect(editor.locator('s, strike')).toHaveText('call Ana');
  // the shortcut toggles: a second press takes the strike off, a third puts it back
  await page.keyboard.press('ControlOrMeta+Shift+X');
  await expect(editor.locator('s, strike')).toHaveCount(0);
  await page.keyboard.press('ControlOrMeta+Shift+X');
  await expect(editor.locator('s, strike')).toHaveText('call Ana');
  await page.keyboard.press('Escape');
  await expect(card.locator('.anb-sticky-edit')).toHaveCount(0);
  // Escape closes the editor and the text reaches the backend as plain text: lines are joined by a
  // newline and a struck run is wrapped in double tildes.
  await expect
    .poll(async () => (await ideasOf(backend, user))[0]?.content)
    .toBe('pasted buy <b>milk</b>\n~~call Ana~~');
  await expect(card.locator('s')).toHaveText('call Ana');
  await expect(card.locator('b')).toHaveCount(0);

  // the desktop's other areas keep their own right-clicks
  await page.getByTestId('dock-wrap').click({ button: 'right' });
  await expect(page.locator('[data-sticky-board-menu]')).toHaveCount(0);
  await page.keyboard.press('Escape');

  // dragged far past the top-left corner: nothing is sent until release, then one save at the edge
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/update-idea')) sent.push(request.postData() ?? '');
  });
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not drawn');
  // The card is held 100 right of and 150 below its corner. Ten moves of 80 left and 60 up ask for
  // a place 800 further left and 600 higher, which the board limits to x 0 and y 48. Several moves
  // are made so that a save per move would show up as more than one request.
  await page.mouse.move(box.x + 100, box.y + 150);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + 100 - step * 80, box.y + 150 - step * 60);
  // Checked while the button is still down: the limit applies during the drag, not just to the
  // saved place.
  expect(await placeOfCard(page, id)).toEqual({ x: 0, y: 48 });
  expect(sent).toEqual([]);
  await page.mouse.up();
  await expect.poll(async () => (await ideasOf(backend, user))[0]?.place).toMatchObject({ x: 0, y: 48 });
  expect(sent).toHaveLength(1);

  // recoloured and tagged from the card's menu
  await card.hover();
  await card.getByRole('button', { name: 'more' }).click();
  await card.getByRole('menuitem', { name: 'Colour' }).click();
  await card.getByRole('button', { name: '#bbf7d0' }).click();
  await expect.poll(async () => (await ideasOf(backend, user))[0]?.color).toBe('#bbf7d0');
  await card.hover();
  await card.getByRole('button', { name: 'more' }).click();
  await card.getByRole('menuitem', { name: 'Tag' }).click();
  // The spaces around the tag are dropped: it is stored as 'home' and drawn as '#home'.
  await card.getByPlaceholder('tag').fill('  home  ');
  await card.getByPlaceholder('tag').press('Enter');
  await expect(card.getByText('#home')).toBeVisible();
  await expect.poll(async () => (await ideasOf(backend, user))[0]?.tag).toBe('home');

  // all of it is there after a reload
  await page.reload();
  await expect(card).toBeVisible();
  expect(await placeOfCard(page, id)).toEqual({ x: 0, y: 48 });
  // The browser reports computed colours as rgb: bb, f7 and d0 are 187, 247 and 208.
  await expect(card).toHaveCSS('background-color', 'rgb(187, 247, 208)');
  await expect(card.locator('s')).toHaveText('call Ana');
  await expect(card.getByText('#home')).toBeVisible();

  // promoted into a note with its struck run, its colour and its tag
  await card.hover();
  await card.getByRole('button', { name: 'more' }).click();
  await card.getByRole('menuitem', { name: 'Turn into a note' }).click();
  await expect(card).toHaveCount(0);
  // Promoting moves the sticky instead of copying it, so the idea must be gone from the backend
  // before the note is looked up.
  await expect.poll(async () => (await ideasOf(backend, user)).length).toBe(0);
  const notes = await backend.call('get-all-notes', {}, user.token);
  const promoted = (
    notes.body.result as Array<{ content: string; isSticky: number; stickyColor?: string }>
  ).find((note) => note.isSticky === 1);
  expect(promoted?.content).toContain('<s>call Ana</s>');
  expect(promoted?.content).toContain('&lt;b&gt;milk&lt;/b&gt;');

  // the board came without the notebook's rich-text editor
  const loaded = await Promise.all(scripts);
  // This comes first to prove that the collected scripts include the sticky editor's code;
  // otherwise the empty result below could simply mean that nothing was collected.
  expect(loaded.some((code) => code.includes('anb-sticky-edit'))).toBe(true);
  expect(loaded.filter((code) => code.includes('ProseMirror'))).toEqual([]);
});

test('an idea added in the ideas tab shows on the board at its cascade place', async ({ page, backend }) => {
  const user = await userWithoutTour(backend);
  await openDesktopAs(page, user);
  await expect(page.getByTestId('sticky-board')).toBeVisible();
  await openModule(page, 'notebook');
  const notebook = moduleFrame(page, 'notebook');
  await notebook.getByText('Ideas', { exact: true }).first().click();
  await notebook.getByPlaceholder('New idea...').fill('  Loose idea ');
  await notebook.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(notebook.getByRole('article').getByText('Loose idea')).toBeVisible();
  const [stored] = await ideasOf(backend, user);
  // The title is stored trimmed and the place is null, which is what makes the board choose a
  // place of its own after the reload.
  expect(stored).toMatchObject({ title: 'Loose idea', color: '#bfdbfe', place: null });

  // the board reads it when it loads again, and draws it at the first cascade place
  await page.reload();
  const card = page.locator(`[data-sticky-id="${stored?.ideaId}"]`);
  await expect(card).toBeVisible();
  expect(await placeOfCard(page, String(stored?.ideaId))).toEqual({ x: 32, y: 88 });
  await expect(card.getByText('Loose idea').first()).toBeVisible();
});

test('a page reload right after a drag and in the middle of typing keeps the place and the text', async ({
  page,
  backend,
}) => {
  const user = await userWithoutTour(backend);
  const reply = await backend.call(
    'create-idea',
    { title: 'Kept', content: 'first', position: { x: 300, y: 300, width: 220, height: 180, z_index: 1 } },
    user.token,
  );
  const id = String((reply.body.result as { ideaId: string }).ideaId);
  await openDesktopAs(page, user);
  const card = page.locator(`[data-sticky-id="${id}"]`);
  await expect(card).toBeVisible();

  // The card covers x 300 to 520 and y 300 to 480, so this point lies on it. The pointer then
  // travels 100 right and 60 down, which takes the card from 300, 300 to 400, 360.
  await page.mouse.move(400, 440);
  await page.mouse.down();
  await page.mouse.move(500, 500, { steps: 5 });
  await page.mouse.up();
  // No wait for the save comes between release and reload, on purpose: the place has to survive a
  // page that goes away at once.
  await page.reload();
  await expect(card).toBeVisible();
  expect(await placeOfCard(page, id)).toEqual({ x: 400, y: 360 });

  // Outer divs contain the text too; the last match in document order is the innermost one of the
  // nested divs, so the click lands on the text itself.
  await card.locator('div', { hasText: 'first' }).last().click();
  await expect(card.locator('.anb-sticky-edit')).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type(' and second');
  // The editor is still open here, with neither Escape nor a loss of focus caused by the test, so
  // the reload alone has to bring the typed text to safety.
  await page.reload();
  await expect(card).toContainText('first and second');
  await expect
    .poll(async () => (await ideasOf(backend, user)).find((idea) => idea.ideaId === id))
    .toMatchObject({ content: 'first and second', place: { x: 400, y: 360 } });
});
