import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { registerMelqAudioRoutes } from './melqAudio.ts';
import { melqCoListenOperations } from './melqCoListen.ts';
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
    ...melqCoListenOperations,
    ...melqStatsOperations,
    ...melqMoodOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  tools: [melqPlayTool],
  routes: registerMelqAudioRoutes,
};
