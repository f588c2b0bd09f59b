import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

async function openDesktop(
  page: Page,
  backend: Backend,
  prepare?: (user: { token: string; id: number }) => Promise<void>,
) {
  const user = await backend.signUp();
  await prepare?.(user);
  // the stored record carries the workspace chosen above
  const login = await backend.call(
    'user-login',
    { username: user.email, password: 'correct-horse-1' },
    user.token,
  );
  const record = login.body.result as { token: string };
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored));
    localStorage.setItem('rememberMe', 'true');
  }, record);
  await page.goto('/home');
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  return { ...user, token: record.token };
}

async function askOzzi(page: Page, question: string) {
  const input = page.getByRole('textbox', { name: 'Write to Ozzi… (Enter to send)' });
  if (!(await input.isVisible())) await page.keyboard.press('Control+k');
  await input.fill(question);
  await input.press('Enter');
}

const notesOf = async (backend: Backend, token: string) => {
  const reply = await backend.call('get-my-notes', {}, token);
  return (reply.body.result as { notes: { title: string }[] }).notes.map((note) => note.title);
};

test('a question to the assistant streams an answer', async ({ page, backend }) => {
  await openDesktop(page, backend);
  await askOzzi(page, 'Hello');
  const panel = page.getByRole('region', { name: 'Ozzi The Genius' });
  await expect(panel.getByText('Hello', { exact: true })).toBeVisible();
  await expect(
    panel
      .locator('p, li')
      .filter({ hasText: /Ozzi|help|can/i })
      .first(),
  ).toBeVisible();
});

test('an approved tool runs and opens its module; a refused one changes nothing', async ({
  page,
  backend,
}) => {
  const user = await openDesktop(page, backend);
  await askOzzi(page, 'Create a note called Launch plan');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Approve & Run' }).click();
  await expect(page.locator('section.modal[data-module-key="notebook"]')).toBeVisible();
  await expect.poll(() => notesOf(backend, user.token)).toContain('Launch plan');

  await askOzzi(page, 'Create a note called Never mind');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await notesOf(backend, user.token)).not.toContain('Never mind');
});

async function addWidget(page: Page, title: string) {
  await page.locator('.desktop-grid-area').click({ button: 'right', position: { x: 600, y: 400 } });
  await page.getByRole('menuitem', { name: 'Add Widget' }).click();
  await page.getByRole('menuitem', { name: title }).click();
  const widget = page.locator(`[data-widget-id][aria-label="${title}"]`);
  await expect(widget).toBeVisible();
  return widget;
}

test('a widget added from the desktop menu comes back at its place after a reload', async ({
  page,
  backend,
}) => {
  await openDesktop(page, backend);
  const widget = await addWidget(page, 'Calendar');
  const before = await widget.boundingBox();
  const saved = page.waitForResponse((r) => r.url().endsWith('/flow/home-widgets-save') && r.ok());
  await saved;
  await page.reload();
  const again = page.locator('[data-widget-id][aria-label="Calendar"]');
  await expect(again).toBeVisible();
  const after = await again.boundingBox();
  expect([after?.x, after?.y]).toEqual([before?.x, before?.y]);
});

test('the tasks and calendar widgets show the stored items', async ({ page, backend }) => {
  await openDesktop(page, backend, async (user) => {
    const project = await backend.call('create-project', { title: 'Launch', description: '' }, user.token);
    const projectID = (project.body.result as { projectID: string }).projectID;
    await backend.call('set-user-selected-project-id', { projectID }, user.token);
    const panel = await backend.call('create-panel', { title: 'Roadmap', projectID }, user.token);
    const panelId = (panel.body.result as { panelId: string }).panelId;
    const board = await backend.call('create-board', { panelId, title: 'Doing' }, user.token);
    const boardId = (board.body.result as { boardId: string }).boardId;
    const task = await backend.call(
      'create-task',
      { boardId, panelId, title: 'Write the press release' },
      user.token,
    );
    const taskId = (task.body.result as { taskId: string }).taskId;
    await backend.call('add-task-members', { taskId, userIds: [user.id] }, user.token);
    const start = Date.now() + 2 * 3_600_000;
    await backend.call(
      'calendar-event-create',
      {
        source: 'ardun',
        title: 'Design review',
        start_ms: start,
        end_ms: start + 3_600_000,
        timezone: 'UTC',
      },
      user.token,
    );
  });
  const tasks = await addWidget(page, 'My tasks');
  await expect(tasks).toContainText('Write the press release');
  const calendar = await addWidget(page, 'Calendar');
  await expect(calendar).toContainText('Design review');
});

test('the music widget plays and pauses when the music module starts', async ({ page, backend }) => {
  await openDesktop(page, backend);
  const widget = await addWidget(page, 'Melq');
  await widget.getByRole('searchbox').or(widget.getByRole('textbox')).first().fill('First');
  await widget.getByText('First Light').first().click();
  const player = widget.locator('[data-source]');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });

  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('melq:playback-state', {
        detail: {
          isPlaying: true,
          track: { trackID: '5', title: 'Salt Clock' },
          currentTime: 0,
          duration: 6,
        },
      }),
    ),
  );
  await expect(
    player.getByRole('button', { name: 'Play' }).or(widget.getByText('Playing in the Melq app')),
  ).toBeVisible();
  await expect(widget.getByRole('button', { name: 'Pause' })).toHaveCount(0);
});

test("the assistant's timer shows in the time-tracking widget at once, and its music plays in the music player", async ({
  page,
  backend,
}) => {
  await openDesktop(page, backend, async (user) => {
    const project = await backend.call('create-project', { title: 'Launch', description: '' }, user.token);
    const projectID = (project.body.result as { projectID: string }).projectID;
    await backend.call('set-user-selected-project-id', { projectID }, user.token);
  });
  const timer = await addWidget(page, 'Tempix');
  await expect(timer).toContainText('No timer is running.');
  const approval = page.getByRole('alertdialog');

  await askOzzi(page, 'Start a timer called Writing');
  await approval.getByRole('button', { name: 'Approve & Run' }).click();
  await expect(timer.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(timer).toContainText(/writing/i);

  await askOzzi(page, 'Stop the timer');
  await approval.getByRole('button', { name: 'Approve & Run' }).click();
  await expect(timer.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await expect(timer).toContainText('No timer is running.');

  await askOzzi(page, 'Play First Light');
  const music = page.locator('section.modal[data-module-key="melq"]');
  await expect(music.getByTestId('melq-title')).toHaveText('First Light', { timeout: 10_000 });
  await expect(music.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  const panel = page.getByRole('region', { name: 'Ozzi The Genius' });
  await expect(panel).toContainText('Playing “First Light”');
  await expect(panel).toContainText('in Melq');
});
