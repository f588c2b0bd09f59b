export { ListeningActivityCard, ListeningStatsPage } from './ListeningStatsPage.tsx';
export { type PodcastLocation, PodcastsView } from './PodcastsView.tsx';
