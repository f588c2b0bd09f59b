/*
 * Checks listing, marking as read and removing notifications for two users, and the test hook that
 * creates one over HTTP. The records are set up directly in the notification service; everything
 * afterwards goes through the operations with a user's token. Most cases read the lists again
 * after a change, since the reply alone would not show whether the other user's records were left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';

type Notice = { notificationID: number; type: string; isRead: number; createdDateTime: number };

/**
 * Ada gets two notifications, `shared` before `alert`, and Bob gets one. The cases rely on that
 * order and on these counts.
 */
async function withNotices() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const { notifications } = server.server.services;
  const shared = notifications.create(ada.id, {
    type: 'note_shared',
    title: 'Bob shared a note',
    data: { noteId: '12' },
  });
  const alert = notifications.create(ada.id, { type: 'monitoring-alert', title: 'CPU', description: '93 %' });
  const bobs = notifications.create(bob.id, { type: 'calendar', title: 'Standup' });
  const list = async (token: string) =>
    ((await server.call('get-user-notifications', {}, token)).body.result as { userNotifications: Notice[] })
      .userNotifications;
  return { ...server, ada, bob, shared, alert, bobs, list };
}

describe('notifications', () => {
  it('lists the records the notification centre reads, newest first, to their owner only', async () => {
    const { ada, bob, list, alert, shared } = await withNotices();
    const adas = await list(ada.token);
    // `alert` was created last and so comes first, which puts `shared` at index 1 in the checks
    // below.
    expect(adas.map((notice) => notice.notificationID)).toEqual([
      alert.notificationID,
      shared.notificationID,
    ]);
    // Description and image were not given when this record was created; they come back as empty
    // text, so the page finds both fields present.
    expect(adas[1]).toEqual({
      notificationID: shared.notificationID,
      type: 'note_shared',
      title: 'Bob shared a note',
      description: '',
      image: '',
      data: { noteId: '12' },
      createdDateTime: expect.any(Number),
      isRead: 0,
    });
    // The time is in seconds. A value in milliseconds would be about a thousand times too large
    // and fail the five-second margin.
    expect(Math.abs((adas[1]?.createdDateTime ?? 0) - Date.now() / 1000)).toBeLessThan(5);
    expect((await list(bob.token)).map((notice) => notice.type)).toEqual(['calendar']);
  });

  it('marks listed ids read, passing over ids of other users', async () => {
    const { call, ada, bob, shared, bobs, list } = await withNotices();
    // The list mixes an id sent as text, an id of Bob's and a word that is no id. Only the first
    // counts, so `updated` is 1 and the other two do not fail the call.
    const reply = await call(
      'set-user-notifications-read',
      { notificationIDs: [String(shared.notificationID), bobs.notificationID, 'nope'] },
      ada.token,
    );
    expect(reply.body.result).toEqual({ updated: 1 });
    // Newest first, so the unread `alert` stands before `shared`, which is now read.
    expect((await list(ada.token)).map((notice) => notice.isRead)).toEqual([0, 1]);
    expect((await list(bob.token))[0]?.isRead).toBe(0);
  });

  it('marks all of the user’s own read', async () => {
    const { call, ada, bob, list } = await withNotices();
    // Both of Ada's records are counted, and Bob's stays unread although the body says `all`.
    expect((await call('set-user-notifications-read', { all: true }, ada.token)).body.result).toEqual({
      updated: 2,
    });
    expect((await list(ada.token)).every((notice) => notice.isRead === 1)).toBe(true);
    expect((await list(bob.token))[0]?.isRead).toBe(0);
  });

  it('refuses a read mark that names nothing', async () => {
    const { call, ada } = await withNotices();
    // With neither ids nor `all`, the body is refused with 400 instead of being taken as every
    // notification or as none.
    expect((await call('set-user-notifications-read', {}, ada.token)).status).toBe(400);
  });

  it('removes a notification of the user and refuses one of another', async () => {
    const { call, ada, bob, shared, bobs, list } = await withNotices();
    const removed = await call(
      'remove-user-notification',
      { notificationID: shared.notificationID },
      ada.token,
    );
    expect(removed.body).toMatchObject({ status: true, result: { notificationID: shared.notificationID } });
    expect((await list(ada.token)).map((notice) => notice.type)).toEqual(['monitoring-alert']);
    // Bob's id exists, yet Ada gets the not-found message; the last check shows that his record is
    // still there.
    const others = await call('remove-user-notification', { notificationID: bobs.notificationID }, ada.token);
    expect(others.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect(await list(bob.token)).toHaveLength(1);
  });

  it('needs a signed-in user', async () => {
    const { call, guestToken } = await withNotices();
    expect((await call('get-user-notifications', {}, await guestToken())).status).toBe(401);
  });

  it('lets browser tests give a user a notification', async () => {
    const server = await startTestServer({ testHooks: true });
    const ada = await server.signUp();
    // The hook takes the user id from the body and is called without a token. The server was
    // started with `testHooks` on for this case.
    const response = await fetch(`${server.url}/__test/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: ada.id, type: 'note_updated', title: 'Changed', data: { noteId: '3' } }),
    });
    expect(response.status).toBe(200);
    const list = await server.call('get-user-notifications', {}, ada.token);
    expect(list.body.result).toMatchObject({
      userNotifications: [{ type: 'note_updated', data: { noteId: '3' } }],
    });
  });
});
