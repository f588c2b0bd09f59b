import type { CommunityEventRecord } from '../eventRecords.ts';
export interface MyTicketsProps {
  event: CommunityEventRecord;
}

export function MyTickets(_props: MyTicketsProps) {
  return null;
}
