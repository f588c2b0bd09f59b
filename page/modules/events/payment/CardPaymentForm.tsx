/*
 * Connects a reservation's total and attendees to the card payment and shows it as a full view
 * with a header. The payment hook runs the process and the panel displays its state; once an order
 * is recorded, its summary goes to onSuccess.
 */
import { useCallback, useMemo } from 'react';
import type { CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
import { useIosKeyboardAdjustment } from '../public/iosKeyboard.ts';
import { COUNTRY_DIAL_CODES, COUNTRY_OPTIONS, countryFlagEmoji, type DialCode } from './cardForm.ts';
import styles from './Payment.module.css';
import { PaymentPanel } from './PaymentPanel.tsx';
import { type PurchaseSummary, type RecordedOrder, summaryOf } from './paymentFlow.ts';
import { useTexts } from './paymentTexts.ts';
import { useCardPayment } from './useCardPayment.ts';
import { useFreeBodyScroll } from './useFreeBodyScroll.ts';
import { ViewHeader } from './ViewHeader.tsx';

export interface CardPaymentFormProps {
  event: CommunityEventRecord;
  onBack: () => void;
  /** What the reservation handed over: the total and the attendees. */
  paymentData: { total: number; ticketInfosMap: TicketInfosMap };
  getSessionToken: () => string | undefined;
  getCurrentUserId: () => string | undefined;
  onSuccess: (summary: PurchaseSummary) => void;
  /**
   * A missing or empty list falls back to the built-in countries.
   */
  countries?: { value: string; label: string }[];
  /**
   * An entry may leave out its flag, which is then made from its country code.
   */
  phoneCountryCodes?: (Omit<DialCode, 'flag'> & { flag?: string })[];
}

/** The card payment of a reservation: card and billing, the bank's step, then the tickets. */
export function CardPaymentForm({
  event,
  onBack,
  paymentData,
  getSessionToken,
  getCurrentUserId,
  onSuccess,
  countries,
  phoneCountryCodes,
}: CardPaymentFormProps) {
  const t = useTexts();
  // A missing or unreadable total becomes 0, and the panel then shows no card fields.
  const amount = Number(paymentData?.total) || 0;
  // Memoized so that the hook and the panel get the same array until the prop changes. An empty
  // list counts as none and gives the built-in codes.
  const dialCodes = useMemo<DialCode[]>(
    () =>
      phoneCountryCodes?.length
        ? phoneCountryCodes.map((entry) => ({ ...entry, flag: entry.flag || countryFlagEmoji(entry.code) }))
        : COUNTRY_DIAL_CODES,
    [phoneCountryCodes],
  );
  useFreeBodyScroll();
  useIosKeyboardAdjustment(true);

  const onRecorded = useCallback(
    (order: RecordedOrder) => {
      // summaryOf can come back empty, and onSuccess is then not called, so the view stays open.
      const summary = summaryOf(order, amount);
      if (summary) onSuccess(summary);
    },
    [amount, onSuccess],
  );
  const payment = useCardPayment({
    amount,
    items: paymentData?.ticketInfosMap ?? {},
    getSessionToken,
    getCurrentUserId,
    dialCodes,
    freeInParallel: false,
    onRecorded,
  });

  return (
    <div className={styles.paymentView} data-testid="card-payment-form">
      <ViewHeader event={event} onBack={onBack} />
      <PaymentPanel
        payment={payment}
        amount={amount}
        countries={countries?.length ? countries : COUNTRY_OPTIONS}
        dialCodes={dialCodes}
        t={t}
      />
    </div>
  );
}
