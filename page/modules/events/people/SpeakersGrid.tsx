import type { CommunityEventRecord } from '../eventRecords.ts';

export interface PeopleGridProps {
  event: CommunityEventRecord;
  isAdmin: string;
  getEventDetails?: () => unknown;
}

/** The speakers of an event. */
export function SpeakersGrid(_props: PeopleGridProps) {
  return null;
}
