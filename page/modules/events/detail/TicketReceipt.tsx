import type { CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
export interface TicketReceiptProps {
  event: CommunityEventRecord;
  handleCheckoutClicked: (total: number) => void;
  activeTab: string;
  ticketInfosMap: TicketInfosMap;
}

export function TicketReceipt(_props: TicketReceiptProps) {
  return null;
}
