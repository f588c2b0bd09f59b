/*
 * Keeps one live translation session for a call: backend flows start, renew and stop it, while
 * data packets carry the settings to the room's translation agent and bring captions back. A start
 * passes from setMode through queueStart to startOnce, and its success sets off a chain of
 * heartbeats that lasts until stop. In voice mode alignAudio also plays the agent's translated
 * tracks, and updateDucking works out whose own voice should give way. Refs hold the values that
 * timers and late answers must read at once, with React state beside them for rendering. A
 * generation counter tells an answer that the start it belongs to has been overtaken.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { callTalvioFlow, type FlowOutcome } from '../media/callTalvioFlow.ts';
import type { DataPacket, MediaRoomClient, RoomParticipant } from '../media/mediaRoomClient.ts';
import { isTranslationAgent } from '../media/useLiveKitRoom.ts';
import { dataPayloadToText } from '../talvioDataMessages.ts';
import {
  type CaptionEntry,
  captionReducer,
  emptyCaptions,
  parseCaptionMessage,
  parseTranscriptMail,
  type SpeakingEntry,
  type TranscriptMailNotice,
} from './captions.ts';

export const CAPTION_TOPIC = 'talvio-lt-caption';
export const STATUS_TOPIC = 'talvio-lt-status';
export const TRANSCRIPT_TOPIC = 'talvio-lt-transcript';
export const CONFIG_TOPIC = 'talvio-lt-config';
export const CAPTION_LANGUAGES = ['tr', 'en', 'de', 'fr', 'es', 'it'] as const;
export const TRANSLATION_MODES = ['off', 'text', 'voice'] as const;
export type TranslationMode = (typeof TRANSLATION_MODES)[number];
export type TranslationStatus = 'idle' | 'starting' | 'active';

/**
 * Holds language and mode joined by a colon, such as "de:voice". initialLang reads just the part
 * before the colon, so a reload brings back the language while the mode begins at off.
 */
const LANG_KEY = 'talvio:ltLang';
const SIDE_KEY = 'talvio:ltPanelSide';
/** The build's switch; on unless the page was built with ARDUN_PUBLIC_LIVE_TRANSLATION=off. */
const ENABLED = import.meta.env.ARDUN_PUBLIC_LIVE_TRANSLATION?.trim() !== 'off';

export interface LiveTranslationTiming {
  startRetryMax: number;
  startRetryMs: number;
  agentWaitMs: number;
  retryMax: number;
  retryMs: number;
  captionTtlMs: number;
  tickMs: number;
  fallbackMs: number;
}

/**
 * With these values a start refused as in progress is sent at most four times, 800 ms apart. A
 * heartbeat that fails for a passing reason is repeated after two seconds, and the fourth failure
 * in a row ends the session.
 */
export const defaultTiming: LiveTranslationTiming = {
  startRetryMax: 3,
  startRetryMs: 800,
  agentWaitMs: 15_000,
  retryMax: 3,
  retryMs: 2_000,
  captionTtlMs: 8_000,
  tickMs: 1_000,
  fallbackMs: 1_500,
};

export interface LiveTranslationOptions {
  room: MediaRoomClient | null;
  inCall: boolean;
  roomName: string;
  localIdentity: string;
  resolveName: (identity: string) => string;
  apiBase: string;
  token: string;
  uiLanguage: string;
  timing?: Partial<LiveTranslationTiming>;
  /** The user's speaker is off: translated voices are silent too. */
  deafened?: boolean;
  audioOutputDeviceId?: string;
}

/** Network failures are worth another heartbeat; a refusal is not. */
const TRANSIENT = (code: string) => code === 'network' || /^http_5\d\d$/.test(code);
/**
 * A successful outcome gets here when a start answered without a numeric sessionId, and it is
 * reported as generic.
 */
const codeOf = (outcome: FlowOutcome) => (outcome.ok ? 'generic' : outcome.message || 'generic');

/**
 * Reading localStorage can throw when the browser blocks storage, so a blocked store and a missing
 * key look the same to the callers.
 */
function stored(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function remember(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // kept for this page only
  }
}

/**
 * The saved language wins over the interface language, and both must be in CAPTION_LANGUAGES. With
 * nothing saved, "de-AT" is cut to "de" and taken, while "pt-BR" becomes "pt", is not in the list
 * and ends as "en".
 */
function initialLang(uiLanguage: string): string {
  const known = (code: string) => (CAPTION_LANGUAGES as readonly string[]).includes(code);
  const saved = stored(LANG_KEY).split(':')[0] ?? '';
  if (known(saved)) return saved;
  const ui = uiLanguage.slice(0, 2).toLowerCase();
  return known(ui) ? ui : 'en';
}

/** The agent that joined first (whole seconds), then the first identity. */
export function pickTranslationAgent(participants: Iterable<RoomParticipant>): RoomParticipant | null {
  let best: RoomParticipant | null = null;
  // Join times of 5200 and 5900 ms both count as second 5, so the smaller identity decides between
  // them. A missing or zero time counts as infinity, which puts that agent behind those with a
  // known time.
  const seconds = (p: RoomParticipant) =>
    Number.isFinite(p.joinedAt) && p.joinedAt > 0 ? Math.floor(p.joinedAt / 1000) : Number.POSITIVE_INFINITY;
  for (const participant of participants) {
    if (!isTranslationAgent(participant)) continue;
    if (
      !best ||
      seconds(participant) < seconds(best) ||
      (seconds(participant) === seconds(best) && participant.identity < best.identity)
    )
      best = participant;
  }
  return best;
}

/** "lt:<speaker>:<lang>": whose words a translated track reads, in which language. */
export function translatedTrackOf(name: string): { speaker: string; lang: string } | null {
  if (!name.startsWith('lt:')) return null;
  const rest = name.slice(3);
  // The last colon is the divider because a speaker's identity may contain colons itself:
  // "lt:a:b:de" gives speaker "a:b" and language "de". An empty speaker or language yields null.
  const cut = rest.lastIndexOf(':');
  if (cut <= 0 || cut === rest.length - 1) return null;
  return { speaker: rest.slice(0, cut), lang: rest.slice(cut + 1) };
}

/** Voice mode hears the others' words in the caption language, never one's own. */
export function wantsTranslatedTrack(
  name: string,
  mode: TranslationMode,
  lang: string,
  own: string,
): boolean {
  const track = translatedTrackOf(name);
  return mode === 'voice' && track !== null && track.lang === lang && track.speaker !== own;
}

/**
 * A speaker's own voice is silenced while their translation is live and they speak, and for a
 * short while after their last caption, so that the two voices do not talk over each other.
 */
export function shouldDuck(input: {
  mode: TranslationMode;
  trackLive: boolean;
  degraded: boolean;
  speakingSince: number | undefined;
  lastCaption: number | undefined;
  now: number;
  fallbackMs: number;
}): boolean {
  // Without a live translated track, or while the agent reports itself degraded, the speaker's own
  // voice must stay audible, since nothing else would carry the words.
  if (input.mode !== 'voice' || !input.trackLive || input.degraded) return false;
  if (input.speakingSince !== undefined) return true;
  // With a fallback of 1500 ms and a last caption at 10,000, the voice stays ducked through 11,499
  // and comes back at 11,500.
  return input.lastCaption !== undefined && input.now - input.lastCaption < input.fallbackMs;
}

/**
 * One playing voice, filed under its speaker's identity. Name and track are kept so that
 * alignAudio can tell whether the element still plays the right thing.
 */
interface TranslatedAudio {
  element: HTMLAudioElement;
  name: string;
  track: MediaStreamTrack;
}

/** Captions of the others' words in this user's language, through a session of the backend's agent. */
export function useLiveTranslation(options: LiveTranslationOptions) {
  const optionsRef = useRef(options);
  // Refreshed on every render so that callbacks with fixed dependencies, timers and late answers
  // read the present room, token and identity instead of those of the render that made them.
  optionsRef.current = options;
  const timing = { ...defaultTiming, ...options.timing };
  const timingRef = useRef(timing);
  timingRef.current = timing;
  const [lang, setLangState] = useState(() => initialLang(options.uiLanguage));
  const langRef = useRef(lang);
  langRef.current = lang;
  const [mode, setModeState] = useState<TranslationMode>('off');
  const modeRef = useRef<TranslationMode>('off');
  modeRef.current = mode;
  const [status, setStatus] = useState<TranslationStatus>('idle');
  const [error, setError] = useState<string | null>(null);
  const [degraded, setDegraded] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const [captions, dispatch] = useReducer(captionReducer, emptyCaptions);
  const [transcriptMail, setTranscriptMail] = useState<TranscriptMailNotice | null>(null);
  const [transcriptBusy, setTranscriptBusy] = useState(false);
  const [panelSide, setPanelSideState] = useState<'left' | 'right'>(() =>
    stored(SIDE_KEY) === 'left' ? 'left' : 'right',
  );
  const [panelOpen, setPanelOpen] = useState(true);

  // Id of the session this hook must give back to the backend, or null. Whoever clears it takes
  // over the duty of sending the stop flow.
  const session = useRef<number | null>(null);
  // Raised by each start, by stop, by the end of the call and on unmount. Code that waited for an
  // answer compares its own number with this one before it touches any state.
  const generation = useRef(0);
  const closed = useRef(false);
  const heartbeat = useRef<ReturnType<typeof setTimeout>>(undefined);
  const agentWait = useRef<ReturnType<typeof setTimeout>>(undefined);
  const failures = useRef(0);
  const agentRef = useRef<string | null>(null);
  // The start now being carried out. queueStart compares against it so that a repeated click on
  // the same mode joins the running request instead of making a second session.
  const startRunning = useRef<{ mode: TranslationMode; lang: string; generation: number } | null>(null);
  // A single slot for the next start, not a queue: a newer wish overwrites the one that has not
  // begun.
  const waiting = useRef<TranslationMode | null>(null);
  const loop = useRef<Promise<void> | null>(null);
  const transcriptPending = useRef(false);
  const noticeRef = useRef<TranscriptMailNotice | null>(null);
  const degradedRef = useRef(false);
  degradedRef.current = degraded;
  const audio = useRef(new Map<string, TranslatedAudio>());
  const speakingSince = useRef(new Map<string, number>());
  const lastCaption = useRef(new Map<string, number>());
  // The ducked speakers as one string, because React skips a render when the new string equals the
  // old. alignAudio runs after each render and ends by setting this, so a fresh array or Set here
  // would make the component render without end.
  const [duckedKey, setDuckedKey] = useState('');
  /** Whether the server can speak translations; text mode works either way. */
  const [voiceAvailable, setVoiceAvailable] = useState(true);

  const flow = useCallback((name: string, body: Record<string, unknown>, keepalive = false) => {
    const { apiBase, token } = optionsRef.current;
    return callTalvioFlow(apiBase, token, name, body, { keepalive });
  }, []);

  // The first notice stands, except that one without a name gives way to one that has it.
  // Heartbeats and packets may therefore repeat a notice without changing what is shown.
  const applyNotice = useCallback((value: unknown, unscoped = true) => {
    const notice = parseTranscriptMail(value, optionsRef.current.roomName, unscoped);
    if (!notice) return;
    const standing = noticeRef.current;
    if (standing && (standing.by || !notice.by)) return;
    noticeRef.current = notice;
    setTranscriptMail(notice);
  }, []);

  // Ducking depends on the clock as well as on events, so this is called after renders, on agent
  // packets and from the tick. It reads refs throughout and can run from any of them.
  const updateDucking = useCallback(() => {
    const now = Date.now();
    const ducked: string[] = [];
    for (const [speaker, entry] of audio.current)
      if (
        shouldDuck({
          mode: modeRef.current,
          trackLive: entry.track.readyState === 'live' && !entry.track.muted,
          degraded: degradedRef.current,
          speakingSince: speakingSince.current.get(speaker),
          lastCaption: lastCaption.current.get(speaker),
          now,
          fallbackMs: timingRef.current.fallbackMs,
        })
      )
        ducked.push(speaker);
    // Sorting makes the key independent of the map's insertion order, so the same speakers give
    // the same string.
    setDuckedKey(ducked.sort().join('\n'));
  }, []);

  // Frees the element but leaves the track running, as the track came from the room and was not
  // made here. An unknown speaker is ignored.
  const removeAudio = useCallback((speaker: string) => {
    const entry = audio.current.get(speaker);
    if (!entry) return;
    audio.current.delete(speaker);
    entry.element.srcObject = null;
    entry.element.remove();
  }, []);

  // A deafened user's voices play on at volume zero, so undeafening needs no new element.
  // setSinkId is called optionally because some browsers lack it, and a refused switch of output
  // is swallowed.
  const routeAudio = useCallback((element: HTMLAudioElement) => {
    element.volume = optionsRef.current.deafened ? 0 : 1;
    const sink = element as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    void sink.setSinkId?.(optionsRef.current.audioOutputDeviceId ?? '').catch(() => undefined);
  }, []);

  /** Subscribes the translated tracks the rule asks for, plays each in its own element, drops the rest. */
  const alignAudio = useCallback(() => {
    const { room, localIdentity } = optionsRef.current;
    const kept = new Set<string>();
    if (room) {
      const now = Date.now();
      // Speakers who fell silent lose their entry, while those still talking keep the time at
      // which they were first seen. shouldDuck takes the mere presence of an entry as "speaking
      // now".
      for (const speaker of [...speakingSince.current.keys()])
        if (!room.speakers.includes(speaker)) speakingSince.current.delete(speaker);
      for (const speaker of room.speakers)
        if (!speakingSince.current.has(speaker)) speakingSince.current.set(speaker, now);
      for (const participant of room.participants.values()) {
        if (!isTranslationAgent(participant)) continue;
        for (const info of participant.tracks) {
          const track = info.name ? translatedTrackOf(info.name) : null;
          if (!info.name || !track) continue;
          const wanted = wantsTranslatedTrack(info.name, modeRef.current, langRef.current, localIdentity);
          // Called for unwanted tracks too: after a change from "tr" to "de" this is what drops
          // the subscription to the "tr" track.
          room.setNamedSubscription(participant.identity, info.name, wanted);
          const media = participant.named[info.name];
          // A wanted track may have no media yet, and a later render picks it up once it has
          // arrived. If two tracks fit the same speaker, the first one met is played, so no voice
          // is doubled.
          if (!wanted || !media || kept.has(track.speaker)) continue;
          kept.add(track.speaker);
          const current = audio.current.get(track.speaker);
          // Leaves a correct element alone. Since this runs after every render, rebuilding it each
          // time would keep interrupting the voice.
          if (current?.name === info.name && current.track === media) continue;
          removeAudio(track.speaker);
          const element = document.createElement('audio');
          element.autoplay = true;
          element.hidden = true;
          element.setAttribute('data-talvio-lt', track.speaker);
          element.srcObject = new MediaStream([media]);
          routeAudio(element);
          document.body.append(element);
          // Browsers may refuse to start sound before the user has interacted with the page, and
          // that rejection is swallowed here.
          void element.play().catch(() => undefined);
          audio.current.set(track.speaker, { element, name: info.name, track: media });
        }
      }
    }
    // Covers speakers who left, a changed mode or language, and a missing room, in which case
    // nothing was kept and every element goes.
    for (const speaker of [...audio.current.keys()]) if (!kept.has(speaker)) removeAudio(speaker);
    updateDucking();
  }, [removeAudio, routeAudio, updateDucking]);

  // Returns false when there is no room, no agent yet, or the send throws. startOnce takes false
  // as the sign to begin waiting for an agent.
  const sendConfig = useCallback((sent: TranslationMode): boolean => {
    const room = optionsRef.current.room;
    if (!room) return false;
    const agent = agentRef.current ?? pickTranslationAgent(room.participants.values())?.identity ?? null;
    if (!agent) return false;
    // Remembered so that later messages go to the same agent; the effect on agentNow replaces it
    // when the room's choice changes.
    agentRef.current = agent;
    try {
      room.sendData(JSON.stringify({ lang: langRef.current, mode: sent }), true, CONFIG_TOPIC, [agent]);
      return true;
    } catch {
      return false;
    }
  }, []);

  // Brings everything local to idle first and tells the backend last, so the interface does not
  // wait for the network. Resolves to the outcome of the stop flow, or to null when no session was
  // held.
  const stop = useCallback(
    async (reason?: string, keepalive = false) => {
      const held = session.current;
      // Makes a start that is still waiting for its answer out of date; startOnce then gives back
      // the session it receives.
      generation.current += 1;
      waiting.current = null;
      startRunning.current = null;
      clearTimeout(agentWait.current);
      clearTimeout(heartbeat.current);
      failures.current = 0;
      if (modeRef.current !== 'off' || held !== null) sendConfig('off');
      // Cleared before the flow is sent, so a heartbeat answer still on its way finds another
      // value than its own and does nothing.
      session.current = null;
      modeRef.current = 'off';
      setModeState('off');
      degradedRef.current = false;
      setDegraded(false);
      setStatus('idle');
      setReconnecting(false);
      dispatch({ type: 'reset' });
      if (reason) setError(reason);
      if (held === null) return null;
      return flow('talvio-lt-stop', { sessionId: held }, keepalive);
    },
    [flow, sendConfig],
  );

  // A chain of timeouts instead of an interval: the next beat is set once the last has been
  // answered, so a slow answer cannot make beats overlap. Setting a new beat cancels the one
  // pending.
  const scheduleBeat = useCallback(
    (delay: number) => {
      clearTimeout(heartbeat.current);
      heartbeat.current = setTimeout(async () => {
        const held = session.current;
        if (held === null) return;
        const outcome = await flow('talvio-lt-heartbeat', { sessionId: held });
        // While the beat was out the session was stopped or replaced, so its answer says nothing
        // about the present one.
        if (session.current !== held) return;
        if (outcome.ok) {
          failures.current = 0;
          setReconnecting(false);
          const result = (outcome.result ?? {}) as { transcriptMail?: unknown; heartbeatMs?: unknown };
          applyNotice(result.transcriptMail);
          // The settings are repeated with each good beat, which also reaches an agent that missed
          // an earlier message.
          if (modeRef.current !== 'off') sendConfig(modeRef.current);
          scheduleBeat(beatDelay(result.heartbeatMs));
          return;
        }
        // The code decides what follows: http_503 or network earns another try, http_403 stops at
        // once as generic, and session_closed keeps its own text. Transient failures count up
        // until a good beat sets them back to zero.
        const code = codeOf(outcome);
        if (code === 'session_closed') void stop('session_closed');
        else if (!TRANSIENT(code)) void stop('generic');
        else if (failures.current >= timingRef.current.retryMax) void stop('connection_lost');
        else {
          failures.current += 1;
          setReconnecting(true);
          scheduleBeat(timingRef.current.retryMs);
        }
      }, delay);
    },
    [applyNotice, flow, sendConfig, stop],
  );

  // Performs one start and leaves the hook either active with a session or idle with an error,
  // unless it was overtaken. It must run from queueStart's loop, which keeps two starts from
  // overlapping.
  const startOnce = useCallback(
    async (wanted: TranslationMode) => {
      const { inCall, room } = optionsRef.current;
      if (!inCall || !room || closed.current) return;
      generation.current += 1;
      const mine = generation.current;
      startRunning.current = { mode: wanted, lang: langRef.current, generation: mine };
      clearTimeout(agentWait.current);
      setError(null);
      setStatus('starting');
      // A function, so each retry sends the language chosen by then and not the one from the first
      // attempt.
      const body = () => ({
        roomName: optionsRef.current.roomName,
        identity: optionsRef.current.localIdentity,
        lang: langRef.current,
        mode: wanted,
      });
      let outcome = await flow('talvio-lt-start', body());
      for (let retry = 0; retry < timingRef.current.startRetryMax; retry += 1) {
        // Just start_in_progress is worth repeating here; success, another refusal or a newer
        // generation ends the loop.
        if (outcome.ok || outcome.message !== 'start_in_progress' || generation.current !== mine) break;
        await new Promise((resolve) => setTimeout(resolve, timingRef.current.startRetryMs));
        if (generation.current !== mine) break;
        outcome = await flow('talvio-lt-start', body());
      }
      const result = (outcome.ok ? outcome.result : {}) as {
        sessionId?: unknown;
        transcriptMail?: unknown;
        heartbeatMs?: unknown;
      };
      const id = typeof result.sessionId === 'number' ? result.sessionId : null;
      // The call ended or the view went away during the request. The backend may have opened a
      // session all the same, and it has to be given back because nothing here would renew it.
      if (!optionsRef.current.inCall || closed.current) {
        if (id !== null) void flow('talvio-lt-stop', { sessionId: id }, true);
        if (!closed.current) setStatus('idle');
        return;
      }
      // A stop overtook this start. The new session is returned when none is held and the mode is
      // off, and the state is left as the stop set it.
      if (generation.current !== mine) {
        if (id !== null && modeRef.current === 'off' && session.current === null)
          void flow('talvio-lt-stop', { sessionId: id });
        return;
      }
      if (id === null) {
        const code = codeOf(outcome);
        // A failed restart, for example into another language, also ends the session that was
        // running before, so the panel does not stay active on the old settings.
        if (session.current !== null) {
          waiting.current = null;
          await stop(code);
          return;
        }
        if (modeRef.current !== 'off') sendConfig('off');
        modeRef.current = 'off';
        setModeState('off');
        setStatus('idle');
        setError(code);
        dispatch({ type: 'reset' });
        return;
      }
      const earlier = session.current;
      session.current = id;
      // the new session replaces the one held before (a restart in another language or mode)
      if (earlier !== null && earlier !== id) void flow('talvio-lt-stop', { sessionId: earlier });
      applyNotice(result.transcriptMail);
      // Must be read before modeRef changes. The panel opens when translation goes from off to on,
      // while a change of language or mode leaves a panel the user has closed as it is.
      if (modeRef.current === 'off') setPanelOpen(true);
      modeRef.current = wanted;
      setModeState(wanted);
      setStatus('active');
      remember(LANG_KEY, `${langRef.current}:${wanted}`);
      failures.current = 0;
      setReconnecting(false);
      scheduleBeat(beatDelay(result.heartbeatMs));
      // The session exists but no agent could be told. If none turns up within agentWaitMs, 15
      // seconds by default, the session is stopped and the reason in the stop answer picks the
      // error text.
      if (!sendConfig(wanted)) {
        agentWait.current = setTimeout(async () => {
          // Either a newer start or stop took over, or an agent has arrived and the effect on
          // agentNow has sent it the settings.
          if (generation.current !== mine || agentRef.current) return;
          const stopped = await stop();
          const ended = stopped?.ok ? (stopped.result as { endedReason?: unknown }).endedReason : null;
          setError(ended === 'agent_never_joined' ? 'agent_never_joined' : 'agent_unavailable');
        }, timingRef.current.agentWaitMs);
      }
    },
    [applyNotice, flow, scheduleBeat, sendConfig, stop],
  );

  // Lets one start run at a time. Callers share the loop's promise, which resolves when the last
  // waiting start is done.
  const queueStart = useCallback(
    (wanted: TranslationMode) => {
      const running = startRunning.current;
      if (
        running &&
        running.mode === wanted &&
        running.lang === langRef.current &&
        running.generation === generation.current &&
        waiting.current === null
      )
        return loop.current ?? Promise.resolve();
      // Example: while "text" is starting, clicks on "voice" and then "text" leave "text" in the
      // slot, and the skipped "voice" never reaches the backend.
      waiting.current = wanted;
      if (loop.current) return loop.current;
      loop.current = (async () => {
        while (waiting.current !== null) {
          const next = waiting.current;
          waiting.current = null;
          await startOnce(next);
        }
        startRunning.current = null;
        loop.current = null;
      })();
      return loop.current;
    },
    [startOnce],
  );

  const setMode = useCallback(
    async (wanted: TranslationMode) => {
      if (!ENABLED) return;
      if (wanted === 'off') {
        // stop without a reason leaves the error alone, so a failure of the session stays readable
        // after switching off while an old transcript failure is cleared.
        setError((current) => (current === 'transcript_failed' ? null : current));
        await stop();
        return;
      }
      // Nothing to do when this mode already holds a session. With a loop running the check is
      // skipped, since a different mode may be about to replace it.
      if (!loop.current && wanted === modeRef.current && session.current !== null) return;
      await queueStart(wanted);
    },
    [queueStart, stop],
  );

  const setLang = useCallback(
    async (next: string) => {
      if (next === langRef.current) return;
      // Set before queueStart, which compares the language with the running start and sends it in
      // the request body.
      langRef.current = next;
      setLangState(next);
      remember(LANG_KEY, `${next}:${stored(LANG_KEY).split(':')[1] ?? 'off'}`);
      dispatch({ type: 'reset' });
      // During a first start modeRef still says off, so the wanted mode comes from the slot or the
      // running start. Switching from "tr" to "de" while "voice" is starting thus queues "voice"
      // again in "de".
      const target = loop.current
        ? (waiting.current ?? startRunning.current?.mode ?? modeRef.current)
        : modeRef.current;
      if (ENABLED && target !== 'off' && (session.current !== null || loop.current)) await queueStart(target);
    },
    [queueStart],
  );

  // Resolves to true when a request stands, whether from now or from before. The pending ref stops
  // a second click that comes before React has rendered the busy state.
  const requestTranscript = useCallback(async () => {
    if (!ENABLED) return false;
    if (noticeRef.current) return true;
    if (transcriptPending.current) return false;
    transcriptPending.current = true;
    setTranscriptBusy(true);
    setError((current) => (current === 'transcript_failed' ? null : current));
    const outcome = await flow('talvio-lt-transcript-request', { roomName: optionsRef.current.roomName });
    transcriptPending.current = false;
    if (closed.current) return false;
    setTranscriptBusy(false);
    const result = (outcome.ok ? outcome.result : null) as { requested?: unknown } | null;
    if (result && result.requested !== false) {
      // When the answer cannot be read as a notice, a nameless one stands in, and applyNotice lets
      // a named one replace it later.
      const notice = parseTranscriptMail(result, optionsRef.current.roomName) ?? { by: '' };
      noticeRef.current = notice;
      setTranscriptMail(notice);
      return true;
    }
    setError('transcript_failed');
    return false;
  }, [flow]);

  /** The room view hands over every packet on a translation topic. */
  const onPacket = useCallback(
    (packet: DataPacket) => {
      const room = optionsRef.current.room;
      const sender = room?.participants.get(packet.from);
      // only the agent's packets count; its identity and kind are the server's
      if (!sender || !isTranslationAgent(sender)) return;
      const text = dataPayloadToText(packet.payload);
      if (!text) return;
      let value: Record<string, unknown> | null = null;
      try {
        value = JSON.parse(text) as Record<string, unknown>;
      } catch {
        return;
      }
      // Handled before the mode check, because a transcript request concerns the room even when
      // this user has translation off.
      if (packet.topic === TRANSCRIPT_TOPIC) {
        applyNotice(value?.transcriptMail);
        return;
      }
      if (modeRef.current === 'off') return;
      if (packet.topic === STATUS_TOPIC) {
        // Any other status ends the degraded state. The ref is set first so that updateDucking,
        // called right after, already sees it and gives the speakers their own voice back.
        degradedRef.current = value?.status === 'degraded';
        setDegraded(degradedRef.current);
        updateDucking();
      }
      if (packet.topic === CAPTION_TOPIC) {
        const msg = parseCaptionMessage(text);
        if (!msg) return;
        const { localIdentity, resolveName } = optionsRef.current;
        // Recorded in text mode too, while ducking is worked out anew just in voice mode.
        lastCaption.current.set(msg.spk, Date.now());
        if (modeRef.current === 'voice') updateDucking();
        dispatch({
          type: 'msg',
          msg,
          lang: langRef.current,
          localIdentity,
          name: resolveName(msg.spk),
          now: Date.now(),
        });
      }
    },
    [applyNotice, updateDucking],
  );

  // the room's news (participants, tracks, speakers) comes as a new render: bring the voices in line
  useEffect(() => {
    alignAudio();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: applied again when either changes
  useEffect(() => {
    for (const entry of audio.current.values()) routeAudio(entry.element);
  }, [options.deafened, options.audioOutputDeviceId, routeAudio]);

  // the configuration reply may carry a standing transcript request of this room
  useEffect(() => {
    if (!ENABLED || !options.token) return;
    // Cleared on cleanup so that an answer asked for with an earlier token is dropped.
    let live = true;
    void flow('talvio-lt-config', {}).then((outcome) => {
      if (!live || !outcome.ok) return;
      const result = outcome.result as { transcriptMail?: unknown; voiceMode?: unknown };
      applyNotice(result.transcriptMail, false);
      setVoiceAvailable(result.voiceMode !== false);
    });
    return () => {
      live = false;
    };
  }, [options.token, flow, applyNotice]);

  // an agent that comes (or changes) gets the configuration of a running session
  const agentNow = options.room
    ? (pickTranslationAgent(options.room.participants.values())?.identity ?? null)
    : null;
  useEffect(() => {
    // Nothing to do if sendConfig has already picked this agent. Otherwise the ref follows the
    // room, also to null when the agent leaves, so that the next sendConfig looks for one afresh.
    if (agentNow === agentRef.current) return;
    agentRef.current = agentNow;
    if (!agentNow) return;
    clearTimeout(agentWait.current);
    if (session.current !== null && modeRef.current !== 'off') sendConfig(modeRef.current);
  }, [agentNow, sendConfig]);

  useEffect(() => {
    if (options.inCall) return;
    dispatch({ type: 'clear' });
    noticeRef.current = null;
    setTranscriptMail(null);
    // Raised even when no session is held, since a start may still be out; startOnce then sees
    // that the call is over and returns what it gets.
    generation.current += 1;
    waiting.current = null;
    startRunning.current = null;
    if (session.current !== null) void stop(undefined, true);
    else {
      setStatus('idle');
      setModeState('off');
      modeRef.current = 'off';
    }
  }, [options.inCall, stop]);

  // Old captions and the end of ducking come from time passing, not from an event, so a timer is
  // needed while translation is on. With a tick of one second a voice may return up to about a
  // second after its fallback has run out.
  useEffect(() => {
    if (mode === 'off') return;
    const tick = setInterval(() => {
      dispatch({ type: 'prune', now: Date.now(), ttlMs: timingRef.current.captionTtlMs });
      if (modeRef.current === 'voice') updateDucking();
    }, timingRef.current.tickMs);
    return () => clearInterval(tick);
  }, [mode, updateDucking]);

  useEffect(() => {
    // Closing or reloading the page does not run React's cleanups, so the session is handed back
    // from this event.
    const hidden = () => {
      const held = session.current;
      if (held !== null) void flow('talvio-lt-stop', { sessionId: held }, true);
    };
    window.addEventListener('pagehide', hidden);
    return () => window.removeEventListener('pagehide', hidden);
  }, [flow]);

  useEffect(() => {
    // React's strict mode runs cleanup and setup once more on the same refs in development;
    // without this reset the hook would then refuse every start.
    closed.current = false;
    return () => {
      closed.current = true;
      generation.current += 1;
      waiting.current = null;
      startRunning.current = null;
      const held = session.current;
      if (held !== null) {
        sendConfig('off');
        session.current = null;
        void flow('talvio-lt-stop', { sessionId: held }, true);
      }
      clearTimeout(agentWait.current);
      clearTimeout(heartbeat.current);
      for (const speaker of [...audio.current.keys()]) removeAudio(speaker);
    };
  }, [flow, sendConfig, removeAudio]);

  const setPanelSide = useCallback((side: 'left' | 'right') => {
    setPanelSideState(side);
    remember(SIDE_KEY, side);
  }, []);

  const isDucked = useMemo(() => {
    // Rebuilt when the key changes, so isDucked keeps its identity between renders and can serve
    // as a dependency.
    const ducked = new Set(duckedKey ? duckedKey.split('\n') : []);
    return (identity: string) => ducked.has(identity);
  }, [duckedKey]);

  return {
    enabled: ENABLED,
    lang,
    mode,
    status,
    error,
    degraded,
    reconnecting,
    captions: captions.lines as CaptionEntry[],
    speaking: captions.speaking as SpeakingEntry[],
    transcriptMail,
    transcriptBusy,
    requestTranscript,
    panelSide,
    panelOpen,
    setPanelSide,
    setPanelOpen,
    setLang,
    setMode,
    clearError: () => setError(null),
    onPacket,
    isDucked,
    duckedKey,
    voiceAvailable,
  };
}

/** A beat well inside the backend's window; a missing value falls back to ten seconds. */
function beatDelay(value: unknown): number {
  // Guards against a beat that is too quick: 5000 is used as it is, while 500, "5000" as text, or
  // nothing at all gives 10,000.
  return typeof value === 'number' && value >= 1_000 ? value : 10_000;
}

export type LiveTranslation = ReturnType<typeof useLiveTranslation>;
