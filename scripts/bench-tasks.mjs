// Measures the task module on a store in a temporary folder: a workspace with 5,000 tasks,
// 20,000 comments (a quarter of them replies) and 40 boards in 4 panels. Prints the median of 15
// "get-my-panels" answers over loopback HTTP (target under 400 ms), and the time the kanban's
// filtering and search take for each keystroke of a typed query over every board (target under
// 50 ms). Run by hand: `npx tsx scripts/bench-tasks.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../backend/server.ts';
import { shownTasks } from '../page/modules/tasks/taskRules.ts';

const TASKS = Number(process.env.BENCH_TASKS ?? 5000);
const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 20000);
const BOARDS = 40;
const PANELS = 4;
const LIST_TARGET_MS = 400;
const KEYSTROKE_TARGET_MS = 50;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const two = (n) => String(n).padStart(2, '0');

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-tasks-'));
  const server = await createServer({ dataDir });
  try {
    const url = await server.listen(0, '127.0.0.1');
    const { services } = server;
    const user = services.users.create({
      name: 'Bench',
      lastname: 'Tasks',
      email: 'bench-tasks@example.test',
      passwordHash: 'x',
    });
    const token = services.sessions.create('user', user.id);
    const call = async (operation, body) => {
      const response = await fetch(`${url}/flow/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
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
    db.transaction(() => {
      for (let i = 0; i < TASKS; i += 1) {
        const day = `2030-${two((i % 12) + 1)}-${two((i % 27) + 1)}`;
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
        insertMember.run(Number(info.lastInsertRowid), user.id, now);
      }
      const tops = [];
      for (let i = 0; i < COMMENTS; i += 1) {
        const taskIndex = i % TASKS;
        const parent = i % 4 === 3 ? (tops[taskIndex] ?? null) : null;
        const info = insertComment.run(
          taskIds[taskIndex],
          parent,
          user.id,
          `Comment ${i} on the plan`,
          now + i,
          now + i,
        );
        if (parent === null && tops[taskIndex] === undefined) tops[taskIndex] = Number(info.lastInsertRowid);
      }
    })();

    let answer = null;
    const times = [];
    for (let i = 0; i < 15; i += 1) {
      const started = performance.now();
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
    const ok = list < LIST_TARGET_MS && Math.max(...keystrokes) < KEYSTROKE_TARGET_MS;
    if (!ok) process.exitCode = 1;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
