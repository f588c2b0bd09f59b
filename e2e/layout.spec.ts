import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

/** A new user's desktop, the desktop tour already skipped so that nothing dims it. */
async function openFreshDesktop(page: Page, backend: Backend) {
  const user = await backend.signUp();
  await backend.call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, user.token);
  await openDesktopAs(page, user);
}

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
};

const addWidget = (page: Page, type: string, x: number, y: number) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('ardun:widget-add', { detail })), {
    type,
    x,
    y,
  });

/** What the topmost element at each point belongs to. */
const ownersAt = (page: Page, points: [number, number][]) =>
  page.evaluate(
    (list) =>
      list.map(([x, y]) => {
        const element = document.elementFromPoint(x, y);
        if (!element) return 'nothing';
        if (element.closest('[role="dialog"]')) return 'dialog';
        if (element.closest('section.modal')) return 'window';
        if (element.closest('[data-widget-id]')) return 'widget';
        if (element.closest('[data-testid="dock-wrap"]')) return 'dock';
        if (element.closest('header')) return 'top bar';
        return 'other';
      }),
    points,
  );

test('the add-workspace dialog is centred in the viewport over windows, widgets, the dock and the top bar', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFreshDesktop(page, backend);
  await openModule(page, 'notebook');
  await expect(moduleFrame(page, 'notebook')).toBeVisible();
  await addWidget(page, 'checklist', 500, 420);
  await expect(page.locator('[data-widget-id]')).toBeVisible();

  await page.getByRole('button', { name: 'Add workspace' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create New Workspace' });
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  if (!box) throw new Error('the dialog is not drawn');
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.y + box.height / 2 - 400)).toBeLessThanOrEqual(1);

  const inside: [number, number][] = [
    [box.x + 12, box.y + 12],
    [box.x + box.width - 12, box.y + box.height - 12],
    [box.x + box.width / 2, box.y + box.height / 2],
  ];
  expect(await ownersAt(page, inside)).toEqual(['dialog', 'dialog', 'dialog']);
  // around it the whole viewport is the dialog's dimmed layer
  const outside: [number, number][] = [
    [20, 20],
    [640, 760],
    [1270, 790],
    [box.x + box.width / 2, box.y - 20],
  ];
  expect(await ownersAt(page, outside)).toEqual(['other', 'other', 'other', 'other']);
  await dialog.getByRole('textbox', { name: 'Workspace Title' }).fill('Harbour');
  await expect(dialog.getByRole('textbox', { name: 'Workspace Title' })).toHaveValue('Harbour');
});

test('a window stays on the visible desktop: within a smaller browser window and right below the top bar in fullscreen', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await openFreshDesktop(page, backend);
  await openModule(page, 'notebook');
  const frame = moduleFrame(page, 'notebook');
  await expect(frame).toBeVisible();
  expect(await frame.evaluate((element) => (element as HTMLElement).style.width)).toBe('1300px');

  await page.setViewportSize({ width: 1024, height: 700 });
  const bar = await boxOf(page, 'header');
  await expect
    .poll(async () => {
      const box = await frame.boundingBox();
      return (
        box &&
        box.x >= 0 &&
        box.y >= bar.y + bar.height &&
        box.x + box.width <= 1024 &&
        box.y + box.height <= 700
      );
    })
    .toBe(true);
  // the title bar's buttons are on screen and answer
  const close = frame.getByRole('button', { name: 'Close' });
  const closeBox = await close.boundingBox();
  if (!closeBox) throw new Error('no close button');
  expect(closeBox.x + closeBox.width).toBeLessThanOrEqual(1024);

  await frame.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.locator('body')).toHaveClass(/mw-fullscreen/);
  await expect.poll(async () => (await frame.boundingBox())?.y).toBe(bar.y + bar.height);
  expect(await ownersAt(page, [[512, bar.y + bar.height + 1]])).toEqual(['window']);
  await frame.getByRole('button', { name: 'Exit full screen' }).click();
  await close.click();
  await expect(frame).toHaveCount(0);
});

test('a widget placed low ends above the dock', async ({ page, backend }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openFreshDesktop(page, backend);
  await addWidget(page, 'melq', 480, 600);
  const widget = page.locator('[data-widget-id]');
  await expect(widget).toBeVisible();
  const dock = await boxOf(page, '[data-testid="dock-wrap"]');
  await expect
    .poll(async () => {
      const box = await widget.boundingBox();
      return box ? Math.round(box.y + box.height) : Number.POSITIVE_INFINITY;
    })
    .toBeLessThanOrEqual(Math.round(dock.y));
  const bar = await boxOf(page, 'header');
  expect((await widget.boundingBox())?.y).toBeGreaterThanOrEqual(bar.y + bar.height);
});

test('the modules chosen at onboarding stand in the aligned grid above the dock, without overlaps in a short window', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 520 });
  await openFreshDesktop(page, backend);
  const icons = page.locator('.desktop-grid-area button[data-module-key]');
  await expect(icons.first()).toBeVisible();
  const chosen = ['checklist', 'calendar', 'melq', 'crm', 'ardunMail', 'vaultiq', 'hr', 'ardunCode'];
  await page.evaluate(
    (keys) =>
      window.dispatchEvent(
        new CustomEvent('ardun:onboarding:apply-modules', { detail: { selected_modules: keys } }),
      ),
    chosen,
  );
  await expect(icons).toHaveCount(chosen.length);
  const dock = await boxOf(page, '[data-testid="dock-wrap"]');
  // the places the icons are laid out at (the first-run animation moves them only for a moment)
  const laidOut = () =>
    icons.evaluateAll((buttons) =>
      buttons.map((button) => {
        const element = button as HTMLElement;
        const area = (element.offsetParent as HTMLElement).getBoundingClientRect();
        const x = area.x + element.offsetLeft;
        const y = area.y + element.offsetTop;
        return { key: element.dataset.moduleKey, x, y, bottom: y + element.offsetHeight };
      }),
    );
  const places = await laidOut();
  const columns = [...new Set(places.map((place) => place.x))].sort((a, b) => a - b);
  const rows = [...new Set(places.map((place) => place.y))].sort((a, b) => a - b);
  // whole columns filled from the top, one cell step apart, nothing under the dock
  expect(columns.length).toBe(Math.ceil(chosen.length / rows.length));
  for (let index = 1; index < columns.length; index += 1)
    expect(columns[index]! - columns[index - 1]!).toBe(90);
  for (let index = 1; index < rows.length; index += 1) expect(rows[index]! - rows[index - 1]!).toBe(90);
  expect(new Set(places.map((place) => `${place.x},${place.y}`)).size).toBe(chosen.length);
  for (const place of places) expect(place.bottom).toBeLessThanOrEqual(dock.y);
  const firstColumn = places.filter((place) => place.x === columns[0]).sort((a, b) => a.y - b.y);
  expect(firstColumn.map((place) => place.key)).toEqual(chosen.slice(0, rows.length));

  // a still shorter window puts the cut-off icons into free cells
  await page.setViewportSize({ width: 1280, height: 400 });
  await page.reload();
  await expect(icons).toHaveCount(chosen.length);
  const shorter = (await laidOut()).map((place) => `${place.x},${place.y}`);
  expect(new Set(shorter).size).toBe(chosen.length);
});

test('a drag across the bare desktop selects no text in the windows it passes over', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await openFreshDesktop(page, backend);
  await openModule(page, 'crm');
  const frame = moduleFrame(page, 'crm');
  await expect(frame).toContainText('not available yet');
  const box = await frame.boundingBox();
  if (!box) throw new Error('no window');
  const text = await frame.getByText('not available yet').boundingBox();
  if (!text) throw new Error('no text');
  // from the empty desktop right of the window, across its text
  await page.mouse.move(box.x + box.width + 80, text.y + text.height / 2);
  await page.mouse.down();
  await page.mouse.move(text.x + 10, text.y + text.height / 2, { steps: 12 });
  await page.mouse.move(box.x + 40, box.y + box.height - 40, { steps: 6 });
  await page.mouse.up();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});
