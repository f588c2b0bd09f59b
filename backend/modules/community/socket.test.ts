/*
 * Drives the community socket with real clients next to the HTTP operations that write to the
 * store. The usual path is to open a room, connect and join, attach a listener, store something
 * over HTTP, then emit a notice about it and compare what the other side hears. Rejected notices
 * give no reply, so the tests emit one valid notice after them and check that it alone arrived.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { closeTestSockets, connectSocket, joinRoom } from '../../testing/testSockets.ts';
import { expectOk, openDmRoom } from './communityTesting.ts';

// Sockets opened by a case are closed after it, so none stays connected into the next one.
afterEach(closeTestSockets);

type Inner = Record<string, unknown> & { type: string };

/** Gathers what a socket receives; `next` waits for the first message of a type not yet taken. */
function listen(socket: Socket) {
  // Holds each message in order of arrival, including those no one waited for, so a test can also
  // prove that nothing extra came.
  const got: Inner[] = [];
  // Calls to next that are still unanswered, oldest first.
  const waiting: { type: string; resolve: (message: Inner) => void }[] = [];
  socket.on('message', (message: Inner) => {
    got.push(message);
    const index = waiting.findIndex((wait) => wait.type === message.type);
    // One message answers one waiter, the oldest of its type; splice takes that waiter out so a
    // later message of the same type goes to the next in line.
    if (index >= 0) waiting.splice(index, 1)[0]?.resolve(message);
  });
  return {
    got,
    // A waiter is settled only by a message that arrives after this call; got is not searched.
    // Call it right after emitting, before awaiting anything else, or the message may already have
    // passed and the promise stays pending.
    next: (type: string) =>
      new Promise<Inner>((resolve) => {
        waiting.push({ type, resolve });
      }),
  };
}

/**
 * Ada and bob share the room while eve is signed in but outside it, which makes her the user to be
 * refused.
 */
async function dmPair() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const eve = await server.signUp();
  const roomID = await openDmRoom(server, ada, bob);
  const connect = (token: string) => connectSocket(`${server.url}/community`, token);
  return { server, ada, bob, eve, roomID, connect };
}

describe('community socket', () => {
  it('refuses a socket without a signed-in token', async () => {
    const { server } = await dmPair();
    // The namespace middleware refuses the handshake, so the connection promise itself rejects
    // with that error and no socket is ever open.
    await expect(connectSocket(`${server.url}/community`, 'not-a-token')).rejects.toThrow('Invalid token');
  });

  it('joins only the user’s own notice rooms and its chat rooms', async () => {
    const { ada, eve, roomID, connect } = await dmPair();
    const adaSocket = await connect(ada.token);
    const eveSocket = await connect(eve.token);
    // Each row is a socket, a room name and the expected answer. Ada may join her two notice rooms
    // and the shared room; eve is refused all three, and also a plain number, which is looked up
    // as a channel.
    const cases: [Socket, string, boolean][] = [
      [adaSocket, `DM${ada.id}`, true],
      [adaSocket, `ticket-${ada.id}`, true],
      [adaSocket, roomID, true],
      [eveSocket, roomID, false],
      [eveSocket, `DM${ada.id}`, false],
      [eveSocket, `ticket-${ada.id}`, false],
      [eveSocket, '12345', false],
    ];
    // The room name is passed as the assertion message, so a failure tells which row broke.
    for (const [socket, room, ok] of cases) expect((await joinRoom(socket, room)).ok, room).toBe(ok);
  });

  it('relays a sent line rebuilt from the store, and nothing the store does not hold', async () => {
    const { server, ada, bob, roomID, connect } = await dmPair();
    const adaSocket = await connect(ada.token);
    const bobSocket = await connect(bob.token);
    await joinRoom(adaSocket, roomID);
    await joinRoom(bobSocket, roomID);
    // Attached before anything is emitted, since messages received earlier would not be recorded.
    const bobHears = listen(bobSocket);
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'stored "text"', messageID: 's-1' },
      ada.token,
    );

    const envelope = (message: Record<string, unknown>) => ({
      room: roomID,
      message: { module: 'crowdlumen', roomID, ...message },
    });
    // Forged: a message never stored, another sender's id, a foreign text, a check-in notice.
    adaSocket.emit(
      'message',
      envelope({ type: 'send-message', messageID: 'never-sent', content: { content: 'x' } }),
    );
    // This type has no case in the relay, so it is dropped even though ada is a member of the
    // room.
    adaSocket.emit('message', envelope({ type: 'use-ticket', content: { status: 'used' } }));
    adaSocket.emit(
      'message',
      envelope({
        type: 'send-message',
        messageID: 's-1',
        senderId: String(bob.id),
        content: { userID: String(bob.id), username: 'Not Ada', content: 'forged' },
      }),
    );
    // The emit with a real message id was sent last, so once its line arrives the two before it
    // have already been handled and dropped.
    const line = await bobHears.next('send-message');
    // The forged sender id, name and text are replaced: ada's id comes from her socket, and her
    // name and the text come from the store.
    expect(line).toMatchObject({
      messageID: 's-1',
      senderId: String(ada.id),
      content: { userID: String(ada.id), username: 'Ada Lovelace', content: 'stored "text"' },
    });
    expect(bobHears.got.map((message) => message.type)).toEqual(['send-message']);
  });

  it('sends "new-message" only to the other member, with the sender’s name and a preview', async () => {
    const { server, ada, bob, eve, roomID, connect } = await dmPair();
    const adaSocket = await connect(ada.token);
    const bobSocket = await connect(bob.token);
    const eveSocket = await connect(eve.token);
    // Bob joins only his notice room here, not the chat room, so what he hears came through the
    // notice path.
    await joinRoom(bobSocket, `DM${bob.id}`);
    await joinRoom(eveSocket, `DM${eve.id}`);
    const bobHears = listen(bobSocket);
    const eveHears = listen(eveSocket);
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'y'.repeat(500), messageID: 'n-1' },
      ada.token,
    );

    // The room id names the chat of ada and bob, whose other member is bob, so a notice aimed at
    // eve's room does not match and is dropped.
    adaSocket.emit('message', {
      room: `DM${eve.id}`,
      message: { type: 'new-message', roomID, messageID: 'n-1' },
    });
    adaSocket.emit('message', {
      room: `DM${bob.id}`,
      message: { type: 'new-message', roomID, messageID: 'n-1' },
    });
    const notice = await bobHears.next('new-message');
    // The 500 stored characters are cut to a preview of 120.
    expect(notice).toMatchObject({ roomID, senderName: 'Ada Lovelace', message: 'y'.repeat(120) });
    expect(String(notice.createdDateTime)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(JSON.stringify(notice)).not.toContain('joined');

    // Eve's own notice room then gets a notice of her own room with Ada, and not the forged one before.
    const { roomID: eveRoom } = await expectOk<{ roomID: string }>(
      server,
      'crowdlumen-create-dm',
      { userID: eve.id },
      ada.token,
    );
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID: eveRoom, content: 'hi', messageID: 'n-2' },
      ada.token,
    );
    // Now the room id and the target agree, because eve is the other member of this second room.
    adaSocket.emit('message', {
      room: `DM${eve.id}`,
      message: { type: 'new-message', roomID: eveRoom, messageID: 'n-2' },
    });
    await eveHears.next('new-message');
    // Waiting for a valid notice replaces a timeout: had the first one been relayed, its room id
    // would stand before this one.
    expect(eveHears.got.map((message) => message.roomID)).toEqual([eveRoom]);
  });

  it('relays a reaction, its removal and a read receipt only as the store holds them', async () => {
    const { server, ada, bob, roomID, connect } = await dmPair();
    const adaSocket = await connect(ada.token);
    const bobSocket = await connect(bob.token);
    await joinRoom(adaSocket, roomID);
    await joinRoom(bobSocket, roomID);
    const adaHears = listen(adaSocket);
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'react', messageID: 'x-1' },
      ada.token,
    );
    // The id given by the store is what later notices must name, both for adding and for removing
    // the reaction.
    const { emotionID } = await expectOk<{ emotionID: string }>(
      server,
      'crowdlumen-add-emotion-to-dm-message',
      { roomID, messageID: 'x-1', emoji: '🎉' },
      bob.token,
    );
    // Bob emits here, as the reaction and the read mark are his; ada only listens.
    const send = (type: string, content: Record<string, unknown>) =>
      bobSocket.emit('message', { room: roomID, message: { type, roomID, messageID: 'x-1', content } });

    send('remove-reaction', { emotionID, emoji: '🎉' }); // not removed yet
    send('read-receipt', { messageID: 'x-1' }); // not read yet
    // The reaction id is real but the emoji is not the stored one, so the notice is relayed with
    // the stored emoji.
    send('add-reaction', { emotionID, emoji: '💀' });
    expect(await adaHears.next('add-reaction')).toMatchObject({
      content: { emoji: '🎉', emotionID, userID: String(bob.id) },
    });

    await expectOk(
      server,
      'crowdlumen-remove-emotion-from-dm-message',
      { roomID, messageID: 'x-1', emotionID },
      bob.token,
    );
    // The removal and the read mark are both stored before the same two notices are sent again;
    // this time the store bears them out.
    await expectOk(server, 'crowdlumen-set-dm-read', { roomID, messageID: 'x-1' }, bob.token);
    send('remove-reaction', { emotionID });
    send('read-receipt', { messageID: 'x-1' });
    await adaHears.next('read-receipt');
    // Exactly three entries show that the early removal and the early receipt were dropped, since
    // either would have come before the reaction.
    expect(adaHears.got.map((message) => message.type)).toEqual([
      'add-reaction',
      'remove-reaction',
      'read-receipt',
    ]);
    expect(adaHears.got[2]).toMatchObject({
      content: { messageID: 'x-1', isRead: '1', readBy: String(bob.id) },
    });
  });
});
