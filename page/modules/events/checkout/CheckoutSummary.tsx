import type { TicketInfosMap } from '../eventRecords.ts';
export interface CheckoutSummaryProps {
  subTotal: number;
  tickets: TicketInfosMap;
  setActiveTab: (tab: string) => void;
}

export function CheckoutSummary(_props: CheckoutSummaryProps) {
  return null;
}
