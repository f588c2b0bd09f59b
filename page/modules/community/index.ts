export { CrowdlumenRoot } from './CrowdlumenRoot.tsx';
export { avatarColorOf, avatarInitials } from './comments/avatars.ts';
export { type CommentRecord, CommentsThread, type LikeRecord } from './comments/CommentsThread.tsx';
export { EventComments } from './comments/EventComments.tsx';
export { type CommunityNotice, openCommunitySocket } from './communitySocket.ts';
export { type CommunityFilePayload, readFilePayload } from './filePayload.ts';
export { GamesRoot } from './games/GamesRoot.tsx';
