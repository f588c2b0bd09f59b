export { ListeningActivityCard, ListeningStatsPage } from './ListeningStatsPage.tsx';
export { type PodcastFormRequest, type PodcastLocation, PodcastsView } from './PodcastsView.tsx';

// The forms and the statistics come only when an owner opens one, so the podcast home stays light.
export const loadPodcastForms = () => import('./forms/PodcastFormHost.tsx');
export const loadPodcastStats = () => import('./stats/PodcastStatsView.tsx');
