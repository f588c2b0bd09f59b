export { ListeningActivityCard, ListeningStatsPage } from './ListeningStatsPage.tsx';
