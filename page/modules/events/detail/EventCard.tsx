import type { CommunityEventRecord } from '../eventRecords.ts';

export interface EventCardProps {
  isOnline: string;
  imageSrc?: string;
  title: string;
  location?: string;
  date: string;
  onClick: () => void;
  website?: string;
  isFree: string;
  isAdmin: string;
  event: CommunityEventRecord;
  getEvents: () => void;
}

/** An event in the events list of a channel. */
export function EventCard(_props: EventCardProps) {
  return null;
}
