import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

async function workspace() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  return { server, ada, bob, projectId };
}

type PanelRights = 'all' | { id: string; authorization: 'read' | 'edit' | 'all' }[];

/** Makes the user an accepted employee of the workspace, with these panel rights. */
function join(
  server: TestServer,
  projectId: string,
  userId: number,
  inviterId: number,
  panels: PanelRights = [],
) {
  const { workspaces } = server.server.services;
  const record = workspaces.invite(
    Number(projectId),
    userId,
    { type: 'employee', authorizations: { collections: [], panels }, canSeeTempix: false },
    inviterId,
  );
  workspaces.accept(record.auth_id);
}

interface Checklist {
  checklistID: string;
  title: string;
  description: string;
  is_archive: string;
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
    expect(items.map((item) => [item.elementDescription, item.elementStatus, item.elementParentId])).toEqual([
      ['Book the room', '2', null],
      ['Send invites', '1', 'moved-2'],
      ['Guests', '1', null],
    ]);
    expect(items[0]?.elementId).toMatch(/^[0-9a-f-]{36}$/);

    await server.call('update-checklist-archive', { checklistID, isArchive: true }, ada.token);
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
    const renamed = await server.call('update-checklist', { checklistID, title: 'Plan B' }, ada.token);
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
    const parents = new Map(items.map((item) => [item.elementId, item.elementParentId]));
    expect(parents.get('c')).toBeNull();
    // One link of the circle is cut, so both items are reachable from the top.
    expect([parents.get('a'), parents.get('b')].filter((parent) => parent === null)).toHaveLength(1);
    // The repeated id became an item of its own.
    expect(items).toHaveLength(4);
  });

  it('lets a member with an edit right read and change its checklists', async () => {
    const { server, ada, bob, projectId } = await workspace();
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
      const operation = 'isArchive' in request ? 'update-checklist-archive' : 'update-checklist';
      expect((await server.call(operation, request, bob.token)).body).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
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
      const mine = body((own.body.result as Checklist).checklistID);
      expect((await server.call(operation, mine, bob.token)).body.status).toBe(true);
    },
  );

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
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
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
    expect(refused.status).toBe(400);
  });
});
