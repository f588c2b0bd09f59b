/*
 * Displays a running payment: card fields, a message, the pay button and the bank's page. It keeps
 * no state of its own; everything shown comes from the payment object, and the button only calls
 * its submit.
 */
import { CardFields } from './CardFields.tsx';
import type { CountryOption, DialCode } from './cardForm.ts';
import styles from './Payment.module.css';
import { namesOf } from './paymentFlow.ts';
import type { Translate } from './paymentTexts.ts';
import { SecureFrame } from './SecureFrame.tsx';
import type { CardPayment, PaymentProblem } from './useCardPayment.ts';

/** The text of why the form is back to editing; empty when nothing went wrong. */
export function problemText(t: Translate, problem: PaymentProblem, missing: string): string {
  // Tickets that were not recorded come first: if names are missing and the bank also declined,
  // only the names are reported.
  if (missing) return t('ticketsNotRecorded', 'These tickets were not recorded: {names}', { names: missing });
  if (problem?.kind === 'declined')
    return t('paymentDeclined', 'The bank declined the payment. Check the details and try again.');
  // The reason may be absent; filtering it out before joining avoids a trailing space.
  if (problem?.kind === 'notStarted')
    return [t('paymentNotStarted', 'The payment could not be started.'), problem.reason]
      .filter(Boolean)
      .join(' ');
  return '';
}

export interface PaymentPanelProps {
  payment: CardPayment;
  amount: number;
  countries: CountryOption[];
  dialCodes: DialCode[];
  t: Translate;
}

/** The card fields (none for a free order), the amount with the pay button, and the bank's page while it waits. */
export function PaymentPanel({ payment, amount, countries, dialCodes, t }: PaymentPanelProps) {
  // The names are joined into one text beforehand, and an empty text means that no ticket is
  // missing.
  const message = problemText(t, payment.problem, namesOf(payment.missing));
  // An amount of 0 hides the card fields but keeps the button, which stays disabled while the
  // payment is busy or incomplete. The bank's page appears only while bankPage is set.
  return (
    <>
      {amount > 0 && (
        <CardFields
          form={payment.form}
          setField={payment.setField}
          disabled={payment.busy}
          countries={countries}
          dialCodes={dialCodes}
          t={t}
        />
      )}
      {message ? (
        <p className={styles.problem} role="alert">
          {message}
        </p>
      ) : null}
      <footer className={styles.bottomBar}>
        <span>
          {t('myTickets', 'Biletin')}: <strong>{amount} TL</strong>
        </span>
        <button
          type="button"
          className={styles.primary}
          disabled={payment.busy || !payment.complete}
          onClick={() => void payment.submit()}
        >
          {payment.busy ? '...' : t('completeTransaction', 'Complete transaction')}
        </button>
      </footer>
      {payment.bankPage ? <SecureFrame html={payment.bankPage.htmlContent} /> : null}
    </>
  );
}
