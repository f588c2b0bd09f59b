import type { CommunityEventRecord } from '../eventRecords.ts';

/** The display settings of an event, for its channel's admins. */
export function EventSettings(_props: { event: CommunityEventRecord; getEventDetails?: () => unknown }) {
  return null;
}
