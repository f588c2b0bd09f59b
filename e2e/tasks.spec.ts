/*
 * Exercises the task module with real pages against the backend: boards and dragging, live updates
 * between two users, rights, checklists, comments, the timeline and the daily offer. Workspaces,
 * members and tasks are mostly prepared through backend calls, so that a test clicks only through
 * what it examines. The usual order is to create the workspace, add tasks and members, and then
 * sign in and open the module, which therefore loads with the data in place. Results are checked
 * on the page and, where saving matters, in the panels read back from the backend.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

// Buttons, dialogs and fields are found by their English names, so the browser's language is
// fixed.
test.use({ locale: 'en-US' });

interface Task {
  taskId: string;
  taskTitle: string;
  boardId: string;
  comments: { comment: string; attachments: { title: string }[]; replies: { comment: string }[] }[];
  taskTodo: { text: string; checked: boolean }[];
}
interface Panel {
  panelId: string;
  boards: { boardId: string; boardTitle: string; tasks: Task[] }[];
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, not from toISOString, which gives the UTC day and could be a
 * day off near midnight. Months count from 0, hence the + 1: 9 May 2030 gives '2030-05-09'.
 */
const day = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

async function panelsOf(backend: Backend, user: SignedUpUser, projectID: string): Promise<Panel[]> {
  const reply = await backend.call('get-my-panels', { projectID }, user.token);
  return reply.body.result as Panel[];
}

/** A workspace "Studio" of its leader, optionally with a panel and two boards made through the backend. */
async function studio(backend: Backend, withBoards = false) {
  const owner = await backend.signUp();
  const created = await backend.call('create-project', { title: 'Studio' }, owner.token);
  const projectID = (created.body.result as { projectId: string }).projectId;
  // Without boards the ids are empty, so a caller that needs panelId or boardIds has to pass
  // withBoards.
  if (!withBoards) return { owner, projectID, panelId: '', boardIds: [] as string[] };
  const panel = await backend.call('create-panel', { title: 'Launch', projectID }, owner.token);
  const panelId = (panel.body.result as { panelId: string }).panelId;
  const boardIds: string[] = [];
  // The boards are made one after the other, so boardIds[0] is always 'To do' and boardIds[1] is
  // 'Done'; the tests rely on that order.
  for (const title of ['To do', 'Done']) {
    const board = await backend.call('create-board', { panelId, title }, owner.token);
    boardIds.push((board.body.result as { boardId: string }).boardId);
  }
  return { owner, projectID, panelId, boardIds };
}

async function addTask(backend: Backend, token: string, boardId: string, fields: Record<string, unknown>) {
  const reply = await backend.call('create-task', { boardId, ...fields }, token);
  // A refused task fails here, at its cause, rather than later as a card that never appears.
  expect(reply.body.status).toBe(true);
  return reply.body.result as Task;
}

/** A second member of the workspace with the given right on the panel. */
async function member(
  backend: Backend,
  owner: SignedUpUser,
  projectID: string,
  panelId: string,
  right: string,
) {
  // Membership takes two rounds. The owner invites the new user by email and the user accepts with
  // the code from that message; then the owner invites the member to the project with rights, and
  // the member accepts that as well. The order matters, as each step uses what the one before
  // produced.
  const other = await backend.signUp();
  await backend.confirmAddress(other.token);
  await backend.call('invite-collabrators', { email: other.email }, owner.token);
  // The code is cut out of the newest message in the outbox, so nothing else may send mail between
  // the invitation and this line.
  const code = /invitation\/accept\/([\w-]+)/.exec(JSON.stringify((await backend.outbox()).at(-1)))?.[1];
  expect((await backend.call('accept-invitation', { code }, other.token)).body.status).toBe(true);
  // The same shape serves the first invitation and later changes; only the right on this one panel
  // varies, and no collections are granted.
  const rights = (authorization: string) => ({
    type: 'employee',
    authorizations: { collections: [], panels: [{ id: panelId, authorization }] },
    canSeeTempix: false,
  });
  const invited = await backend.call(
    'invite-to-project',
    { memberID: String(other.id), projectID, authorization: rights(right) },
    owner.token,
  );
  expect(invited.body.status).toBe(true);
  const invites = (await backend.call('get-received-project-invites', {}, other.token)).body.result as {
    authID: string;
  }[];
  await backend.call('accept-project-invitation', { authID: invites[0]?.authID }, other.token);
  // Handed back so that a test can change the right while the member's page is already open.
  const setRight = (authorization: string) =>
    backend.call(
      'update-collaborator-authorizations',
      { userId: String(other.id), projectID, authorization: rights(authorization) },
      owner.token,
    );
  return { user: other, setRight };
}

async function openTasks(page: Page, user: SignedUpUser): Promise<Locator> {
  await openDesktopAs(page, user);
  await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: 'Studio' });
  // The module is opened only once the workspace's tab is the selected one, so that it does not
  // open for whichever workspace was active before.
  await expect(page.getByRole('tab', { name: 'Studio' })).toHaveAttribute('aria-selected', 'true');
  await openModule(page, 'taskManagement');
  return moduleFrame(page, 'taskManagement').last();
}

async function secondPage(browser: Browser, baseURL: string | undefined, user: SignedUpUser) {
  // A context of its own has its own storage. In a shared one, signing in the second user would
  // overwrite the first user's token in localStorage.
  const context = await browser.newContext({ baseURL, locale: 'en-US' });
  const page = await context.newPage();
  return { page, frame: await openTasks(page, user) };
}

/**
 * The exact name keeps a column from matching another whose title merely contains it.
 */
const column = (frame: Locator, title: string) => frame.getByRole('region', { name: title, exact: true });

test('a panel and two boards are made, a task is added and dragged to the other board, and stays there', async ({
  page,
  backend,
}) => {
  const { owner, projectID } = await studio(backend);
  const frame = await openTasks(page, owner);

  await frame.getByRole('button', { name: '+ Add panel' }).click();
  await page.getByPlaceholder('Panel title*').fill('Launch');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  for (const title of ['To do', 'Done']) {
    await frame.getByRole('button', { name: '+ Add board' }).click();
    await page.getByPlaceholder('Board title*').fill(title);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(column(frame, title)).toBeVisible();
  }

  await column(frame, 'To do').getByRole('button', { name: '+ New task' }).click();
  const modal = page.getByRole('dialog', { name: 'New task' });
  await modal.getByRole('button', { name: 'Start date' }).click();
  await modal.getByRole('button', { name: 'Today', exact: true }).click();
  await modal.getByRole('button', { name: 'Start time' }).click();
  // A start off the quarter hour makes the rounding visible: 10:10 plus four hours is 14:10, which
  // goes up to 14:15.
  await modal.getByRole('option', { name: '10:10' }).click();
  // the end is proposed four hours later, on the next quarter hour
  await expect(modal.getByRole('button', { name: 'End time: 14:15' })).toBeVisible();
  await modal.getByPlaceholder('Title*').fill('Write the brief');
  await modal.getByRole('button', { name: 'Create', exact: true }).click();
  const card = column(frame, 'To do').getByRole('button', { name: /Write the brief/ });
  await expect(card).toBeVisible();

  await card.dragTo(column(frame, 'Done'));
  await expect(column(frame, 'Done').getByRole('button', { name: /Write the brief/ })).toBeVisible();
  // The counts follow the order of the boards, so [0, 1] means that 'To do' is empty and 'Done'
  // holds the task. They are polled because the card can be drawn in its new column before the
  // backend has stored the move.
  await expect
    .poll(async () => (await panelsOf(backend, owner, projectID))[0]?.boards.map((b) => b.tasks.length))
    .toEqual([0, 1]);

  await page.reload();
  const again = await openTasks(page, owner);
  await expect(column(again, 'Done').getByRole('button', { name: /Write the brief/ })).toBeVisible();
  await expect(column(again, 'To do').getByText('No tasks')).toBeVisible();
});

test('a colleague sees a move within 2 s; a refused move comes back; a reader gets no edit controls', async ({
  page,
  backend,
  browser,
  baseURL,
}) => {
  const { owner, projectID, panelId, boardIds } = await studio(backend, true);
  const task = await addTask(backend, owner.token, boardIds[0] ?? '', {
    title: 'Book the venue',
    taskStart: '2030-05-10 09:00:00',
    taskEnd: '2030-05-10 18:00:00',
  });
  const colleague = await member(backend, owner, projectID, panelId, 'edit');
  const frame = await openTasks(page, owner);
  const theirs = await secondPage(browser, baseURL, colleague.user);
  await expect(column(theirs.frame, 'To do').getByRole('button', { name: /Book the venue/ })).toBeVisible();

  await column(frame, 'To do')
    .getByRole('button', { name: /Book the venue/ })
    .dragTo(column(frame, 'Done'));
  // The colleague's page is neither reloaded nor touched, so the card can only get there by an
  // update the page receives by itself. The explicit timeout is the limit the test is about.
  await expect(column(theirs.frame, 'Done').getByRole('button', { name: /Book the venue/ })).toBeVisible({
    timeout: 2000,
  });

  // the colleague's right shrinks to reading while their page still offers the drag: the move is refused
  await colleague.setRight('read');
  await column(theirs.frame, 'Done')
    .getByRole('button', { name: /Book the venue/ })
    .dragTo(column(theirs.frame, 'To do'));
  await expect(column(theirs.frame, 'Done').getByRole('button', { name: /Book the venue/ })).toBeVisible();
  await expect(column(theirs.frame, 'To do').getByText('No tasks')).toBeVisible();

  await theirs.page.reload();
  const reader = await openTasks(theirs.page, colleague.user);
  // The card is awaited first, so that the zero counts below describe a loaded board and not one
  // that is still empty.
  await expect(column(reader, 'Done').getByRole('button', { name: /Book the venue/ })).toBeVisible();
  await expect(reader.getByRole('button', { name: '+ New task' })).toHaveCount(0);
  await expect(reader.getByRole('button', { name: '+ Add board' })).toHaveCount(0);
  await expect(reader.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  // The backend is asked directly with the reader's token, because hidden controls alone would not
  // prove that the move is forbidden. The target is the other board, so the request would be a
  // real change.
  const refused = await backend.call(
    'update-task',
    { taskId: task.taskId, changes: { boardId: boardIds[0] } },
    colleague.user.token,
  );
  expect(refused.body).toMatchObject({ status: false, message: 'forbidden_failed' });
});

test('three checklist edits make one save; a comment with only a file; a reply to a reply', async ({
  page,
  backend,
}) => {
  const { owner, projectID, boardIds } = await studio(backend, true);
  await addTask(backend, owner.token, boardIds[0] ?? '', {
    title: 'Plan the launch',
    taskStart: '2030-05-10 09:00:00',
    taskEnd: '2030-05-10 18:00:00',
  });
  const frame = await openTasks(page, owner);
  await column(frame, 'To do')
    .getByRole('button', { name: /Plan the launch/ })
    .click();
  const detail = page.getByRole('dialog', { name: 'Plan the launch' });

  const saves: string[] = [];
  // Listening starts before the checklist is opened, so that every save the edits cause is
  // counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/update-task')) saves.push(request.postData() ?? '');
  });
  await detail.getByRole('button', { name: 'Edit Checklist' }).click();
  const item = detail.getByRole('textbox', { name: 'Add item' });
  // The quotes in the second item check that text survives being put into the request and read
  // back from it.
  for (const text of ['Venue', 'Say "hello"', 'Slides']) {
    await item.fill(text);
    await item.press('Enter');
  }
  // 'Saved' marks the end of the saving; counting earlier could find no request at all. The single
  // request must carry all three items in the order they were entered.
  await expect(detail.getByRole('status')).toHaveText('Saved');
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0] ?? '{}').changes.taskTodo.map((t: { text: string }) => t.text)).toEqual([
    'Venue',
    'Say "hello"',
    'Slides',
  ]);

  await detail.getByTestId('comment-files').setInputFiles({
    name: 'agenda.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('one, two'),
  });
  // The attachment has to be listed before sending, or the comment could go out without it. Its
  // title is the file name without the extension, which is also what the backend stores.
  await expect(detail.getByRole('button', { name: 'Delete agenda' })).toBeVisible();
  await detail.getByRole('button', { name: 'Send', exact: true }).click();
  const comment = detail.locator('article').first();
  await expect(comment.getByRole('button', { name: /agenda\.txt/ })).toBeVisible();

  await comment.getByRole('button', { name: 'Reply' }).first().click();
  await detail.getByRole('textbox', { name: 'Write a comment…' }).fill('First answer');
  await detail.getByRole('button', { name: 'Send', exact: true }).click();
  // The selector matches an article at any depth inside another, so it finds replies but not the
  // comment itself.
  const reply = detail.locator('article article').first();
  await expect(reply).toContainText('First answer');
  await reply.getByRole('button', { name: 'Reply' }).click();
  await detail.getByRole('textbox', { name: 'Write a comment…' }).fill('Answer to the answer');
  await detail.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(detail.locator('article article')).toHaveCount(2);

  const [stored] = (await panelsOf(backend, owner, projectID))[0]?.boards[0]?.tasks ?? [];
  // The answer to the answer is stored beside the first one, in the same replies list of the
  // comment, not nested below it.
  expect(
    stored?.comments.map((c) => [c.attachments.map((a) => a.title), c.replies.map((r) => r.comment)]),
  ).toEqual([[['agenda'], ['First answer', 'Answer to the answer']]]);
});

test("a task across a month end fills both months on the timeline; today's tasks are offered once a day", async ({
  page,
  backend,
}) => {
  const { owner, boardIds } = await studio(backend, true);
  const now = new Date();
  // Day 0 of a month is the last day of the one before, so asking for day 0 of next month gives
  // this month's length. Month 12 rolls over into January of the next year, which keeps both dates
  // right in December.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 3);
  await addTask(backend, owner.token, boardIds[0] ?? '', {
    title: 'Across the month end',
    // done, so that it is not among today's tasks whatever today is
    status: '1',
    taskStart: `${day(new Date(now.getFullYear(), now.getMonth(), 27))} 09:00:00`,
    taskEnd: `${day(nextMonth)} 17:00:00`,
  });
  // The task spans the whole local day, so it counts as due at whatever hour the test runs.
  await addTask(backend, owner.token, boardIds[1] ?? '', {
    title: 'Due today',
    taskStart: `${day(now)} 00:00:00`,
    taskEnd: `${day(now)} 23:59:00`,
  });
  const frame = await openTasks(page, owner);
  await frame.getByRole('button', { name: 'Calendar view' }).click();
  // the boards are picked in the sidebar: the board shown titles its view with its name too
  const board = (name: string) =>
    frame.getByRole('navigation', { name: 'Module navigation' }).getByRole('button', { name, exact: true });

  await board('To do').click();
  const bar = frame.locator('[data-task-id]').filter({ hasText: 'Across the month end' });
  // Each month shows only its own share of the bar. The task runs from the 27th to the 3rd: in a
  // month of 30 days that is 27 to 30 here, and 1 to 3 after switching to the next month. Day 27
  // exists in every month, February included.
  await expect(bar).toHaveAttribute('data-first', '27');
  await expect(bar).toHaveAttribute('data-last', String(lastDay.getDate()));
  const months = frame.getByRole('combobox', { name: 'Dates' });
  await months.selectOption(String(nextMonth.getMonth()));
  // The options carry months counted from 0. The next month is 0 only when today is in December,
  // and then the year has to be moved on as well.
  if (nextMonth.getMonth() === 0)
    await frame.getByRole('combobox', { name: 'Year' }).selectOption(String(nextMonth.getFullYear()));
  await expect(bar).toHaveAttribute('data-first', '1');
  await expect(bar).toHaveAttribute('data-last', '3');
  await months.selectOption(String(now.getMonth()));
  await frame.getByRole('combobox', { name: 'Year' }).selectOption(String(now.getFullYear()));

  // the board with a task due today offers it by itself, until declined for the day
  await board('Done').click();
  const offer = page.getByRole('dialog', { name: "Today's tasks" });
  await expect(offer.getByRole('button', { name: /Due today/ })).toBeVisible();
  await offer.getByRole('checkbox', { name: "Don't show again today" }).check();
  expect(await page.evaluate(() => localStorage.getItem('dontShowDate'))).toBe(day(now));
  await offer.getByRole('button', { name: 'Close' }).click();
  // Leaving the board and coming back repeats what brought up the offer before, so its absence now
  // comes from the stored date.
  await board('To do').click();
  await board('Done').click();
  // The task's bar is awaited first, so that the missing dialog is judged on a drawn board.
  await expect(frame.locator('[data-task-id]').filter({ hasText: 'Due today' })).toBeVisible();
  await expect(offer).toHaveCount(0);
  // Declining stops only the offer that comes by itself; the button still opens the same dialog.
  await frame.getByRole('button', { name: "Today's tasks" }).click();
  await expect(offer.getByRole('button', { name: /Due today/ })).toBeVisible();
});
