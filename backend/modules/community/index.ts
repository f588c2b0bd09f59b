/*
 * Assembles the community feature into a single backend module. The operation lists of the sibling
 * files are spread into one flat array, the migrations are located from this module's own URL, and
 * whatever is reached by other means than an operation is registered in the routes hook. The
 * exports at the end pass on a few helpers and constants of the siblings, so an importer can take
 * them from this entry point.
 */
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { announcementOperations } from './announcements.ts';
import { channelSettingsOperations } from './channelSettings.ts';
import { channelOperations } from './channels.ts';
import { fileOperations, registerChatFileRoutes } from './chatFiles.ts';
import { communityOperations } from './community.ts';
import { dmCollectionOperations } from './dmCollections.ts';
import { registerFaviconRoute } from './favicon.ts';
import { galleryOperations } from './gallery.ts';
import { gameOperations, registerGameRoutes } from './gamesCatalogue.ts';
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
    ...fileOperations,
    ...dmCollectionOperations,
    ...channelSettingsOperations,
    ...galleryOperations,
    ...announcementOperations,
    ...gameOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  // The socket is set up from the services alone, while the HTTP routes are added to the app. Chat
  // files need both, since their registration also receives the services.
  routes: (app, services) => {
    registerCommunitySocket(services);
    registerChatFileRoutes(app, services);
    registerFaviconRoute(app);
    registerGameRoutes(app);
  },
};

export { CHANNEL_MEMBER } from './ChannelStore.ts';
export { adminChannelOrFail, channelStore } from './channels.ts';
export { checkedPicture, filePayload, savePicture } from './communityPictures.ts';
export { COMMENT_MAX_LENGTH } from './gallery.ts';
export { BlockedAddress, guardedFetch } from './guardedFetch.ts';
export { registerPushTestHooks } from './push.ts';
export { COMMUNITY_NAMESPACE } from './socket.ts';
