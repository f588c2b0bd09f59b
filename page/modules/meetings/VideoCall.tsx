import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { attachmentSizeText, ChatLine } from './ChatLine.tsx';
import { checklistWorkspaceOf, rememberChecklistWorkspace } from './checklistWorkspace.ts';
import { useCameraEffect } from './effects/useCameraEffect.ts';
import { useDeviceChoice } from './effects/useDeviceChoice.ts';
import { JoinRequests } from './JoinRequests.tsx';
import { ParticipantGrid } from './ParticipantGrid.tsx';
import type { TileParticipant } from './ParticipantTile.tsx';
import { initialsOf, ParticipantVolumeContext } from './participantVolume.ts';
import { RoomExtrasBar, RoomExtrasPanels } from './prefs/RoomExtrasBar.tsx';
import { type DataHandler, useRoomExtras } from './prefs/useRoomExtras.tsx';
import { RoomInvitations } from './RoomInvitations.tsx';
import { RecordButton } from './recording/RecordButton.tsx';
import { avatarRow, copyText, elapsedText, roomAddressOf } from './roomView.ts';
import { MeetingSummaryPanel, summaryApiFor } from './summary/MeetingSummaryPanel.tsx';
import { useOwnMicRecording } from './summary/useOwnMicRecording.ts';
import styles from './Talvio.module.css';
import { chatPreviewText, visibleNotices } from './talvioDataMessages.ts';
import type { TalvioRoomServices } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';
import {
  MAX_ATTACHMENT_BYTES,
  type MeetingChatMessage,
  type RemoteTrack,
  useMeshCall,
} from './useMeshCall.ts';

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
  const [draft, setDraft] = useState('');
  const [startedAt] = useState(() => Date.now());
  const [fileError, setFileError] = useState('');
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

  const [chatError, setChatError] = useState('');
  const [checklistBusy, setChecklistBusy] = useState<string | null>(null);
  const [notesBusy, setNotesBusy] = useState<string | null>(null);
  const [inOwnNotes, setInOwnNotes] = useState<ReadonlySet<string>>(new Set());
  const ownWorkspaces = useMemo(
    () => new Set((props.services.workspaces ?? []).map((workspace) => workspace.id)),
    [props.services.workspaces],
  );
  const [checklistWorkspace, setChecklistWorkspace] = useState(() =>
    checklistWorkspaceOf([...ownWorkspaces], props.services.checklistWorkspaceId ?? ''),
  );
  // a workspace list still loading, or a choice of one since left, falls back to the given one
  const captureWorkspace = ownWorkspaces.has(checklistWorkspace)
    ? checklistWorkspace
    : checklistWorkspaceOf([...ownWorkspaces], props.services.checklistWorkspaceId ?? '');
  const captureLine = (message: MeetingChatMessage) => `${message.senderName}: ${message.text}`;

  const addToChecklist = async (message: MeetingChatMessage) => {
    const add = props.services.onAddChatMessageToChecklist;
    if (!add || checklistBusy !== null) return;
    const workspaceId = captureWorkspace;
    if (!workspaceId) {
      setChatError(t('talvioSelectWorkspace', 'Please select a workspace.'));
      return;
    }
    setChatError('');
    setChecklistBusy(message.id);
    const at = Date.now();
    try {
      const answer = await add(props.roomId, captureLine(message), workspaceId);
      call.sendChecklistNotice({
        v: 1,
        type: 'chat-checklist-added',
        ts: at,
        messageId: message.id,
        workspaceId: answer.workspaceId,
        checklistName: answer.checklistName.trim() || props.roomId || t('talvioChecklist', 'Checklist'),
        ...(answer.checklistId ? { checklistId: answer.checklistId } : {}),
        byUserId: props.ardunUserId,
        byName: props.displayName,
        preview: chatPreviewText(message.text),
      });
    } catch (failure) {
      console.error('Failed to add chat message to checklist:', failure);
      setChatError(t('talvioChecklistAddFailed', "Couldn't add to checklist."));
    } finally {
      setChecklistBusy(null);
    }
  };

  const addToNotes = async (message: MeetingChatMessage) => {
    const add = props.services.onAddChatMessageToNotes;
    if (!add || notesBusy !== null) return;
    setChatError('');
    setNotesBusy(message.id);
    try {
      await add(props.roomId, startedAt, captureLine(message));
      setInOwnNotes((current) => new Set(current).add(message.id));
      call.sendNotesNotice(message.id);
    } catch (failure) {
      console.error('Failed to add chat message to notes:', failure);
      setChatError(t('talvioNotesAddFailed', "Couldn't add to notes."));
    } finally {
      setNotesBusy(null);
    }
  };

  const inCall = call.status === 'in-call';
  // the composer, its attachment and the chat's marks and errors go with the call's lines
  useEffect(() => {
    if (call.status !== 'ended') return;
    setDraft('');
    setAttachment(null);
    setFileError('');
    setChatError('');
    setChecklistBusy(null);
    setNotesBusy(null);
    setInOwnNotes(new Set());
  }, [call.status]);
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

  const [attachment, setAttachment] = useState<File | null>(null);
  /** Holds a picked or pasted file for the next line; one over the limit is refused and not held. */
  const attach = (file: File) => {
    if (file.size > MAX_ATTACHMENT_BYTES) {
      setFileError(t('talvioFileTooLarge', 'Files can be at most 2 MB.'));
      return;
    }
    setFileError('');
    setAttachment(file);
  };
  const send = () => {
    const text = draft.trim();
    if (!text && !attachment) return;
    if (attachment) void call.sendFile(attachment, text);
    else call.sendChat(text);
    setDraft('');
    setAttachment(null);
  };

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
      <aside className={styles.chat} aria-label={t('talvioChat', 'Chat')} hidden={!extras.chatOpen}>
        <RoomInvitations
          roomId={props.roomId}
          services={props.services}
          ardunUserId={props.ardunUserId}
          isHost={props.creatorUserId !== '' && props.creatorUserId === props.ardunUserId}
          t={t}
        />
        {props.services.onAddChatMessageToChecklist && (props.services.workspaces?.length ?? 0) > 1 ? (
          <label className={styles.row}>
            {t('talvioChecklistWorkspace', 'Checklist of')}
            <select
              value={captureWorkspace}
              onChange={(event) => {
                setChecklistWorkspace(event.target.value);
                rememberChecklistWorkspace(event.target.value);
              }}
            >
              {(props.services.workspaces ?? []).map((workspace) => (
                <option key={workspace.id} value={workspace.id}>
                  {workspace.title || workspace.id}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <ul className={styles.chatLines}>
          {call.messages.map((message) => (
            <ChatLine
              key={message.id}
              message={message}
              locale={props.services.language}
              avatarUrl={
                message.own
                  ? props.avatarUrl
                  : call.participants.find((participant) => participant.id === message.from)?.avatarUrl
              }
              checklistNotices={visibleNotices(call.checklistNotices, message.id, ownWorkspaces)}
              notesBy={call.notesNotices
                .filter((notice) => notice.messageId === message.id)
                .map((notice) => notice.byName)}
              inOwnNotes={inOwnNotes.has(message.id)}
              checklistBusyId={checklistBusy}
              notesBusyId={notesBusy}
              getLinkPreview={props.services.getLinkPreview}
              onAddToChecklist={
                props.services.onAddChatMessageToChecklist ? () => void addToChecklist(message) : undefined
              }
              onAddToNotes={
                props.services.onAddChatMessageToNotes ? () => void addToNotes(message) : undefined
              }
              t={t}
            />
          ))}
        </ul>
        {chatError ? (
          <p className={styles.error} role="alert">
            {chatError}
          </p>
        ) : null}
        <form
          className={styles.row}
          onSubmit={(event) => {
            event.preventDefault();
            send();
          }}
        >
          <input
            aria-label={t('talvioChatMessage', 'Message')}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onPaste={(event) => {
              // a pasted picture becomes the line's attachment; pasted text goes on as usual
              const pictures = [...event.clipboardData.items].filter((item) =>
                item.type.startsWith('image/'),
              );
              if (!pictures.length) return;
              event.preventDefault();
              const file = pictures.map((item) => item.getAsFile()).find((found) => found !== null);
              if (!file) return;
              attach(file.name ? file : new File([file], `image-${Date.now()}.png`, { type: file.type }));
            }}
            maxLength={4000}
          />
          <button type="submit">{t('talvioSend', 'Send')}</button>
          <label className={styles.row}>
            {t('talvioAttachFile', 'Attach file')}
            <input
              type="file"
              onChange={(event) => {
                const file = event.target.files?.[0];
                event.target.value = '';
                if (file) attach(file);
              }}
            />
          </label>
        </form>
        {attachment ? (
          <p className={styles.row}>
            <span>
              {attachment.name} ({attachmentSizeText(attachment.size)})
            </span>
            <button type="button" onClick={() => setAttachment(null)}>
              {t('talvioRemoveAttachment', 'Remove')}
            </button>
          </p>
        ) : null}
        {fileError ? (
          <p className={styles.error} role="alert">
            {fileError}
          </p>
        ) : null}
      </aside>
    </div>
  );
}
