import type { CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
export interface ReserveTicketsProps {
  event: CommunityEventRecord;
  onBack: () => void;
  onProceedPayment: (total: number, ticketInfosMap: TicketInfosMap) => unknown;
}

export function ReserveTickets(_props: ReserveTicketsProps) {
  return null;
}
