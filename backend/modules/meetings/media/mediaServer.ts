import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BackendServices } from '../../../services.ts';
import { meetingEnded } from '../meetingEnd.ts';
import { AgentVoices } from '../translation/agentVoice.ts';
import { savedVoiceOf } from '../translation/savedVoice.ts';
import { speechAvailable, speechBinaryOf, synthesize } from '../translation/speech.ts';
import { mailTranscript } from '../translation/transcriptMail.ts';
import { AGENT_IDENTITY, TranslationAgent } from '../translation/translationAgent.ts';
import {
  type JanusSettings,
  janusMissing,
  janusSettingsOf,
  type RunningJanus,
  startJanus,
} from './janusServer.ts';
import { MediaProxy } from './mediaProxy.ts';
import { MediaTokens } from './mediaToken.ts';

/** Janus, started once per backend, and the proxy the pages reach it through. */
export class MediaServer {
  readonly tokens: MediaTokens;
  readonly proxy: MediaProxy;
  readonly agent: TranslationAgent;
  readonly voices: AgentVoices;
  private running: Promise<RunningJanus> | null = null;
  private stopped = false;

  constructor(
    private readonly services: BackendServices,
    private readonly settings: JanusSettings,
    speechBinary: string,
  ) {
    this.tokens = new MediaTokens(services.now);
    this.agent = new TranslationAgent(services.now);
    const proxy = new MediaProxy({
      tokens: this.tokens,
      janus: () => this.janus(),
      now: services.now,
      agent: this.agent,
      roomEnded: (roomId) => meetingEnded(services, roomId),
    });
    this.proxy = proxy;
    this.agent.host = {
      hasRoom: (roomId) => proxy.hasRoom(roomId),
      members: (roomId) => proxy.participants(roomId).map((participant) => participant.identity),
      deliver: (roomId, identity, topic, payload) =>
        proxy.deliver(roomId, identity, AGENT_IDENTITY, topic, payload),
      announce: (roomId, info, identity) => proxy.announce(roomId, info, identity),
    };
    this.voices = new AgentVoices(
      AGENT_IDENTITY,
      () => this.janus(),
      services.now,
      () => speechAvailable(speechBinary),
    );
    this.agent.speech = {
      voices: this.voices,
      synthesize: (text, lang, voice) => synthesize(speechBinary, text, lang, voice),
      voiceOfUser: (userId) => savedVoiceOf(services, userId),
    };
    this.agent.mailTranscript = (roomId, userIds, lines) =>
      void mailTranscript(services, roomId, userIds, lines).catch(() => undefined);
  }

  get available(): boolean {
    return !this.stopped && !janusMissing(this.settings);
  }

  /** The running Janus; a failed start is tried again on the next call. */
  janus(): Promise<RunningJanus> {
    if (this.stopped) return Promise.reject(new Error('media_server_unavailable'));
    if (!this.running) {
      const dir = this.services.dataDir
        ? join(this.services.dataDir, 'janus')
        : join(mkdtempSync(join(tmpdir(), 'ardun-janus-')), 'janus');
      const starting = startJanus(dir, this.settings);
      this.running = starting;
      // a Janus that ended by itself is started again on the next use
      starting.then(
        (janus) =>
          janus.closed.then(() => {
            if (this.running === starting) this.running = null;
          }),
        () => {
          if (this.running === starting) this.running = null;
        },
      );
    }
    return this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.agent.stopAll();
    // Janus is stopped only after it has let the sessions go: a request still coming in as it stops can crash it
    await this.proxy.close();
    const running = await this.running?.catch(() => null);
    await running?.stop();
  }
}

const servers = new WeakMap<BackendServices, MediaServer>();

/** The accounts in the room's media-server call. */
export function mediaMembersOf(services: BackendServices, roomId: string): number[] {
  return servers.get(services)?.proxy.memberUserIds(roomId) ?? [];
}

export function mediaServerOf(services: BackendServices): MediaServer | undefined {
  return servers.get(services);
}

/**
 * Registers the proxy and stops Janus with the backend. With a data folder (the program, the
 * browser tests' backends) Janus starts at once; in-memory test backends start it on first use.
 */
export function startMediaServer(app: FastifyInstance, services: BackendServices, env: NodeJS.ProcessEnv) {
  const media = new MediaServer(services, janusSettingsOf(env), speechBinaryOf(env));
  servers.set(services, media);
  media.proxy.attach(app.server);
  if (services.dataDir && media.available)
    media.janus().catch((error: unknown) => {
      console.error(`The media server did not start: ${(error as Error).message}`);
    });
  app.addHook('onClose', async () => media.stop());
  return media;
}
