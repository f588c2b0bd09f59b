import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { channelOperations } from './channels.ts';
import { communityOperations } from './community.ts';
import { previewOperations } from './linkPreview.ts';
import { messageOperations } from './messages.ts';
import { pushOperations } from './push.ts';
import { registerCommunitySocket } from './socket.ts';

/** Channels with their rooms, and direct messages. */
export const communityModule: BackendModule = {
  name: 'community',
  operations: [
    ...communityOperations,
    ...channelOperations,
    ...messageOperations,
    ...pushOperations,
    ...previewOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  routes: (_app, services) => {
    registerCommunitySocket(services);
  },
};

export { registerPushTestHooks } from './push.ts';
