import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { registerMelqAudioRoutes } from './melqAudio.ts';
import { melqCoListenOperations } from './melqCoListen.ts';
import { melqCoverOperations, registerMelqCoverRoutes } from './melqCovers.ts';
import { melqFeedOperations } from './melqFeed.ts';
import { melqHistoryOperations } from './melqHistory.ts';
import { melqLibraryOperations } from './melqLibrary.ts';
import { melqMoodOperations } from './melqMood.ts';
import { melqPlayTool } from './melqPlay.ts';
import { melqStatsOperations } from './melqStats.ts';
import { musicOperations } from './music.ts';

/** The music catalogue, playlists and plays, and the catalogue's generated audio. */
export const musicModule: BackendModule = {
  name: 'music',
  operations: [
    ...musicOperations,
    ...melqLibraryOperations,
    ...melqCoverOperations,
    ...melqFeedOperations,
    ...melqHistoryOperations,
    ...melqCoListenOperations,
    ...melqStatsOperations,
    ...melqMoodOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  tools: [melqPlayTool],
  routes: (app, services) => {
    registerMelqAudioRoutes(app, services);
    registerMelqCoverRoutes(app, services);
  },
};
export { MelqStore, type MelqTrackRow } from './MelqStore.ts';
export { encodesMedia, melqAudioPath } from './melqAudio.ts';
export { toneWav } from './toneWav.ts';
