export { CoListenManager } from './coListen/CoListenManager.tsx';
export { MelqRoot } from './MelqRoot.tsx';
export { MiniPlayer } from './MiniPlayer.tsx';
export { type MelqTrack, mediaUrl } from './melqRecords.ts';
export { buildMelqPath, type MelqRoute, parseMelqPath } from './melqRoutes.ts';
