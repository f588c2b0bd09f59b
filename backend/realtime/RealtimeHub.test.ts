/*
 * Tests over socket connections who may join a room, who receives what is sent to it, and when a
 * socket loses its place. Most tests start from workspace(), which builds the membership through
 * the same operations a client calls. Inboxes are attached before the message that should fill
 * them, and settle() runs before they are checked, because delivery is asynchronous and an inbox
 * read too early would prove nothing. Sockets are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import {
  closeTestSockets,
  connectSocket as connect,
  inbox,
  joinRoom as join,
  settle,
} from '../testing/testSockets.ts';

afterEach(closeTestSockets);

/** Ada owns a workspace that Bob is a member of; Eve is outside it. */
async function workspace() {
  const server = await startTestServer({ testHooks: true });
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  const eve = await server.signUp('eve@example.test');
  const created = await server.call('create-project', { title: 'Moonbase' }, ada.token);
  const projectID = (created.body.result as { projectId: string }).projectId;
  await server.confirmAddress(bob.token);
  // Ada and Bob have to become collaborators first: invite-to-project answers NOT_FOUND for anyone
  // who is not a collaborator of the inviter.
  await server.call('invite-collabrators', { email: 'bob@example.test' }, ada.token);
  // Reads the code from the newest mail, so no other mail may be sent between the invitation and
  // this line. A text containing "accept/3fa9" yields "3fa9".
  const code = /accept\/([0-9a-f]+)/.exec(server.outbox().at(-1)?.text ?? '')?.[1];
  await server.call('accept-invitation', { code }, bob.token);
  const invited = await server.call(
    'invite-to-project',
    { memberID: bob.id, projectID, authorization: { type: 'partner', authorizations: 'all' } },
    ada.token,
  );
  const { authID } = invited.body.result as { authID: string };
  await server.call('accept-project-invitation', { authID }, bob.token);
  return { server, ada, bob, eve, projectID, authID };
}

/**
 * The sockets come back in the order of the tokens, which the destructuring in the tests relies
 * on. Passing a token twice opens two sockets of one session.
 */
async function openSockets(server: TestServer, ...tokens: string[]) {
  return Promise.all(tokens.map((token) => connect(server.url, token)));
}

type Workspace = Awaited<ReturnType<typeof workspace>>;

describe('real-time rooms', () => {
  // The room is a function because the ids in its name exist only once workspace() has run. The
  // tests join as Bob, a partner.
  it.each<[string, (w: Workspace) => string, boolean]>([
    ['its own user room', (w) => `user:${w.bob.id}`, true],
    ['another user room', (w) => `user:${w.ada.id}`, false],
    ['its workspace room', (w) => `requestory-workspace-${w.projectID}`, true],
    ['its task room', (w) => `taskmanagement-workspace-${w.projectID}`, true],
    ['a workspace it is not in', () => 'taskmanagement-workspace-999', false],
    ['a collection room', () => 'requestory-collection-1', false],
    ['a made-up room', () => 'anything', false],
  ])('lets a member join %s or refuses it', async (_case, room, allowed) => {
    const w = await workspace();
    const [bob] = await openSockets(w.server, w.bob.token);
    // A refusal is reported twice, in the acknowledgement and as an event. Listening before the
    // join keeps the event from being missed.
    const errors = inbox(bob!, 'joinRoom:error');
    const name = room(w);
    const answer = await join(bob!, name);
    expect(answer.ok).toBe(allowed);
    await settle();
    expect(errors).toEqual(allowed ? [] : [{ room: name, error: 'forbidden' }]);
  });

  it('relays a room message to the others in the room, stamped with its sender', async () => {
    const { server, ada, bob, eve, projectID } = await workspace();
    const room = `requestory-workspace-${projectID}`;
    const [adaSocket, bobSocket, eveSocket] = await openSockets(server, ada.token, bob.token, eve.token);
    await join(adaSocket!, room);
    await join(bobSocket!, room);
    // This join is refused, as Eve has no membership; the empty inbox at the end confirms that she
    // receives nothing.
    await join(eveSocket!, room);
    const toAda = inbox(adaSocket!, 'message');
    const toBob = inbox(bobSocket!, 'message');
    const toEve = inbox(eveSocket!, 'message');
    // Bob names Ada as the sender on purpose. The hub writes the socket's own user over that
    // field, so both senderUserId values expected below are Bob's, while senderClientId passes
    // through unchanged.
    bobSocket!.emit('message', {
      room,
      message: {
        module: 'requestory',
        type: 'requestory:changed',
        senderClientId: 'tab-1',
        senderUserId: ada.id,
      },
    });
    await settle();
    expect(toAda).toEqual([
      {
        room,
        senderUserId: bob.id,
        message: {
          module: 'requestory',
          type: 'requestory:changed',
          senderClientId: 'tab-1',
          senderUserId: bob.id,
        },
      },
    ]);
    // The relay leaves out the sending socket, so Bob gets no echo.
    expect(toBob).toEqual([]);
    expect(toEve).toEqual([]);
  });

  it('drops a message to a room the sender has not joined', async () => {
    const { server, ada, eve, projectID } = await workspace();
    const room = `taskmanagement-workspace-${projectID}`;
    const [adaSocket, eveSocket] = await openSockets(server, ada.token, eve.token);
    await join(adaSocket!, room);
    const toAda = inbox(adaSocket!, 'message');
    // Eve's lack of access stops both messages, not merely that she never joined: the hub checks
    // at each message whether the sender may be in the room. Ada's socket sits in both target
    // rooms, the second since it connected, so either message would show up if relayed.
    eveSocket!.emit('message', { room, message: 'hello' });
    eveSocket!.emit('message', { room: `user:${ada.id}`, message: 'hello' });
    await settle();
    expect(toAda).toEqual([]);
  });

  it('takes a removed member out of the workspace rooms at once', async () => {
    const { server, ada, bob, projectID, authID } = await workspace();
    const room = `requestory-workspace-${projectID}`;
    const [adaSocket, bobSocket] = await openSockets(server, ada.token, bob.token);
    await join(adaSocket!, room);
    await join(bobSocket!, room);
    const toBob = inbox(bobSocket!, 'message');
    // Awaited before the next message, so that the removal is complete when Ada sends. Bob's
    // socket stays connected; it has only lost the room and the right to rejoin.
    expect((await server.call('remove-user-from-project', { authID }, ada.token)).body.status).toBe(true);
    adaSocket!.emit('message', { room, message: { type: 'after' } });
    await settle();
    expect(toBob).toEqual([]);
    expect((await join(bobSocket!, room)).ok).toBe(false);
  });

  it('stops relaying the collection rooms of a workspace to a member removed from it', async () => {
    const w = await workspace();
    const created = await w.server.call(
      'create-collection',
      { title: 'Orbit', projectID: w.projectID },
      w.ada.token,
    );
    const room = `requestory-collection-${(created.body.result as { collectionId: string }).collectionId}`;
    // Ada needs two sockets because a sender receives no copy: the first sends without joining,
    // the second joins and counts what is relayed.
    const [adaSocket, adaOther, bobSocket] = await openSockets(
      w.server,
      w.ada.token,
      w.ada.token,
      w.bob.token,
    );
    for (const socket of [adaOther, bobSocket]) expect((await join(socket!, room)).ok).toBe(true);
    const toAda = inbox(adaOther!, 'message');
    const toBob = inbox(bobSocket!, 'message');
    adaSocket!.emit('message', { room, message: { type: 'before' } });
    await settle();
    expect(toBob).toHaveLength(1);
    const removed = await w.server.call('remove-user-from-project', { authID: w.authID }, w.ada.token);
    expect(removed.body.status).toBe(true);
    adaSocket!.emit('message', { room, message: { type: 'after' } });
    await settle();
    // Two messages for Ada show that the room still works after the removal, so Bob's count
    // staying at one is due to his lost access.
    expect(toAda).toHaveLength(2);
    expect(toBob).toHaveLength(1);
  });

  it('closes the sockets of a session that signs out, and only those', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    // Signing up again with the same address only signs in: a second session of Ada.
    const second = await server.signUp('ada@example.test');
    const [leaving, staying] = await openSockets(server, ada.token, second.token);
    // The listener is in place before the logout, since a disconnect that came earlier would leave
    // the promise waiting until the test times out.
    const closed = new Promise((resolve) => leaving!.on('disconnect', resolve));
    expect((await server.call('user-logout', {}, ada.token)).body.status).toBe(true);
    await closed;
    await settle();
    expect(staying!.connected).toBe(true);
    // The session itself has ended too, not just its socket: the old token is refused over HTTP
    // while the second one still works.
    expect((await server.call('get-user-settings', {}, ada.token)).status).toBe(401);
    expect((await server.call('get-user-settings', {}, second.token)).status).toBe(200);
  });
});
