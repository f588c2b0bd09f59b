import { createHmac } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { PASS_TRIES } from './MeetingStore.ts';
import { nameTagOf } from './nameTag.ts';
import { loopbackOnlyData, turnCredentials } from './signalling.ts';

const sockets: Socket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

async function talvioSocket(url: string, token: string): Promise<Socket & { connectedPayload: unknown }> {
  const socket = io(`${url}/talvio`, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  const connectedPayload = await new Promise((resolve, reject) => {
    socket.on('connected', resolve);
    socket.on('connect_error', reject);
  });
  return Object.assign(socket, { connectedPayload });
}

function nextEvent(socket: Socket, event: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once(event, resolve));
}

async function people() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  const cem = await server.signUp('cem@example.test');
  return { server, ada, bob, cem };
}

const create = (server: TestServer, token: string, body: Record<string, unknown>) =>
  server.call(
    'talvio-create-room',
    { domain: 'localhost', isTemporary: false, isPrivate: false, ...body },
    token,
  );

describe('meeting rooms', () => {
  it('creates a room once; a taken id answers its own code', async () => {
    const { server, ada, bob } = await people();
    const first = await create(server, ada.token, { roomID: 'room-a1', title: ' Standup ' });
    expect(first.body).toMatchObject({ status: true, result: { roomID: 'room-a1' } });
    const again = await create(server, bob.token, { roomID: 'room-a1' });
    expect(again.body).toMatchObject({ status: false, errorCode: 'room_id_taken' });
    const bad = await create(server, bob.token, { roomID: '../etc' });
    expect(bad.body.status).toBe(false);
    expect(bad.body.errorCode).toBeUndefined();
    const room = await server.call('talvio-get-room', { roomID: 'room-a1' }, bob.token);
    expect(room.body.result).toMatchObject({
      title: 'Standup',
      creatorUserId: String(ada.id),
      isCreator: false,
    });
  });

  it('admits to a private room by passcode, with the tries limited', async () => {
    const { server, ada, bob, cem } = await people();
    await create(server, ada.token, { roomID: 'room-p', isPrivate: true, passCode: 'open sesame' });
    const check = (token: string, passCode: string) =>
      server.call('talvio-check-pass-code', { roomID: 'room-p', passCode }, token);
    expect((await check(bob.token, 'wrong')).body.result).toEqual({ valid: false });
    expect((await check(bob.token, 'open sesame')).body.result).toEqual({ valid: true });
    const joined = await server.call('talvio-user-join', { roomID: 'room-p' }, bob.token);
    expect(joined.body.status).toBe(true);
    for (let i = 0; i < PASS_TRIES; i += 1) await check(cem.token, 'guess');
    const locked = await check(cem.token, 'open sesame');
    expect(locked.body).toMatchObject({ status: false, errorCode: 'too_many_attempts' });
  });

  it('makes a passcode for a private room created without one and answers it to the creator', async () => {
    const { server, ada, bob } = await people();
    const made = await create(server, ada.token, { roomID: 'room-q', isPrivate: true, passCode: '' });
    const passCode = (made.body.result as { passCode: string }).passCode;
    expect(passCode).toMatch(/^\d{6}$/);
    const check = await server.call('talvio-check-pass-code', { roomID: 'room-q', passCode }, bob.token);
    expect(check.body.result).toEqual({ valid: true });
  });

  it('admits after the creator approves a request; only the creator lists and approves', async () => {
    const { server, ada, bob } = await people();
    await create(server, ada.token, { roomID: 'room-r', isPrivate: true, passCode: 'x' });
    const asked = await server.call('talvio-request-join', { roomID: 'room-r', name: 'Bob' }, bob.token);
    expect(asked.body.result).toEqual({ allowed: false, status: 'pending' });
    expect(
      (await server.call('talvio-list-join-requests', { roomID: 'room-r' }, bob.token)).body.status,
    ).toBe(false);
    const listed = await server.call('talvio-list-join-requests', { roomID: 'room-r' }, ada.token);
    expect(listed.body.result).toMatchObject({ items: [{ userID: String(bob.id), name: 'Bob' }] });
    expect(
      (await server.call('talvio-approve-join', { roomID: 'room-r', userID: String(bob.id) }, bob.token)).body
        .status,
    ).toBe(false);
    await server.call('talvio-approve-join', { roomID: 'room-r', userID: String(bob.id) }, ada.token);
    const again = await server.call('talvio-request-join', { roomID: 'room-r', name: 'Bob' }, bob.token);
    expect(again.body.result).toEqual({ allowed: true, status: 'approved' });
  });

  it('invites a guest by mail with the room link, and a member by a notice', async () => {
    const { server, ada, bob } = await people();
    await create(server, ada.token, { roomID: 'room-i', title: 'Review' });
    const guest = await server.call(
      'talvio-invite-user',
      { roomID: 'room-i', email: 'guest@example.test', nameLastname: 'Gus Guest', notify: ['mail'] },
      ada.token,
    );
    expect(guest.body.result).toMatchObject({
      joinLink: `${server.url}/talvio/room-i`,
      notified: { mail: true },
    });
    const mail = server.outbox().find((message) => message.to === 'guest@example.test');
    expect(mail?.text).toContain(`${server.url}/talvio/room-i`);
    const member = await server.call(
      'talvio-invite-user',
      { roomID: 'room-i', userID: String(bob.id), notify: [] },
      ada.token,
    );
    expect(member.body.result).toMatchObject({ notified: { mail: false } });
    const notices = server.server.services.notifications.list(bob.id);
    expect(notices.some((notice) => notice.type === 'talvio-invite')).toBe(true);
    const invited = await server.call(
      'talvio-is-invited-user',
      { roomID: 'room-i', email: 'GUEST@example.test' },
      ada.token,
    );
    expect(invited.body.result).toEqual({ invited: true });
  });
});

describe('the signalling namespace', () => {
  it('refuses sockets without a user token', async () => {
    const server = await startTestServer();
    const socket = io(`${server.url}/talvio`, {
      auth: { token: 'nope' },
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
    expect(error.message).toBe('unauthorized');
  });

  it('refuses join-room and call-start to someone not admitted to a private room', async () => {
    const { server, ada, cem } = await people();
    await create(server, ada.token, { roomID: 'room-s', isPrivate: true, passCode: 'pw' });
    const socket = await talvioSocket(server.url, cem.token);
    expect(await socket.emitWithAck('join-room', 'room-s')).toMatchObject({ success: false });
    expect(await socket.emitWithAck('call-start', { roomId: 'room-s' })).toMatchObject({ success: false });
    await server.call('talvio-check-pass-code', { roomID: 'room-s', passCode: 'pw' }, cem.token);
    expect(await socket.emitWithAck('join-room', 'room-s')).toMatchObject({ success: true });
    expect(await socket.emitWithAck('call-start', { roomId: 'room-s' })).toMatchObject({ success: true });
  });

  it('runs one call per room: roster, signals within the call, leaving and the end of a temporary room', async () => {
    const { server, ada, bob, cem } = await people();
    await create(server, ada.token, { roomID: 'room-t', isTemporary: true });
    await create(server, cem.token, { roomID: 'room-u' });
    const a = await talvioSocket(server.url, ada.token);
    const b = await talvioSocket(server.url, bob.token);
    const c = await talvioSocket(server.url, cem.token);
    a.emit('set-nickname', `Ada ${nameTagOf('', 'https://evil.test/x.png', '999').slice(5)}`);
    await a.emitWithAck('join-room', 'room-t');
    await b.emitWithAck('join-room', 'room-t');
    await c.emitWithAck('join-room', 'room-u');
    const first = await a.emitWithAck('call-start', { roomId: 'room-t' });
    expect(first).toMatchObject({ success: true, participants: [] });
    const joinedSeen = nextEvent(a, 'call-user-joined');
    const second = await b.emitWithAck('call-start', { roomId: 'room-t' });
    expect(second.callId).toBe(first.callId);
    expect(second.participants).toEqual([
      { odaHakları: a.id, nickname: nameTagOf('Ada', '', String(ada.id)) },
    ]);
    expect((await joinedSeen).user).toMatchObject({ odaHakları: b.id });
    await c.emitWithAck('call-start', { roomId: 'room-u' });

    // a signal to someone of another call is not passed on; within the call it is
    const cGot: unknown[] = [];
    c.on('call-signal', (signal) => cGot.push(signal));
    a.emit('call-signal-peer', { callId: first.callId, to: c.id, signalType: 'offer', data: { sdp: 'x' } });
    const bSignal = nextEvent(b, 'call-signal');
    a.emit('call-signal-peer', {
      callId: first.callId,
      to: b.id,
      signalType: 'offer',
      data: { type: 'offer', sdp: 'v=0' },
    });
    expect(await bSignal).toMatchObject({ from: a.id, signalType: 'offer', data: { sdp: 'v=0' } });
    const tooBig = 'x'.repeat(64 * 1024);
    a.emit('call-signal-peer', {
      callId: first.callId,
      to: b.id,
      signalType: 'offer',
      data: { sdp: tooBig },
    });
    const small = nextEvent(b, 'call-signal');
    a.emit('call-signal-peer', {
      callId: first.callId,
      to: b.id,
      signalType: 'media-state',
      data: { audioEnabled: true, videoEnabled: false },
    });
    expect((await small).signalType).toBe('media-state');
    expect(cGot).toEqual([]);

    // only the creator mutes someone of the call
    expect(await b.emitWithAck('call-mute-participant', { to: a.id })).toMatchObject({
      success: false,
      error: 'forbidden',
    });
    const muted = nextEvent(b, 'call-muted-by-host');
    expect(await a.emitWithAck('call-mute-participant', { to: b.id })).toEqual({ success: true });
    expect(await muted).toEqual({ by: a.id });

    const left = nextEvent(a, 'call-user-left');
    const bId = b.id;
    b.close();
    expect(await left).toMatchObject({ user: { odaHakları: bId }, remainingCount: 1 });
    a.emit('call-leave', { callId: first.callId });
    await expect
      .poll(async () => (await server.call('talvio-get-room', { roomID: 'room-t' }, cem.token)).body.status)
      .toBe(false);
  });
});

describe('ICE for calls', () => {
  it('gives TURN REST credentials only when addresses and the secret are set', () => {
    const settings = { turnUrls: ['turn:turn.example.test:3478'], turnSecret: 's3cret', loopbackOnly: false };
    const [entry] = turnCredentials(settings, 7, 1_000_000);
    expect(entry?.username).toBe(`${1000 + 12 * 3600}:7`);
    expect(entry?.credential).toBe(
      createHmac('sha1', 's3cret')
        .update(entry?.username ?? '')
        .digest('base64'),
    );
    expect(turnCredentials({ ...settings, turnSecret: '' }, 7, 0)).toEqual([]);
  });

  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', true],
    ['candidate:1 1 udp 2122260223 ::1 50000 typ host', true],
    ['candidate:2 1 udp 2122260223 192.168.1.5 50000 typ host', false],
    ['candidate:3 1 udp 2122260223 abcd.local 50000 typ host', false],
  ])('passes on %s only on loopback', (candidate, kept) => {
    expect(loopbackOnlyData('ice-candidate', { candidate }) !== null).toBe(kept);
    const sdp = `v=0\r\na=${candidate}\r\na=mid:0`;
    expect(
      (loopbackOnlyData('offer', { type: 'offer', sdp }) as { sdp: string }).sdp.includes(candidate),
    ).toBe(kept);
  });
});
