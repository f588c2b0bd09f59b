import type { TicketInfosMap } from '../eventRecords.ts';
import styles from '../payment/Payment.module.css';
import { CheckoutForm } from './CheckoutForm.tsx';

export interface CheckoutSummaryProps {
  subTotal: number;
  tickets: TicketInfosMap;
  setActiveTab: (tab: string) => void;
}

/** The payment tab of an event: the checkout form of the chosen tickets. */
export function CheckoutSummary({ subTotal, tickets, setActiveTab }: CheckoutSummaryProps) {
  return (
    <div className={styles.checkoutBox} data-testid="checkout-summary">
      <CheckoutForm setActiveTab={setActiveTab} payPrice={subTotal} items={tickets} />
    </div>
  );
}
