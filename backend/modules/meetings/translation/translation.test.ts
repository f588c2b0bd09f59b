import { describe, expect, it } from 'vitest';
import { janusMissing, janusSettingsOf } from '../media/janusServer.ts';
import { mediaServerOf } from '../media/mediaServer.ts';
import { people, proxySocket, type Received, tokenFor } from '../media/proxyTestSocket.ts';
import { placeholderText, placeholderTranslations } from './agentTexts.ts';
import { AGENT_IDENTITY, CAPTION_TOPIC, CONFIG_TOPIC, TRANSCRIPT_TOPIC } from './translationAgent.ts';

const hasJanus = !janusMissing(janusSettingsOf(process.env));

describe('the stand-in texts', () => {
  it('names the speech length in each language and says no model ran', () => {
    expect(placeholderText('de', 2340)).toContain('2.3 s');
    expect(placeholderText('en', 2340)).toMatch(/placeholder: no speech recognition/);
    expect(Object.keys(placeholderTranslations('tr', 1000)).sort()).toEqual(['de', 'en', 'es', 'fr', 'it']);
  });
});

const payloadOf = (message: Received) => JSON.parse(String(message.payload)) as Record<string, unknown>;

describe.skipIf(!hasJanus)('live translation sessions with the stand-in agent', () => {
  async function twoInRoom() {
    let now = Date.now();
    const clock = { advance: (ms: number) => (now += ms) };
    const { server, ada, bob } = await people({ now: () => now });
    const a = await proxySocket(server, {
      type: 'join',
      token: (await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'a1' })).token,
    });
    await a.next((message) => message.type === 'joined');
    const b = await proxySocket(server, {
      type: 'join',
      token: (await tokenFor(server, bob.token, { roomID: 'room-m', deviceID: 'b1' })).token,
    });
    await b.next((message) => message.type === 'joined');
    const media = mediaServerOf(server.server.services);
    if (!media) throw new Error('no media server');
    return { server, ada, bob, a, b, media, clock };
  }

  it('joins as an agent, sends the session user partials and a final of the others, and stops', async () => {
    const { server, ada, bob, a, b, media } = await twoInRoom();
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'de', mode: 'text' },
      ada.token,
    );
    expect(start.body).toMatchObject({ status: true, result: { sessionId: expect.any(Number) } });
    const { sessionId } = start.body.result as { sessionId: number };
    const agent = await b.next(
      (message) =>
        message.type === 'participant' && (message.participant as { kind: string }).kind === 'agent',
    );
    expect(agent.participant).toMatchObject({ identity: AGENT_IDENTITY, kind: 'agent' });

    media.agent.talking('room-m', `${bob.id}:b1`, true);
    const partial = await a.next((message) => message.topic === CAPTION_TOPIC);
    expect(partial.from).toBe(AGENT_IDENTITY);
    expect(payloadOf(partial)).toMatchObject({ v: 1, spk: `${bob.id}:b1`, final: false, src: 'tr' });
    media.agent.talking('room-m', `${bob.id}:b1`, false);
    const final = await a.next(
      (message) => message.topic === CAPTION_TOPIC && payloadOf(message).final === true,
    );
    expect((payloadOf(final).tr as Record<string, string>).de).toMatch(/Platzhalter/);
    // the speaker hears no captions of their own words, and Bob holds no session
    expect(b.received.some((message) => message.topic === CAPTION_TOPIC)).toBe(false);

    expect((await server.call('talvio-lt-heartbeat', { sessionId }, bob.token)).body.message).toBe(
      'session_closed',
    );
    expect((await server.call('talvio-lt-heartbeat', { sessionId }, ada.token)).body.status).toBe(true);
    const stop = await server.call('talvio-lt-stop', { sessionId }, ada.token);
    expect(stop.body.result).toEqual({ endedReason: 'stopped' });
    expect(await b.next((message) => message.type === 'participant-left')).toMatchObject({
      identity: AGENT_IDENTITY,
    });
    expect((await server.call('talvio-lt-heartbeat', { sessionId }, ada.token)).body.message).toBe(
      'session_closed',
    );
  });

  it('refuses a session for someone else’s connection, and ends one that misses its heartbeats', async () => {
    const { server, ada, bob, clock } = await twoInRoom();
    const forged = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${bob.id}:b1`, lang: 'de', mode: 'text' },
      ada.token,
    );
    expect(forged.body).toMatchObject({ status: false, message: 'not_in_room' });
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'en', mode: 'text' },
      ada.token,
    );
    const { sessionId } = start.body.result as { sessionId: number };
    clock.advance(31_000);
    expect((await server.call('talvio-lt-heartbeat', { sessionId }, ada.token)).body.message).toBe(
      'session_closed',
    );
  });

  it('takes a configuration "off" only from the session’s own connection', async () => {
    const { server, ada, a, b, media } = await twoInRoom();
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'en', mode: 'text' },
      ada.token,
    );
    const { sessionId } = start.body.result as { sessionId: number };
    await b.next((message) => message.type === 'participant');
    const off = JSON.stringify({ lang: 'en', mode: 'off' });
    b.send({ type: 'data', payload: off, topic: CONFIG_TOPIC, destinations: [AGENT_IDENTITY] });
    // packets of one connection are taken in order: once this one arrives, the forged "off" was read
    b.send({ type: 'data', payload: 'after', topic: 'chat', destinations: [`${ada.id}:a1`] });
    await a.next((message) => message.payload === 'after');
    expect(media.agent.live(sessionId, ada.id)).not.toBeNull();
    a.send({ type: 'data', payload: off, topic: CONFIG_TOPIC, destinations: [AGENT_IDENTITY] });
    await b.next((message) => message.type === 'participant-left');
    expect(media.agent.live(sessionId, ada.id)).toBeNull();
  });

  it('tells every participant of a transcript request, and the notice keeps its first name', async () => {
    const { server, ada, bob, a, b } = await twoInRoom();
    const reply = await server.call('talvio-lt-transcript-request', { roomName: 'room-m' }, bob.token);
    expect(reply.body.result).toMatchObject({ requested: true, roomName: 'room-m', by: 'Ada Lovelace' });
    for (const socket of [a, b]) {
      const notice = await socket.next((message) => message.topic === TRANSCRIPT_TOPIC);
      expect(notice.from).toBe(AGENT_IDENTITY);
      expect(payloadOf(notice)).toEqual({ transcriptMail: { by: 'Ada Lovelace', roomName: 'room-m' } });
    }
    await server.call('talvio-lt-transcript-request', { roomName: 'room-m' }, ada.token);
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'fr', mode: 'text' },
      ada.token,
    );
    expect(start.body.result).toMatchObject({ transcriptMail: { roomName: 'room-m' } });
  });
});
