import { lazy } from 'react';

export { ListeningActivityCard, ListeningStatsPage } from './ListeningStatsPage.tsx';
export { type PodcastFormRequest, type PodcastLocation, PodcastsView } from './PodcastsView.tsx';

// The forms and the statistics come only when an owner opens one, so the podcast home stays light.
export const PodcastFormHost = lazy(() =>
  import('./forms/PodcastFormHost.tsx').then((module) => ({ default: module.PodcastFormHost })),
);
export const PodcastStatsView = lazy(() =>
  import('./stats/PodcastStatsView.tsx').then((module) => ({ default: module.PodcastStatsView })),
);
