import type { CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
export interface CardPaymentFormProps {
  event: CommunityEventRecord;
  onBack: () => void;
  /** What the reservation handed over: the total and the attendees. */
  paymentData: { total: number; ticketInfosMap: TicketInfosMap };
  getSessionToken: () => string | undefined;
  getCurrentUserId: () => string | undefined;
  onSuccess: (summary: unknown) => void;
  countries?: { value: string; label: string }[];
  phoneCountryCodes?: unknown[];
}

export function CardPaymentForm(_props: CardPaymentFormProps) {
  return null;
}
