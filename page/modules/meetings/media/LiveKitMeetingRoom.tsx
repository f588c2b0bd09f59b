import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCameraEffect } from '../effects/useCameraEffect.ts';
import { useDeviceChoice } from '../effects/useDeviceChoice.ts';
import { ParticipantGrid } from '../ParticipantGrid.tsx';
import type { TileParticipant } from '../ParticipantTile.tsx';
import { decodeParticipantName, encodeParticipantName } from '../participantName.ts';
import { ParticipantVolumeContext } from '../participantVolume.ts';
import { RoomExtrasBar, RoomExtrasPanels } from '../prefs/RoomExtrasBar.tsx';
import { type DataHandler, useRoomExtras } from '../prefs/useRoomExtras.tsx';
import { RoomChat } from '../RoomChat.tsx';
import { RecordButton } from '../recording/RecordButton.tsx';
import { MeetingSummaryPanel, summaryApiFor } from '../summary/MeetingSummaryPanel.tsx';
import { useOwnMicRecording } from '../summary/useOwnMicRecording.ts';
import styles from '../Talvio.module.css';
import {
  dataPayloadToText,
  MEETING_REACTIONS,
  parseHandState,
  parseReaction,
  parseRecordingState,
} from '../talvioDataMessages.ts';
import type { TalvioRoomServices } from '../talvioServices.ts';
import { LiveTranslation } from '../translation/LiveTranslation.tsx';
import type { MeetingChatMessage } from '../useMeshCall.ts';
import { applyHandState, emptyHands, handOrder } from './handQueue.ts';
import type { DataPacket } from './mediaRoomClient.ts';
import { runPrejoinCheck } from './prejoinCheck.ts';
import { defaultMediaTokenEndpoint, type LiveKitParticipantInfo, useLiveKitRoom } from './useLiveKitRoom.ts';
import { useMediaRoomChat } from './useMediaRoomChat.ts';

type T = (key: string, fallback: string) => string;

export interface LiveKitMeetingRoomProps {
  roomId: string;
  token: string;
  displayName: string;
  avatarUrl: string;
  ardunUserId: string;
  creatorUserId: string;
  t: T;
  onLeaveRoom: () => void;
  tokenEndpoint?: string | undefined;
  services?: TalvioRoomServices | undefined;
}

const REACTION_MS = 4000;
const SILENT_SCREEN_AUDIO = [
  "The shared screen's sound is silent.",
  '',
  'To fix it:',
  '1. Stop sharing.',
  "2. Press 'Share screen' again.",
  "3. In the browser's tab picker, tick 'Share tab audio' in the lower corner.",
  '4. Pick the tab and confirm.',
].join('\n');
/** A recording notice stays this long after the last recording message. */
const RECORDING_NOTICE_MS = 5500;

/** One media stream per tile key, so a tile's video keeps the same stream between renders. */
function useStreamCache() {
  const cache = useRef(new Map<string, MediaStream>());
  return useCallback((key: string, tracks: (MediaStreamTrack | undefined)[]) => {
    const wanted = tracks.filter((track): track is MediaStreamTrack => Boolean(track));
    let stream = cache.current.get(key);
    const same =
      stream &&
      stream.getTracks().length === wanted.length &&
      wanted.every((track) => stream?.getTrackById(track.id));
    if (!stream || !same) {
      stream = new MediaStream(wanted);
      cache.current.set(key, stream);
    }
    return wanted.length ? stream : null;
  }, []);
}

const qualityOf = (participant: LiveKitParticipantInfo | null) =>
  participant && participant.connectionQuality !== 'unknown'
    ? { connectionQuality: participant.connectionQuality }
    : {};

function remoteTiles(
  participants: LiveKitParticipantInfo[],
  streamFor: ReturnType<typeof useStreamCache>,
  hands: ReturnType<typeof emptyHands>,
  t: T,
): TileParticipant[] {
  return participants.flatMap((participant) => {
    const decoded = decodeParticipantName(participant.name);
    const common = {
      name: decoded.displayName,
      userId: decoded.ardunUserId,
      identity: participant.identity,
      avatarUrl: decoded.avatarUrl,
      isLocal: false,
      isHost: false,
    };
    const raised = hands.raised.get(participant.identity) === true;
    const hand = { isHandRaised: raised, handRaiseOrder: handOrder(hands, participant.identity) };
    const camera: TileParticipant = {
      ...common,
      ...hand,
      tileId: participant.screenShareTrack ? `${participant.identity}-cam` : participant.identity,
      stream: streamFor(`tile:${participant.identity}-cam`, [participant.videoTrack, participant.audioTrack]),
      isScreen: false,
      isAudioEnabled: !participant.audioMuted && Boolean(participant.audioTrack),
      isVideoEnabled: !participant.videoMuted && Boolean(participant.videoTrack),
      ...qualityOf(participant),
    };
    if (!participant.screenShareTrack) return [camera];
    return [
      camera,
      {
        ...common,
        tileId: `${participant.identity}-screen`,
        name: `${decoded.displayName} (${t('talvioShareScreen', 'Ekranı paylaş')})`,
        stream: streamFor(`tile:${participant.identity}-screen`, [
          participant.screenShareTrack,
          participant.screenShareAudioTrack,
        ]),
        isScreen: true,
        isAudioEnabled: Boolean(participant.screenShareAudioTrack),
        isVideoEnabled: true,
        isHandRaised: false,
      },
    ];
  });
}

/**
 * The meeting room on the media server: pre-join check, tiles, hands, reactions, the soundpad, keys,
 * devices and effects, the creator's recording and the summary.
 */
export function LiveKitMeetingRoom(props: LiveKitMeetingRoomProps) {
  const { t } = props;
  const [status, setStatus] = useState<'idle' | 'joining' | 'in-call'>('idle');
  const [preview, setPreview] = useState<MediaStream | null>(null);
  const [micOn, setMicOn] = useState(true);
  const [cameraOn, setCameraOn] = useState(true);
  const [notice, setNotice] = useState('');
  const [joinError, setJoinError] = useState('');
  // joining waits for the check, or it would join without the devices the check is still opening
  const [checking, setChecking] = useState(true);
  const [hands, setHands] = useState(emptyHands);
  const [reaction, setReaction] = useState<{ name: string; label: string } | null>(null);
  const [pinned, setPinned] = useState<string | null>(null);
  const sendRaw = useRef<(raw: string) => void>(() => undefined);
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [isDucked, setIsDucked] = useState(() => (_identity: string) => false);
  const onDucking = useCallback((next: (identity: string) => boolean) => setIsDucked(() => next), []);
  const reactionTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const previewVideo = useRef<HTMLVideoElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const streamFor = useStreamCache();
  const participantsRef = useRef<LiveKitParticipantInfo[]>([]);
  const ownIdentityRef = useRef('local');
  const roomElement = useRef<HTMLDivElement>(null);
  const dataHandler = useRef<DataHandler | null>(null);
  const [recordingNotice, setRecordingNotice] = useState<{ on: boolean; name: string } | null>(null);
  const recordingTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(recordingTimer.current), []);

  const nameOf = useCallback((identity: string) => {
    const participant = participantsRef.current.find((entry) => entry.identity === identity);
    return participant ? decodeParticipantName(participant.name).displayName : 'User';
  }, []);

  const showReaction = useCallback(
    (name: string, kind: string) => {
      const known = MEETING_REACTIONS.find((entry) => entry.kind === kind);
      if (!known) return;
      setReaction({ name, label: t(known.labelKey, known.fallback) });
      clearTimeout(reactionTimer.current);
      reactionTimer.current = setTimeout(() => setReaction(null), REACTION_MS);
    },
    [t],
  );
  useEffect(() => () => clearTimeout(reactionTimer.current), []);

  const chat = useMediaRoomChat({
    send: (raw) => sendRaw.current(raw),
    ownIdentity: ownIdentityRef.current,
    displayName: props.displayName,
    avatarUrl: props.avatarUrl,
  });
  const { receive: receiveChat } = chat;

  const translationPackets = useRef<((packet: DataPacket) => void) | null>(null);
  const onData = useCallback(
    (packet: DataPacket) => {
      if (packet.topic) {
        translationPackets.current?.(packet);
        return;
      }
      const text = dataPayloadToText(packet.payload);
      if (!text) return;
      // sounds of the soundpad, with the name the server wrote for the sender
      if (dataHandler.current?.(text, nameOf(packet.from), packet.from)) return;
      const recording = parseRecordingState(text);
      if (recording) {
        // the name the server wrote for the sender, not the one in the packet
        setRecordingNotice({ on: recording.on, name: nameOf(packet.from) });
        clearTimeout(recordingTimer.current);
        recordingTimer.current = setTimeout(() => setRecordingNotice(null), RECORDING_NOTICE_MS);
        return;
      }
      const reactionMessage = parseReaction(text);
      if (reactionMessage) {
        showReaction(reactionMessage.fromName || nameOf(packet.from), reactionMessage.kind);
        return;
      }
      const hand = parseHandState(text);
      if (hand) {
        if (packet.from)
          setHands((queue) => applyHandState(queue, packet.from, hand.raised, hand.ts, Date.now()));
        return;
      }
      // the rest is the chat's: lines, files and hand-off notices, under the name the server wrote
      receiveChat(text, packet.from, nameOf(packet.from));
    },
    [nameOf, showReaction, receiveChat],
  );

  const room = useLiveKitRoom({
    tokenEndpoint: props.tokenEndpoint || defaultMediaTokenEndpoint(),
    authToken: props.token,
    videoPreset: 'h360',
    onData,
    onSilentScreenAudio: () => window.alert(t('talvioScreenAudioSilent', SILENT_SCREEN_AUDIO)),
  });
  participantsRef.current = room.participants;
  const { disconnect } = room;
  const inCall = status === 'in-call';
  const local = room.localParticipant;
  // the user's own sound and picture as the room sends them
  const ownMedia = streamFor('own', [local?.audioTrack, local?.videoTrack]);

  const extras = useRoomExtras({
    token: props.token,
    t,
    inCall,
    displayName: props.displayName,
    dataHandler,
    actions: {
      toggleMic: () => void room.toggleMic(),
      isMicOn: () => room.isMicEnabled,
      toggleCamera: () => void room.toggleCamera(),
      toggleScreenShare: () =>
        void (room.isScreenSharing ? room.stopScreenShare() : room.startScreenShare(true)).catch(
          () => undefined,
        ),
      toggleHand: () => toggleHand(),
      leaveCall: () => leave(),
      sendData: (raw) => room.sendData(raw),
    },
  });
  const volumes = useMemo(() => ({ ...extras.volumes, isDucked }), [extras.volumes, isDucked]);
  const cameraEffect = useCameraEffect(inCall, ownMedia, room.replaceLocalTrack);
  const devices = useDeviceChoice(room.replaceLocalTrack, () => ownMedia, roomElement, cameraEffect.onCamera);
  const summaryApi = useMemo(() => (props.token ? summaryApiFor(props.token) : undefined), [props.token]);
  const [transcriptConsent, setTranscriptConsent] = useState(false);
  const ownMic = useOwnMicRecording({
    enabled: transcriptConsent && inCall,
    stream: ownMedia,
    token: props.token,
    roomId: props.roomId,
  });
  const isCreator = props.ardunUserId !== '' && props.ardunUserId === props.creatorUserId;

  // the pre-join check, once per preview
  useEffect(() => {
    if (status !== 'idle' || preview) return;
    setChecking(true);
    const run = runPrejoinCheck(navigator.mediaDevices);
    void run.result.then((outcome) => {
      if (!outcome) return;
      setChecking(false);
      setMicOn(outcome.audioOk);
      setCameraOn(outcome.videoOk);
      const parts = [
        outcome.audioFailure
          ? outcome.audioBlocked
            ? t('talvioPrejoinMicBlocked', 'The microphone is not allowed.')
            : t('talvioPrejoinMicFailed', 'The microphone could not be started.')
          : '',
        outcome.videoFailure ? t('talvioPrejoinCameraFailed', 'The camera could not be started.') : '',
        outcome.videoFailure && !outcome.audioFailure
          ? t('talvioJoinAudioOnlyHint', 'Sesle katılabilirsiniz.')
          : '',
      ];
      setNotice(parts.filter(Boolean).join(' '));
      if (outcome.stream) setPreview(outcome.stream);
    });
    return run.cancel;
  }, [status, preview, t]);

  useEffect(() => {
    if (previewVideo.current && previewVideo.current.srcObject !== preview)
      previewVideo.current.srcObject = preview;
  }, [preview]);

  useEffect(() => {
    for (const track of preview?.getAudioTracks() ?? []) track.enabled = micOn;
    for (const track of preview?.getVideoTracks() ?? []) track.enabled = cameraOn;
  }, [preview, micOn, cameraOn]);

  useEffect(() => {
    if (status !== 'in-call') return;
    window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: true } }));
    return () => {
      window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: false } }));
    };
  }, [status]);

  const join = async () => {
    setJoinError('');
    setStatus('joining');
    const hasAudio = Boolean(preview?.getAudioTracks().length);
    const hasVideo = Boolean(preview?.getVideoTracks().length);
    for (const track of preview?.getTracks() ?? []) track.stop();
    setPreview(null);
    try {
      await room.connect(props.roomId, {
        displayName: encodeParticipantName(props.displayName, props.avatarUrl, props.ardunUserId),
        audio: micOn && hasAudio,
        video: cameraOn && hasVideo,
      });
      setStartedAt(Date.now());
      setStatus('in-call');
    } catch (error) {
      const message = (error as Error).message;
      setJoinError(
        message === 'media_server_unavailable'
          ? t('talvioMediaServerUnavailable', 'The media server is not running here.')
          : t('talvioCallStartFailed', 'The call could not be started.'),
      );
      setStatus('idle');
    }
  };

  const leave = () => {
    disconnect();
    setTranscriptConsent(false);
    setHands(emptyHands());
    chat.clear();
    setStatus('idle');
  };

  const ownIdentity = room.localParticipant?.identity || 'local';
  ownIdentityRef.current = ownIdentity;
  sendRaw.current = (raw) => room.sendData(raw);
  const ownHandUp = hands.raised.get(ownIdentity) === true;
  const sendMessage = (message: Record<string, unknown>) =>
    room.sendData(JSON.stringify({ v: 1, ...message }));
  const toggleHand = () => {
    const raised = !ownHandUp;
    const ts = Date.now();
    setHands((queue) => applyHandState(queue, ownIdentity, raised, ts, ts));
    sendMessage({ type: 'hand-state', raised, ts, fromName: props.displayName });
  };
  const avatarOf = (message: MeetingChatMessage) => {
    if (message.own) return props.avatarUrl;
    const sender = room.participants.find((participant) => participant.identity === message.from);
    return sender ? decodeParticipantName(sender.name).avatarUrl : undefined;
  };
  const react = (kind: string) => {
    sendMessage({ type: 'reaction', kind, fromName: props.displayName });
    showReaction(props.displayName, kind);
  };

  const onConsent = (on: boolean) => {
    setTranscriptConsent(on);
    sendMessage({ type: 'recording-state', on, fromName: props.displayName });
  };
  const tiles: TileParticipant[] = useMemo(
    () => [
      ...remoteTiles(room.participants, streamFor, hands, t),
      {
        tileId: 'local',
        name: props.displayName,
        userId: props.ardunUserId,
        avatarUrl: props.avatarUrl,
        stream: streamFor('local', [local?.videoTrack]),
        isLocal: true,
        isScreen: false,
        isAudioEnabled: room.isMicEnabled,
        isVideoEnabled: room.isCameraEnabled,
        isHandRaised: ownHandUp,
        handRaiseOrder: handOrder(hands, ownIdentity),
        isHost: false,
        ...qualityOf(local),
      },
    ],
    [
      room.participants,
      room.isMicEnabled,
      room.isCameraEnabled,
      local,
      hands,
      ownHandUp,
      ownIdentity,
      props,
      streamFor,
      t,
    ],
  );
  const activeSpeakerId = room.participants.find((participant) => participant.speaking)?.identity ?? null;

  // adaptive stream: each remote camera is asked for in the layer its tile's width needs
  const { setVisibleWidth } = room;
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed again when the tiles change
  useEffect(() => {
    const root = grid.current;
    if (!root || status !== 'in-call') return;
    const measure = () => {
      for (const element of root.querySelectorAll<HTMLElement>('[data-tile-id]')) {
        const tileId = element.dataset.tileId ?? '';
        if (tileId === 'local' || tileId.endsWith('-screen')) continue;
        setVisibleWidth(tileId.replace(/-cam$/, ''), element.clientWidth);
      }
    };
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    for (const element of root.querySelectorAll('[data-tile-id]')) observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [status, tiles, setVisibleWidth]);

  if (status !== 'in-call') {
    return (
      <section className={styles.stage} data-room-id={props.roomId} data-media-room="prejoin">
        <strong>{props.roomId}</strong>
        <video ref={previewVideo} className={styles.video} autoPlay playsInline muted data-preview="" />
        {notice ? (
          <p role="status" data-prejoin-notice="">
            {notice}
          </p>
        ) : null}
        {joinError ? (
          <p role="alert" className={styles.error}>
            {joinError}
          </p>
        ) : null}
        <div className={styles.row}>
          <label>
            <input type="checkbox" checked={micOn} onChange={(event) => setMicOn(event.target.checked)} />
            {t('talvioMicrophone', 'Microphone')}
          </label>
          <label>
            <input
              type="checkbox"
              checked={cameraOn}
              onChange={(event) => setCameraOn(event.target.checked)}
            />
            {t('talvioCamera', 'Camera')}
          </label>
          <button type="button" onClick={() => void join()} disabled={status === 'joining' || checking}>
            {t('talvioJoinCall', 'Join call')}
          </button>
          <button type="button" onClick={props.onLeaveRoom}>
            {t('talvioLeaveRoom', 'Back to lobby')}
          </button>
        </div>
      </section>
    );
  }

  return (
    <div className={styles.room} ref={roomElement}>
      <section className={styles.stage} data-room-id={props.roomId} data-media-room="in-call">
        <div className={styles.row}>
          <strong>{props.roomId}</strong>
          {room.isReconnecting ? <span role="status">{t('talvioReconnecting', 'Reconnecting…')}</span> : null}
          {reaction ? (
            <span role="status" data-reaction="">
              {reaction.name}: {reaction.label}
            </span>
          ) : null}
          {recordingNotice ? (
            <span role="status" data-recording-notice={recordingNotice.on ? 'on' : 'off'}>
              {recordingNotice.on
                ? t('talvioRecordingOnBy', '{name} started recording the transcript.').replace(
                    '{name}',
                    recordingNotice.name,
                  )
                : t('talvioRecordingOffBy', '{name} stopped recording the transcript.').replace(
                    '{name}',
                    recordingNotice.name,
                  )}
            </span>
          ) : null}
          {room.canPlaybackAudio ? null : (
            <button
              type="button"
              onClick={() => {
                void room.startAudio();
                for (const element of roomElement.current?.querySelectorAll('video') ?? [])
                  void element.play().catch(() => undefined);
              }}
            >
              {t('talvioEnableSound', 'Turn the sound on')}
            </button>
          )}
        </div>
        {/* the controls stay above the tiles, which may run below the window's edge */}
        <div className={styles.row}>
          <button type="button" onClick={() => void room.toggleMic()} aria-pressed={!room.isMicEnabled}>
            {room.isMicEnabled ? t('talvioMuteMic', 'Mute') : t('talvioUnmuteMic', 'Unmute')}
          </button>
          <button type="button" onClick={() => void room.toggleCamera()} aria-pressed={!room.isCameraEnabled}>
            {room.isCameraEnabled ? t('talvioCameraOff', 'Camera off') : t('talvioCameraOn', 'Camera on')}
          </button>
          <button
            type="button"
            onClick={() =>
              void (room.isScreenSharing ? room.stopScreenShare() : room.startScreenShare(true)).catch(
                () => undefined,
              )
            }
          >
            {room.isScreenSharing
              ? t('talvioStopShare', 'Stop sharing')
              : t('talvioShareScreen', 'Share screen')}
          </button>
          <button type="button" onClick={toggleHand} aria-pressed={ownHandUp}>
            {ownHandUp ? t('talvioLowerHand', 'Lower hand') : t('talvioRaiseHand', 'Raise hand')}
          </button>
          {MEETING_REACTIONS.map((entry) => (
            <button key={entry.kind} type="button" onClick={() => react(entry.kind)}>
              {t(entry.labelKey, entry.fallback)}
            </button>
          ))}
          <RoomExtrasBar extras={extras} t={t} />
          <MeetingSummaryPanel
            summaryApi={summaryApi}
            roomId={props.roomId}
            t={t}
            onRecordingChange={onConsent}
            beforeSummarize={ownMic.finish}
          />
          {isCreator ? (
            <RecordButton
              token={props.token}
              roomId={props.roomId}
              room={roomElement}
              audioTracks={() =>
                [
                  local?.audioTrack,
                  ...room.participants.flatMap((entry) => [entry.audioTrack, entry.screenShareAudioTrack]),
                ].filter((track): track is MediaStreamTrack => Boolean(track))
              }
              t={t}
            />
          ) : null}
          <button type="button" onClick={leave}>
            {t('talvioLeaveCall', 'Leave call')}
          </button>
          <LiveTranslation
            room={room.room}
            inCall={status === 'in-call'}
            roomName={props.roomId}
            localIdentity={ownIdentity}
            resolveName={nameOf}
            token={props.token}
            t={t}
            packets={translationPackets}
            onDucking={onDucking}
          />
        </div>
        <RoomExtrasPanels
          extras={extras}
          t={t}
          devices={devices}
          cameraEffect={cameraEffect}
          audioExtra={
            <label>
              <input
                type="checkbox"
                checked={room.noiseSuppressionEnabled}
                onChange={(event) => void room.setNoiseSuppression(event.target.checked)}
              />
              {t('talvioNoiseSuppression', 'Noise suppression')}
            </label>
          }
        />
        <div ref={grid}>
          <ParticipantVolumeContext.Provider value={volumes}>
            <ParticipantGrid
              tiles={tiles}
              pinnedTileId={pinned}
              onPin={setPinned}
              activeSpeakerId={activeSpeakerId}
              t={t}
            />
          </ParticipantVolumeContext.Provider>
        </div>
      </section>
      <RoomChat
        roomId={props.roomId}
        ardunUserId={props.ardunUserId}
        displayName={props.displayName}
        isHost={isCreator}
        startedAt={startedAt}
        ended={false}
        hidden={!extras.chatOpen}
        messages={chat.messages}
        avatarOf={avatarOf}
        checklistNotices={chat.checklistNotices}
        notesNotices={chat.notesNotices}
        onSendText={chat.sendText}
        onSendFile={(file, text) => void chat.sendFile(file, text)}
        onChecklistNotice={chat.sendChecklistNotice}
        onNotesNotice={chat.sendNotesNotice}
        services={props.services ?? {}}
        t={t}
      />
    </div>
  );
}
