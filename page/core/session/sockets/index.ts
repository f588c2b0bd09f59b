export {
  CollectionSocket,
  type CollectionSocketInput,
  type CollectionSocketState,
  type RequestoryRealtimeMessage,
  type RequestoryRoomEvent,
} from './CollectionSocket.ts';
export { makeClientId, type RoomModule } from './clientId.ts';
export {
  normalizeRoomMessage,
  type RemoteRoomEvent,
  type RemoteRoomEventHandler,
  type RoomMessage,
} from './RoomMessage.ts';
export { type RealtimeSocket, realtimeConnector } from './realtimeConnector.ts';
export type { RoomId, RoomSocketStatus } from './roomConnection.ts';
export {
  type TaskManagementRealtimeMessage,
  type TaskRoomEvent,
  TaskSocket,
  type TaskSocketInput,
  type TaskSocketState,
} from './TaskSocket.ts';
export { UserEventSocket, type UserEventSocketInput } from './UserEventSocket.ts';
