/*
 * Connects the card payment hook to the payment panel for the desktop checkout. `useCardPayment`
 * receives the amount, the items and the session readers, and what it returns is handed to
 * `PaymentPanel`. When the hook reports a recorded order, `onRecorded` either shows a toast and
 * switches to the "details" tab or leaves the user where they are.
 */
import { useCallback } from 'react';
import { readStoredToken, storedUserId } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import type { TicketInfosMap } from '../eventRecords.ts';
import { COUNTRY_DIAL_CODES, COUNTRY_OPTIONS } from '../payment/cardForm.ts';
import { PaymentPanel } from '../payment/PaymentPanel.tsx';
import { type RecordedOrder, summaryOf } from '../payment/paymentFlow.ts';
import { useTexts } from '../payment/paymentTexts.ts';
import { useCardPayment } from '../payment/useCardPayment.ts';
import * as dictionaries from './i18n/index.ts';

// Runs once when the module loads, ahead of the component's first render.
registerDictionaries('events-checkout', dictionaries);

export interface CheckoutFormProps {
  setActiveTab: (tab: string) => void;
  payPrice: number;
  items: TicketInfosMap;
}

/**
 * Defined outside the component, so its identity is stable across renders. An empty or missing
 * token becomes `undefined`.
 */
const sessionToken = () => readStoredToken() || undefined;

/** The desktop checkout: a card payment through the bank's step, or every free ticket at once. */
export function CheckoutForm({ setActiveTab, payPrice, items }: CheckoutFormProps) {
  const t = useTexts();
  const { toastSuccess } = useToast();
  // A value that is not a number becomes 0. The hook, the panel and `summaryOf` all use this one
  // amount.
  const amount = Number(payPrice) || 0;

  // The payment tab is left only once every ticket is recorded; otherwise it names who has none.
  const onRecorded = useCallback(
    (order: RecordedOrder) => {
      const summary = summaryOf(order, amount);
      if (!summary) return;
      toastSuccess(t('ticketsRecorded', 'Tickets recorded: {count}', { count: summary.count }));
      setActiveTab('details');
    },
    [amount, setActiveTab, t, toastSuccess],
  );
  const payment = useCardPayment({
    amount,
    items,
    getSessionToken: sessionToken,
    getCurrentUserId: storedUserId,
    dialCodes: COUNTRY_DIAL_CODES,
    freeInParallel: true,
    onRecorded,
  });

  return (
    <div data-testid="checkout-form">
      <PaymentPanel
        payment={payment}
        amount={amount}
        countries={COUNTRY_OPTIONS}
        dialCodes={COUNTRY_DIAL_CODES}
        t={t}
      />
    </div>
  );
}
