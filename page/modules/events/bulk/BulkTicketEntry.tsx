import type { CommunityEventRecord } from '../eventRecords.ts';

/** Attendees entered in bulk, pasted or imported from a spreadsheet. */
export function BulkTicketEntry(_props: { event: CommunityEventRecord }) {
  return null;
}
