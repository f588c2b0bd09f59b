// Measures the notebook backend over loopback HTTP on a store in a temporary folder: with 2,000
// notes of 2 KB (tagged, some in folders), the median of 30 "get-my-notes" answers (target under
// 200 ms), and a 200 KB note saved and read back. Run by hand: `npx tsx scripts/bench-notebook.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../backend/server.ts';

const NOTES = Number(process.env.BENCH_NOTES ?? 2000);
const RUNS = 30;
const LIST_TARGET_MS = 200;

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run, runs = RUNS) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** A backend of its own with one signed-in user; `call` answers the result or throws. */
async function backend(dataDir) {
  const server = await createServer({ dataDir });
  const url = await server.listen(0, '127.0.0.1');
  const user = server.services.users.create({
    name: 'Bench',
    lastname: 'Notes',
    email: 'bench-notes@example.test',
    passwordHash: 'x',
  });
  const token = server.services.sessions.create('user', user.id);
  const call = async (operation, body = {}) => {
    const response = await fetch(`${url}/flow/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    const reply = JSON.parse(text);
    if (!reply.status || reply.result?.success === false)
      throw new Error(`${operation}: ${text.slice(0, 300)}`);
    return { result: reply.result, bytes: text.length };
  };
  return { server, call };
}

/** A paragraph-structured note body of about `bytes` bytes. */
function body(bytes, seed) {
  const paragraph = `<p>Note ${seed}: <strong>plan</strong> the week, call the office, write the report and check the numbers.</p>`;
  return paragraph
    .repeat(Math.ceil(bytes / paragraph.length))
    .slice(0, bytes - 4)
    .concat('</p>');
}

async function benchNotes() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-bench-notebook-'));
  const { server, call } = await backend(dataDir);
  try {
    const folders = [];
    for (let i = 0; i < 20; i += 1)
      folders.push((await call('folder-create', { title: `Folder ${i}` })).result.folderId);
    const filling = performance.now();
    for (let i = 0; i < NOTES; i += 1) {
      const { result } = await call('note-write', {
        title: `Note ${i}`,
        content: body(2048, i),
        folderId: i % 4 === 0 ? folders[i % folders.length] : null,
      });
      if (i % 5 === 0) await call('note-tag-create', { noteId: result.noteId, tag: `tag${i % 30}` });
    }
    const fillMs = performance.now() - filling;

    let listBytes = 0;
    const listMs = await timed(async () => {
      listBytes = (await call('get-my-notes')).bytes;
    });
    const allMs = await timed(() => call('get-all-notes'));
    const searchMs = await timed(() => call('note-search', { search: 'note 1999' }));

    const big = (await call('note-write', { title: 'Big', content: '', folderId: null })).result.noteId;
    const bigBody = body(200 * 1024, 'big');
    const saveBigMs = await timed(
      () => call('note-update', { id: big, updateData: { content: bigBody } }),
      10,
    );
    const listWithBigMs = await timed(() => call('get-my-notes'), 10);

    const rows = [
      ['notes (2 KB each)', NOTES, ''],
      ['filling, one note-write per note', `${fillMs.toFixed(0)} ms`, ''],
      [
        'get-my-notes, median of 30',
        `${listMs.toFixed(1)} ms`,
        listMs < LIST_TARGET_MS ? `ok (< ${LIST_TARGET_MS} ms)` : `OVER ${LIST_TARGET_MS} ms`,
      ],
      ['get-my-notes answer size', `${(listBytes / 1024 / 1024).toFixed(2)} MB`, ''],
      ['get-all-notes, median of 30', `${allMs.toFixed(1)} ms`, ''],
      ['note-search, median of 30', `${searchMs.toFixed(1)} ms`, ''],
      ['saving a 200 KB note, median of 10', `${saveBigMs.toFixed(1)} ms`, ''],
      ['get-my-notes with the 200 KB note, median of 10', `${listWithBigMs.toFixed(1)} ms`, ''],
    ];
    console.log('Notebook backend');
    for (const [name, value, verdict] of rows)
      console.log(`  ${name.padEnd(50)} ${String(value).padStart(10)}  ${verdict}`);
    return listMs < LIST_TARGET_MS;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const passed = await benchNotes();
process.exitCode = passed ? 0 : 1;
