/*
 * Exercises chat messages through the operations of a running test server, as the signed-up users
 * would call them. Most cases start from `dmPair`, which gives two members of a direct-message
 * room, one outsider and a clock that moves by hand. `expectOk` is used for calls that must
 * succeed, while `refusal` hands back the failure code of one that must not. Expectations are read
 * back through the paging operations, often with the other member's token, because what is shown
 * can differ between the two.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { expectOk } from './communityTesting.ts';

/**
 * The part of a message record that these tests look at. The sender is in `sendBy` for a direct
 * message and in `userID` for a channel message, hence both are optional.
 */
interface MessageRecord {
  messageID: string;
  sendBy?: string;
  userID?: string;
  content: string;
  isRead: boolean;
  starred: { userID: string }[];
  emotions: { content: string; count: number; details: { user_id: string; emotionID: string }[] }[];
  repliedMessage: { messageID: string; content: string; isDeleted: boolean } | null;
}

/**
 * Expects the call to fail and returns the failure code, so a test can check the reason as well as
 * the refusal.
 */
async function refusal(server: TestServer, operation: string, body: unknown, token: string) {
  const reply = await server.call(operation, body, token);
  expect(reply.body.status, `${operation} should be refused`).toBe(false);
  return reply.body.message;
}

/** Two people with a direct-message room, a third outside it, on a clock the test moves. */
async function dmPair() {
  // The server reads this variable through its `now` option, so `tick` changes the time it sees
  // without any waiting.
  let clock = Date.UTC(2026, 0, 5, 10, 0, 0);
  const server = await startTestServer({ now: () => clock });
  const ada = await server.signUp();
  const bob = await server.signUp();
  const eve = await server.signUp();
  const room = await expectOk<{ roomID: string }>(
    server,
    'crowdlumen-create-dm',
    { userID: bob.id },
    ada.token,
  );
  return {
    server,
    ada,
    bob,
    eve,
    roomID: room.roomID,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

describe('chat messages', () => {
  it('keeps a message under the sender’s id: a retry updates it, another sender is refused', async () => {
    const { server, ada, bob, eve, roomID } = await dmPair();
    expect(roomID).toMatch(/^dm-\d+$/);
    const text = 'She said "hi" \'twice\' <b>';
    // Each call uses the same message id, c-1, so what differs between the sends is the person and
    // the text.
    const send = (token: string, content: string) =>
      server.call('crowdlumen-dm-send-message', { roomID, content, messageID: 'c-1' }, token);

    expect((await send(ada.token, text)).body.status).toBe(true);
    expect((await send(ada.token, `${text}!`)).body.status).toBe(true);
    // Bob is a member and may write, but the id already belongs to a message of Ada's. The code
    // tells this apart from a missing right to write.
    expect((await send(bob.token, 'mine now')).body).toMatchObject({
      status: false,
      message: 'message_id_taken_failed',
    });
    expect((await send(eve.token, 'outsider')).body.status).toBe(false);

    const page = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      bob.token,
    );
    // Two accepted sends left one message with the later text, and Bob's refused send changed
    // nothing. Quotes and the tag come back exactly as typed.
    expect(page).toHaveLength(1);
    expect(page[0]).toMatchObject({ messageID: 'c-1', sendBy: String(ada.id), content: `${text}!` });
    await refusal(server, 'crowdlumen-get-dm-room-messages', { roomID }, eve.token);
  });

  it('refuses a text over 10,000 characters and takes one of exactly that length', async () => {
    const { server, ada, roomID } = await dmPair();
    const body = (content: string, messageID: string) => ({ roomID, content, messageID });
    // One character over the limit still passes the looser limit of the request schema, so the
    // answer is the specific code and not a general complaint about the request.
    expect(
      await refusal(server, 'crowdlumen-dm-send-message', body('x'.repeat(10_001), 'long'), ada.token),
    ).toBe('message_too_long_failed');
    // The emoji takes two UTF-16 units, so this string has a `length` of 20,000 and yet counts as
    // 10,000 characters. A check on `length` alone would refuse it.
    await expectOk(server, 'crowdlumen-dm-send-message', body('😀'.repeat(10_000), 'fits'), ada.token);
  });

  it('pages 30 newest first, before or after a message', async () => {
    const { server, ada, roomID, tick } = await dmPair();
    // Sends 65 messages one second apart: two full pages of 30 and a rest of 5.
    for (let n = 1; n <= 65; n += 1) {
      tick(1000);
      await expectOk(
        server,
        'crowdlumen-dm-send-message',
        { roomID, content: `m${n}`, messageID: `id-${n}` },
        ada.token,
      );
    }
    // Despite its name this returns the contents, m1 to m65, which carry the same numbers as the
    // message ids.
    const ids = (records: MessageRecord[]) => records.map((record) => record.content);
    const newest = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      ada.token,
    );
    expect(newest).toHaveLength(30);
    expect(ids(newest).slice(0, 2)).toEqual(['m65', 'm64']);
    const before = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-previous-dm-room-messages',
      { roomID, messageID: 'id-36' },
      ada.token,
    );
    // The cursor itself is left out: before id-36 come m35 down to m6, which is again 30 messages.
    expect(ids(before)[0]).toBe('m35');
    expect(ids(before).at(-1)).toBe('m6');
    const oldest = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-previous-dm-room-messages',
      { roomID, messageID: 'id-6' },
      ada.token,
    );
    // The last page is merely shorter. Nothing else marks the end of the history.
    expect(ids(oldest)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    const after = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID, messageID: 'id-62' },
      ada.token,
    );
    // Messages after a cursor are also listed newest first, and id-62 isn't repeated.
    expect(ids(after)).toEqual(['m65', 'm64', 'm63']);
  });

  it('lets only the channel admins write in a room closed to members', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const channel = await expectOk<{ channelID: string }>(
      server,
      'crowdlumen-create-channel',
      { title: 'News', isPublic: true },
      ada.token,
    );
    const { channelID } = channel;
    // The string '0' closes the room to ordinary members, while Ada, who created the channel, can
    // still write.
    const room = await expectOk<{ roomID: string }>(
      server,
      'crowdlumen-create-room',
      { channelID, title: 'Board', canUsersSendMessage: '0' },
      ada.token,
    );
    const send = (token: string, messageID: string) =>
      server.call(
        'crowdlumen-send-message',
        { channelID, roomID: room.roomID, content: 'hi', messageID },
        token,
      );
    // Bob hasn't joined yet, so this refusal comes from not being in the channel. After joining he
    // is refused again, this time with the code for a missing right.
    expect((await send(bob.token, 'b1')).body.status).toBe(false);
    await expectOk(server, 'crowdlumen-join-to-channel', { channelID }, bob.token);
    expect((await send(bob.token, 'b1')).body).toMatchObject({ status: false, message: 'forbidden_failed' });
    expect((await send(ada.token, 'a1')).body.status).toBe(true);
    const page = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-room-messages',
      { channelID, roomID: room.roomID },
      bob.token,
    );
    // Bob can read the room he can't write in. The list holds Ada's message alone, so neither of
    // his attempts left a row behind.
    expect(page.map((record) => [record.messageID, record.userID])).toEqual([['a1', String(ada.id)]]);
  });

  it('counts reactions once per emoji and lets only their owner take them back', async () => {
    const { server, ada, bob, roomID } = await dmPair();
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'hey', messageID: 'r-1' },
      ada.token,
    );
    const react = (token: string) =>
      expectOk<{ emotionID: string }>(
        server,
        'crowdlumen-add-emotion-to-dm-message',
        { roomID, messageID: 'r-1', emoji: '👍' },
        token,
      );
    const first = await react(bob.token);
    // The same emoji from the same person gives back the existing reaction, recognisable by its
    // unchanged id, instead of adding a second one.
    expect((await react(bob.token)).emotionID).toBe(first.emotionID);
    await react(ada.token);
    const record = async () =>
      expectOk<MessageRecord>(server, 'crowdlumen-get-dm-message-by-id', { messageID: 'r-1' }, ada.token);
    // Three calls were made, but the count is 2: one for Bob, one for Ada.
    expect((await record()).emotions).toEqual([expect.objectContaining({ content: '👍', count: 2 })]);

    const remove = { roomID, messageID: 'r-1', emotionID: first.emotionID };
    // Ada names Bob's reaction by its correct id and is still refused, although she wrote the
    // message it is attached to.
    expect(await refusal(server, 'crowdlumen-remove-emotion-from-dm-message', remove, ada.token)).toBe(
      'forbidden_failed',
    );
    await expectOk(server, 'crowdlumen-remove-emotion-from-dm-message', remove, bob.token);
    // Bob's reaction is gone and Ada's remains, so the emoji keeps its entry with a count of 1.
    expect((await record()).emotions).toEqual([expect.objectContaining({ count: 1 })]);
  });

  it('marks a message read for its sender once the other member has read it, and keeps stars per user', async () => {
    const { server, ada, bob, roomID } = await dmPair();
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'one', messageID: 'k-1' },
      ada.token,
    );
    // Fetches the message afresh with Ada's token, so each check sees the sender's current view.
    const own = async () =>
      (await expectOk<MessageRecord[]>(server, 'crowdlumen-get-dm-room-messages', { roomID }, ada.token))[0];
    // Sending marks the message as read for Ada herself, which must not make it look read: what
    // counts is Bob.
    expect((await own())?.isRead).toBe(false);
    await expectOk(server, 'crowdlumen-set-dm-read', { roomID, messageID: 'k-1' }, bob.token);
    expect((await own())?.isRead).toBe(true);

    await expectOk(server, 'star-dm-message', { roomID, messageID: 'k-1' }, bob.token);
    // The star carries the id of the user who set it, and Ada can see that it is Bob's.
    expect((await own())?.starred).toEqual([{ userID: String(bob.id) }]);
    await expectOk(server, 'unstar-dm-message', { roomID, messageID: 'k-1' }, bob.token);
    expect((await own())?.starred).toEqual([]);
  });

  it('lets only the sender delete a direct message, within 300 seconds; a reply then shows it deleted', async () => {
    const { server, ada, bob, roomID, tick } = await dmPair();
    // All three messages are sent before the clock moves, so they share one sending time. d-3 is a
    // reply to d-1.
    const send = (messageID: string, repliedMessageID?: string) =>
      expectOk(
        server,
        'crowdlumen-dm-send-message',
        { roomID, content: messageID, messageID, repliedMessageID },
        ada.token,
      );
    await send('d-1');
    await send('d-2');
    await send('d-3', 'd-1');
    const remove = (messageID: string, token: string) =>
      server.call('remove-dm-message', { roomID, messageID }, token);

    // Bob belongs to the room and the message is fresh, so being someone other than the sender is
    // the one reason left for the refusal.
    expect((await remove('d-1', bob.token)).body).toMatchObject({
      status: false,
      message: 'forbidden_failed',
    });
    // d-1 is 299 seconds old here and can still go. Two more seconds make d-2 301 seconds old,
    // just past the limit of 300.
    tick(299_000);
    expect((await remove('d-1', ada.token)).body.status).toBe(true);
    tick(2_000);
    expect((await remove('d-2', ada.token)).body.status).toBe(false);

    const page = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      bob.token,
    );
    // The deleted d-1 has left the page, while d-2 survives because its deletion came too late.
    expect(page.map((record) => record.messageID)).toEqual(['d-3', 'd-2']);
    // The reply keeps its link to the deleted message, but the quoted text is blanked so that it
    // can't be read that way.
    expect(page[0]?.repliedMessage).toMatchObject({ messageID: 'd-1', content: '', isDeleted: true });
  });

  it('hides a deleted direct-message room and its history from the one who deleted it only', async () => {
    const { server, ada, bob, roomID } = await dmPair();
    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'old', messageID: 'h-1' },
      ada.token,
    );
    await expectOk(server, 'crowdlumen-delete-dm-room', { roomID }, ada.token);
    const list = async (token: string) =>
      (await expectOk<{ roomID: string }[]>(server, 'crowdlumen-get-dm-room-list', {}, token)).map(
        (r) => r.roomID,
      );
    expect(await list(ada.token)).toEqual([]);
    // The deletion applies to Ada's view, so Bob's list is unchanged.
    expect(await list(bob.token)).toEqual([roomID]);

    await expectOk(
      server,
      'crowdlumen-dm-send-message',
      { roomID, content: 'new', messageID: 'h-2' },
      bob.token,
    );
    // Bob's new message brings the room back into Ada's list, without any action of hers.
    expect(await list(ada.token)).toEqual([roomID]);
    const seen = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      ada.token,
    );
    // The room returns but its old history doesn't: what existed when Ada deleted it stays hidden
    // from her.
    expect(seen.map((record) => record.content)).toEqual(['new']);
    const kept = await expectOk<MessageRecord[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      bob.token,
    );
    // Bob deleted nothing and still sees both messages.
    expect(kept.map((record) => record.content)).toEqual(['new', 'old']);
  });

  it('finds people to write to by name, without their e-mail addresses', async () => {
    const { server, ada } = await dmPair();
    const found = await expectOk<Record<string, unknown>[]>(
      server,
      'crowdlumen-dm-user-search',
      { name: 'love' },
      ada.token,
    );
    expect(found).toHaveLength(2);
    // Searches the whole serialised answer, so an address would be noticed under whatever field
    // name it appeared.
    expect(JSON.stringify(found)).not.toContain('@');
    // The percent sign must be taken as a letter. As an SQL wildcard it would match every name.
    expect(await expectOk(server, 'crowdlumen-dm-user-search', { name: '%' }, ada.token)).toEqual([]);
  });
});
