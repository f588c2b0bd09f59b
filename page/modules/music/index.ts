export { CoListenManager } from './coListen/CoListenManager.tsx';
export { MELQ_HEAT_COLORS, melqDateFormats, melqReplyResult } from './kit/melqFormats.ts';
export { MelqRoot } from './MelqRoot.tsx';
export { MiniPlayer } from './MiniPlayer.tsx';
export * from './melqPodcastClient.ts';
export { type MelqTrack, mediaUrl } from './melqRecords.ts';
export { buildMelqPath, type MelqRoute, parseMelqPath } from './melqRoutes.ts';
export { pickMelqLanguage } from './texts/melqUiTexts.ts';
