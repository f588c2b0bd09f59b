/*
 * Keeps one Socket.IO connection for meeting signalling and offers it to React as state plus
 * memoised actions. `connect` creates the socket and registers its listeners, which update state,
 * call the caller's handlers, or both. Refs hold the values that listeners and actions must read
 * at call time, while the state copies drive rendering. The actions that emit check for a live
 * connection first, and signals and media toggles also need a call id, so they send nothing until
 * a call has started.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import type { CallRosterEntry, TalvioSignal } from './talvioSignals.ts';

export type SocketStatus = 'disconnected' | 'connecting' | 'connected' | 'error';

export interface IceServerEntry {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface SignalPayload {
  from: string;
  nickname: string;
  signalType: string;
  data: unknown;
}

export interface SignalHandlers {
  onConnected?: (iceServers: IceServerEntry[]) => void;
  onCallStarted?: (payload: { callId: string }) => void;
  onUserJoined?: (payload: { user: CallRosterEntry; participantCount: number }) => void;
  onUserLeft?: (payload: { user: CallRosterEntry; remainingCount: number }) => void;
  onCallEnded?: (payload: unknown) => void;
  onSignal?: (payload: SignalPayload) => void;
  onMediaChanged?: (payload: { user: CallRosterEntry; mediaType: string; enabled: boolean }) => void;
  onReconnectedToCall?: (payload: { callId: string; participants: CallRosterEntry[] }) => void;
  /** The room's host muted this participant. */
  onMutedByHost?: () => void;
  /** The automatic reconnection gave up. */
  onConnectionLost?: () => void;
}

export interface UseSocketConfig {
  token: string;
  autoConnect?: boolean;
  handlers?: SignalHandlers;
}

/**
 * All fields are optional because the acknowledgement is cast, not validated. A call counts as
 * started only when `success` is exactly true and `callId` is not empty.
 */
interface CallStartAck {
  success?: boolean;
  callId?: string;
  participants?: CallRosterEntry[];
  error?: string;
}

/** The signalling connection of a peer-to-peer room; restores nickname, room and call after a drop. */
export function useSocket(config: UseSocketConfig) {
  const [socket, setSocket] = useState<Socket | null>(null);
  const [status, setStatus] = useState<SocketStatus>('disconnected');
  const [roomId, setRoomId] = useState<string | null>(null);
  const [callId, setCallId] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [iceServers, setIceServers] = useState<IceServerEntry[]>([]);

  // Reassigned on every render, so listeners that `connect` registers only once still call the
  // newest handlers.
  const handlersRef = useRef<SignalHandlers>(config.handlers ?? {});
  handlersRef.current = config.handlers ?? {};
  const socketRef = useRef<Socket | null>(null);
  // What `restore` replays after a drop. It records what the user asked for, so it can hold a room
  // while the socket is offline; `seenConnected` tells the first connection from later ones.
  const remembered = useRef({ nickname: '', room: '', callActive: false, seenConnected: false });
  const roomRef = useRef<string | null>(null);
  const callRef = useRef<string | null>(null);
  const tokenRef = useRef(config.token);
  tokenRef.current = config.token;

  // Writes the ref as well as the state: `sendSignal` may run right after an acknowledgement,
  // before React has rendered the new id.
  const setCall = useCallback((id: string | null) => {
    callRef.current = id;
    setCallId(id);
  }, []);
  const setRoom = useCallback((id: string | null) => {
    roomRef.current = id;
    setRoomId(id);
  }, []);

  // Replays in a fixed order: nickname, then room, then call, waiting for the join to be
  // acknowledged before `call-start` goes out. With no remembered room it stops after the
  // nickname; with a room but `callActive` false it stops after the join. Rejoining a call uses
  // the same `call-start` event as starting one.
  const restore = useCallback(
    async (current: Socket) => {
      const { nickname, room, callActive } = remembered.current;
      console.info('[useSocket] Reconnected — restoring state', { room, callActive });
      if (nickname) current.emit('set-nickname', nickname);
      if (!room) return;
      await current.emitWithAck('join-room', room);
      setRoom(room);
      if (!callActive) return;
      const ack = (await current.emitWithAck('call-start', { roomId: room })) as CallStartAck;
      if (ack?.success === true && ack.callId) {
        setCall(ack.callId);
        handlersRef.current.onReconnectedToCall?.({
          callId: ack.callId,
          participants: ack.participants ?? [],
        });
      } else console.warn('[useSocket] Auto-rejoin call failed', ack?.error);
    },
    [setRoom, setCall],
  );

  const connect = useCallback(
    (token?: string) => {
      // An explicit token wins over the one from the last render. An empty string is not replaced
      // by `??`, so it ends in the 'error' status below.
      const auth = token ?? tokenRef.current;
      if (!auth) {
        console.warn('[useSocket] Missing auth token.', 'Pass the signed-in token to useSocket.');
        setStatus('error');
        return;
      }
      // An existing socket is reused, so its listeners are not registered twice. The new token is
      // sent with the next handshake; a socket that is already connected stays as it is.
      const existing = socketRef.current;
      if (existing) {
        existing.auth = { token: auth };
        if (!existing.connected) {
          setStatus('connecting');
          existing.connect();
        }
        return;
      }
      setStatus('connecting');
      const created = io(buildSettings.meetingRealtimeUrl, {
        transports: ['websocket'],
        reconnection: true,
        reconnectionAttempts: 5,
        reconnectionDelay: 1000,
        auth: { token: auth },
      });
      // The ref is set at once, so a second `connect` before the next render finds this socket and
      // does not open another.
      socketRef.current = created;
      setSocket(created);
      created.on('connect', () => setUserId(created.id ?? null));
      // The status turns 'connected' on this event from the server, not on the transport's own
      // 'connect', which only supplies the user id.
      created.on('connected', (payload: { iceServers?: IceServerEntry[] } | undefined) => {
        setStatus('connected');
        if (Array.isArray(payload?.iceServers)) {
          setIceServers(payload.iceServers);
          handlersRef.current.onConnected?.(payload.iceServers);
        }
        // The flag is tested before it is set: the first 'connected' only marks it, and the second
        // and later ones run `restore`.
        if (remembered.current.seenConnected) void restore(created);
        remembered.current.seenConnected = true;
      });
      created.on('disconnect', () => {
        setStatus('disconnected');
        setUserId(null);
      });
      created.on('connect_error', (error) => {
        console.error('Socket connection error:', error.message);
        setStatus('error');
      });
      // This event belongs to the manager behind the socket, not to the socket, which is why
      // `disconnect` clears the listeners on `io` separately. It fires once the 5 reconnection
      // attempts are used up.
      created.io.on('reconnect_failed', () => handlersRef.current.onConnectionLost?.());
      created.on('call-started', (payload: { callId: string }) => {
        setCall(payload.callId);
        handlersRef.current.onCallStarted?.(payload);
      });
      created.on('call-user-joined', (payload) => handlersRef.current.onUserJoined?.(payload));
      created.on('call-user-left', (payload) => handlersRef.current.onUserLeft?.(payload));
      created.on('call-ended', (payload) => {
        setCall(null);
        handlersRef.current.onCallEnded?.(payload);
      });
      created.on('call-signal', (payload: SignalPayload) => handlersRef.current.onSignal?.(payload));
      created.on('call-media-changed', (payload) => handlersRef.current.onMediaChanged?.(payload));
      created.on('call-muted-by-host', () => handlersRef.current.onMutedByHost?.());
    },
    [restore, setCall],
  );

  // Listeners go before the close, so the resulting 'disconnect' event reaches nobody and the
  // state is reset by hand here. Clearing `remembered` makes the next connection count as a first
  // one, with nothing to replay.
  const disconnect = useCallback(() => {
    remembered.current = { nickname: '', room: '', callActive: false, seenConnected: false };
    socketRef.current?.removeAllListeners();
    socketRef.current?.io.removeAllListeners();
    socketRef.current?.close();
    socketRef.current = null;
    setSocket(null);
    setStatus('disconnected');
    setRoom(null);
    setCall(null);
    setUserId(null);
  }, [setRoom, setCall]);

  const setNickname = useCallback((nickname: string) => {
    remembered.current.nickname = nickname;
    if (socketRef.current?.connected) socketRef.current.emit('set-nickname', nickname);
  }, []);

  // The room is remembered even when offline, so a reconnection can join it. When online, `roomId`
  // is set as soon as the event is emitted, without waiting for the server; pass `ack` to see the
  // answer.
  const joinRoom = useCallback(
    (id: string, ack?: (answer: unknown) => void) => {
      remembered.current.room = id;
      const current = socketRef.current;
      if (!current?.connected) return;
      if (ack) current.emit('join-room', id, ack);
      else current.emit('join-room', id);
      setRoom(id);
    },
    [setRoom],
  );

  // Forgets the room and call before checking the connection, so leaving while offline still stops
  // `restore` from rejoining them.
  const leaveRoom = useCallback(() => {
    remembered.current.room = '';
    remembered.current.callActive = false;
    const current = socketRef.current;
    if (current?.connected && roomRef.current) {
      current.emit('leave-room', roomRef.current);
      setRoom(null);
    }
  }, [setRoom]);

  // Resolves to undefined both when offline and when the server refuses. `callActive` is set only
  // after a successful answer, so a refused call is not retried on reconnection.
  const startCall = useCallback(
    async (id: string) => {
      const current = socketRef.current;
      if (!current?.connected) return undefined;
      const ack = (await current.emitWithAck('call-start', { roomId: id })) as CallStartAck;
      if (ack?.success === true && ack.callId) {
        setCall(ack.callId);
        remembered.current.callActive = true;
        return { callId: ack.callId, participants: ack.participants ?? [] };
      }
      console.error('Failed to start call:', ack?.error);
      return undefined;
    },
    [setCall],
  );

  const leaveCall = useCallback(() => {
    remembered.current.callActive = false;
    const current = socketRef.current;
    if (current?.connected && callRef.current) {
      current.emit('call-leave', { callId: callRef.current });
      setCall(null);
    }
  }, [setCall]);

  // Without a connection or a call the signal is dropped, not queued, so callers must not count on
  // later delivery.
  const sendSignal = useCallback((to: string, signalType: string, data: unknown) => {
    const current = socketRef.current;
    if (!current?.connected || !callRef.current) return;
    const signal: TalvioSignal = { callId: callRef.current, to, signalType, data };
    current.emit('call-signal-peer', signal);
  }, []);

  // Resolves to true only when the server confirms the mute; offline gives false without sending.
  const muteParticipant = useCallback(async (to: string) => {
    const current = socketRef.current;
    if (!current?.connected) return false;
    const ack = (await current.emitWithAck('call-mute-participant', { to })) as { success?: boolean };
    return ack?.success === true;
  }, []);

  const toggleMedia = useCallback((mediaType: 'audio' | 'video', enabled: boolean) => {
    const current = socketRef.current;
    if (!current?.connected || !callRef.current) return;
    current.emit('call-media-toggle', { callId: callRef.current, mediaType, enabled });
  }, []);

  // `disconnect` is the cleanup, so a changed token closes the old socket and opens a new one.
  // `connect` and `disconnect` keep their identity between renders, otherwise each render would
  // drop the connection.
  useEffect(() => {
    if (!config.autoConnect || !config.token) return;
    connect(config.token);
    return disconnect;
  }, [config.autoConnect, config.token, connect, disconnect]);

  return {
    socket,
    status,
    roomId,
    callId,
    userId,
    iceServers,
    connect,
    disconnect,
    setNickname,
    joinRoom,
    leaveRoom,
    startCall,
    leaveCall,
    sendSignal,
    toggleMedia,
    muteParticipant,
  };
}
