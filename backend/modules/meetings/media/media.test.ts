import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { janusMissing, janusSettingsOf } from './janusServer.ts';
import { JanusSession } from './janusSession.ts';
import { mayPass, sanitizedBody, wantedLayers } from './mediaProxy.ts';
import { mediaServerOf } from './mediaServer.ts';
import { MediaTokens } from './mediaToken.ts';
import { joinedSocket, people, proxySocket, tokenFor } from './proxyTestSocket.ts';

const hasJanus = !janusMissing(janusSettingsOf(process.env));

describe('media tokens', () => {
  it('accepts its own token until it expires, and nothing altered', () => {
    let now = 1_000_000;
    const tokens = new MediaTokens(() => now);
    const token = tokens.issue({ userId: 7, roomId: 'r', identity: '7:abc', name: 'Ada' });
    expect(tokens.verify(token)).toMatchObject({ userId: 7, roomId: 'r', identity: '7:abc' });
    const [body, signature] = token.split('.');
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(body ?? '', 'base64url').toString()), userId: 8 }),
    ).toString('base64url');
    expect(tokens.verify(`${forged}.${signature}`)).toBeNull();
    expect(new MediaTokens(() => now).verify(token)).toBeNull();
    now += 61_000;
    expect(tokens.verify(token)).toBeNull();
  });

  it.each([
    ['publisher', 'configure', true],
    ['publisher', 'publish', true],
    ['publisher', 'create', false],
    ['publisher', 'kick', false],
    ['publisher', 'rtp_forward', false],
    ['publisher', 'join', false],
    ['subscriber', 'join', true],
    ['subscriber', 'start', true],
    ['subscriber', 'destroy', false],
    ['subscriber', 'moderate', false],
    ['subscriber', 'enable_recording', false],
  ] as const)('a %s handle passes %s: %s', (handle, request, passed) => {
    expect(mayPass(handle, request)).toBe(passed);
  });

  it('writes the room itself and drops the fields a page may not set', () => {
    expect(
      sanitizedBody(
        { request: 'configure', room: 'other', display: 'Boss', id: 'x', admin_key: 'k', bitrate: 1 },
        'room-m',
      ),
    ).toEqual({ request: 'configure', room: 'room-m', bitrate: 1 });
  });
});

describe('the media token endpoint', () => {
  it('grants an admitted user a token of its own identity, whatever the body claims', async () => {
    const { server, ada, bob } = await people();
    const refused = await server.call(
      'talvio-media-token',
      { roomID: 'room-closed', deviceID: 'd1' },
      bob.token,
    );
    expect(refused.body.status).toBe(false);
    const missing = await server.call(
      'talvio-media-token',
      { roomID: 'room-none', deviceID: 'd1' },
      bob.token,
    );
    expect(missing.body.status).toBe(false);
    if (!hasJanus) return;
    const granted = await tokenFor(server, ada.token, {
      roomID: 'room-m',
      deviceID: 'd1',
      identity: '999:evil',
      name: 'Someone Else',
      canPublish: false,
    });
    expect(granted).toMatchObject({ success: true, ws_url: '/talvio-media' });
    const grant = JSON.parse(Buffer.from(granted.token.split('.')[0] ?? '', 'base64url').toString());
    expect(grant).toMatchObject({ userId: ada.id, roomId: 'room-m', identity: `${ada.id}:d1` });
    expect(grant.name).toMatch(/^Ada Lovelace \|talvio:v1:/);
  });

  it('answers media_server_unavailable without the Janus binary', async () => {
    const before = process.env.ARDUN_JANUS;
    process.env.ARDUN_JANUS = '/nonexistent/janus';
    try {
      const { server, ada } = await people();
      expect(await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'd1' })).toEqual({
        success: false,
        error: 'media_server_unavailable',
      });
    } finally {
      if (before === undefined) delete process.env.ARDUN_JANUS;
      else process.env.ARDUN_JANUS = before;
    }
  });
});

describe.skipIf(!hasJanus)('the media proxy on Janus', () => {
  it('refuses a connection whose first message has no valid token', async () => {
    const { server } = await people();
    const stranger = await proxySocket(server, { type: 'join', token: 'e30.abc' });
    expect(await stranger.next((message) => message.type === 'error')).toMatchObject({
      error: 'unauthorized',
    });
    expect(await stranger.closed).toBe(4001);
  });

  it('joins under the server-given identity, keeps room requests to the participant and stamps data', async () => {
    const { server, ada, bob } = await people();
    const adaToken = await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'a1' });
    const bobToken = await tokenFor(server, bob.token, { roomID: 'room-m', deviceID: 'b1' });
    const a = await proxySocket(server, { type: 'join', token: adaToken.token });
    const joinedA = await a.next((message) => message.type === 'joined');
    expect(joinedA).toMatchObject({ identity: `${ada.id}:a1`, participants: [] });
    const b = await proxySocket(server, { type: 'join', token: bobToken.token });
    const joinedB = await b.next((message) => message.type === 'joined');
    expect(joinedB.participants).toMatchObject([
      { identity: `${ada.id}:a1`, kind: 'standard', name: expect.stringMatching(/^Ada Lovelace/) },
    ]);
    await a.next(
      (message) =>
        message.type === 'participant' &&
        (message.participant as { identity: string }).identity === `${bob.id}:b1`,
    );

    for (const request of ['create', 'destroy', 'kick', 'rtp_forward']) {
      b.send({ type: 'request', id: request, handle: 'publisher', body: { request, room: 'room-m' } });
      expect(await b.next((message) => message.id === request)).toMatchObject({
        ok: false,
        error: 'not_allowed',
      });
    }

    b.send({ type: 'tracks', tracks: [{ mid: '0', kind: 'audio', source: 'microphone', muted: true }] });
    const update = await a.next(
      (message) =>
        message.type === 'participant' &&
        ((message.participant as { tracks: unknown[] }).tracks ?? []).length === 1,
    );
    expect(update.participant).toMatchObject({ tracks: [{ source: 'microphone', muted: true }] });

    b.send({ type: 'data', payload: 'hello', topic: 'chat', reliable: false, from: 'forged' });
    expect(await a.next((message) => message.type === 'data')).toEqual({
      type: 'data',
      from: `${bob.id}:b1`,
      payload: 'hello',
      binary: false,
      topic: 'chat',
      reliable: false,
    });

    // a packet for someone else only does not reach Ada
    b.send({ type: 'data', payload: 'not for ada', destinations: ['nobody:1'] });
    b.send({ type: 'data', payload: 'for ada', destinations: [`${ada.id}:a1`] });
    await a.next((message) => message.payload === 'for ada');
    expect(a.received.some((message) => message.payload === 'not for ada')).toBe(false);

    b.socket.close();
    expect(await a.next((message) => message.type === 'participant-left')).toMatchObject({
      identity: `${bob.id}:b1`,
    });
  });
});

describe.skipIf(!hasJanus)('coming back to the media proxy', () => {
  it('replaces the earlier connection of the same identity, and the others see one participant', async () => {
    const { server, ada, bob } = await people();
    const bobToken = await tokenFor(server, bob.token, { roomID: 'room-m', deviceID: 'b1' });
    const b = await proxySocket(server, { type: 'join', token: bobToken.token });
    await b.next((message) => message.type === 'joined');
    const first = await proxySocket(server, {
      type: 'join',
      token: (await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'a1' })).token,
    });
    await first.next((message) => message.type === 'joined');
    const again = await proxySocket(server, {
      type: 'join',
      token: (await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'a1' })).token,
    });
    const joined = await again.next((message) => message.type === 'joined');
    expect(joined.participants).toMatchObject([{ identity: `${bob.id}:b1` }]);
    expect(await first.closed).toBe(4003);
    const inRoom = mediaServerOf(server.server.services)?.proxy.participants('room-m') ?? [];
    expect(inRoom.map((entry) => entry.identity).sort()).toEqual([`${ada.id}:a1`, `${bob.id}:b1`].sort());
  });

  it.each([
    ['alone in its room', false],
    ['beside another participant', true],
  ])('lets a page %s come back again and again, each time into the room', async (_, withBob) => {
    const { server, ada, bob } = await people();
    const proxy = mediaServerOf(server.server.services)?.proxy;
    const join = (userToken: string, deviceID: string) => joinedSocket(server, userToken, deviceID);
    if (withBob) await join(bob.token, 'b1');
    const expected = [`${ada.id}:a1`, ...(withBob ? [`${bob.id}:b1`] : [])].sort();
    // the media server takes the identity again only once it has let the earlier connection go
    let earlier = await join(ada.token, 'a1');
    for (let time = 0; time < 20; time += 1) {
      const again = await join(ada.token, 'a1');
      expect(await earlier.closed).toBe(4003);
      expect(
        proxy
          ?.participants('room-m')
          .map((entry) => entry.identity)
          .sort(),
      ).toEqual(expected);
      earlier = again;
    }
  });
});

describe('a Janus session', () => {
  it('gives up on requests a stuck media server never answers, its closing too', async () => {
    const stuck = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await once(stuck, 'listening');
    // it makes the session, then answers nothing more
    stuck.on('connection', (socket) =>
      socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as { janus: string; transaction: string };
        if (message.janus === 'create')
          socket.send(
            JSON.stringify({ janus: 'success', transaction: message.transaction, data: { id: 1 } }),
          );
      }),
    );
    try {
      const { port } = stuck.address() as AddressInfo;
      const session = await JanusSession.open(`ws://127.0.0.1:${port}`, 'token', 100);
      await expect(session.attach()).rejects.toThrow('janus_timeout');
      await session.close(7);
      expect(session.open).toBe(false);
    } finally {
      stuck.close();
    }
  });
});

describe('camera layers wanted of a feed', () => {
  it.each([
    [[], 'f', []],
    [[{ feed: 'f', layer: 1 }], 'f', [1]],
    [
      [
        { feed: 'f', layer: 0 },
        { feed: 'g', layer: 1 },
      ],
      'f',
      [0],
    ],
    [
      [
        { feed: 'f', layer: 1 },
        { feed: 'f', layer: 0 },
        { feed: 'f', layer: 1 },
      ],
      'f',
      [0, 1],
    ],
  ])('receivers %j of %s want %j', (receivers, feed, wanted) => {
    expect(wantedLayers(receivers, feed)).toEqual(wanted);
  });
});

describe.skipIf(!hasJanus)('the end of a media-server meeting', () => {
  const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]).toString('base64');

  it('summarises it for the consenting once the last one leaves, and not while someone stays', async () => {
    const { server, ada, bob } = await people();
    const join = (token: string, deviceID: string) => joinedSocket(server, token, deviceID);
    const a = await join(ada.token, 'a1');
    const b = await join(bob.token, 'b1');
    await server.call('talvio-set-transcript-recording', { roomID: 'room-m', enabled: true }, ada.token);
    await server.call(
      'talvio-summary-audio',
      { roomID: 'room-m', seq: 0, data: WEBM, durationMs: 5000, spans: [[0, 2000]] },
      ada.token,
    );
    const summaryOf = async (token: string) =>
      (await server.call('talvio-get-summary', { roomID: 'room-m' }, token)).body.result;

    a.send({ type: 'leave' });
    await a.closed;
    await b.next((message) => message.type === 'participant-left');
    expect(await summaryOf(ada.token)).toEqual({});

    b.send({ type: 'leave' });
    await b.closed;
    await expect
      .poll(() => summaryOf(ada.token))
      .toEqual(expect.objectContaining({ summary: expect.stringContaining('Ada Lovelace') }));
    // only the consenting one gets it, and one mail
    expect(await summaryOf(bob.token)).toEqual({});
    expect(server.outbox().filter((mail) => mail.subject === 'Meeting summary: room-m')).toHaveLength(1);
  });
});
