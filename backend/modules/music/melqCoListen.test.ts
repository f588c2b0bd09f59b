import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { closeTestSockets, connectSocket } from '../../testing/testSockets.ts';

type Reply = { status: boolean; result: Record<string, unknown>; errorCode?: string };
type User = { id: number; token: string };
type Call = (operation: string, body?: Record<string, unknown>) => Promise<Reply>;

/** Resolves with the next payload of an event on the socket. */
const next = (socket: Socket, event: string) =>
  new Promise<Record<string, unknown>>((resolve) => socket.once(event, resolve));

async function trio() {
  const server = await startTestServer();
  const people = await Promise.all(['a', 'b', 'c'].map((n) => server.signUp(`${n}@example.com`)));
  const as =
    (user: { token: string }) =>
    (operation: string, body: Record<string, unknown> = {}) =>
      server.call(`melq-co-listen-${operation}`, body, user.token).then((reply) => reply.body as Reply);
  const sockets = await Promise.all(people.map((p) => connectSocket(server.url, p.token)));
  return { server, people, sockets, calls: people.map(as) };
}

afterEach(closeTestSockets);

describe('listen together', () => {
  it('invites, relays the host only to accepted members, and ends for them when the host leaves', async () => {
    const { people, sockets, calls } = await trio();
    const [ada, bob] = calls as [Call, Call];
    const [adaSocket, bobSocket, cemSocket] = sockets as [Socket, Socket, Socket];
    const [, bobUser, cemUser] = people as [User, User, User];
    const invited = next(bobSocket, 'melq-co-listen:invite');
    const started = await ada('start', {
      trackId: '7',
      positionMs: 1200,
      isPlaying: true,
      inviteeUserIds: [String(bobUser.id), String(cemUser.id)],
    });
    expect(started.status).toBe(true);
    const sessionId = (started.result.snapshot as { sessionId: string }).sessionId;
    expect(await invited).toMatchObject({ sessionId, trackId: '7', positionMs: 1200, isPlaying: true });
    expect((await bob('status')).result.pendingInvites).toMatchObject([
      { session_id: sessionId, track_id: '7' },
    ]);

    const joined = next(adaSocket, 'melq-co-listen:joined');
    const accepted = await bob('accept', { sessionId });
    expect(accepted.result.snapshot).toMatchObject({ sessionId, trackId: '7' });
    expect(await joined).toMatchObject({ sessionId, userId: String(bobUser.id) });

    // bob (accepted) hears the host; cem (only invited) does not
    const cemGot: string[] = [];
    cemSocket.on('melq-co-listen:heartbeat', () => cemGot.push('heartbeat'));
    cemSocket.on('melq-co-listen:command', () => cemGot.push('command'));
    const beat = next(bobSocket, 'melq-co-listen:heartbeat');
    expect((await ada('heartbeat', { sessionId, positionMs: 40_000, isPlaying: false })).result.relayed).toBe(
      1,
    );
    expect(await beat).toEqual({ sessionId, positionMs: 40_000, isPlaying: false });
    const command = next(bobSocket, 'melq-co-listen:command');
    await ada('command', { sessionId, action: 'pause', params: {} });
    expect(await command).toMatchObject({ sessionId, action: 'pause' });
    expect(cemGot).toEqual([]);

    // a member's heartbeat or command goes nowhere
    for (const [op, body] of [
      ['heartbeat', { sessionId, positionMs: 1, isPlaying: true }],
      ['command', { sessionId, action: 'play', params: {} }],
      ['invite', { sessionId, inviteeUserIds: [String(cemUser.id)] }],
    ] as const) {
      const reply = await bob(op, body);
      expect(reply).toMatchObject({ status: false, errorCode: 'not_found' });
    }
    expect((await bob('status')).result.memberSession).toMatchObject({ sessionId, positionMs: 40_000 });

    const ended = [next(bobSocket, 'melq-co-listen:ended'), next(cemSocket, 'melq-co-listen:ended')];
    await ada('leave', { sessionId });
    expect(await Promise.all(ended)).toEqual([{ sessionId }, { sessionId }]);
    expect((await bob('status')).result).toMatchObject({ memberSession: null, pendingInvites: [] });
  });

  it('refuses oneself, unknown users and more than twenty invitees with nothing stored', async () => {
    const { server, people, calls } = await trio();
    const [ada, bob] = calls as [Call, Call];
    const [adaUser, bobUser] = people as [User, User];
    const many = await Promise.all(Array.from({ length: 20 }, () => server.signUp()));
    const cases: [unknown[], string][] = [
      [[String(adaUser.id)], 'cannot_invite_self'],
      [[String(bobUser.id), '999999'], 'user_not_found'],
      [[String(bobUser.id), ...many.map((p) => String(p.id))], 'too_many_invitees'],
    ];
    for (const [inviteeUserIds, errorCode] of cases) {
      const reply = await ada('start', { trackId: '3', inviteeUserIds });
      expect(reply).toMatchObject({ status: false, errorCode });
      expect((await ada('status')).result.hostedSession).toBeNull();
      expect((await bob('status')).result.pendingInvites).toEqual([]);
    }
    expect((await bob('accept', { sessionId: 'no-such-session' })).errorCode).toBe('not_found');
  });

  it('notifies an invitee once per session, and accepting elsewhere leaves the old session', async () => {
    const { people, sockets, calls, server } = await trio();
    const [ada, bob, cem] = calls as [Call, Call, Call];
    const [, bobUser] = people as [User, User];
    const [adaSocket] = sockets as [Socket];
    const first = await ada('start', { trackId: '1', inviteeUserIds: [String(bobUser.id)] });
    const sessionId = (first.result.snapshot as { sessionId: string }).sessionId;
    await ada('invite', { sessionId, inviteeUserIds: [String(bobUser.id)] });
    const notices = (await server.call('get-user-notifications', {}, bobUser.token)).body as {
      result: { userNotifications: { type: string }[] };
    };
    expect(notices.result.userNotifications.filter((n) => n.type === 'melq-co-listen-invite')).toHaveLength(
      1,
    );
    await bob('accept', { sessionId });

    const other = await cem('start', { trackId: '2', inviteeUserIds: [String(bobUser.id)] });
    const otherId = (other.result.snapshot as { sessionId: string }).sessionId;
    const left = next(adaSocket, 'melq-co-listen:left');
    await bob('accept', { sessionId: otherId });
    expect(await left).toMatchObject({ sessionId, userId: String(bobUser.id), members: [] });
    expect((await bob('status')).result.memberSession).toMatchObject({ sessionId: otherId });
  });
});
