import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCameraEffect } from './effects/useCameraEffect.ts';
import { useDeviceChoice } from './effects/useDeviceChoice.ts';
import { JoinRequests } from './JoinRequests.tsx';
import { ParticipantGrid } from './ParticipantGrid.tsx';
import type { TileParticipant } from './ParticipantTile.tsx';
import { initialsOf, ParticipantVolumeContext } from './participantVolume.ts';
import { RoomExtrasBar, RoomExtrasPanels } from './prefs/RoomExtrasBar.tsx';
import { type DataHandler, useRoomExtras } from './prefs/useRoomExtras.tsx';
import { RoomChat } from './RoomChat.tsx';
import { RecordButton } from './recording/RecordButton.tsx';
import { avatarRow, copyText, elapsedText, roomAddressOf } from './roomView.ts';
import { MeetingSummaryPanel, summaryApiFor } from './summary/MeetingSummaryPanel.tsx';
import { useOwnMicRecording } from './summary/useOwnMicRecording.ts';
import styles from './Talvio.module.css';
import type { TalvioRoomServices } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import { type RemoteTrack, useMeshCall } from './useMeshCall.ts';

export interface VideoCallProps {
  roomId: string;
  token: string;
  displayName: string;
  avatarUrl: string;
  ardunUserId: string;
  /** The room's creator as the server knows it. */
  creatorUserId: string;
  t: TalvioText;
  services: TalvioRoomServices;
  onLeaveRoom: () => void;
}

const statusTexts: Record<string, [string, string]> = {
  idle: ['talvioStatusIdle', 'Ready'],
  connecting: ['talvioStatusConnecting', 'Connecting…'],
  'in-call': ['talvioStatusInCall', 'In call'],
  ended: ['talvioStatusEnded', 'Call ended'],
};

/** A stream per tile that stays the same object while its tracks stay the same. */
function useStableStreams() {
  const cache = useRef(new Map<string, { key: string; stream: MediaStream }>());
  return useCallback((tileId: string, tracks: MediaStreamTrack[]) => {
    const key = tracks.map((track) => track.id).join(',');
    const known = cache.current.get(tileId);
    if (known?.key === key) return known.stream;
    const stream = new MediaStream(tracks);
    cache.current.set(tileId, { key, stream });
    return stream;
  }, []);
}

function splitTracks(tracks: RemoteTrack[], sharing: boolean, screenMid: string | undefined) {
  const videos = tracks.filter((entry) => entry.track.kind === 'video');
  const screen = sharing
    ? (videos.find((entry) => screenMid !== undefined && entry.mid === screenMid) ??
      (videos.length > 1 ? videos[videos.length - 1] : undefined))
    : undefined;
  const firstCamera = videos.find((entry) => entry !== screen);
  return {
    screen: screen?.track ?? null,
    camera: [
      ...tracks.filter((entry) => entry.track.kind === 'audio').map((entry) => entry.track),
      ...(firstCamera ? [firstCamera.track] : []),
    ],
  };
}

/** The peer-to-peer room: the mesh call, its tiles, its controls and its chat. */
export function VideoCall(props: VideoCallProps) {
  const { t } = props;
  const [error, setError] = useState('');
  const dataHandler = useRef<DataHandler | null>(null);
  const roomElement = useRef<HTMLDivElement | null>(null);
  const call = useMeshCall({
    roomId: props.roomId,
    token: props.token,
    displayName: props.displayName,
    avatarUrl: props.avatarUrl,
    userId: props.ardunUserId,
    onError: (key) => setError(t(key, 'The call could not be started.')),
    onData: (raw, senderName, peerId) => dataHandler.current?.(raw, senderName, peerId) ?? false,
  });
  const extras = useRoomExtras({
    token: props.token,
    t,
    inCall: call.status === 'in-call',
    displayName: props.displayName,
    dataHandler,
    actions: {
      toggleMic: call.toggleAudio,
      isMicOn: () => call.localStream?.getAudioTracks()[0]?.enabled ?? false,
      toggleCamera: call.toggleVideo,
      toggleScreenShare: () => void (call.screenStream ? call.stopScreenShare() : call.startScreenShare()),
      toggleHand: call.toggleHand,
      leaveCall: call.endCall,
      sendData: call.sendData,
    },
  });
  const cameraEffect = useCameraEffect(call.status === 'in-call', call.localStream, call.replaceLocalTrack);
  const devices = useDeviceChoice(
    call.replaceLocalTrack,
    () => call.localStream,
    roomElement,
    cameraEffect.onCamera,
  );
  const [pinned, setPinned] = useState<string | null>(null);
  const summaryApi = useMemo(() => (props.token ? summaryApiFor(props.token) : undefined), [props.token]);
  const [transcriptConsent, setTranscriptConsent] = useState(false);
  const ownMic = useOwnMicRecording({
    enabled: transcriptConsent && call.status === 'in-call',
    stream: call.localStream,
    token: props.token,
    roomId: props.roomId,
  });
  const [startedAt] = useState(() => Date.now());
  const streamFor = useStableStreams();

  const tiles = useMemo<TileParticipant[]>(() => {
    const localId = call.localId ?? 'me';
    const own: TileParticipant[] = [
      {
        tileId: `${localId}-cam`,
        name: props.displayName,
        stream: call.localStream,
        isLocal: true,
        isScreen: false,
        isAudioEnabled: call.isAudioEnabled,
        isVideoEnabled: call.isVideoEnabled,
        isHandRaised: call.isHandRaised,
        isHost: props.ardunUserId === props.creatorUserId,
        userId: props.ardunUserId || undefined,
        identity: localId,
        avatarUrl: props.avatarUrl || undefined,
      },
    ];
    if (call.screenStream)
      own.push({
        ...(own[0] as TileParticipant),
        tileId: `${localId}-screen`,
        stream: call.screenStream,
        isScreen: true,
      });
    const remote = call.participants.flatMap((participant) => {
      const { screen, camera } = splitTracks(
        call.remoteTracks[participant.id] ?? [],
        participant.isScreenSharing,
        participant.screenShareMid,
      );
      const base: TileParticipant = {
        tileId: `${participant.id}-cam`,
        name: participant.displayName,
        stream: streamFor(`${participant.id}-cam`, camera),
        isLocal: false,
        isScreen: false,
        isAudioEnabled: participant.isAudioEnabled,
        isVideoEnabled: participant.isVideoEnabled,
        isHandRaised: participant.isHandRaised,
        isHost: participant.ardunUserId !== undefined && participant.ardunUserId === props.creatorUserId,
        userId: participant.ardunUserId,
        identity: participant.id,
        avatarUrl: participant.avatarUrl,
      };
      return screen && participant.isScreenSharing
        ? [
            base,
            {
              ...base,
              tileId: `${participant.id}-screen`,
              stream: streamFor(`${participant.id}-screen`, [screen]),
              isScreen: true,
            },
          ]
        : [base];
    });
    return [...own, ...remote];
  }, [call, props.displayName, props.ardunUserId, props.creatorUserId, props.avatarUrl, streamFor]);

  const inCall = call.status === 'in-call';
  const [statusKey, statusFallback] = statusTexts[call.status] ?? ['talvioStatusIdle', 'Ready'];
  // the call's running time, counted from the moment it entered the call
  const [callSeconds, setCallSeconds] = useState(0);
  useEffect(() => {
    if (!inCall) return;
    const since = Date.now();
    setCallSeconds(0);
    const timer = window.setInterval(() => setCallSeconds((Date.now() - since) / 1000), 1000);
    return () => window.clearInterval(timer);
  }, [inCall]);
  const roomAddress = roomAddressOf(props.roomId, props.services.getShareUrl);
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), 2000);
    return () => window.clearTimeout(timer);
  }, [copied]);
  const avatars = avatarRow(call.participants, props.services.language);

  return (
    <div className={styles.room} data-room-id={props.roomId} ref={roomElement}>
      <section className={styles.stage}>
        <div className={styles.row}>
          <strong>{props.roomId}</strong>
          <span role="status" data-status={call.status}>
            {inCall ? elapsedText(callSeconds) : t(statusKey, statusFallback)}
          </span>
          <span className={styles.row} title={t('talvioParticipants', 'Participants')}>
            {avatars.shown.map((participant) =>
              participant.avatarUrl ? (
                <img
                  key={participant.id}
                  className={styles.avatar}
                  src={participant.avatarUrl}
                  alt={participant.displayName}
                  title={participant.displayName}
                  referrerPolicy="no-referrer"
                />
              ) : (
                <span key={participant.id} className={styles.avatar} title={participant.displayName}>
                  {initialsOf(participant.displayName)}
                </span>
              ),
            )}
            {avatars.more > 0 ? <span className={styles.avatar}>+{avatars.more}</span> : null}
          </span>
          <input
            readOnly
            value={roomAddress}
            aria-label={t('talvioRoomAddress', 'Room address')}
            onFocus={(event) => event.target.select()}
          />
          <button
            type="button"
            onClick={async () => {
              if (await copyText(roomAddress || props.roomId)) setCopied(true);
            }}
          >
            {copied ? t('talvioCopied', 'Copied') : t('talvioCopyLink', 'Copy link')}
          </button>
          {inCall ? <RoomExtrasBar extras={extras} t={t} /> : null}
          {inCall ? (
            <MeetingSummaryPanel
              summaryApi={summaryApi}
              roomId={props.roomId}
              t={t}
              onRecordingChange={setTranscriptConsent}
              beforeSummarize={ownMic.finish}
            />
          ) : null}
          {inCall && props.ardunUserId && props.ardunUserId === props.creatorUserId ? (
            <RecordButton
              token={props.token}
              roomId={props.roomId}
              room={roomElement}
              audioTracks={() => [
                ...(call.localStream?.getAudioTracks() ?? []),
                ...Object.values(call.remoteTracks)
                  .flat()
                  .map((entry) => entry.track)
                  .filter((track) => track.kind === 'audio'),
              ]}
              t={t}
            />
          ) : null}
          {call.roomJoin === 'refused' ? (
            <span className={styles.error} role="alert">
              {t('talvioRoomRefused', 'You are not admitted to this room.')}
            </span>
          ) : null}
          {error ? (
            <span className={styles.error} role="alert">
              {error}
            </span>
          ) : null}
          {call.connectionLost ? (
            <span className={styles.error} role="alert">
              {t('talvioConnectionLost', 'The connection to the meeting server is lost.')}{' '}
              <button type="button" onClick={call.reconnect}>
                {t('talvioReconnect', 'Reconnect')}
              </button>
            </span>
          ) : null}
        </div>
        {inCall ? (
          <RoomExtrasPanels extras={extras} t={t} devices={devices} cameraEffect={cameraEffect} />
        ) : null}
        {props.ardunUserId && props.ardunUserId === props.creatorUserId ? (
          <JoinRequests roomId={props.roomId} services={props.services} t={t} />
        ) : null}
        <ParticipantVolumeContext.Provider value={extras.volumes}>
          <ParticipantGrid
            tiles={tiles}
            pinnedTileId={pinned}
            onPin={setPinned}
            onHostMute={
              props.ardunUserId && props.ardunUserId === props.creatorUserId
                ? (tileId) => void call.muteParticipant(tileId.replace(/-cam$/, ''))
                : undefined
            }
            t={t}
          />
        </ParticipantVolumeContext.Provider>
        <div className={styles.row}>
          {inCall ? (
            <>
              <button type="button" onClick={call.toggleAudio} aria-pressed={!call.isAudioEnabled}>
                {call.isAudioEnabled ? t('talvioMuteMic', 'Mute') : t('talvioUnmuteMic', 'Unmute')}
              </button>
              <button type="button" onClick={call.toggleVideo} aria-pressed={!call.isVideoEnabled}>
                {call.isVideoEnabled ? t('talvioCameraOff', 'Camera off') : t('talvioCameraOn', 'Camera on')}
              </button>
              <button
                type="button"
                onClick={call.screenStream ? call.stopScreenShare : call.startScreenShare}
              >
                {call.screenStream
                  ? t('talvioStopShare', 'Stop sharing')
                  : t('talvioShareScreen', 'Share screen')}
              </button>
              <button type="button" onClick={call.toggleHand} aria-pressed={call.isHandRaised}>
                {call.isHandRaised ? t('talvioLowerHand', 'Lower hand') : t('talvioRaiseHand', 'Raise hand')}
              </button>
              <button type="button" onClick={call.endCall}>
                {t('talvioLeaveCall', 'Leave call')}
              </button>
            </>
          ) : (
            <button
              type="button"
              onClick={() => {
                setError('');
                void call.joinCall();
              }}
              disabled={call.status !== 'idle' || call.roomJoin !== 'joined'}
            >
              {t('talvioJoinCall', 'Join call')}
            </button>
          )}
          <button
            type="button"
            onClick={() => {
              call.endCall();
              props.onLeaveRoom();
            }}
          >
            {t('talvioLeaveRoom', 'Back to lobby')}
          </button>
        </div>
      </section>
      <RoomChat
        roomId={props.roomId}
        ardunUserId={props.ardunUserId}
        displayName={props.displayName}
        isHost={props.creatorUserId !== '' && props.creatorUserId === props.ardunUserId}
        startedAt={startedAt}
        ended={call.status === 'ended'}
        hidden={!extras.chatOpen}
        messages={call.messages}
        avatarOf={(message) =>
          message.own
            ? props.avatarUrl
            : call.participants.find((participant) => participant.id === message.from)?.avatarUrl
        }
        checklistNotices={call.checklistNotices}
        notesNotices={call.notesNotices}
        onSendText={call.sendChat}
        onSendFile={(file, text) => void call.sendFile(file, text)}
        onChecklistNotice={call.sendChecklistNotice}
        onNotesNotice={call.sendNotesNotice}
        services={props.services}
        t={t}
      />
    </div>
  );
}
