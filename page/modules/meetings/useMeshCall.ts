/*
 * Runs a peer-to-peer call in which this client holds one RTCPeerConnection and one data channel
 * for each other participant. joinCall enters the call and connects to the roster, and from then
 * on handleCallSignal works through the offers, answers, candidates and state messages that the
 * socket delivers. Chat lines, files and notices travel over the data channels, while microphone,
 * camera, hand and screen states go through signalling. Peers and participants live in ref maps,
 * because socket and WebRTC callbacks outlast a render, and copies are published as state for the
 * view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fileMessages, IncomingFiles, MAX_ATTACHMENT_BYTES, shownType } from './chatFiles.ts';
import { mergeIceServers, useLocalMedia } from './localMedia.ts';
import { playMeetingChime } from './meetingChime.ts';
import { watchMicrophone } from './microphoneRecovery.ts';
import { decodeParticipantName, encodeParticipantName } from './participantName.ts';
import {
  type ChecklistAddedNotice,
  checklistNoticeText,
  dataPayloadToText,
  newMessageId,
  parseChatMessage,
  parseChecklistAdded,
  type WireAttachment,
} from './talvioDataMessages.ts';
import {
  type CallRosterEntry,
  isOfferer,
  parseHandStateSignal,
  parseMediaState,
  parseScreenShareState,
} from './talvioSignals.ts';
import { type IceServerEntry, type SignalPayload, useSocket } from './useSocket.ts';

export type CallStatus = 'idle' | 'connecting' | 'in-call' | 'ended';

/** A remote participant, completed from its name tag. */
export interface ParticipantState {
  id: string;
  displayName: string;
  avatarUrl?: string;
  ardunUserId?: string;
  isAudioEnabled: boolean;
  isVideoEnabled: boolean;
  isScreenSharing: boolean;
  /**
   * The transceiver mid of the shared screen. Comparing it with RemoteTrack.mid tells the screen
   * from the camera, as both arrive as plain video tracks.
   */
  screenShareMid?: string;
  isHandRaised: boolean;
}

/** One chat line of the room; `from` is the sender's participant id, its name comes from that peer's tag. */
export interface MeetingChatMessage {
  id: string;
  from: string;
  senderName: string;
  text: string;
  at: number;
  own: boolean;
  /** An own line that reached nobody. */
  unsent?: boolean;
  attachment?: { name: string; type: string; url: string; size: number };
}

/** A participant's word that it put one of the chat's lines into its notes. */
export interface NotesAddedNotice {
  messageId: string;
  byName: string;
}

/** A file sent whole inside a line, as a local address; none when it is over the limit or unreadable. */
function inlineAttachment(wire: WireAttachment): MeetingChatMessage['attachment'] | undefined {
  const base64 = /^data:[^,]*;base64,(.*)$/s.exec(wire.data)?.[1];
  // Four base64 characters carry three bytes, so the length is checked before anything is decoded.
  // With a limit of 10 bytes, 16 characters would pass, which can hold 12 bytes; the exact check
  // after decoding catches that remainder.
  if (base64 === undefined || base64.length > Math.ceil(MAX_ATTACHMENT_BYTES / 3) * 4) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
  if (bytes.length > MAX_ATTACHMENT_BYTES) return undefined;
  const type = shownType(wire.type);
  // The object URL keeps the bytes in memory until it is revoked, so the caller has to record it
  // in objectUrls.
  return {
    name: wire.name.slice(0, 200) || 'file',
    type,
    url: URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    size: bytes.length,
  };
}

interface Peer {
  pc: RTCPeerConnection;
  channel: RTCDataChannel;
  /**
   * ICE candidates that came too early to be added. They wait here until flushCandidates runs
   * after a remote description is set.
   */
  queue: RTCIceCandidateInit[];
  /**
   * True from before createOffer until the offer has been sent. During part of that time
   * signalingState still says stable, so collisions could not be seen from it alone.
   */
  makingOffer: boolean;
  /** Chat lines written before this peer's channel opened. */
  pending: string[];
  /**
   * The sender carrying this user's screen, kept apart so that it can be removed again and is not
   * taken for the camera.
   */
  screenSender: RTCRtpSender | null;
}

export interface RemoteTrack {
  track: MediaStreamTrack;
  mid: string | null;
}

export interface MeshCallOptions {
  roomId: string;
  token: string;
  displayName: string;
  avatarUrl: string;
  userId: string;
  /** Called with a text key when something fails that the room should show. */
  onError?: (key: string) => void;
  /** A data message the call itself does not know; `senderName` is the sender's tag. True when taken. */
  onData?: (raw: string, senderName: string, peerId: string) => boolean;
}

const CHAT_LABEL = 'talvio-chat';

/** The full-mesh call of a peer-to-peer room: one peer connection and one data channel per participant. */
export function useMeshCall(options: MeshCallOptions) {
  const media = useLocalMedia();
  const [status, setStatus] = useState<CallStatus>('idle');
  const [participants, setParticipants] = useState<ParticipantState[]>([]);
  const [remoteTracks, setRemoteTracks] = useState<Record<string, RemoteTrack[]>>({});
  const [messages, setMessages] = useState<MeetingChatMessage[]>([]);
  const [checklistNotices, setChecklistNotices] = useState<ChecklistAddedNotice[]>([]);
  const [notesNotices, setNotesNotices] = useState<NotesAddedNotice[]>([]);
  const [connectionLost, setConnectionLost] = useState(false);
  const [screenStream, setScreenStream] = useState<MediaStream | null>(null);
  const [isHandRaised, setHandRaised] = useState(false);
  const peers = useRef(new Map<string, Peer>());
  const serverIce = useRef<IceServerEntry[]>([]);
  const participantsRef = useRef(new Map<string, ParticipantState>());
  const statusRef = useRef<CallStatus>('idle');
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const screenRef = useRef<MediaStream | null>(null);
  const handRef = useRef(false);

  // The ref changes at once, so guards such as the one in joinCall hold before the next render.
  // Just the start of a call is announced here; endCall and the unmount cleanup announce its end.
  const changeStatus = (next: CallStatus) => {
    statusRef.current = next;
    setStatus(next);
    if (next === 'in-call')
      window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: true } }));
  };

  const publishParticipants = () => setParticipants([...participantsRef.current.values()]);

  const recordParticipant = (entry: CallRosterEntry): ParticipantState => {
    const decoded = decodeParticipantName(entry.nickname);
    const existing = participantsRef.current.get(entry.odaHakları);
    // A known participant keeps what it has and gains just the missing parts, so a later signal
    // with a poorer name tag cannot wipe a name or an avatar.
    if (existing) {
      if (!existing.displayName) existing.displayName = decoded.displayName;
      existing.avatarUrl ??= decoded.avatarUrl;
      existing.ardunUserId ??= decoded.ardunUserId;
      return existing;
    }
    // Microphone and camera are taken as on until the participant's media-state signal or the
    // server says otherwise.
    const made: ParticipantState = {
      id: entry.odaHakları,
      ...decoded,
      isAudioEnabled: true,
      isVideoEnabled: true,
      isScreenSharing: false,
      isHandRaised: false,
    };
    participantsRef.current.set(made.id, made);
    publishParticipants();
    return made;
  };

  // Stores a changed copy and publishes it. Unknown ids are ignored, so a late media change for
  // someone who has left does not bring them back.
  const updateParticipant = (id: string, change: Partial<ParticipantState>) => {
    const found = participantsRef.current.get(id);
    if (!found) return;
    participantsRef.current.set(id, { ...found, ...change });
    publishParticipants();
  };

  const closePeer = (id: string) => {
    const peer = peers.current.get(id);
    peer?.channel.close();
    peer?.pc.close();
    peers.current.delete(id);
    // The tracks are removed for an id without a peer as well, so calling this twice does no harm.
    setRemoteTracks((current) => {
      const { [id]: _gone, ...rest } = current;
      return rest;
    });
  };

  // the socket is declared below; the engine reaches it through this ref
  const signalling = useRef<ReturnType<typeof useSocket> | null>(null);

  const addMessage = (message: MeetingChatMessage) => setMessages((current) => [...current, message]);

  const incoming = useRef(new IncomingFiles());
  // Addresses of all files shown in the chat, received or sent. They are revoked on unmount, since
  // a blob stays in memory as long as its address does.
  const objectUrls = useRef<string[]>([]);

  const receiveFile = (peerId: string, message: Record<string, unknown>) => {
    const file = incoming.current.receive(peerId, message);
    // Nothing is added to the chat until receive hands back a file.
    if (!file) return;
    const url = URL.createObjectURL(file.blob);
    objectUrls.current.push(url);
    addMessage({
      id: file.id,
      from: peerId,
      senderName: participantsRef.current.get(peerId)?.displayName ?? 'User',
      text: file.text,
      at: file.at,
      own: false,
      attachment: { name: file.name, type: file.type, url, size: file.size },
    });
  };

  // The order of the checks matters: file messages first, then the caller's onData, then notes and
  // checklist notices, and chat last. Whatever a step takes does not reach the next, and text that
  // is not JSON is dropped.
  const receiveData = (peerId: string, payload: unknown) => {
    const raw = dataPayloadToText(payload);
    if (raw === null) return;
    let message: { type?: unknown; v?: unknown; messageId?: unknown };
    try {
      message = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof message.type === 'string' && message.type.startsWith('file-')) {
      receiveFile(peerId, message as Record<string, unknown>);
      return;
    }
    // names come from the sender's tag as the server wrote it, never from the message
    const senderName = participantsRef.current.get(peerId)?.displayName ?? 'User';
    // The owner of the room view gets its turn before the call's own notices and chat, and a true
    // answer ends the handling.
    if (optionsRef.current.onData?.(raw, senderName, peerId)) return;
    if (message.v === 1 && message.type === 'notes-added' && typeof message.messageId === 'string') {
      const messageId = message.messageId;
      setNotesNotices((current) => [...current, { messageId, byName: senderName }]);
      return;
    }
    const notice = parseChecklistAdded(raw);
    if (notice) {
      // byName is written last so that it overrides a name sent inside the message.
      setChecklistNotices((current) => [...current, { ...notice, byName: senderName }]);
      return;
    }
    const line = parseChatMessage(raw);
    if (!line) return;
    const attachment = line.attachment ? inlineAttachment(line.attachment) : undefined;
    // A line whose attachment cannot be shown is dropped whole, including its text.
    if (line.attachment && !attachment) return;
    if (!line.text && !attachment) return;
    if (attachment) objectUrls.current.push(attachment.url);
    addMessage({
      id: line.id,
      from: peerId,
      senderName,
      text: line.text.slice(0, 10_000),
      at: line.ts,
      own: false,
      ...(attachment ? { attachment } : {}),
    });
  };

  // Used for the first offer, for added or removed screen tracks and for ICE restarts. Errors are
  // logged and not thrown, so callers may leave the promise alone.
  const sendOffer = async (peerId: string, peer: Peer, iceRestart = false) => {
    try {
      peer.makingOffer = true;
      await peer.pc.setLocalDescription(await peer.pc.createOffer({ iceRestart }));
      signalling.current?.sendSignal(peerId, 'offer', peer.pc.localDescription?.toJSON());
    } catch (error) {
      console.error('[VideoCall] offer failed:', error);
    } finally {
      peer.makingOffer = false;
    }
  };

  const createPeerConnection = async (peerId: string, offer: boolean): Promise<RTCPeerConnection> => {
    const existing = peers.current.get(peerId);
    if (existing) return existing.pc;
    // The local tracks must be on the connection before an offer or answer is made, or the
    // description would not include them.
    const local = await media.startStream();
    const pc = new RTCPeerConnection({ iceServers: mergeIceServers(serverIce.current) });
    for (const track of local.getTracks()) pc.addTrack(track, local);
    // With negotiated set, each side creates the channel itself under the same id, so no
    // datachannel event is needed. It is made before the first offer so that the description
    // covers it.
    const channel = pc.createDataChannel(CHAT_LABEL, { negotiated: true, id: 0 });
    const peer: Peer = { pc, channel, queue: [], makingOffer: false, pending: [], screenSender: null };
    peers.current.set(peerId, peer);
    channel.onopen = () => {
      // splice empties the list while handing it over, so each waiting line goes out once and in
      // the order it was written.
      for (const line of peer.pending.splice(0)) channel.send(line);
    };
    channel.onmessage = (event) => receiveData(peerId, event.data);
    // Someone who connects while a screen is being shared gets the screen track with the first
    // description, without a further round of offers.
    const screen = screenRef.current?.getVideoTracks()[0];
    if (screen && screenRef.current) peer.screenSender = pc.addTrack(screen, screenRef.current);
    pc.onicecandidate = (event) => {
      if (event.candidate) signalling.current?.sendSignal(peerId, 'ice-candidate', event.candidate.toJSON());
    };
    pc.ontrack = (event) => {
      const entry = { track: event.track, mid: event.transceiver?.mid ?? null };
      // A track reported again replaces its earlier entry, so the view does not show it twice.
      setRemoteTracks((current) => ({
        ...current,
        [peerId]: [...(current[peerId] ?? []).filter((known) => known.track.id !== event.track.id), entry],
      }));
    };
    pc.onconnectionstatechange = () => {
      // Both sides notice a failed connection. Just the one that isOfferer picks restarts ICE,
      // which keeps them from sending offers against each other.
      if (pc.connectionState === 'failed' && isOfferer(signalling.current?.userId ?? '', peerId))
        void sendOffer(peerId, peer, true);
    };
    if (offer) await sendOffer(peerId, peer);
    return pc;
  };

  const flushCandidates = async (peer: Peer) => {
    // Each candidate has its own try, so a refused one does not cost the rest.
    for (const candidate of peer.queue.splice(0)) {
      try {
        await peer.pc.addIceCandidate(candidate);
      } catch (error) {
        console.warn('[VideoCall] candidate refused:', error);
      }
    }
  };

  const sendOwnStates = (to: string) => {
    const socket = signalling.current;
    if (!socket) return;
    const local = media.current();
    // A missing stream or track is reported as off.
    socket.sendSignal(to, 'media-state', {
      audioEnabled: local?.getAudioTracks()[0]?.enabled ?? false,
      videoEnabled: local?.getVideoTracks()[0]?.enabled ?? false,
    });
    socket.sendSignal(to, 'hand-state', { raised: handRef.current });
  };

  const handleCallSignal = async ({ from, nickname, signalType, data }: SignalPayload) => {
    const own = signalling.current?.userId ?? '';
    // The server may echo this client's own signals, and connecting to oneself must not happen.
    if (!from || from === own) return;
    recordParticipant({ odaHakları: from, nickname });
    if (signalType === 'offer') {
      // Created without an offer of its own, because this side is about to answer. An existing
      // connection is reused, which is how later offers renegotiate it.
      const pc = await createPeerConnection(from, false);
      const peer = peers.current.get(from) as Peer;
      // Both sides have offered at once. The side that isOfferer picks ignores the incoming offer
      // and waits for its answer; the other goes on, and setRemoteDescription rolls its own
      // pending offer back.
      const collision = peer.makingOffer || pc.signalingState !== 'stable';
      if (collision && isOfferer(own, from)) return;
      await pc.setRemoteDescription(data as RTCSessionDescriptionInit);
      // Candidates can be added once the remote description is set, so the queue is emptied right
      // after it.
      await flushCandidates(peer);
      await pc.setLocalDescription(await pc.createAnswer());
      signalling.current?.sendSignal(from, 'answer', pc.localDescription?.toJSON());
      return;
    }
    const peer = peers.current.get(from);
    if (signalType === 'answer') {
      // An answer fits just an offer that is still open. One that arrives after a rollback, or for
      // a peer that is gone, would make setRemoteDescription fail and is ignored.
      if (peer?.pc.signalingState !== 'have-local-offer') return;
      await peer.pc.setRemoteDescription(data as RTCSessionDescriptionInit);
      await flushCandidates(peer);
      return;
    }
    if (signalType === 'ice-candidate') {
      if (!peer) return;
      const candidate = data as RTCIceCandidateInit;
      // While an own offer is open, a candidate may belong to the description still to come even
      // if an older one is set. It is then queued and added after the answer, or after the other
      // side's offer.
      if (peer.pc.remoteDescription && peer.pc.signalingState !== 'have-local-offer')
        await peer.pc
          .addIceCandidate(candidate)
          .catch((error) => console.warn('[VideoCall] candidate:', error));
      else peer.queue.push(candidate);
      return;
    }
    if (signalType === 'media-state') {
      const state = parseMediaState(data);
      if (state)
        updateParticipant(from, { isAudioEnabled: state.audioEnabled, isVideoEnabled: state.videoEnabled });
    } else if (signalType === 'hand-state') {
      const state = parseHandStateSignal(data);
      if (state) updateParticipant(from, { isHandRaised: state.raised });
    } else if (signalType === 'screen-share-state') {
      const state = parseScreenShareState(data);
      if (state)
        updateParticipant(from, {
          isScreenSharing: state.enabled,
          screenShareMid: state.enabled ? state.mid : undefined,
        });
    } else if (signalType === 'media-state-request' || signalType === 'hand-state-request') {
      sendOwnStates(from);
    } else if (signalType === 'screen-share-state-request') {
      sendScreenState(from);
    }
  };

  // The mid exists once the connection has a local description with the screen track, so
  // startScreenShare waits for the offer before calling this. Until then the state goes out
  // without a mid.
  const sendScreenState = (to: string) => {
    const peer = peers.current.get(to);
    const mid = peer?.pc.getTransceivers().find((t) => t.sender === peer.screenSender)?.mid ?? undefined;
    signalling.current?.sendSignal(to, 'screen-share-state', {
      enabled: screenRef.current !== null,
      ...(screenRef.current && mid ? { mid } : {}),
    });
  };

  // The two ends of a pair may both come through here; isOfferer decides which of them sends the
  // offer while the other just prepares its connection.
  const connectTo = (entries: CallRosterEntry[]) => {
    const own = signalling.current?.userId ?? '';
    for (const entry of entries) {
      if (entry.odaHakları === own) continue;
      recordParticipant(entry);
      void createPeerConnection(entry.odaHakları, isOfferer(own, entry.odaHakları)).then(() => {
        // The newcomer assumes microphone and camera are on and the hand is down, so the real
        // states follow as soon as the connection object exists. They go by signalling and need no
        // open channel.
        sendOwnStates(entry.odaHakları);
        if (screenRef.current) sendScreenState(entry.odaHakları);
      });
    }
  };

  const dropAllPeers = () => {
    for (const id of [...peers.current.keys()]) closePeer(id);
    participantsRef.current.clear();
    publishParticipants();
  };

  const socket = useSocket({
    token: options.token,
    autoConnect: true,
    handlers: {
      onConnected: (ice) => {
        // Used by connections made from now on; those already open keep the servers they were
        // given.
        serverIce.current = ice;
        setConnectionLost(false);
      },
      onUserJoined: ({ user }) => {
        // Someone joining matters just while this user is in the call. joinCall later gets the
        // full roster from startCall.
        if (statusRef.current !== 'in-call') return;
        playMeetingChime();
        connectTo([user]);
      },
      onUserLeft: ({ user }) => {
        closePeer(user.odaHakları);
        participantsRef.current.delete(user.odaHakları);
        publishParticipants();
      },
      onSignal: (payload) => {
        // Signals are handled asynchronously and not awaited, so a failure has to be caught here
        // or it would surface as an unhandled rejection.
        void handleCallSignal(payload).catch((error) => console.error('[VideoCall] signal failed:', error));
      },
      onMediaChanged: ({ user, mediaType, enabled }) =>
        updateParticipant(
          user.odaHakları,
          mediaType === 'audio' ? { isAudioEnabled: enabled } : { isVideoEnabled: enabled },
        ),
      onReconnectedToCall: ({ participants: roster }) => {
        // After a drop every connection is rebuilt from the server's roster instead of guessing
        // which ones survived.
        dropAllPeers();
        connectTo(roster);
      },
      onConnectionLost: () => setConnectionLost(true),
      onMutedByHost: () => {
        // toggleAudio flips the state, so without this check a mute order would switch on a
        // microphone that is already off.
        if (media.current()?.getAudioTracks()[0]?.enabled) toggleAudio();
      },
    },
  });
  signalling.current = socket;

  // the room is joined and the name tag given once the signalling server has greeted this socket
  const { status: socketStatus, setNickname, joinRoom } = socket;
  const [roomJoin, setRoomJoin] = useState<'waiting' | 'joined' | 'refused'>('waiting');
  const greeted = useRef(false);
  useEffect(() => {
    // after a drop the signalling client restores nickname, room and call by itself
    if (socketStatus !== 'connected' || greeted.current) return;
    greeted.current = true;
    const { displayName, avatarUrl, userId, roomId } = optionsRef.current;
    setNickname(encodeParticipantName(displayName, avatarUrl, userId));
    joinRoom(roomId, (answer) => {
      const ok = (answer as { success?: boolean } | null)?.success === true;
      // Once the room is joined, a later failing answer does not take that back. Before that,
      // anything but success set to true counts as refused.
      setRoomJoin((current) => (current === 'joined' && !ok ? current : ok ? 'joined' : 'refused'));
    });
  }, [socketStatus, setNickname, joinRoom]);

  const joinCall = async () => {
    // Lets one join through at a time. The status stays ended for 1.5 seconds after a call, and a
    // join in that time is ignored too.
    if (statusRef.current !== 'idle') return;
    changeStatus('connecting');
    await media.startStream();
    const started = await signalling.current?.startCall(optionsRef.current.roomId);
    // Without an answer from the server the room shows an error and the status returns to idle, so
    // the user can try again.
    if (!started) {
      optionsRef.current.onError?.('talvioCallStartFailed');
      changeStatus('idle');
      return;
    }
    changeStatus('in-call');
    connectTo(started.participants);
  };

  const stopScreenShare = () => {
    const screen = screenRef.current;
    // Makes repeated calls harmless: the button, the browser's own stop control and endCall may
    // all lead here.
    if (!screen) return;
    for (const track of screen.getTracks()) track.stop();
    screenRef.current = null;
    setScreenStream(null);
    for (const [id, peer] of peers.current) {
      // Taking the track off needs a new offer before the other side notices, hence the sendOffer
      // below; the state signal tells it at once.
      if (peer.screenSender) peer.pc.removeTrack(peer.screenSender);
      peer.screenSender = null;
      signalling.current?.sendSignal(id, 'screen-share-state', { enabled: false });
      void sendOffer(id, peer);
    }
  };

  const startScreenShare = async () => {
    if (screenRef.current) return;
    let screen: MediaStream;
    try {
      // Cancelling the browser's picker rejects this call, and the function then returns with
      // nothing changed.
      screen = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
    } catch {
      return;
    }
    const track = screen.getVideoTracks()[0];
    if (!track) return;
    screenRef.current = screen;
    setScreenStream(screen);
    // Fires when the user ends sharing from the browser's own bar. Calling stop on the track does
    // not raise it, so stopScreenShare does not call itself.
    track.addEventListener('ended', () => stopScreenShare());
    for (const [id, peer] of peers.current) {
      peer.screenSender = peer.pc.addTrack(track, screen);
      // Awaited because the offer gives the screen's transceiver its mid, which sendScreenState
      // reads next.
      await sendOffer(id, peer);
      sendScreenState(id);
    }
  };

  const endCall = () => {
    window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: false } }));
    // Comes before dropAllPeers because it signals the end of sharing to each peer and needs the
    // map still filled.
    stopScreenShare();
    signalling.current?.leaveCall();
    dropAllPeers();
    media.stopStream();
    // a call's chat lives only as long as the call
    setMessages([]);
    setChecklistNotices([]);
    setNotesNotices([]);
    if (statusRef.current === 'idle') return;
    changeStatus('ended');
    // The ended screen stays for a moment before the status returns to idle, from which joinCall
    // works again. The check leaves any other status alone.
    window.setTimeout(() => {
      if (statusRef.current === 'ended') changeStatus('idle');
    }, 1500);
  };

  // The new state goes to the server and also straight to each peer.
  const toggleAudio = () => {
    const enabled = media.toggleAudio();
    signalling.current?.toggleMedia('audio', enabled);
    for (const id of peers.current.keys()) sendOwnStates(id);
  };

  const toggleVideo = () => {
    const enabled = media.toggleVideo();
    signalling.current?.toggleMedia('video', enabled);
    for (const id of peers.current.keys()) sendOwnStates(id);
  };

  const toggleHand = useCallback(() => {
    // Flipped in the ref first: the callback is made once, so the state value it closed over would
    // stay that of the first render.
    handRef.current = !handRef.current;
    setHandRaised(handRef.current);
    for (const id of peers.current.keys())
      signalling.current?.sendSignal(id, 'hand-state', { raised: handRef.current });
  }, []);

  /** Sends a chat line to every peer; a peer whose channel is not open yet gets it when it opens. */
  const sendChat = useCallback((text: string) => {
    const line = {
      v: 1,
      type: 'chat-message',
      id: newMessageId(),
      ts: Date.now(),
      text,
      from: { name: optionsRef.current.displayName, avatarUrl: optionsRef.current.avatarUrl },
    };
    const raw = JSON.stringify(line);
    let reached = 0;
    for (const peer of peers.current.values()) {
      // A peer whose line is queued counts as reached. With one open and one connecting peer the
      // count is 2; the line is marked unsent just when there is no peer at all.
      reached += 1;
      if (peer.channel.readyState === 'open') peer.channel.send(raw);
      else peer.pending.push(raw);
    }
    setMessages((current) => [
      ...current,
      {
        id: line.id,
        from: 'me',
        senderName: optionsRef.current.displayName,
        text,
        at: line.ts,
        own: true,
        unsent: reached === 0,
      },
    ]);
  }, []);

  /** Sends a file in pieces to every peer; false when it is over the limit. */
  const sendFile = async (file: File, text = ''): Promise<boolean> => {
    // Checked before reading, so a file over the limit is not loaded into memory.
    if (file.size > MAX_ATTACHMENT_BYTES) return false;
    const { id, at, bytes, lines } = await fileMessages(file, text);
    let reached = 0;
    for (const peer of peers.current.values()) {
      reached += 1;
      // The pieces keep their order for each peer, whether sent now or queued until the channel
      // opens.
      for (const line of lines) {
        if (peer.channel.readyState === 'open') peer.channel.send(line);
        else peer.pending.push(line);
      }
    }
    const type = shownType(file.type);
    // The sender's own chat line shows a local copy, since nothing comes back over the channels.
    const url = URL.createObjectURL(new Blob([bytes], { type }));
    objectUrls.current.push(url);
    addMessage({
      id,
      from: 'me',
      senderName: optionsRef.current.displayName,
      text,
      at,
      own: true,
      unsent: reached === 0,
      attachment: { name: file.name, type, url, size: file.size },
    });
    return true;
  };

  // Unlike chat lines, these messages are not queued: a peer whose channel is not open misses
  // them. One failing send does not keep the message from the others.
  const sendToOpenChannels = (raw: string) => {
    for (const peer of peers.current.values()) {
      if (peer.channel.readyState !== 'open') continue;
      try {
        peer.channel.send(raw);
      } catch (error) {
        console.error('Failed to send chat message:', error);
      }
    }
  };

  /** Records that a line went into a checklist and tells the peers. */
  const sendChecklistNotice = (notice: ChecklistAddedNotice) => {
    // Recorded here as well, because a data channel does not echo to its sender.
    setChecklistNotices((current) => [...current, notice]);
    sendToOpenChannels(checklistNoticeText(notice));
  };

  /** Tells the peers that this user put a line into its notes. */
  const sendNotesNotice = (messageId: string) =>
    sendToOpenChannels(JSON.stringify({ v: 1, type: 'notes-added', messageId }));

  /** Puts a new microphone or camera track in place of the current one, here and on every connection. */
  const replaceLocalTrack = async (track: MediaStreamTrack) => {
    const local = media.current();
    if (local) {
      // The old track is taken out of the stream but not stopped; ending it is left to whoever
      // supplied the new one.
      for (const old of local.getTracks().filter((known) => known.kind === track.kind && known !== track))
        local.removeTrack(old);
      if (!local.getTracks().includes(track)) local.addTrack(track);
    }
    // replaceTrack swaps the media without a new offer. The screen's sender is passed over, since
    // it is video too and a new camera could otherwise replace the shared screen.
    await Promise.all(
      [...peers.current.values()].map((peer) =>
        peer.pc
          .getSenders()
          .find((sender) => sender !== peer.screenSender && sender.track?.kind === track.kind)
          ?.replaceTrack(track),
      ),
    );
  };

  const reconnect = useCallback(() => {
    setConnectionLost(false);
    signalling.current?.connect();
  }, []);

  // leaving the room view ends the call and the room on this side
  useEffect(
    () => () => {
      // Runs on unmount, so it works on the refs and sets no state. The event is sent just when a
      // call was under way or ending.
      if (statusRef.current !== 'idle')
        window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: false } }));
      signalling.current?.leaveCall();
      signalling.current?.leaveRoom();
      for (const peer of peers.current.values()) peer.pc.close();
      peers.current.clear();
      for (const track of screenRef.current?.getTracks() ?? []) track.stop();
      for (const url of objectUrls.current.splice(0)) URL.revokeObjectURL(url);
    },
    [],
  );

  // while in a call, a microphone that ends or falls silent is replaced on the stream and every connection
  const currentStream = media.current;
  useEffect(() => {
    if (status !== 'in-call' || !navigator.mediaDevices) return;
    const watchdog = watchMicrophone({
      stream: currentStream,
      requestMicrophone: async () => {
        // May reject when permission is refused or no device exists, and it throws when the stream
        // has no audio track, so the watchdog sees one kind of failure.
        const track = (await navigator.mediaDevices.getUserMedia({ audio: true })).getAudioTracks()[0];
        if (!track) throw new Error('no microphone track');
        return track;
      },
      replaceAudioTrack: async (track) => {
        await Promise.all(
          [...peers.current.values()].map((peer) =>
            peer.pc
              .getSenders()
              .find((sender) => sender.track?.kind === 'audio')
              ?.replaceTrack(track),
          ),
        );
      },
      devices: navigator.mediaDevices,
    });
    // The watch ends with the call or when the stream getter changes, so two of them do not
    // compete for the microphone.
    return () => watchdog.stop();
  }, [status, currentStream]);

  // the desktop's end-call confirmation hangs up before the window closes
  const endCallRef = useRef(endCall);
  // endCall is made anew on every render. The listener below is added once and goes through this
  // ref to reach the latest one.
  endCallRef.current = endCall;
  useEffect(() => {
    const ended = () => endCallRef.current();
    window.addEventListener('talvio:confirm-end-call', ended);
    return () => window.removeEventListener('talvio:confirm-end-call', ended);
  }, []);

  return {
    status,
    roomJoin,
    socketStatus,
    localId: socket.userId,
    connectionLost,
    participants,
    remoteTracks,
    messages,
    localStream: media.stream,
    screenStream,
    isAudioEnabled: media.isAudioEnabled,
    isVideoEnabled: media.isVideoEnabled,
    isHandRaised,
    joinCall,
    endCall,
    toggleAudio,
    toggleVideo,
    toggleHand,
    startScreenShare,
    stopScreenShare,
    sendChat,
    sendFile,
    checklistNotices,
    notesNotices,
    sendChecklistNotice,
    sendNotesNotice,
    sendData: sendToOpenChannels,
    replaceLocalTrack,
    reconnect,
    muteParticipant: (id: string) => signalling.current?.muteParticipant(id) ?? Promise.resolve(false),
  };
}
