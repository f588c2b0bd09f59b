import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { registerMelqAudioRoutes } from './melqAudio.ts';
import { melqCoverOperations, registerMelqCoverRoutes } from './melqCovers.ts';
import { melqFeedOperations } from './melqFeed.ts';
import { melqHistoryOperations } from './melqHistory.ts';
import { melqLibraryOperations } from './melqLibrary.ts';
import { melqPlayTool } from './melqPlay.ts';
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
  ],
  migrations: migrationsBeside(import.meta.url),
  tools: [melqPlayTool],
  routes: (app, services) => {
    registerMelqAudioRoutes(app, services);
    registerMelqCoverRoutes(app, services);
  },
};
