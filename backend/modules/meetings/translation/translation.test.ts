/*
 * Exercises live translation end to end: two users join a room through the media proxy, sessions
 * are started by server calls, and the agent's packets are read back from the users' sockets.
 * Speech is simulated by calling the agent's talking() directly, while voice mode also synthesizes
 * real audio and listens to it over a peer connection. Groups that need Janus or the speech binary
 * are skipped where it is missing. Session tests share the setup in twoInRoom, and the synthesizer
 * is swapped through an environment variable that must be set before the backend starts.
 */
import { describe, expect, it } from 'vitest';
import { janusMissing, janusSettingsOf } from '../media/janusServer.ts';
import { mediaServerOf } from '../media/mediaServer.ts';
import { people, proxySocket, type Received, tokenFor } from '../media/proxyTestSocket.ts';
import { placeholderText, placeholderTranslations } from './agentTexts.ts';
import { loadWebRtc } from './agentVoice.ts';
import { speechAvailable, speechBinaryOf, synthesize, TRACK_RATE } from './speech.ts';
import {
  AGENT_IDENTITY,
  CAPTION_TOPIC,
  CONFIG_TOPIC,
  STATUS_TOPIC,
  TRANSCRIPT_TOPIC,
} from './translationAgent.ts';

/**
 * Both flags are computed once, when the module loads, so a later change of the environment by
 * withSpeechBinary does not alter which groups are skipped.
 */
const hasJanus = !janusMissing(janusSettingsOf(process.env));
const hasSpeech = speechAvailable(speechBinaryOf(process.env));

describe('the stand-in texts', () => {
  it('names the speech length in each language and says no model ran', () => {
    expect(placeholderText('de', 2340)).toContain('2.3 s');
    expect(placeholderText('en', 2340)).toMatch(/placeholder: no speech recognition/);
    // The source language is left out of its own translations: 'tr' goes in and the other five
    // caption languages come out.
    expect(Object.keys(placeholderTranslations('tr', 1000)).sort()).toEqual(['de', 'en', 'es', 'fr', 'it']);
  });
});

describe.skipIf(!hasSpeech)('the synthesizer', () => {
  it('speaks a text from stdin, shell characters and all, at the tracks’ rate', async () => {
    // synthesize spawns the binary without a shell and writes the text to stdin, so `$(false)` and
    // the backticks are plain characters and nothing expands them.
    const samples = await synthesize(speechBinaryOf(process.env), 'Hallo; $(false) `x`', 'de', 'female');
    // about a second of speech at 48 kHz, not silence
    expect(samples.length).toBeGreaterThan(TRACK_RATE / 4);
    // Samples are signed 16-bit, so 1000 out of 32767 is loud enough to rule out a silent buffer
    // of the right length.
    expect(samples.some((sample) => Math.abs(sample) > 1000)).toBe(true);
  });
});

const payloadOf = (message: Received) => JSON.parse(String(message.payload)) as Record<string, unknown>;

/** Ada and Bob in "room-m" through the proxy, with a clock the test moves. */
async function twoInRoom() {
  // The server gets a function that reads this variable on each call, so advance() moves its time
  // at once. Between calls the clock stands still, which makes segment lengths and heartbeat ages
  // depend on the test alone.
  let now = Date.now();
  const clock = { advance: (ms: number) => (now += ms) };
  const { server, ada, bob } = await people({ now: () => now });
  const a = await proxySocket(server, {
    type: 'join',
    token: (await tokenFor(server, ada.token, { roomID: 'room-m', deviceID: 'a1' })).token,
  });
  // Waiting for each 'joined' reply before going on guarantees that both users are in the room
  // when the helper returns; a session start for someone not yet there could be refused.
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

describe.skipIf(!hasJanus)('live translation sessions with the stand-in agent', () => {
  it('joins as an agent, sends the session user partials and a final of the others, and stops', async () => {
    const { server, ada, bob, a, b, media } = await twoInRoom();
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'de', mode: 'text' },
      ada.token,
    );
    expect(start.body).toMatchObject({ status: true, result: { sessionId: expect.any(Number) } });
    const { sessionId } = start.body.result as { sessionId: number };
    // The agent enters a room only when a session needs it, so Bob, who started nothing, sees it
    // arrive as a new participant.
    const agent = await b.next(
      (message) =>
        message.type === 'participant' && (message.participant as { kind: string }).kind === 'agent',
    );
    expect(agent.participant).toMatchObject({ identity: AGENT_IDENTITY, kind: 'agent' });

    // talking() sends a first partial immediately and only then relies on its interval, so this
    // needs no wait for the 600 ms period.
    media.agent.talking('room-m', `${bob.id}:b1`, true);
    const partial = await a.next((message) => message.topic === CAPTION_TOPIC);
    expect(partial.from).toBe(AGENT_IDENTITY);
    // Bob has no session to tell his language, so the agent falls back to its default, 'tr'.
    expect(payloadOf(partial)).toMatchObject({ v: 1, spk: `${bob.id}:b1`, final: false, src: 'tr' });
    media.agent.talking('room-m', `${bob.id}:b1`, false);
    // Further partials may be queued ahead of the final, so the topic alone is not enough to pick
    // it out.
    const final = await a.next(
      (message) => message.topic === CAPTION_TOPIC && payloadOf(message).final === true,
    );
    // Here `tr` is the map of translations, present only on final captions, and not the Turkish
    // language code.
    expect((payloadOf(final).tr as Record<string, string>).de).toMatch(/Platzhalter/);
    // the speaker hears no captions of their own words, and Bob holds no session
    expect(b.received.some((message) => message.topic === CAPTION_TOPIC)).toBe(false);

    // The agent's live() matches the user as well as the id, so Bob's heartbeat on Ada's session
    // gets the same answer as one on an ended session.
    expect((await server.call('talvio-lt-heartbeat', { sessionId }, bob.token)).body.message).toBe(
      'session_closed',
    );
    expect((await server.call('talvio-lt-heartbeat', { sessionId }, ada.token)).body.status).toBe(true);
    const stop = await server.call('talvio-lt-stop', { sessionId }, ada.token);
    expect(stop.body.result).toEqual({ endedReason: 'stopped' });
    // This was the room's only session, and closing the last one makes the agent leave.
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
    // The window is 30,000 ms and a session ends once its last beat is older than that, so 31,000
    // is just past it. Expired sessions are swept before the lookup, which is why this late
    // heartbeat cannot revive the session.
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
    // The agent has to be in the room before a packet can be addressed to it.
    await b.next((message) => message.type === 'participant');
    const off = JSON.stringify({ lang: 'en', mode: 'off' });
    b.send({ type: 'data', payload: off, topic: CONFIG_TOPIC, destinations: [AGENT_IDENTITY] });
    // packets of one connection are taken in order: once this one arrives, the forged "off" was read
    b.send({ type: 'data', payload: 'after', topic: 'chat', destinations: [`${ada.id}:a1`] });
    await a.next((message) => message.payload === 'after');
    expect(media.agent.live(sessionId, ada.id)).not.toBeNull();
    // The same payload now comes from the identity that owns the session, so it closes it; the
    // wait below for the agent's departure shows the packet was handled before live() is checked.
    a.send({ type: 'data', payload: off, topic: CONFIG_TOPIC, destinations: [AGENT_IDENTITY] });
    await b.next((message) => message.type === 'participant-left');
    expect(media.agent.live(sessionId, ada.id)).toBeNull();
  });

  it('tells every participant of a transcript request, and the notice keeps its first name', async () => {
    const { server, ada, bob, a, b } = await twoInRoom();
    const reply = await server.call('talvio-lt-transcript-request', { roomName: 'room-m' }, bob.token);
    expect(reply.body.result).toMatchObject({ requested: true, roomName: 'room-m', by: 'Ada Lovelace' });
    // Neither user has started a session yet: the notice goes to participants directly and does
    // not depend on the agent having joined the room.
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
    // The standing request is part of the start reply, so a user who starts translation later
    // still learns of it.
    expect(start.body.result).toMatchObject({ transcriptMail: { roomName: 'room-m' } });
  });
});

/**
 * Only the members of the native peer connection that this test touches, declared by hand because
 * the loaded module is cast to this shape.
 */
interface ReceiverPc {
  addTransceiver(kind: string, init: { direction: string }): unknown;
  setRemoteDescription(description: unknown): Promise<void>;
  createAnswer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(description: { type: string; sdp?: string }): Promise<void>;
  localDescription: { type: string; sdp: string } | null;
  iceGatheringState: string;
  onicegatheringstatechange: (() => void) | null;
  ontrack: ((event: { track: unknown }) => void) | null;
  close(): void;
}

describe.skipIf(!hasJanus || !hasSpeech)('voice mode with the stand-in agent', () => {
  it('publishes "lt:<speaker>:<lang>" and reads the final line into it for the listener', async () => {
    const wrtc = (await loadWebRtc()) as unknown as {
      RTCPeerConnection: new () => ReceiverPc;
      nonstandard: { RTCAudioSink: new (track: unknown) => { ondata: unknown; stop(): void } };
    } | null;
    expect(wrtc, 'the native WebRTC module loads').not.toBeNull();
    // The expectation above already fails on null; this return only narrows the type for the code
    // below.
    if (!wrtc) return;
    const { server, ada, bob, a, media } = await twoInRoom();
    expect((await server.call('talvio-lt-config', {}, ada.token)).body.result).toMatchObject({
      voiceMode: true,
      voice: 'neutral',
    });
    expect((await server.call('talvio-lt-set-voice', { voice: 'female' }, bob.token)).body.status).toBe(true);
    expect((await server.call('talvio-lt-config', {}, bob.token)).body.result).toMatchObject({
      voice: 'female',
    });
    // voiceOf would quietly turn 'robot' into 'neutral', but the call that saves a voice must
    // refuse it.
    expect((await server.call('talvio-lt-set-voice', { voice: 'robot' }, bob.token)).body.status).toBe(false);
    const start = await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'de', mode: 'voice' },
      ada.token,
    );
    expect(start.body.status).toBe(true);
    // The name joins the speaker's identity and the listener's language: with Bob as user 2 it is
    // "lt:2:b1:de".
    const name = `lt:${bob.id}:b1:de`;
    // The agent is first announced with no tracks and again once the feed is up, so the predicate
    // waits for the named track and not just for the agent.
    const announced = await a.next(
      (message) =>
        message.type === 'participant' &&
        ((message.participant as { tracks: { name?: string }[] }).tracks ?? []).some((t) => t.name === name),
    );
    const track = (announced.participant as { tracks: { name: string; feed: string }[] }).tracks[0];
    expect(track?.feed).toBeTruthy();

    // Ada's page, played by a native peer connection: subscribe to the translated feed alone
    let id = 0;
    // Each request carries a fresh id that its response repeats, so unrelated messages arriving in
    // between are not taken for the answer.
    const ask = async (message: Record<string, unknown>) => {
      id += 1;
      a.send({ ...message, id: `t${id}` });
      return a.next((reply) => reply.type === 'response' && reply.id === `t${id}`);
    };
    expect((await ask({ type: 'attach', handle: 'lt' })).ok).toBe(true);
    const joined = await ask({
      type: 'request',
      handle: 'lt',
      body: { request: 'join', streams: [{ feed: track?.feed }] },
    });
    expect(joined.ok).toBe(true);
    const pc = new wrtc.RTCPeerConnection();
    // The handler is set before the remote description is applied, since that is what raises the
    // track event. Quiet frames are ignored, so the promise resolves only on audible speech.
    const heard = new Promise<void>((resolve) => {
      pc.ontrack = (event) => {
        const sink = new wrtc.nonstandard.RTCAudioSink(event.track);
        sink.ondata = (data: { samples: Int16Array }) => {
          if (!data.samples.some((sample) => Math.abs(sample) > 1000)) return;
          sink.stop();
          resolve();
        };
      };
    });
    await pc.setRemoteDescription(joined.jsep);
    await pc.setLocalDescription(await pc.createAnswer());
    // The answer is sent once, so it must already contain the gathered ICE candidates; the current
    // state is checked too, because gathering may have finished before the handler was set.
    await new Promise<void>((resolve) => {
      if (pc.iceGatheringState === 'complete') resolve();
      pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && resolve();
    });
    await ask({ type: 'request', handle: 'lt', body: { request: 'start' }, jsep: pc.localDescription });

    // The clock does not move between the two calls, so the segment is 0 ms long; its final line
    // is synthesized and played all the same.
    media.agent.talking('room-m', `${bob.id}:b1`, true);
    media.agent.talking('room-m', `${bob.id}:b1`, false);
    await heard;
    expect(payloadOf(await a.next((message) => message.topic === STATUS_TOPIC))).toMatchObject({
      status: 'ok',
    });
    pc.close();
  }, 30_000);
});

describe.skipIf(!hasJanus)('the transcript mail', () => {
  it('goes, when the meeting ends, to those the server let in and to nobody else', async () => {
    const { server, ada, bob, a, b, media } = await twoInRoom();
    const carol = await server.signUp('carol@example.test');
    // The request alone would give no lines: without a session the agent is not in the room and
    // talking() returns early.
    await server.call(
      'talvio-lt-start',
      { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'en', mode: 'text' },
      ada.token,
    );
    // Carol is admitted to the open room but never joins it
    const request = await server.call('talvio-lt-transcript-request', { roomName: 'room-m' }, carol.token);
    expect(request.body.status).toBe(true);
    media.agent.talking('room-m', `${bob.id}:b1`, true);
    media.agent.talking('room-m', `${bob.id}:b1`, false);
    a.socket.close();
    b.socket.close();
    // Mails are sent in the background after the last socket closes, so the outbox is polled until
    // both have arrived.
    await expect
      .poll(() => server.outbox().filter((mail) => mail.subject.startsWith('Meeting transcript')).length)
      .toBe(2);
    const mails = server.outbox().filter((mail) => mail.subject.startsWith('Meeting transcript'));
    expect(mails.map((mail) => mail.to).sort()).toEqual(['ada@example.test', 'bob@example.test']);
    // Bob has no session, so his line is in the default Turkish; `[\s\S]*` lets the match run
    // across line breaks to the closing note.
    expect(mails[0]?.text).toMatch(/yer tutucu[\s\S]*No speech recognition or translation model ran/);
  });
});

/** Runs a test against backends started with another synthesizer binary. */
async function withSpeechBinary(binary: string, run: () => Promise<void>): Promise<void> {
  const earlier = process.env.ARDUN_ESPEAK_NG;
  process.env.ARDUN_ESPEAK_NG = binary;
  try {
    await run();
  } finally {
    // Assigning undefined to a process.env key would store the string "undefined", so a variable
    // that was unset has to be deleted.
    if (earlier === undefined) delete process.env.ARDUN_ESPEAK_NG;
    else process.env.ARDUN_ESPEAK_NG = earlier;
  }
}

describe.skipIf(!hasJanus)('without a synthesizer', () => {
  it('refuses voice mode as unavailable while text mode still starts', async () => {
    // The path does not exist, so speechAvailable is false. The room is set up inside the callback
    // so that its backend starts while the variable is in force.
    await withSpeechBinary('/nonexistent/espeak-ng', async () => {
      const { server, ada } = await twoInRoom();
      expect((await server.call('talvio-lt-config', {}, ada.token)).body.result).toMatchObject({
        voiceMode: false,
      });
      const body = { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'de' };
      const voice = await server.call('talvio-lt-start', { ...body, mode: 'voice' }, ada.token);
      expect(voice.body).toMatchObject({ status: false, message: 'voice_unavailable' });
      const text = await server.call('talvio-lt-start', { ...body, mode: 'text' }, ada.token);
      expect(text.body.status).toBe(true);
    });
  });
});

describe.skipIf(!hasJanus)('a synthesizer that fails', () => {
  it('tells the listener on the status topic that its voice runs degraded', async () => {
    // This binary exists, so voice mode is offered and the session starts, but it exits with a
    // non-zero code. synthesize then rejects with 'speech_failed', which the agent reports to the
    // listener as a degraded status.
    await withSpeechBinary('/bin/false', async () => {
      const { server, ada, bob, a, media } = await twoInRoom();
      const start = await server.call(
        'talvio-lt-start',
        { roomName: 'room-m', identity: `${ada.id}:a1`, lang: 'it', mode: 'voice' },
        ada.token,
      );
      expect(start.body.status).toBe(true);
      media.agent.talking('room-m', `${bob.id}:b1`, true);
      media.agent.talking('room-m', `${bob.id}:b1`, false);
      const status = await a.next((message) => message.topic === STATUS_TOPIC);
      expect(status.from).toBe(AGENT_IDENTITY);
      expect(payloadOf(status)).toMatchObject({ status: 'degraded', reason: 'voice_unavailable' });
    });
  }, 20_000);
});
