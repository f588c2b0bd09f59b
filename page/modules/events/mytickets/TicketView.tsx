import type { CSSProperties } from 'react';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
export interface TicketViewProps {
  coverImage?: string;
  ticket: SoldTicketRecord;
  event?: CommunityEventRecord;
  style?: CSSProperties;
  clickable?: boolean;
}

export function TicketView(_props: TicketViewProps) {
  return null;
}
