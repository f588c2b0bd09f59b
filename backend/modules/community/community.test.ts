import { describe, expect, it } from 'vitest';
import { storeFor } from '../../store/storeFor.ts';
import { startTestServer } from '../../testing/testServer.ts';
import { ChatMessageStore } from './ChatMessageStore.ts';
import { DirectMessageStore } from './DirectMessageStore.ts';

interface Room {
  roomID: string;
  ownerID: string;
  receiverID: string;
  hasUnreadMessage: boolean;
}

describe('direct-message rooms', () => {
  it('lists the rooms of both members, unread for the one who has not read the newest message', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const eve = await server.signUp();
    const dm = storeFor(server.server.services, DirectMessageStore);
    const rooms = async (token: string) =>
      (await server.call('crowdlumen-get-dm-room-list', {}, token)).body.result as Room[];

    const room = dm.openRoom(ada.id, bob.id);
    expect(dm.openRoom(bob.id, ada.id).id).toBe(room.id);
    expect(await rooms(ada.token)).toEqual([
      expect.objectContaining({
        roomID: `dm-${room.id}`,
        ownerID: String(ada.id),
        receiverID: String(bob.id),
        ownerDetails: expect.objectContaining({ id: String(ada.id), name: 'Ada', lastname: 'Lovelace' }),
        receiverDetails: expect.objectContaining({ id: String(bob.id) }),
        hasUnreadMessage: false,
      }),
    ]);

    const message = storeFor(server.server.services, ChatMessageStore).save(
      { kind: 'dm', roomId: room.id },
      { clientId: 'm1', senderId: bob.id, content: 'Hello', repliedId: null },
    )?.row;
    if (!message) throw new Error('not stored');
    expect((await rooms(ada.token))[0]?.hasUnreadMessage).toBe(true);
    expect((await rooms(bob.token))[0]?.hasUnreadMessage).toBe(false);
    dm.markRead(room.id, ada.id, message.id);
    expect((await rooms(ada.token))[0]?.hasUnreadMessage).toBe(false);
    expect(await rooms(eve.token)).toEqual([]);
  });
});
