/*
 * Tests that access to a collection room follows the user's right on that collection, at joining,
 * at sending and after the right is taken away. collections() sets up one shared and one hidden
 * collection, and the bobRights function it returns lets a test change Bob's rights midway through
 * the same operation an owner uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WorkspaceAuthorization } from '../store/WorkspaceStore.ts';
import { startTestServer } from '../testing/testServer.ts';
import {
  closeTestSockets,
  connectSocket as connect,
  inbox,
  joinRoom as join,
  settle,
} from '../testing/testSockets.ts';

afterEach(closeTestSockets);

/**
 * Rights of an employee limited to the listed collections and no panels; an empty list leaves a
 * member who can see none.
 */
const employee = (
  collections: { id: string; authorization: 'read' | 'edit' | 'all' }[],
): WorkspaceAuthorization => ({
  type: 'employee',
  authorizations: { collections, panels: [] },
  canSeeTempix: false,
});

/** Ada owns a workspace with two collections; Bob reads the first only; Eve is outside. */
async function collections() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const eve = await server.signUp();
  const created = await server.call('create-project', { title: 'Moonbase' }, ada.token);
  const projectID = (created.body.result as { projectId: string }).projectId;
  const make = async (title: string) =>
    (
      (await server.call('create-collection', { title, projectID }, ada.token)).body.result as {
        collectionId: string;
      }
    ).collectionId;
  const shared = await make('Shared');
  const hidden = await make('Hidden');
  const { workspaces } = server.server.services;
  // Written straight to the store, which skips the collaborator check and the mail of
  // invite-to-project. Bob starts with no collection at all and gets his read right through
  // bobRights below.
  const record = workspaces.invite(Number(projectID), bob.id, employee([]), ada.id);
  workspaces.accept(record.auth_id);
  const bobRights = (rights: WorkspaceAuthorization) =>
    server.call(
      'update-collaborator-authorizations',
      { userId: bob.id, projectID, authorization: rights },
      ada.token,
    );
  await bobRights(employee([{ id: shared, authorization: 'read' }]));
  return { server, ada, bob, eve, shared, hidden, bobRights };
}

describe('collection rooms', () => {
  it.each<[string, 'ada' | 'bob' | 'eve', 'shared' | 'hidden' | 'missing', boolean]>([
    ['the owner', 'ada', 'hidden', true],
    ['a member with read rights', 'bob', 'shared', true],
    ['a member without a right on it', 'bob', 'hidden', false],
    ['someone outside the workspace', 'eve', 'shared', false],
    ['anyone, for a collection that does not exist', 'ada', 'missing', false],
  ])('lets %s join a collection room or refuses it', async (_case, who, which, allowed) => {
    const w = await collections();
    const socket = await connect(w.server.url, w[who].token);
    // The missing case is tried as Ada, so even an owner is refused a room whose collection does
    // not exist.
    const id = which === 'missing' ? '999' : w[which];
    expect((await join(socket, `requestory-collection-${id}`)).ok).toBe(allowed);
  });

  it("relays a message sent to the room by a reader who never joined it, and no one else's", async () => {
    const { server, ada, bob, eve, shared } = await collections();
    const room = `requestory-collection-${shared}`;
    const [adaSocket, bobSocket, eveSocket] = await Promise.all(
      [ada, bob, eve].map((who) => connect(server.url, who.token)),
    );
    await join(bobSocket!, room);
    const toBob = inbox(bobSocket!);
    // Ada has not joined the room, yet her message is relayed because she may be in it. Eve may
    // not, so hers is dropped and Bob's inbox holds exactly one entry, with Ada's id added to the
    // message.
    adaSocket!.emit('message', {
      room,
      message: { type: 'requestory:changed', payload: { action: 'api:create' } },
    });
    eveSocket!.emit('message', { room, message: { type: 'requestory:changed' } });
    await settle();
    expect(toBob).toEqual([
      {
        room,
        senderUserId: ada.id,
        message: { type: 'requestory:changed', payload: { action: 'api:create' }, senderUserId: ada.id },
      },
    ]);
  });

  it('stops relaying to a member whose read right was taken away, and refuses its next join', async () => {
    const { server, ada, bob, shared, bobRights } = await collections();
    const room = `requestory-collection-${shared}`;
    const [adaSocket, bobSocket] = await Promise.all([ada, bob].map((who) => connect(server.url, who.token)));
    await join(bobSocket!, room);
    const toBob = inbox(bobSocket!);
    // Bob remains a member and loses only the collection. The update makes the hub recheck the
    // rooms of his open sockets, so it must finish before Ada sends.
    expect((await bobRights(employee([]))).body.status).toBe(true);
    adaSocket!.emit('message', { room, message: { type: 'after' } });
    await settle();
    expect(toBob).toEqual([]);
    // The refused join shows that the right itself is gone, not just the socket's place in the
    // room.
    expect((await join(bobSocket!, room)).ok).toBe(false);
  });
});
