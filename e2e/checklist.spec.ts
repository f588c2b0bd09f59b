import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

type SignedUp = SignedUpUser & { email: string };

interface StoredChecklist {
  checklistID: string;
  title: string;
  is_archive: string;
  elements: {
    elementEndDateTime: string;
    elementId: string;
    elementDescription: string;
    elementStatus: string;
    elementParentId: string | null;
    elementOrder: number;
  }[];
}

const otherBrowsers: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of otherBrowsers.splice(0)) await context.close();
});

async function person(backend: Backend): Promise<SignedUp> {
  const user = (await backend.signUp()) as SignedUp;
  await backend.call('ardun-howto', { op: 'mark', key: 'checklist', how: 'skipped' }, user.token);
  return user;
}

/** Ada owns the workspace "Crew"; Bob is a member with every right. Both have it selected. */
async function crew(backend: Backend) {
  const ada = await person(backend);
  const bob = await person(backend);
  await backend.confirmAddress(bob.token);
  await backend.call('invite-collabrators', { email: bob.email }, ada.token);
  const code = /invitation\/accept\/([\w-]+)/.exec(JSON.stringify((await backend.outbox()).at(-1)))?.[1];
  expect((await backend.call('accept-invitation', { code }, bob.token)).body.status).toBe(true);
  const created = await backend.call('create-project', { title: 'Crew', description: '' }, ada.token);
  const projectID = String((created.body.result as { projectID: string }).projectID);
  const invited = await backend.call(
    'invite-to-project',
    { memberID: bob.id, projectID, authorization: { type: 'employee', authorizations: 'all' } },
    ada.token,
  );
  const { authID } = invited.body.result as { authID: string };
  expect((await backend.call('accept-project-invitation', { authID }, bob.token)).body.status).toBe(true);
  for (const user of [ada, bob])
    await backend.call('set-user-selected-project-id', { projectID }, user.token);
  return { ada, bob, projectID };
}

async function stored(backend: Backend, user: SignedUp, projectID: string) {
  const reply = await backend.call('get-checklists-by-workspace-id', { workspaceID: projectID }, user.token);
  return reply.body.result as StoredChecklist[];
}

async function desktopOf(browser: Browser, backend: Backend, user: SignedUp) {
  const context = await browser.newContext({ baseURL: backend.url });
  otherBrowsers.push(context);
  const page = await context.newPage();
  await openDesktopAs(page, user);
  return page;
}

/** Opens the checklists window of the selected workspace and waits for its live link. */
async function openChecklists(page: Page) {
  await expect(page.getByRole('tab', { name: 'Crew' })).toHaveAttribute('aria-selected', 'true');
  await openModule(page, 'checklist');
  const frame = moduleFrame(page, 'checklist').last();
  await expect(frame.locator('[data-socket="connected"]')).toBeVisible();
  return frame;
}

const row = (frame: Locator, text: string) => frame.locator('.list-item').filter({ hasText: text }).first();
const box = (frame: Locator, text: string) => frame.getByRole('checkbox', { name: text, exact: true });
const rowTexts = (frame: Locator) => frame.locator('.list-item .item-text').allInnerTexts();

async function addItem(frame: Locator, text: string) {
  await frame.getByLabel('New item…').fill(text);
  await frame.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(row(frame, text)).toBeVisible();
}

/** Adds an empty sub-item with the row's "+" and types its text into the editor that opens. */
async function addSubItem(frame: Locator, parent: string, text: string) {
  await row(frame, parent).getByRole('button', { name: 'Add sub-item' }).click();
  const editor = frame.locator('textarea.edit-textarea');
  await expect(editor).toBeFocused();
  await editor.fill(text);
  await editor.press('Control+Enter');
  await expect(row(frame, text)).toBeVisible();
}

test('two members keep a nested checklist in step', async ({ page, browser, backend }) => {
  const { ada, bob, projectID } = await crew(backend);
  await openDesktopAs(page, ada);
  const mine = await openChecklists(page);
  const bobPage = await desktopOf(browser, backend, bob);
  const theirs = await openChecklists(bobPage);

  await mine.getByRole('button', { name: '+ New checklist' }).click();
  const dialog = page.getByRole('dialog', { name: 'New checklist' });
  await dialog.getByLabel('Checklist title').fill('Launch');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(mine.getByRole('heading', { name: 'Launch' })).toBeVisible();
  // the other member's list follows from the workspace room
  await expect(theirs.getByRole('button', { name: 'Launch', exact: true })).toBeVisible();

  await addItem(mine, 'Fuel');
  await addSubItem(mine, 'Fuel', 'Oxidiser');
  await addSubItem(mine, 'Fuel', 'Kerosene');
  // the sub-items of an item that was not stored yet stay under it
  await expect
    .poll(async () => {
      const [list] = await stored(backend, ada, projectID);
      const fuel = list?.elements.find((item) => item.elementDescription === 'Fuel');
      return list?.elements
        .filter((item) => item.elementParentId === fuel?.elementId && !fuel?.elementId.startsWith('tmp-'))
        .map((item) => item.elementDescription)
        .sort();
    })
    .toEqual(['Kerosene', 'Oxidiser']);

  await theirs.getByRole('button', { name: 'Launch', exact: true }).click();
  await expect(row(theirs, 'Kerosene')).toBeVisible();
  await expect(row(theirs, 'Kerosene')).toHaveCSS('margin-left', '20px');

  // a ticked parent ticks its subtree, and the other member sees it within a second
  await box(mine, 'Fuel').check();
  for (const text of ['Fuel', 'Oxidiser', 'Kerosene'])
    await expect(box(theirs, text)).toBeChecked({ timeout: 1000 });

  // one adds while the other reopens a sub-item: both changes are kept
  await mine.getByLabel('New item…').fill('Weather');
  await Promise.all([
    mine.getByRole('button', { name: 'Add', exact: true }).click(),
    box(theirs, 'Kerosene').uncheck(),
  ]);
  for (const frame of [mine, theirs]) {
    await expect(row(frame, 'Weather')).toBeVisible();
    await expect(box(frame, 'Kerosene')).not.toBeChecked();
    await expect(box(frame, 'Fuel')).not.toBeChecked();
    await expect(box(frame, 'Oxidiser')).toBeChecked();
  }
  await expect
    .poll(async () => {
      const [list] = await stored(backend, bob, projectID);
      return Object.fromEntries(
        (list?.elements ?? []).map((item) => [item.elementDescription, item.elementStatus]),
      );
    })
    .toEqual({ Fuel: '1', Oxidiser: '2', Kerosene: '1', Weather: '1' });

  // five levels at most: a sub-item under the fifth is refused with the depth text
  let parent = 'Weather';
  for (const level of [2, 3, 4, 5]) {
    await addSubItem(mine, parent, `Level ${level}`);
    parent = `Level ${level}`;
  }
  await row(mine, 'Level 5').getByRole('button', { name: 'Add sub-item' }).click();
  await expect(page.getByRole('alert')).toContainText('Items can be nested at most 5 levels deep');
  await expect(mine.locator('textarea.edit-textarea')).toHaveCount(0);
  await expect(row(theirs, 'Level 5')).toHaveCSS('margin-left', '80px');
});

/** A checklist stored through the backend, with top-level items in this order. */
async function seeded(
  backend: Backend,
  user: SignedUp,
  projectID: string,
  title: string,
  texts: string[],
  step = false,
) {
  const created = await backend.call(
    'create-checklist',
    { title, workspaceID: projectID, isQueueRestricted: step, description: '' },
    user.token,
  );
  const { checklistID } = created.body.result as StoredChecklist;
  await backend.call(
    'update-checklist',
    {
      checklistID,
      elements: texts.map((text, index) => ({
        elementId: `${title}-${index}`,
        elementDescription: text,
        elementOrder: index,
      })),
    },
    user.token,
  );
  return checklistID;
}

test('sequential steps, drags kept after reload, duplicate, archive and keys', async ({ page, backend }) => {
  const { ada, projectID } = await crew(backend);
  await seeded(backend, ada, projectID, 'Other', ['Existing']);
  await seeded(backend, ada, projectID, 'Steps', ['Alpha', 'Bravo', 'Charlie'], true);
  await openDesktopAs(page, ada);
  let frame = await openChecklists(page);
  await frame.getByRole('button', { name: 'Steps', exact: true }).click();

  // in sequence: only the first open step may be completed
  await expect(box(frame, 'Bravo')).toBeDisabled();
  await expect(box(frame, 'Bravo')).toHaveAttribute('title', 'Complete the previous step first');
  await box(frame, 'Alpha').check();
  await expect(box(frame, 'Bravo')).toBeEnabled();
  await expect(box(frame, 'Charlie')).toBeDisabled();

  // drag Charlie above Alpha, then Bravo into the other checklist
  await row(frame, 'Charlie').dragTo(row(frame, 'Alpha').locator('.drop-zone-top'));
  await expect.poll(() => rowTexts(frame)).toEqual(['Charlie', 'Alpha', 'Bravo']);
  await row(frame, 'Bravo').dragTo(frame.getByRole('button', { name: 'Other', exact: true }));
  await expect.poll(() => rowTexts(frame)).toEqual(['Charlie', 'Alpha']);
  await expect
    .poll(async () =>
      (await stored(backend, ada, projectID))
        .find((list) => list.title === 'Other')
        ?.elements.map((item) => item.elementDescription),
    )
    .toEqual(['Existing', 'Bravo']);

  await page.reload();
  frame = await openChecklists(page);
  await frame.getByRole('button', { name: 'Steps', exact: true }).click();
  await expect.poll(() => rowTexts(frame)).toEqual(['Charlie', 'Alpha']);
  await frame.getByRole('button', { name: 'Other', exact: true }).click();
  await expect.poll(() => rowTexts(frame)).toEqual(['Existing', 'Bravo']);

  // keys: select, delete, undo, edit
  await row(frame, 'Existing').click();
  await page.keyboard.press('ArrowDown');
  await expect(row(frame, 'Bravo')).toHaveClass(/selected/);
  await page.keyboard.press('Delete');
  await expect(row(frame, 'Bravo')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  await expect(row(frame, 'Bravo')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await stored(backend, ada, projectID)).find((list) => list.title === 'Other')?.elements.length,
    )
    .toBe(2);
  await row(frame, 'Bravo').click();
  await page.keyboard.press('e');
  const editor = frame.locator('textarea.edit-textarea');
  await expect(editor).toBeFocused();
  await editor.fill('Bravo two');
  await editor.press('Control+Enter');
  await expect(row(frame, 'Bravo two')).toBeVisible();

  // with another window in front, a Delete is not the checklist's
  await row(frame, 'Bravo two').click();
  await openModule(page, 'collaborators');
  await expect(moduleFrame(page, 'collaborators').last()).toBeVisible();
  await page.keyboard.press('Delete');
  await moduleFrame(page, 'collaborators').last().getByRole('button', { name: 'Close' }).click();
  await expect(row(frame, 'Bravo two')).toBeVisible();
  await expect
    .poll(async () =>
      (await stored(backend, ada, projectID))
        .find((list) => list.title === 'Other')
        ?.elements.map((item) => item.elementDescription),
    )
    .toEqual(['Existing', 'Bravo two']);

  // a due date chosen in the row is stored
  await row(frame, 'Existing').getByRole('button', { name: 'Select date' }).click();
  await row(frame, 'Existing').getByRole('button', { name: 'Today' }).click();
  const today = await page.evaluate(() => new Date().toLocaleDateString('en'));
  await expect(row(frame, 'Existing').getByRole('button', { name: today })).toBeVisible();
  await expect
    .poll(async () => {
      const other = (await stored(backend, ada, projectID)).find((list) => list.title === 'Other');
      const due = other?.elements.find((item) => item.elementDescription === 'Existing')?.elementEndDateTime;
      return due ? new Date(due).toLocaleDateString('en') : '';
    })
    .toBe(await page.evaluate(() => new Date().toLocaleDateString('en')));

  // duplicate makes the copy active with the items; archive moves it to the archived list
  await frame.getByRole('button', { name: 'Duplicate' }).click();
  await expect(frame.getByRole('heading', { name: 'Other (copy)' })).toBeVisible();
  await expect.poll(() => rowTexts(frame)).toEqual(['Existing', 'Bravo two']);
  await frame.getByRole('button', { name: 'Archive: Other (copy)' }).click();
  await expect(frame.getByRole('button', { name: 'Other (copy)', exact: true })).toHaveCount(0);
  await frame.getByRole('tab', { name: 'Archived' }).click();
  await expect(frame.getByRole('button', { name: 'Other (copy)', exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const copy = (await stored(backend, ada, projectID)).find((list) => list.title === 'Other (copy)');
      return [copy?.is_archive, copy?.elements.map((item) => item.elementDescription)];
    })
    .toEqual(['1', ['Existing', 'Bravo two']]);
});
