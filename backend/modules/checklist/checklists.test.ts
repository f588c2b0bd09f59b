/*
 * Runs the checklist operations and the checklist socket rooms against a real test server, and
 * checks replies as a client receives them. Each test builds its own server, users and project
 * through workspace(), so no records carry over from one test to the next. Most steps go through
 * server.call with a user's token; only membership is set up directly on the server's services.
 * The second and third groups wrap workspace() in fixtures of their own, one for revision
 * conflicts and one for who may enter a room and receive its messages.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { closeTestSockets, connectSocket, inbox, joinRoom } from '../../testing/testSockets.ts';

// Registered at the top level, so it also runs after tests that never open a socket.
afterEach(closeTestSockets);

/**
 * Ada creates the project and so owns it. Bob only has an account: until join() is called he is an
 * outsider, which the refusal tests rely on.
 */
async function workspace() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  return { server, ada, bob, projectId };
}

/**
 * A list with at least one entry other than 'read' lets an employee change every checklist of the
 * workspace. An empty list, the default of join(), leaves only the checklists the employee made.
 */
type PanelRights = 'all' | { id: string; authorization: 'read' | 'edit' | 'all' }[];

/** Makes the user an accepted employee of the workspace, with these panel rights. */
function join(
  server: TestServer,
  projectId: string,
  userId: number,
  inviterId: number,
  panels: PanelRights = [],
) {
  // Works on the services inside the running server instead of calling operations, so a test gets
  // a member in one step. The order is fixed: accept() needs the auth_id of the record that
  // invite() returns.
  const { workspaces } = server.server.services;
  const record = workspaces.invite(
    Number(projectId),
    userId,
    { type: 'employee', authorizations: { collections: [], panels }, canSeeTempix: false },
    inviterId,
  );
  workspaces.accept(record.auth_id);
}

/**
 * The part of checklistView's reply that these tests read. Replies are cast to it without a
 * runtime check, so a field that is renamed on the server shows up here as undefined, not as a
 * type error.
 */
interface Checklist {
  checklistID: string;
  title: string;
  description: string;
  /**
   * Text, '0' or '1', because checklistView wraps it in String(), while isQueueRestricted goes out
   * as the stored number. Assertions have to keep the two apart.
   */
  is_archive: string;
  /**
   * Sent back with update-checklist to say which state an edit was based on.
   */
  revision: number;
  isQueueRestricted: number;
  elements: {
    elementId: string;
    elementDescription: string;
    elementStatus: string;
    elementParentId: string | null;
  }[];
}

describe('checklists', () => {
  it('creates a checklist, writes its items whole and archives it', async () => {
    const { server, ada, projectId } = await workspace();
    const created = await server.call(
      'create-checklist',
      { title: ' Launch ', isQueueRestricted: true, workspaceID: projectId, description: '' },
      ada.token,
    );
    const { checklistID } = created.body.result as Checklist;
    expect(created.body.result).toMatchObject({
      title: 'Launch',
      isQueueRestricted: 1,
      is_archive: '0',
      elements: [],
    });

    // The first item has no id and must be given one; the other two bring ids that have to be
    // kept. 'moved-1' names a parent that comes after it in the list, so parents cannot be
    // resolved by looking only at items already read.
    const saved = await server.call(
      'update-checklist',
      {
        checklistID,
        title: 'Launch',
        description: 'Before Friday',
        elements: [
          { elementDescription: 'Book the room', elementStatus: '2', elementOrder: 0, elementParentId: null },
          {
            elementId: 'moved-1',
            elementDescription: 'Send invites',
            elementStatus: '1',
            elementParentId: 'moved-2',
          },
          { elementId: 'moved-2', elementDescription: 'Guests', elementStatus: '1' },
        ],
      },
      ada.token,
    );
    const items = (saved.body.result as Checklist).elements;
    // Items come back in the order sent, though only the first carried an elementOrder. 'Guests'
    // left its parent out, which reads back as null just like an explicit null.
    expect(items.map((item) => [item.elementDescription, item.elementStatus, item.elementParentId])).toEqual([
      ['Book the room', '2', null],
      ['Send invites', '1', 'moved-2'],
      ['Guests', '1', null],
    ]);
    // 36 characters is the length of a UUID: 32 hex digits and 4 hyphens.
    expect(items[0]?.elementId).toMatch(/^[0-9a-f-]{36}$/);

    await server.call('update-checklist-archive', { checklistID, isArchive: true }, ada.token);
    // Archiving only sets a flag: the checklist stays in the list with its other fields untouched.
    const listed = await server.call('get-checklists-by-workspace-id', { workspaceID: projectId }, ada.token);
    expect(listed.body.result).toEqual([
      expect.objectContaining({
        checklistID,
        description: 'Before Friday',
        is_archive: '1',
        isQueueRestricted: 1,
      }),
    ]);
  });

  it('keeps what a save leaves out, and the items when none are sent', async () => {
    const { server, ada, projectId } = await workspace();
    const created = await server.call(
      'create-checklist',
      { title: 'Plan', workspaceID: projectId },
      ada.token,
    );
    const { checklistID } = created.body.result as Checklist;
    await server.call(
      'update-checklist',
      { checklistID, title: 'Plan', description: 'Q3', elements: [{ elementDescription: 'Draft' }] },
      ada.token,
    );
    // Description and elements are absent here, so the handler passes null for both and the store
    // leaves them alone. An empty array would be different: it counts as sent and removes the
    // items.
    const renamed = await server.call('update-checklist', { checklistID, title: 'Plan B' }, ada.token);
    // 'Draft' was saved without a status. Only '2' counts as done, so a missing status reads back
    // as '1'.
    expect(renamed.body.result).toMatchObject({
      title: 'Plan B',
      description: 'Q3',
      elements: [expect.objectContaining({ elementDescription: 'Draft', elementStatus: '1' })],
    });
  });

  it('puts an item whose parents run in a circle or name no item at the top level', async () => {
    const { server, ada, projectId } = await workspace();
    const created = await server.call(
      'create-checklist',
      { title: 'Tree', workspaceID: projectId },
      ada.token,
    );
    const { checklistID } = created.body.result as Checklist;
    // Three cases in one save: 'a' and 'b' are each other's parent, 'c' names a parent that is
    // nowhere in the list, and a second item reuses the id 'c'.
    const saved = await server.call(
      'update-checklist',
      {
        checklistID,
        elements: [
          { elementId: 'a', elementParentId: 'b' },
          { elementId: 'b', elementParentId: 'a' },
          { elementId: 'c', elementParentId: 'tmp-gone' },
          { elementId: 'c', elementParentId: 'a' },
        ],
      },
      ada.token,
    );
    const items = (saved.body.result as Checklist).elements;
    // A later entry with the same key replaces an earlier one in a Map. The null found for 'c'
    // therefore belongs to the first 'c' only because the second was stored under a new id;
    // otherwise its own parent would show here.
    const parents = new Map(items.map((item) => [item.elementId, item.elementParentId]));
    expect(parents.get('c')).toBeNull();
    // One link of the circle is cut, so both items are reachable from the top.
    expect([parents.get('a'), parents.get('b')].filter((parent) => parent === null)).toHaveLength(1);
    // The repeated id became an item of its own.
    expect(items).toHaveLength(4);
  });

  it('lets a member with an edit right read and change its checklists', async () => {
    const { server, ada, bob, projectId } = await workspace();
    // No panel is created in this test. The check for changing checklists looks at the
    // authorization of each entry and not at its id, so one 'edit' entry is enough.
    join(server, projectId, bob.id, ada.id, [{ id: '1', authorization: 'edit' }]);
    const created = await server.call(
      'create-checklist',
      { title: 'Shared', workspaceID: projectId },
      ada.token,
    );
    const { checklistID } = created.body.result as Checklist;
    const saved = await server.call(
      'update-checklist',
      { checklistID, elements: [{ elementDescription: 'From Bob' }] },
      bob.token,
    );
    expect(saved.body.status).toBe(true);
    const listed = await server.call('get-checklists-by-workspace-id', { workspaceID: projectId }, bob.token);
    expect((listed.body.result as Checklist[])[0]?.elements).toHaveLength(1);
  });

  // Each row is a word for the test title and a function that builds the request, so the same
  // change can be tried on Ada's checklist and then on Bob's own.
  it.each([
    ['rename', (id: string) => ({ checklistID: id, title: 'Renamed' })],
    ['overwrite', (id: string) => ({ checklistID: id, elements: [] })],
    ['archive', (id: string) => ({ checklistID: id, isArchive: true })],
  ])(
    'lets an employee with read rights only read checklists, not %s one it did not make',
    async (_case, body) => {
      const { server, ada, bob, projectId } = await workspace();
      join(server, projectId, bob.id, ada.id, [{ id: '1', authorization: 'read' }]);
      const created = await server.call(
        'create-checklist',
        { title: 'Launch', workspaceID: projectId },
        ada.token,
      );
      const { checklistID } = created.body.result as Checklist;
      await server.call(
        'update-checklist',
        { checklistID, elements: [{ elementDescription: 'Book' }] },
        ada.token,
      );
      const request = body(checklistID);
      // Only the archive row has isArchive in its body, so the body alone tells which operation to
      // call.
      const operation = 'isArchive' in request ? 'update-checklist-archive' : 'update-checklist';
      // The answer is forbidden and not "not found" because Bob passes the membership check first
      // and fails only on the right to change.
      expect((await server.call(operation, request, bob.token)).body).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
      // Listing as Bob proves two things at once: read rights are enough to see the checklist, and
      // the refused call left title, archive flag and the single item as they were.
      const listed = await server.call(
        'get-checklists-by-workspace-id',
        { workspaceID: projectId },
        bob.token,
      );
      expect(listed.body.result).toEqual([
        expect.objectContaining({ title: 'Launch', is_archive: '0', elements: [expect.anything()] }),
      ]);
      // its own checklist is its to change, as a panel is its maker's
      const own = await server.call('create-checklist', { title: 'Mine', workspaceID: projectId }, bob.token);
      // created_by now matches Bob's user id, which is the last condition tried when no panel
      // entry goes beyond 'read'.
      const mine = body((own.body.result as Checklist).checklistID);
      expect((await server.call(operation, mine, bob.token)).body.status).toBe(true);
    },
  );

  // All builders are called with both ids; list and create need only the project, save and archive
  // only the checklist.
  it.each([
    [
      'list',
      'get-checklists-by-workspace-id',
      (_id: string, projectId: string) => ({ workspaceID: projectId }),
    ],
    [
      'create',
      'create-checklist',
      (_id: string, projectId: string) => ({ title: 'x', workspaceID: projectId }),
    ],
    ['save', 'update-checklist', (id: string) => ({ checklistID: id, title: 'taken', elements: [] })],
    ['archive', 'update-checklist-archive', (id: string) => ({ checklistID: id, isArchive: true })],
  ])('refuses a non-member that tries to %s', async (_case, operation, body) => {
    const { server, ada, bob, projectId } = await workspace();
    const created = await server.call(
      'create-checklist',
      { title: 'Private', workspaceID: projectId },
      ada.token,
    );
    const { checklistID } = created.body.result as Checklist;
    const refused = await server.call(operation, body(checklistID, projectId), bob.token);
    // An outsider gets the same answer as for a checklist that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    // Read back as Ada. The exact one-element array also shows that the refused create added no
    // second checklist.
    const kept = await server.call('get-checklists-by-workspace-id', { workspaceID: projectId }, ada.token);
    expect(kept.body.result).toEqual([
      expect.objectContaining({ title: 'Private', is_archive: '0', elements: [] }),
    ]);
  });

  it('refuses a body with fields it does not know', async () => {
    const { server, ada, projectId } = await workspace();
    const refused = await server.call(
      'create-checklist',
      { title: 'x', workspaceID: projectId, owner: 1 },
      ada.token,
    );
    // An unknown key fails the strict body schema, and this shows in the HTTP status; the refusals
    // above are read from the reply body.
    expect(refused.status).toBe(400);
  });
});

describe('checklist saves from an older copy', () => {
  // The checklist comes back without items. The revision is the one from creation, so it is out of
  // date as soon as a test saves anything.
  async function withItems() {
    const w = await workspace();
    const created = await w.server.call(
      'create-checklist',
      { title: 'Trip', workspaceID: w.projectId },
      w.ada.token,
    );
    const { checklistID, revision } = created.body.result as Checklist;
    return { ...w, checklistID, revision };
  }

  it('refuses a save made from an older revision and answers the current record', async () => {
    const { server, ada, checklistID, revision } = await withItems();
    const first = await server.call(
      'update-checklist',
      { checklistID, revision, elements: [{ elementDescription: 'Tickets' }] },
      ada.token,
    );
    const stored = first.body.result as Checklist;
    // Only growth is required, not a step of exactly one.
    expect(stored.revision).toBeGreaterThan(revision);

    const stale = await server.call(
      'update-checklist',
      { checklistID, revision, elements: [{ elementDescription: 'Passport' }] },
      ada.token,
    );
    // The refusal carries the whole stored record, with the first save's 'Tickets' still in it. A
    // client can merge its edit into that and retry with the newer revision without another read.
    expect(stale.body).toMatchObject({
      status: false,
      message: 'checklist_conflict',
      errorCode: 'checklist_conflict',
      result: {
        checklistID,
        revision: stored.revision,
        elements: [expect.objectContaining({ elementDescription: 'Tickets' })],
      },
    });

    // the current revision is accepted, and a caller without one replaces as before
    const current = await server.call(
      'update-checklist',
      { checklistID, revision: stored.revision, elements: [{ elementDescription: 'Passport' }] },
      ada.token,
    );
    expect(current.body.status).toBe(true);
    const blind = await server.call('update-checklist', { checklistID, elements: [] }, ada.token);
    expect(blind.body.result).toMatchObject({ elements: [] });
  });

  it("refuses a save from a copy read before an assignee's account was erased", async () => {
    const { server, ada, bob, projectId, checklistID } = await withItems();
    join(server, projectId, bob.id, ada.id);
    const item = {
      elementDescription: 'Visa',
      elementResponsibleBy: String(bob.id),
      elementAssignedBy: String(bob.id),
    };
    const saved = await server.call('update-checklist', { checklistID, elements: [item] }, ada.token);
    // Taken before Bob's account is erased, so it stands for a page that was opened while he was
    // still assigned.
    const { revision } = saved.body.result as Checklist;
    expect(
      (await server.call('user-delete-my-account', { currentPassword: 'correct-horse-1' }, bob.token)).body
        .status,
    ).toBe(true);

    const stale = await server.call(
      'update-checklist',
      { checklistID, revision, elements: [item] },
      ada.token,
    );
    // Erasing the account must blank both fields and also raise the revision. Without the raise,
    // this save would be accepted and write Bob's id back.
    expect(stale.body).toMatchObject({
      message: 'checklist_conflict',
      result: { elements: [expect.objectContaining({ elementResponsibleBy: '', elementAssignedBy: '' })] },
    });
  });

  it('raises the revision when the checklist is archived', async () => {
    const { server, ada, checklistID, revision } = await withItems();
    await server.call('update-checklist-archive', { checklistID, isArchive: true }, ada.token);
    // The revision dates from before archiving. Had archiving left it unchanged, this save would
    // pass and the page would never learn of the new flag.
    const stale = await server.call('update-checklist', { checklistID, revision, elements: [] }, ada.token);
    expect(stale.body.message).toBe('checklist_conflict');
  });

  it('keeps a sub-item of an item saved in the same write under it, and maps the temporary ids', async () => {
    const { server, ada, checklistID, revision } = await withItems();
    // A chain three levels deep in which each parent is known only by a temporary id from the same
    // request.
    const saved = await server.call(
      'update-checklist',
      {
        checklistID,
        revision,
        elements: [
          { elementTempId: 'tmp-a', elementDescription: 'Pack', elementParentId: null },
          { elementTempId: 'tmp-b', elementDescription: 'Socks', elementParentId: 'tmp-a' },
          { elementTempId: 'tmp-c', elementDescription: 'Wool', elementParentId: 'tmp-b' },
        ],
      },
      ada.token,
    );
    const result = saved.body.result as Checklist & { tempIds: Record<string, string> };
    // Looked up by description, since the stored ids are not known beforehand.
    const byText = new Map(result.elements.map((item) => [item.elementDescription, item]));
    const pack = byText.get('Pack')?.elementId;
    const socks = byText.get('Socks')?.elementId;
    // tempIds lets the page swap its temporary ids for the stored ones. The stored parent links
    // must use the new ids too, as checked below.
    expect(result.tempIds).toEqual({ 'tmp-a': pack, 'tmp-b': socks, 'tmp-c': byText.get('Wool')?.elementId });
    expect(pack).not.toMatch(/^tmp-/);
    expect(byText.get('Socks')?.elementParentId).toBe(pack);
    expect(byText.get('Wool')?.elementParentId).toBe(socks);
  });
});

describe('checklist rooms', () => {
  /** Ada owns a workspace with a checklist; Bob is a member; Eve is outside. */
  async function rooms() {
    const w = await workspace();
    // Eve has an account and a valid token but never joins, so her refusals come from membership
    // and not from signing in.
    const eve = await w.server.signUp();
    join(w.server, w.projectId, w.bob.id, w.ada.id);
    const created = await w.server.call(
      'create-checklist',
      { title: 'Ops', workspaceID: w.projectId },
      w.ada.token,
    );
    return { ...w, eve, checklistID: (created.body.result as Checklist).checklistID };
  }

  it.each<[string, 'ada' | 'bob' | 'eve', 'workspace' | 'checklist' | 'missing', boolean]>([
    ['the owner, the workspace room', 'ada', 'workspace', true],
    ['a member, the workspace room', 'bob', 'workspace', true],
    ['a member, the checklist room', 'bob', 'checklist', true],
    ['someone outside, the workspace room', 'eve', 'workspace', false],
    ['someone outside, the checklist room', 'eve', 'checklist', false],
    ['anyone, the room of a checklist that does not exist', 'ada', 'missing', false],
  ])('admits or refuses %s', async (_case, who, which, allowed) => {
    const w = await rooms();
    const socket = await connectSocket(w.server.url, w[who].token);
    // Both kinds of room start with 'checklist-'; the workspace room adds 'workspace-' before the
    // project id. '999' is an id that a new server with one checklist has not given out.
    const room =
      which === 'workspace'
        ? `checklist-workspace-${w.projectId}`
        : `checklist-${which === 'missing' ? '999' : w.checklistID}`;
    expect((await joinRoom(socket, room)).ok).toBe(allowed);
  });

  it("relays a member's notice to the others in the room, stamped, and not back to its sender", async () => {
    const w = await rooms();
    const room = `checklist-${w.checklistID}`;
    const [ada, bob, eve] = (await Promise.all(
      [w.ada, w.bob, w.eve].map((who) => connectSocket(w.server.url, who.token)),
    )) as [Socket, Socket, Socket];
    // Both joins are awaited before anything is sent, so Bob is in the room when Ada's message
    // goes out. Eve never joins.
    await joinRoom(ada, room);
    await joinRoom(bob, room);
    const toAda = inbox(ada);
    const toBob = inbox(bob);
    eve.emit('message', {
      room,
      message: { type: 'checklist:items-updated', payload: { reason: 'intruder' } },
    });
    // The listener is set before Ada emits; set afterwards, it could miss the message and the test
    // would hang.
    const arrived = new Promise((resolve) => bob.once('message', resolve));
    ada.emit('message', {
      room,
      message: { type: 'checklist:items-updated', payload: { reason: 'toggle' } },
    });
    await arrived;
    // Exact equality means one message only: Ada's, with her user id added by the server, and
    // nothing from Eve, who sent to the room from outside.
    expect(toBob).toEqual([
      expect.objectContaining({
        room,
        senderUserId: w.ada.id,
        message: expect.objectContaining({ payload: { reason: 'toggle' } }),
      }),
    ]);
    expect(toAda).toEqual([]);
  });

  it('takes a member that leaves the workspace out of the checklist room', async () => {
    const w = await rooms();
    const room = `checklist-${w.checklistID}`;
    const bob = await connectSocket(w.server.url, w.bob.token);
    await joinRoom(bob, room);
    // remove-user-from-project takes the id of the membership record and not the user's id, so the
    // record is looked up first.
    const member = w.server.server.services.workspaces.membership(Number(w.projectId), w.bob.id);
    const left = await w.server.call('remove-user-from-project', { authID: member?.auth_id }, w.ada.token);
    expect(left.body.status).toBe(true);
    // Same socket and token as the join that came before; what changed is the membership, so it
    // has to be checked again on each join.
    expect((await joinRoom(bob, room)).ok).toBe(false);
  });
});
