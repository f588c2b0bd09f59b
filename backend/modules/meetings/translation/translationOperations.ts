import { z } from 'zod';
import { OperationFailure } from '../../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../../flow/Operation.ts';
import type { BackendServices } from '../../../services.ts';
import { mediaServerOf } from '../media/mediaServer.ts';
import { admittedRoomOrFail, displayNameOf, roomIdPattern } from '../talvio.ts';
import { captionLanguageOf } from './agentTexts.ts';
import { savedVoiceOf, saveVoice } from './savedVoice.ts';
import { TRANSLATION_VOICES } from './speech.ts';
import { HEARTBEAT_WINDOW_MS } from './translationAgent.ts';

/** The page beats well inside the window, so one lost beat does not end the session. */
const HEARTBEAT_EVERY_MS = 10_000;
const roomField = z.string().trim().regex(roomIdPattern);
const sessionField = z.object({ sessionId: z.number().int().positive() });
const timing = { heartbeatMs: HEARTBEAT_EVERY_MS, windowMs: HEARTBEAT_WINDOW_MS };

function agentOrFail(services: BackendServices) {
  const media = mediaServerOf(services);
  if (!media?.available) throw new OperationFailure('agent_unavailable');
  return media;
}

/** Starts still being set up, per user: a second start waits them out. */
const starting = new WeakMap<BackendServices, Set<number>>();

const ltConfig = defineOperation({
  name: 'talvio-lt-config',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: async ({ caller, services }) => {
    const media = mediaServerOf(services);
    return {
      transcriptMail: null,
      voice: savedVoiceOf(services, caller.user.id),
      // voice mode needs the native WebRTC module and the synthesizer; text mode needs neither
      voiceMode: Boolean(media?.available && (await media.voices.available())),
    };
  },
});

const ltSetVoice = defineOperation({
  name: 'talvio-lt-set-voice',
  access: 'user',
  body: z.object({ voice: z.enum(TRANSLATION_VOICES) }),
  handler: ({ body, caller, services }) => {
    saveVoice(services, caller.user.id, body.voice);
    return { voice: body.voice };
  },
});

const ltStart = defineOperation({
  name: 'talvio-lt-start',
  access: 'user',
  body: z.object({
    roomName: roomField,
    identity: z.string().max(64),
    lang: z.string().max(8),
    mode: z.enum(['text', 'voice']),
  }),
  handler: async ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomName, caller.user);
    const lang = captionLanguageOf(body.lang);
    if (!lang) throw new OperationFailure('unsupported_language');
    const media = agentOrFail(services);
    if (body.mode === 'voice' && !(await media.voices.available()))
      throw new OperationFailure('voice_unavailable');
    // a session serves one of the caller's own connections in that room, as the proxy knows it
    const inRoom = media.proxy.participants(room.room_id).some((p) => p.identity === body.identity);
    if (!body.identity.startsWith(`${caller.user.id}:`) || !inRoom) throw new OperationFailure('not_in_room');
    const pending = starting.get(services) ?? new Set<number>();
    starting.set(services, pending);
    if (pending.has(caller.user.id)) throw new OperationFailure('start_in_progress');
    pending.add(caller.user.id);
    try {
      await media.janus();
      const session = media.agent.open({
        userId: caller.user.id,
        roomId: room.room_id,
        identity: body.identity,
        lang,
        mode: body.mode,
      });
      return { sessionId: session.id, transcriptMail: media.agent.transcriptOf(room.room_id), ...timing };
    } catch (error) {
      if (error instanceof OperationFailure) throw error;
      throw new OperationFailure('agent_unavailable');
    } finally {
      pending.delete(caller.user.id);
    }
  },
});

const ltHeartbeat = defineOperation({
  name: 'talvio-lt-heartbeat',
  access: 'user',
  body: sessionField,
  handler: async ({ body, caller, services }) => {
    const media = agentOrFail(services);
    const session = media.agent.live(body.sessionId, caller.user.id);
    if (!session) throw new OperationFailure('session_closed');
    media.agent.beat(session);
    return { transcriptMail: media.agent.transcriptOf(session.roomId), ...timing };
  },
});

const ltStop = defineOperation({
  name: 'talvio-lt-stop',
  access: 'user',
  body: sessionField,
  handler: async ({ body, caller, services }) => {
    const media = agentOrFail(services);
    const session = media.agent.live(body.sessionId, caller.user.id);
    if (!session) return { endedReason: 'session_closed' };
    media.agent.close(session.id);
    return { endedReason: session.agentJoined ? 'stopped' : 'agent_never_joined' };
  },
});

const ltTranscriptRequest = defineOperation({
  name: 'talvio-lt-transcript-request',
  access: 'user',
  body: z.object({ roomName: roomField }),
  handler: async ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomName, caller.user);
    const media = agentOrFail(services);
    // the notice reaches the participants the proxy knows, never a list from the page
    const participants = media.proxy.participants(room.room_id).map((p) => p.identity);
    const notice = media.agent.requestTranscript(room.room_id, displayNameOf(caller.user), participants);
    return { requested: true, ...notice };
  },
});

export const translationOperations: AnyOperation[] = [
  ltConfig,
  ltSetVoice,
  ltStart,
  ltHeartbeat,
  ltStop,
  ltTranscriptRequest,
];
