import type { CommunityEventRecord } from '../eventRecords.ts';

/** The sold tickets of an event with check-in and export, for its channel's admins. */
export function SoldTicketsTable(_props: { event: CommunityEventRecord }) {
  return null;
}
