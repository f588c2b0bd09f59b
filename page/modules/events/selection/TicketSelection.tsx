import type {
  AttendeeEntry,
  CommunityEventRecord,
  TicketInfosMap,
  TicketTypeRecord,
} from '../eventRecords.ts';
export interface TicketSelectionProps {
  event: CommunityEventRecord;
  ticketTypes: TicketTypeRecord[];
  ticketInfosMap: TicketInfosMap;
  handleTicketChange: (ticketID: string, newList: AttendeeEntry[]) => void;
  isAdmin: string;
  getEventDetails: () => void;
  getEvents: () => void;
  handleReserveSpot: () => void;
}

export function TicketSelection(_props: TicketSelectionProps) {
  return null;
}
