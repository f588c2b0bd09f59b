// Measures the task module on a store in a temporary folder: a workspace with 5,000 tasks,
// 20,000 comments (a quarter of them replies) and 40 boards in 4 panels. Prints the median of 15
// "get-my-panels" answers over loopback HTTP (target under 400 ms), and the time the kanban's
// filtering and search take for each keystroke of a typed query over every board (target under
// 50 ms). With ARDUN_PAGE_DIR set to a built page (`npx vite build --outDir <folder>`), it also types
// the query into the kanban's search box in Chromium and prints how long each keystroke takes until
// the columns stop changing. Run by hand: `npx tsx scripts/bench-tasks.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from '../backend/server.ts';
import { shownTasks } from '../page/modules/tasks/taskRules.ts';
import { findChromium } from './chromium.mjs';

const TASKS = Number(process.env.BENCH_TASKS ?? 5000);
const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 20000);
/**
 * Should divide evenly by PANELS: the loop that creates boards runs up to 40 / 4 = 10 in each
 * panel, and the tasks are dealt out over exactly BOARDS ids.
 */
const BOARDS = 40;
const PANELS = 4;
const LIST_TARGET_MS = 400;
const KEYSTROKE_TARGET_MS = 50;

/**
 * Sorts a copy and takes the middle: index 7 of 15 values. With an even count it is the upper of
 * the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const two = (n) => String(n).padStart(2, '0');

/**
 * Sets up the account, project, panels and boards through the HTTP operations, writes the bulk of
 * the rows into the store, then measures list, filtering and, if a page is given, typing in the
 * browser. The backend runs in this same process, so its work and the client's share one thread.
 */
async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-tasks-'));
  const pageDir = process.env.ARDUN_PAGE_DIR;
  const server = await createServer({ dataDir, ...(pageDir ? { pageDir } : {}) });
  try {
    // Port 0 lets the system choose a free one; the returned address carries it.
    const url = await server.listen(0, '127.0.0.1');
    const { services } = server;
    // For the calls made before a user token exists: the bearer is optional and the answer's
    // `status` isn't looked at. Everything after the login goes through `call`, which throws on a
    // failed answer.
    const plain = async (operation, body, bearer) => {
      const response = await fetch(`${url}/flow/${operation}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await response.json()).result;
    };
    const guest = (await plain('get-token', {})).token;
    const login = {
      name: 'Bench',
      lastname: 'Tasks',
      email: 'bench-tasks@example.test',
      password: 'correct-horse-1',
    };
    await plain('user-register', login, guest);
    const user = await plain('user-login', { username: login.email, password: login.password }, guest);
    const { token } = user;
    const call = async (operation, body) => {
      const response = await fetch(`${url}/flow/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      // Read as text first so that its length can be reported as the size of the answer. The
      // length counts UTF-16 units, which equals bytes for plain ASCII.
      const text = await response.text();
      const reply = JSON.parse(text);
      if (!reply.status) throw new Error(`${operation}: ${text.slice(0, 300)}`);
      return { result: reply.result, bytes: text.length };
    };

    const projectID = (await call('create-project', { title: 'Bench' })).result.projectId;
    const boardIds = [];
    for (let p = 0; p < PANELS; p += 1) {
      const panel = (await call('create-panel', { title: `Panel ${p + 1}`, projectID })).result;
      for (let b = 0; b < BOARDS / PANELS; b += 1)
        boardIds.push(
          (await call('create-board', { panelId: panel.panelId, title: `Board ${p + 1}.${b + 1}` })).result
            .boardId,
        );
    }

    // The rows are written straight into the store: the figure is about reading them.
    const db = services.db;
    const now = Date.now();
    const insertTask = db.prepare(
      `INSERT INTO tasks (board_id, title, sub_title, description, task_start, task_end, status, todo, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertComment = db.prepare(
      'INSERT INTO task_comments (task_id, parent_id, created_by, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare(
      'INSERT INTO task_members (task_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const taskIds = [];
    // One transaction for all rows, since a commit for each of the 30,000 inserts would make the
    // setup far slower. `transaction` returns a function, which the `()` at the end runs.
    db.transaction(() => {
      for (let i = 0; i < TASKS; i += 1) {
        // Days stop at 27, so the date exists in any month: task 30 gets month 7 and day 4,
        // 2030-07-04. The range asked for later, 1970 to 2100, takes in all of them.
        const day = `2030-${two((i % 12) + 1)}-${two((i % 27) + 1)}`;
        // Tasks are dealt round the boards, 125 on each with the default count. One in seven has
        // the searched words in its title (715 of 5,000), and the status runs through 1 to 4, so
        // the filter on 3 and 4 leaves half.
        const info = insertTask.run(
          Number(boardIds[i % BOARDS]),
          `Task ${i} ${i % 7 === 0 ? 'launch plan' : 'review'}`,
          `Step ${i % 13}`,
          `Details of task ${i}: write, check and send the report.`,
          `${day} 09:00:00`,
          `${day} 17:00:00`,
          String((i % 4) + 1),
          JSON.stringify([
            { text: 'first', checked: true },
            { text: 'second', checked: false },
          ]),
          user.id,
          now,
          now,
        );
        taskIds.push(Number(info.lastInsertRowid));
        // Makes the user a member of the task, so the assignee filter used further down matches
        // every task and takes none away.
        insertMember.run(Number(info.lastInsertRowid), user.id, now);
      }
      const tops = [];
      for (let i = 0; i < COMMENTS; i += 1) {
        const taskIndex = i % TASKS;
        // A reply needs a comment to hang on, so when the task has none yet it falls back to a top
        // comment. With the default counts, comment 3 becomes the top comment of task 3, and
        // comments 5003, 10003 and 15003 become replies to it.
        const parent = i % 4 === 3 ? (tops[taskIndex] ?? null) : null;
        const info = insertComment.run(
          taskIds[taskIndex],
          parent,
          user.id,
          `Comment ${i} on the plan`,
          now + i,
          now + i,
        );
        // Remembers just the first top comment of a task. Replies therefore share that parent and
        // are never nested deeper.
        if (parent === null && tops[taskIndex] === undefined) tops[taskIndex] = Number(info.lastInsertRowid);
      }
    })();

    let answer = null;
    const times = [];
    for (let i = 0; i < 15; i += 1) {
      const started = performance.now();
      // The time covers the query, the transfer and parsing the JSON, since `call` does all three.
      // The last answer is kept as the input for the filtering below.
      answer = await call('get-my-panels', { projectID, startDate: '1970-01-01', endDate: '2100-12-31' });
      times.push(performance.now() - started);
    }
    const list = median(times);
    console.log(
      `get-my-panels (${TASKS} tasks, ${COMMENTS} comments, ${BOARDS} boards, ${(answer.bytes / 1e6).toFixed(1)} MB): median ${list.toFixed(0)} ms (target < ${LIST_TARGET_MS} ms)`,
    );

    // Each keystroke filters and sorts every board of the answer, as the kanban does.
    const panels = answer.result;
    const filters = { panelIds: [], subProjectIds: [], statuses: ['3', '4'], assigneeIds: [String(user.id)] };
    const query = 'launch plan';
    // 5 rounds over the 11 prefixes of the query, from 'l' to 'launch plan', make 55 samples. The
    // short prefixes count as well, since they tend to match more tasks.
    const keystrokes = [];
    for (let round = 0; round < 5; round += 1)
      for (let n = 1; n <= query.length; n += 1) {
        const started = performance.now();
        for (const panel of panels)
          for (const board of panel.boards) shownTasks(board.tasks, filters, query.slice(0, n));
        keystrokes.push(performance.now() - started);
      }
    console.log(
      `kanban filtering and search per keystroke: median ${median(keystrokes).toFixed(1)} ms, worst ${Math.max(...keystrokes).toFixed(1)} ms (target < ${KEYSTROKE_TARGET_MS} ms)`,
    );
    // The list is judged by its median and the filtering by its slowest keystroke. The browser
    // figure, if there is one, is judged by its median.
    let ok = list < LIST_TARGET_MS && Math.max(...keystrokes) < KEYSTROKE_TARGET_MS;
    if (pageDir) {
      const typed = await typeInBrowser(url, user, query);
      console.log(
        `kanban search in Chromium, per keystroke until the columns settle: median ${median(typed).toFixed(0)} ms, worst ${Math.max(...typed).toFixed(0)} ms (target < ${KEYSTROKE_TARGET_MS} ms)`,
      );
      ok = ok && median(typed) < KEYSTROKE_TARGET_MS;
      if (process.env.BENCH_VERBOSE) console.log(typed.map((t) => t.toFixed(0)).join(' '));
    }
    // Only the exit code is set, so the `finally` block below still closes the server and removes
    // the folder.
    if (!ok) process.exitCode = 1;
  } finally {
    // The server has the store open in this folder, so it is closed before the folder goes.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Opens the kanban as the user and types the query, one keystroke at a time. */
async function typeInBrowser(url, user, query) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ baseURL: url, viewport: { width: 1600, height: 1000 } });
    // Runs before the page's scripts, so the page starts out logged in with the token that `main`
    // got.
    await context.addInitScript((stored) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
    }, user);
    const page = await context.newPage();
    await page.goto('/home');
    // The label has to match the project title that `main` created.
    await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: 'Bench' });
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'taskManagement' } })),
    );
    const search = page.locator('section.modal[data-module-key="taskManagement"] input[aria-label="Search"]');
    await search.waitFor();
    // Typing starts once a task is drawn; otherwise the first keystroke would also be charged for
    // the first drawing of the kanban.
    await page.locator('[data-task-id]').first().waitFor();
    // Timed inside the page, so no round trip between this script and the browser enters the
    // figures.
    return await page.evaluate(async (text) => {
      const input = document.querySelector(
        'section.modal[data-module-key="taskManagement"] input[aria-label="Search"]',
      );
      // The setter of the prototype goes past any `value` property that a UI library has put on
      // the element itself. The library then sees a changed value when the input event arrives, as
      // it does with real typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const times = [];
      for (let n = 1; n <= text.length; n += 1) {
        const started = performance.now();
        // Starts at the keystroke's own time, so a keystroke that changes nothing counts as 0 ms.
        let last = started;
        const watcher = new MutationObserver(() => {
          last = performance.now();
        });
        watcher.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        setValue.call(input, text.slice(0, n));
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The keystroke is done when nothing has changed for 150 ms.
        while (performance.now() - last < 150) await new Promise((resolve) => setTimeout(resolve, 10));
        watcher.disconnect();
        // Up to the last change seen, so the 150 ms of waiting for quiet are not part of the
        // result. It measures changes to the document, not the painting after them.
        times.push(last - started);
      }
      return times;
    }, query);
  } finally {
    await browser.close();
  }
}

await main();
