import type { PeopleGridProps } from './SpeakersGrid.tsx';

/** The sponsors of an event. */
export function SponsorsGrid(_props: PeopleGridProps) {
  return null;
}
