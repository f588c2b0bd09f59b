import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function ok<T>(server: TestServer, operation: string, body: unknown, token: string): Promise<T> {
  const reply = await server.call(operation, body, token);
  if (reply.body.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body.result as T;
}

async function refused(server: TestServer, operation: string, body: unknown, token: string) {
  const reply = await server.call(operation, body, token);
  expect(reply.body.status, `${operation} should be refused`).toBe(false);
  return reply.body.message as string;
}

interface Member {
  id: string;
  isAdmin: boolean;
  isOwner: boolean;
}

/** A private channel of its owner, with a member and two people asking to join. */
async function privateChannel() {
  const clock = { now: new Date(2026, 2, 10, 9, 0, 0).getTime() };
  const server = await startTestServer({ now: () => clock.now });
  const [owner, member, asker, other] = [
    await server.signUp(),
    await server.signUp(),
    await server.signUp(),
    await server.signUp(),
  ];
  const { channelID } = await ok<{ channelID: string }>(
    server,
    'crowdlumen-create-channel',
    { title: 'Club', description: '', isPublic: false },
    owner.token,
  );
  for (const person of [member, asker, other])
    await ok(server, 'crowdlumen-join-to-channel', { channelID }, person.token);
  await ok(
    server,
    'crowdlumen-accept-user-to-private-channel',
    { channelID, userID: member.id },
    owner.token,
  );
  const members = () => ok<Member[]>(server, 'crowdlumen-get-channel-users', { channelID }, owner.token);
  return { server, clock, owner, member, asker, other, channelID, members };
}

describe('channel settings', () => {
  it('lets admins accept, reject, remove and grant the admin right, never to the owner or by a member', async () => {
    const { server, owner, member, asker, other, channelID, members } = await privateChannel();
    const on = (userID: number) => ({ channelID, userID });
    const requests = await ok<{ id: string }[]>(
      server,
      'crowdlumen-get-channel-user-requests',
      { channelID },
      owner.token,
    );
    expect(requests.map((row) => row.id)).toEqual([String(asker.id), String(other.id)]);

    // A plain member may do none of it, and an outsider does not see the members.
    for (const [operation, userID] of [
      ['crowdlumen-accept-user-to-private-channel', asker.id],
      ['crowdlumen-reject-user-to-private-channel', asker.id],
      ['crowdlumen-assign-admin-to-channel', member.id],
      ['crowdlumen-get-channel-user-requests', undefined],
      ['crowdlumen-channel-daily-join-leave-report', undefined],
    ] as const)
      expect(await refused(server, operation, userID ? on(userID) : { channelID }, member.token)).toBe(
        'forbidden_failed',
      );
    await refused(server, 'crowdlumen-get-channel-users', { channelID }, asker.token);

    await ok(server, 'crowdlumen-accept-user-to-private-channel', on(asker.id), owner.token);
    await ok(server, 'crowdlumen-reject-user-to-private-channel', on(other.id), owner.token);
    await ok(server, 'crowdlumen-assign-admin-to-channel', on(member.id), owner.token);
    expect((await members()).map((row) => [row.id, row.isAdmin, row.isOwner])).toEqual([
      [String(owner.id), true, true],
      [String(member.id), true, false],
      [String(asker.id), false, false],
    ]);

    // The new admin acts, but cannot touch the owner.
    for (const operation of [
      'crowdlumen-revoke-admin-from-channel',
      'crowdlumen-reject-user-to-private-channel',
    ])
      expect(await refused(server, operation, on(owner.id), member.token)).toBe('channel_owner_failed');
    await ok(server, 'crowdlumen-reject-user-to-private-channel', on(asker.id), member.token);
    await ok(server, 'crowdlumen-revoke-admin-from-channel', on(member.id), owner.token);
    expect((await members()).map((row) => [row.id, row.isAdmin])).toEqual([
      [String(owner.id), true],
      [String(member.id), false],
    ]);
    // A request already answered is not there to accept.
    await refused(server, 'crowdlumen-accept-user-to-private-channel', on(other.id), owner.token);
  });

  it('reports today’s joins and leaves in the server’s day', async () => {
    const { server, clock, owner, member, asker, channelID } = await privateChannel();
    clock.now = new Date(2026, 2, 11, 0, 5, 0).getTime();
    await ok(
      server,
      'crowdlumen-accept-user-to-private-channel',
      { channelID, userID: asker.id },
      owner.token,
    );
    await ok(server, 'crowdlumen-leave-channel', { channelID }, member.token);
    await ok(
      server,
      'crowdlumen-reject-user-to-private-channel',
      { channelID, userID: asker.id },
      owner.token,
    );
    const report = await ok<{ joinned: number; leaved: number }>(
      server,
      'crowdlumen-channel-daily-join-leave-report',
      { channelID },
      owner.token,
    );
    // Yesterday's join of the member is not counted.
    expect(report).toMatchObject({ joinned: 1, leaved: 2 });
  });

  it('renames a room, flips who may write in it and removes it with its messages and files', async () => {
    const { server, owner, member, channelID } = await privateChannel();
    const room = await ok<{ roomID: string }>(
      server,
      'crowdlumen-create-room',
      { channelID, title: 'Talk', description: '', isActive: true, canUsersSendMessage: true },
      owner.token,
    );
    const { roomID } = room;
    await ok(server, 'crowdlumen-join-room', { channelID, roomID }, member.token);
    const send = (token: string, messageID: string) =>
      server.call('crowdlumen-send-message', { channelID, roomID, content: 'hi', messageID }, token);
    expect((await send(member.token, 'a-1')).body.status).toBe(true);

    expect(
      await refused(
        server,
        'crowdlumen-update-room-name',
        { channelID, roomID, title: 'Mine' },
        member.token,
      ),
    ).toBe('forbidden_failed');
    await refused(server, 'crowdlumen-update-room-name', { channelID, roomID, title: '   ' }, owner.token);
    await ok(server, 'crowdlumen-update-room-name', { channelID, roomID, title: 'Lounge' }, owner.token);
    await ok(
      server,
      'crowdlumen-update-room-user-can-text',
      { channelID, roomID, usersCanText: false },
      owner.token,
    );
    const rooms = await ok<{ roomID: string; title: string; canUsersSendMessage: string }[]>(
      server,
      'crowdlumen-get-channel-rooms',
      { channelID },
      member.token,
    );
    expect(rooms.find((row) => row.roomID === roomID)).toMatchObject({
      title: 'Lounge',
      canUsersSendMessage: '0',
    });
    expect((await send(member.token, 'a-2')).body.status).toBe(false);

    expect((await send(owner.token, 'a-3')).body.status).toBe(true);
    const file = await ok<{ fileURL: string; thumbnail: string }>(
      server,
      'crowdlumen-create-room-files',
      { channelID, roomID, messageID: 'a-3', base64: PNG, fileName: 'dot.png' },
      owner.token,
    );
    expect((await fetch(`${server.url}${file.fileURL}`)).status).toBe(200);
    const storedIds = [file.fileURL, file.thumbnail].map((url) => url.split('/')[3] ?? '');
    expect(storedIds.every((id) => existsSync(server.server.services.files.pathOf(id)))).toBe(true);

    await refused(server, 'crowdlumen-remove-room', { channelID, roomID }, member.token);
    await ok(server, 'crowdlumen-remove-room', { channelID, roomID }, owner.token);
    expect((await fetch(`${server.url}${file.fileURL}`)).status).toBe(404);
    expect(storedIds.some((id) => existsSync(server.server.services.files.pathOf(id)))).toBe(false);
    await refused(server, 'crowdlumen-get-room-messages', { channelID, roomID }, owner.token);
  });
});
