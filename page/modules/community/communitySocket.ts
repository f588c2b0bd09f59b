import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';

/** The inner message of the community socket (`CommunitySocketMessage.message`). */
export type CommunityNotice = Record<string, unknown> & { type?: string; roomID?: string };

/**
 * One connection to the community socket server that joins its rooms again after each reconnection
 * and tells the holder, so that it can catch up from the backend.
 */
export function openCommunitySocket(
  rooms: string[],
  onNotice: (notice: CommunityNotice) => void,
  onReconnect?: () => void,
  options: Partial<ManagerOptions & SocketOptions> = {},
): { send: (room: string, message: CommunityNotice) => void; close: () => void } {
  const socket: Socket = io(buildSettings.communityRealtimeUrl, {
    ...options,
    forceNew: true,
    auth: (give) => give({ token: readStoredToken() }),
  });
  let connectedBefore = false;
  socket.on('connect', () => {
    for (const room of rooms) socket.emit('joinRoom', room);
    if (connectedBefore) onReconnect?.();
    connectedBefore = true;
  });
  socket.on('message', (notice: unknown) => {
    if (typeof notice === 'object' && notice !== null) onNotice(notice as CommunityNotice);
  });
  return {
    send: (room, message) => {
      if (socket.connected) socket.emit('message', { room, message: { module: 'crowdlumen', ...message } });
    },
    close: () => {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
