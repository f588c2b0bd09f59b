import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { registerPodcastMediaRoutes } from './podcastMedia.ts';
import { podcastOperations } from './podcastOperations.ts';
import { startPublisher, stopPublisher } from './podcastPublisher.ts';
import { podcastStatsOperations } from './podcastStats.ts';

export { publishDueEpisodes } from './podcastPublisher.ts';

/**
 * Podcast shows and episodes with their uploaded audio and covers, follows, saves, progress,
 * notices of new episodes, scheduled publication, and the owners' statistics with tagged links.
 */
export const podcastsModule: BackendModule = {
  name: 'podcasts',
  operations: [...podcastOperations, ...podcastStatsOperations],
  migrations: migrationsBeside(import.meta.url),
  routes: (app, services) => {
    registerPodcastMediaRoutes(app, services);
    app.addHook('onReady', async () => startPublisher(services));
    app.addHook('onClose', async () => stopPublisher(services));
  },
};
