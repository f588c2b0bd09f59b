/*
 * Runs the task operations against a started test server, over HTTP and sockets, with a fresh
 * server for each test. Most tests let setUp build the users, panel, boards and task, call an
 * operation, and then read the outcome back from get-my-panels, often through taskOf, so that the
 * stored state is checked and not just the reply. Bytes on disk are checked apart from the records
 * by listing the data folder, which shows that a refused request left neither. Time is fixed or
 * moved through the `now` function given to the server.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { answerNext, ask, MORNING, person } from '../../assistant/testing/assistantFixture.ts';
import type { KindRights } from '../../store/WorkspaceStore.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { closeTestSockets, connectSocket, inbox, joinRoom } from '../../testing/testSockets.ts';
import { MAX_FILE_BYTES, MAX_REQUEST_FILE_BYTES } from './taskFiles.ts';

// Runs after every test, also after one that failed halfway, so an open socket does not reach into
// the next test.
afterEach(closeTestSockets);

interface Attachment {
  attachmentId: string;
  /**
   * The path to fetch the file from, relative to the server, and not its bytes; tests put
   * server.url in front of it.
   */
  attachment: string;
  title: string;
  extension: string;
}
interface Comment {
  taskCommentId: string;
  comment: string;
  /**
   * Ids arrive as text, so expectations compare with String(user.id) and not with the number.
   */
  createdBy: string;
  attachments: Attachment[];
  /**
   * Has the shape of a full comment, but a reply's own list stays empty because replies go one
   * level deep.
   */
  replies: Comment[];
}
interface Task {
  taskId: string;
  attachments: Attachment[];
  comments: Comment[];
  /**
   * The outer createdBy is the user who made the change. The name inside dataJson can be someone
   * else: in a line that Bob causes on Ada's task it is still Ada.
   */
  logs: { log: string; createdBy: string; dataJson: { createdBy: { name: string } } }[];
}

/** A workspace of Ada with one panel, two boards and one task; Bob joins with the given panel rights. */
async function setUp(bobPanels: 'read' | 'all' | null = 'all', clock?: { now: number }) {
  // The server gets a function and not a moment, so a test can move time after the start by
  // changing clock.now on the object it passed in.
  const server = await startTestServer(clock ? { now: () => clock.now } : {});
  const ada = await server.signUp();
  const bob = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  const panel = (await server.call('create-panel', { title: 'Launch', projectID: projectId }, ada.token)).body
    .result as { panelId: string };
  // Kept in order of creation: index 0 is "To do", which holds the first task, and index 1 is
  // "Done", the target of the moves.
  const boardIds: string[] = [];
  for (const title of ['To do', 'Done']) {
    const reply = await server.call('create-board', { panelId: panel.panelId, title }, ada.token);
    boardIds.push((reply.body.result as { boardId: string }).boardId);
  }
  // Runs from 09:00 to 18:00 on 10 May 2030. The test that moves the end to 9 May relies on this
  // stored start.
  const task = (
    await server.call(
      'create-task',
      {
        title: 'Brief',
        boardId: boardIds[0],
        taskStart: '2030-05-10 09:00:00',
        taskEnd: '2030-05-10 18:00:00',
      },
      ada.token,
    )
  ).body.result as Task;
  // With null Bob has an account but is never invited, so he stays outside the workspace.
  if (bobPanels) {
    // The right is tied to this one panel id. Bob gets nothing on other panels and no collections,
    // so taking this entry away later removes his access to the task.
    const panels: KindRights = [{ id: panel.panelId, authorization: bobPanels }];
    const { workspaces } = server.server.services;
    const record = workspaces.invite(
      Number(projectId),
      bob.id,
      { type: 'employee', authorizations: { collections: [], panels }, canSeeTempix: false },
      ada.id,
    );
    // The invitation alone does not finish the setup; the tests need Bob as an accepted member
    // before he calls anything.
    workspaces.accept(record.auth_id);
  }
  return { server, ada, bob, projectId, panelId: panel.panelId, boardIds, taskId: task.taskId };
}

/**
 * Reads as the owner of the token, so the result is what that user may see, and the file addresses
 * in it are made out to that user. The same task read by Ada and by Bob therefore carries
 * different addresses.
 */
async function taskOf(server: TestServer, token: string, projectId: string, taskId: string): Promise<Task> {
  const reply = await server.call('get-my-panels', { projectID: projectId }, token);
  const panels = reply.body.result as { boards: { tasks: Task[] }[] }[];
  // Searches every board of every listed panel, so a task is still found after it moved to another
  // board.
  const task = panels.flatMap((p) => p.boards.flatMap((b) => b.tasks)).find((t) => t.taskId === taskId);
  if (!task) throw new Error(`task ${taskId} is not listed`);
  return task;
}

/**
 * The bytes travel as base64, four characters for three bytes, so a request body is about a third
 * larger than the files it carries. The size limits tested below count the bytes before encoding.
 */
const upload = (title: string, extension: string, content: string | Buffer) => ({
  title,
  extension,
  file: Buffer.from(content).toString('base64'),
});

/**
 * Lists the stored names straight from disk, which also reveals bytes that no attachment record
 * points to.
 */
const taskFilesIn = (server: TestServer) => {
  try {
    return readdirSync(join(server.server.services.files.root, 'tasks'));
  } catch {
    // A folder that cannot be read counts as empty, so a test that expects no files also passes
    // when the folder was never made.
    return [];
  }
};

describe('task comments', () => {
  it('keeps replies one level deep: a reply to a reply answers the comment', async () => {
    const { server, ada, bob, projectId, taskId } = await setUp();
    const first = await server.call('create-task-comment', { taskId, comment: 'Draft is up' }, ada.token);
    const commentId = (first.body.result as { taskCommentId: string }).taskCommentId;
    const reply = await server.call(
      'create-task-comment',
      { taskId, comment: 'Looks good', replyTo: commentId },
      bob.token,
    );
    const replyId = (reply.body.result as { taskCommentId: string }).taskCommentId;
    // Names Bob's reply, not the first comment, as the one being answered; this is the case that
    // would open a second level.
    await server.call('create-task-comment', { taskId, comment: 'Thanks', replyTo: replyId }, ada.token);

    const { comments } = await taskOf(server, bob.token, projectId, taskId);
    // One top comment with two replies in order of writing shows that "Thanks" was hung on "Draft
    // is up", beside the reply it answered.
    expect(comments).toHaveLength(1);
    expect(comments[0]).toMatchObject({ comment: 'Draft is up', createdBy: String(ada.id) });
    expect(comments[0]?.replies.map((r) => [r.comment, r.createdBy, r.replies.length])).toEqual([
      ['Looks good', String(bob.id), 0],
      ['Thanks', String(ada.id), 0],
    ]);
  });

  it('lets only the author edit or delete a comment', async () => {
    // Bob has full rights on the panel here, so the refusals below come from not being the author
    // and not from a missing panel right.
    const { server, ada, bob, projectId, taskId } = await setUp();
    const made = await server.call('create-task-comment', { taskId, comment: 'Mine' }, ada.token);
    const taskCommentId = (made.body.result as { taskCommentId: string }).taskCommentId;

    for (const [operation, body] of [
      ['update-task-comment', { taskCommentId, comment: 'Changed by Bob' }],
      ['delete-task-comment', { taskCommentId }],
    ] as const) {
      expect((await server.call(operation, body, bob.token)).body).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
    }
    // Finding the old text proves both refusals at once: the comment was neither changed nor
    // deleted.
    expect((await taskOf(server, ada.token, projectId, taskId)).comments[0]?.comment).toBe('Mine');

    await server.call('update-task-comment', { taskCommentId, comment: 'Mine, edited' }, ada.token);
    expect((await taskOf(server, ada.token, projectId, taskId)).comments[0]?.comment).toBe('Mine, edited');
    await server.call('delete-task-comment', { taskCommentId }, ada.token);
    expect((await taskOf(server, ada.token, projectId, taskId)).comments).toEqual([]);
  });

  it('takes a comment that is only a file, and refuses one with neither text nor file', async () => {
    const { server, ada, projectId, taskId } = await setUp();
    // Two spaces are trimmed to nothing and the file list is empty, so the comment has no content
    // although both fields are present.
    const empty = await server.call('create-task-comment', { taskId, comment: '  ', files: [] }, ada.token);
    expect(empty.body).toMatchObject({ status: false, message: 'task_comment_empty_failed' });

    const withFile = await server.call(
      'create-task-comment',
      { taskId, comment: '', files: [upload('notes', 'txt', 'hello')] },
      ada.token,
    );
    expect(withFile.body.status).toBe(true);
    // Read back from the listing, where the file hangs on the comment and not on the task itself.
    const [comment] = (await taskOf(server, ada.token, projectId, taskId)).comments;
    expect(comment?.attachments.map((a) => [a.title, a.extension])).toEqual([['notes', 'txt']]);
  });

  it('refuses comments and task changes of a member who may only read the panel', async () => {
    // Bob can see the task, so he is told forbidden, where an unknown id would give not found.
    const { server, bob, projectId, taskId, boardIds } = await setUp('read');
    const attempts = [
      ['create-task-comment', { taskId, comment: 'Hi' }],
      ['add-task-attachments', { taskId, files: [upload('a', 'txt', 'x')] }],
      ['update-task', { taskId, changes: { boardId: boardIds[1] } }],
    ] as const;
    for (const [operation, body] of attempts)
      expect((await server.call(operation, body, bob.token)).body).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
    // Read with Bob's token, which also shows that the refused writes did not cost him his view of
    // the task.
    const task = await taskOf(server, bob.token, projectId, taskId);
    expect([task.comments.length, task.attachments.length]).toEqual([0, 0]);
    // The attachment attempt carried a real file, so an empty folder shows that the right is
    // checked before bytes are stored.
    expect(taskFilesIn(server)).toEqual([]);
  });
});

describe('task files', () => {
  it('serves a file by a signed address, as a download with nosniff and a sandbox, pictures inline', async () => {
    const { server, ada, projectId, taskId } = await setUp();
    // The first title is shaped like a path that climbs out of a folder; it must stay a mere label
    // and have no say in where the bytes go.
    const files = [upload('../../etc/passwd', 'pdf', '%PDF-1.4'), upload('cover', 'png', 'PNGDATA')];
    expect((await server.call('add-task-attachments', { taskId, files }, ada.token)).body.status).toBe(true);
    const { attachments, logs } = await taskOf(server, ada.token, projectId, taskId);
    expect(attachments.map((a) => a.attachment.startsWith('/files/task/'))).toEqual([true, true]);
    // The name is only shown: the bytes lie under random names in the data folder.
    expect(taskFilesIn(server).every((name) => /^[0-9a-f]{32}$/.test(name))).toBe(true);
    // The log line keeps the title exactly as sent. Just the download name below is rewritten.
    expect(logs.map((l) => l.log)).toContain('attached ../../etc/passwd.pdf');

    // Fetched without a token or other headers: the address itself has to carry the permission.
    const [pdf, png] = await Promise.all(attachments.map((a) => fetch(`${server.url}${a.attachment}`)));
    expect(await pdf?.text()).toBe('%PDF-1.4');
    expect(pdf?.headers.get('x-content-type-options')).toBe('nosniff');
    expect(pdf?.headers.get('content-security-policy')).toContain('sandbox');
    // Each slash of the title becomes an underscore and the dots stay, so ../../etc/passwd turns
    // into .._.._etc_passwd, with the extension added behind it.
    expect(pdf?.headers.get('content-disposition')).toMatch(
      /^attachment; filename="\.\._\.\._etc_passwd\.pdf"/,
    );
    // A picture may show within a page, while the PDF above is handed over as a download.
    expect(png?.headers.get('content-disposition')).toMatch(/^inline;/);
    expect(png?.headers.get('content-type')).toBe('image/png');
  });

  it('refuses an address that expired, was altered, or whose reader lost the panel', async () => {
    // Starts at 10:00 UTC on 1 January 2030; the steps below count from there.
    const clock = { now: Date.UTC(2030, 0, 1, 10, 0) };
    const { server, ada, bob, projectId, taskId } = await setUp('read', clock);
    await server.call('add-task-attachments', { taskId, files: [upload('plan', 'txt', 'plan')] }, ada.token);
    // Listed with Bob's token, so the address names Bob and is signed for him.
    const address = (await taskOf(server, bob.token, projectId, taskId)).attachments[0]?.attachment ?? '';
    expect((await fetch(`${server.url}${address}`)).status).toBe(200);

    // Swaps just the user id and keeps the signature. Ada may read this file herself, so the 404
    // comes from a signature that no longer fits and not from a missing right.
    const otherUser = address.replace(`/${bob.id}/`, `/${ada.id}/`);
    expect((await fetch(`${server.url}${otherUser}`)).status).toBe(404);

    const { workspaces } = server.server.services;
    const membership = workspaces.membership(Number(projectId), bob.id);
    if (!membership) throw new Error('Bob is no member');
    // Bob stays a member but loses the panel. His address is unaltered and no time has passed, so
    // the 404 below shows that the right is asked again at each fetch and not just when the
    // address is made.
    workspaces.updateRights(membership.auth_id, {
      type: 'employee',
      authorizations: { collections: [], panels: [] },
      canSeeTempix: false,
    });
    expect((await fetch(`${server.url}${address}`)).status).toBe(404);

    // Moves the clock to 13:00, when Ada's address is made, and then to 16:00, when it is fetched
    // at an age of three hours. Ada still has her rights, so the 403 comes from expiry alone,
    // apart from the 404 of the cases above.
    clock.now += 3 * 60 * 60 * 1000;
    const adaAddress = (await taskOf(server, ada.token, projectId, taskId)).attachments[0]?.attachment ?? '';
    clock.now += 3 * 60 * 60 * 1000;
    expect((await fetch(`${server.url}${adaAddress}`)).status).toBe(403);
  });

  it('refuses a file over 25 MiB and stores nothing of the request', async () => {
    const { server, ada, projectId, boardIds, taskId } = await setUp();
    // One byte over the limit for a single file, the smallest size that must be refused.
    const big = upload('big', 'zip', Buffer.alloc(MAX_FILE_BYTES + 1));
    const small = upload('small', 'txt', 'ok');
    const task = await server.call(
      'create-task',
      {
        title: 'With files',
        boardId: boardIds[0],
        taskStart: '2030-05-10 09:00:00',
        taskEnd: '2030-05-10 10:00:00',
        attachment: [small, big],
      },
      ada.token,
    );
    // The small file comes first in the list and is fine by itself, yet it must not remain when
    // the one after it is refused.
    expect(task.body).toMatchObject({ status: false, message: 'task_file_too_large_failed' });
    const comment = await server.call(
      'create-task-comment',
      { taskId, comment: 'x', files: [big] },
      ada.token,
    );
    expect(comment.body).toMatchObject({ status: false, message: 'task_file_too_large_failed' });

    const panels = (await server.call('get-my-panels', { projectID: projectId }, ada.token)).body.result as {
      boards: { tasks: Task[] }[];
    }[];
    // The first board still holds just the task from the setup, without comments: the refused
    // files took their new task and new comment with them.
    expect(panels[0]?.boards[0]?.tasks.map((t) => [t.taskId, t.comments.length])).toEqual([[taskId, 0]]);
    expect(taskFilesIn(server)).toEqual([]);
  });

  // Files each within their own limit, together just at or just over the limit of one request.
  const fullFile = upload('part', 'bin', Buffer.alloc(MAX_FILE_BYTES));
  // 100 MiB divided by 25 MiB gives 4 files, exactly the total allowed. The second case adds a
  // single byte as a fifth file, which is tiny in itself but puts the request over. One upload
  // object is repeated, so the large content is encoded once.
  const fullFiles = Array.from({ length: MAX_REQUEST_FILE_BYTES / MAX_FILE_BYTES }, () => fullFile);
  it.each([
    { files: fullFiles, stored: fullFiles.length },
    { files: [...fullFiles, upload('one', 'txt', 'x')], stored: 0 },
  ])('limits the files of one request to 100 MiB in all ($files.length files)', async ({ files, stored }) => {
    const { server, ada, projectId, taskId } = await setUp();
    const reply = await server.call('add-task-attachments', { taskId, files }, ada.token);
    // A stored count of 0 stands for the refused case, which has its own HTTP status and does not
    // keep the first four files that would have fitted.
    if (stored === 0) {
      expect(reply.status).toBe(413);
      expect(reply.body).toMatchObject({ status: false, message: 'task_files_too_large_failed' });
    } else expect(reply.body.status).toBe(true);
    // Records and stored files are counted separately and must agree: 4 and 4, or 0 and 0. A
    // difference would mean a record without bytes or bytes without a record.
    expect((await taskOf(server, ada.token, projectId, taskId)).attachments).toHaveLength(stored);
    expect(taskFilesIn(server)).toHaveLength(stored);
  });

  it('stores the files sent with a new task', async () => {
    const { server, ada, projectId, boardIds } = await setUp();
    const created = await server.call(
      'create-task',
      {
        title: 'Kickoff',
        boardId: boardIds[1],
        taskStart: '2030-05-10 09:00:00',
        taskEnd: '2030-05-10 10:00:00',
        attachment: [upload('agenda', 'txt', 'one, two')],
      },
      ada.token,
    );
    // Looked up in the listing by the new id, so the address that is fetched belongs to the saved
    // task and not to the reply.
    const task = await taskOf(server, ada.token, projectId, (created.body.result as Task).taskId);
    const served = await fetch(`${server.url}${task.attachments[0]?.attachment}`);
    expect(await served.text()).toBe('one, two');
  });
});

describe('task changes', () => {
  // A valid set of fields, of which each case breaks exactly one, so the code in the reply can be
  // traced to that field. Examples are month 13, an end at 08:45 before the start at 09:00, and a
  // title of three blanks.
  const move = { title: 'x', taskStart: '2030-05-10 09:00:00', taskEnd: '2030-05-10 10:00:00' };
  it.each([
    ['an unreadable moment', { ...move, taskStart: '2030-13-01 09:00:00' }, 'task_moment_invalid_failed'],
    ['an end before the start', { ...move, taskEnd: '2030-05-10 08:45:00' }, 'task_end_before_start_failed'],
    ['an empty title', { ...move, title: '   ' }, 'title_required_failed'],
    ['the id of another workspace', { ...move, projectId: '999' }, 'not_found_failed'],
  ])('refuses a new task with %s and stores none', async (_case, fields, code) => {
    const { server, ada, projectId, boardIds, taskId } = await setUp();
    const reply = await server.call('create-task', { ...fields, boardId: boardIds[1] }, ada.token);
    expect(reply.body).toMatchObject({ status: false, message: code });
    const panels = (await server.call('get-my-panels', { projectID: projectId }, ada.token)).body.result as {
      boards: { tasks: Task[] }[];
    }[];
    // Gathers the tasks of both boards, since the refused task was meant for the second one and
    // would be missed by looking at the first.
    expect(panels[0]?.boards.flatMap((b) => b.tasks.map((t) => t.taskId))).toEqual([taskId]);
  });

  it('refuses a change that would end the task before it starts, and keeps the task as it was', async () => {
    const { server, ada, projectId, taskId } = await setUp();
    // Sends an end but no start, so the end has to be compared with the stored start: noon on 9
    // May lies before 09:00 on 10 May. The title sent along is valid by itself and must still be
    // dropped, because a change is taken whole or not at all.
    const reply = await server.call(
      'update-task',
      { taskId, changes: { taskEnd: '2030-05-09T12:00:00', title: 'Renamed' } },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: 'task_end_before_start_failed' });
    const task = (await taskOf(server, ada.token, projectId, taskId)) as Task & { taskTitle: string };
    expect(task.taskTitle).toBe('Brief');
  });

  it('writes each change as a line in the language of the user who made it', async () => {
    const { server, ada, bob, projectId, taskId, boardIds } = await setUp();
    // Changes two fields in one call, with German named for this request alone.
    await server.call('update-task', { taskId, changes: { boardId: boardIds[1], status: '4' } }, bob.token, {
      headers: { 'x-ardun-language': 'de' },
    });
    const { logs } = await taskOf(server, ada.token, projectId, taskId);
    // One call gives two lines, the status before the move although the request names the board
    // first. The text is fixed when it is written: Ada reads Bob's lines in German, while her own
    // stays in English.
    expect(logs.map((l) => [l.log, l.createdBy])).toEqual([
      ['created the task', String(ada.id)],
      ['hat den Status auf in Arbeit gesetzt', String(bob.id)],
      ['hat die Aufgabe nach Done verschoben', String(bob.id)],
    ]);
    expect(logs[1]?.dataJson.createdBy.name).toBe('Ada');
  });

  it('announces every change in the workspace room, with the client id the request names', async () => {
    const { server, ada, bob, projectId, taskId, boardIds } = await setUp();
    const socket = await connectSocket(server.url, bob.token);
    // The room must be joined before the first change, or its announcement would go out with
    // nobody here to receive it.
    expect((await joinRoom(socket, `taskmanagement-workspace-${projectId}`)).ok).toBe(true);
    const got = inbox(socket) as { message: { type: string; senderClientId: string; workspaceID: string } }[];
    await server.call('update-task', { taskId, changes: { boardId: boardIds[1] } }, ada.token, {
      headers: { 'x-ardun-client-id': 'page-a' },
    });
    // Sent without a client id header, which must arrive as an empty text and not as a missing
    // field.
    await server.call('create-task-comment', { taskId, comment: 'Moved it' }, ada.token);
    // Announcements travel over the socket apart from the HTTP replies, so both calls can be
    // answered before the messages are in.
    await expect.poll(() => got.length).toBe(2);
    expect(got.map((m) => [m.message.type, m.message.senderClientId, m.message.workspaceID])).toEqual([
      ['taskmanagement:update-task', 'page-a', projectId],
      ['taskmanagement:create-task-comment', '', projectId],
    ]);
  });

  it('keeps the order of boards a member arranged within a panel', async () => {
    const { server, ada, projectId, panelId, boardIds } = await setUp();
    const third = await server.call('create-board', { panelId, title: 'Review' }, ada.token);
    const reviewId = (third.body.result as { boardId: string }).boardId;
    // The new board would otherwise come last; position 0 puts it ahead of the other two, which
    // keep their order behind it.
    await server.call('update-board', { boardId: reviewId, changes: { position: 0 } }, ada.token);
    const panels = (await server.call('get-my-panels', { projectID: projectId }, ada.token)).body.result as {
      boards: { boardId: string }[];
    }[];
    expect(panels[0]?.boards.map((b) => b.boardId)).toEqual([reviewId, ...boardIds]);
  });

  it("announces the assistant's new task without a client id, so the user's own views take it in", async () => {
    const server = await startTestServer({ now: () => MORNING });
    const p = await person(server);
    const socket = await connectSocket(server.url, p.token);
    expect((await joinRoom(socket, `taskmanagement-workspace-${p.apollo}`)).ok).toBe(true);
    const got = inbox(socket) as { message: { type: string; senderClientId: string } }[];
    const chat = await ask(server, p.token, 'Add a task Call the bank', { workspaceId: p.apollo });
    await answerNext(server, chat, p.token, true);
    await chat.finished;
    // Compares the whole list, so the new task has to be announced exactly once, and with an empty
    // client id.
    await expect
      .poll(() => got.map((m) => [m.message.type, m.message.senderClientId]))
      .toEqual([['taskmanagement:create-task', '']]);
  });
});
