/*
 * Runs one checkout from the form to the recorded tickets. An amount of zero or less skips the
 * bank: the tickets are recorded directly and failures are kept for the next try. Otherwise submit
 * asks the backend to start a payment, shows the bank's page and hands over to follow, which waits
 * for the outcome and records the order once the payment is neither stopped nor ended. Refs carry
 * what the asynchronous steps need after later renders: whether the view is still mounted, whether
 * a submit is running, and the newest props and form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { AttendeeEntry, TicketInfosMap } from '../eventRecords.ts';
import {
  type DialCode,
  isCardFormComplete,
  shapeCardNumber,
  shapeCvv,
  shapeExpiry,
  shapeIdentityNo,
  shapePhone,
  shapePostalCode,
} from './cardForm.ts';
import {
  billingOf,
  type CardFormValues,
  emptyCardForm,
  entriesOf,
  followPayment,
  paymentRequestValues,
  type RecordedOrder,
  recordFreeOrder,
  recordPaidOrder,
  type StartedPayment,
  startedPaymentOf,
} from './paymentFlow.ts';

/**
 * A field without an entry here keeps its text exactly as typed.
 */
const SHAPERS: Partial<Record<keyof CardFormValues, (text: string) => string>> = {
  cardNumber: shapeCardNumber,
  expiry: shapeExpiry,
  cvv: shapeCvv,
  phoneLocal: shapePhone,
  tckn: shapeIdentityNo,
  postalCode: shapePostalCode,
};

/** Why the form is back to editing: the bank declined, or the service did not start the payment (its reason). */
export type PaymentProblem = { kind: 'declined' } | { kind: 'notStarted'; reason: string } | null;

/**
 * The caller supplies the order and the session through these; the session values are functions,
 * so they are read when a step needs them rather than at render.
 */
export interface CardPaymentOptions {
  /**
   * Decides the path: zero or less records free tickets, anything above goes through the card form
   * and the bank.
   */
  amount: number;
  items: TicketInfosMap;
  getSessionToken: () => string | undefined;
  getCurrentUserId: () => string | undefined;
  dialCodes?: DialCode[];
  /** Free orders: the desktop sends all at once, the public page one after the other. */
  freeInParallel: boolean;
  /** What an order ended with: the tickets recorded and the attendees left without one. */
  onRecorded: (order: RecordedOrder, paid: boolean) => void;
}

/** The card form's values, the start of a payment, the bank's page and the following of its state. */
export function useCardPayment({
  amount,
  items,
  getSessionToken,
  getCurrentUserId,
  dialCodes,
  freeInParallel,
  onRecorded,
}: CardPaymentOptions) {
  const [form, setForm] = useState<CardFormValues>(emptyCardForm);
  const [busy, setBusy] = useState(false);
  // Non-null only between a successful start and the end of the following, so the view can show
  // the bank's page for exactly that time.
  const [bankPage, setBankPage] = useState<StartedPayment | null>(null);
  const [problem, setProblem] = useState<PaymentProblem>(null);
  const [missing, setMissing] = useState<AttendeeEntry[]>([]);
  // Mirrors busy without waiting for a render: two quick clicks in the same render would both
  // still see busy as false, but the second finds this ref already set.
  const busyRef = useRef(false);
  // False once the view is unmounted; the state setters that run after an await check it first.
  const live = useRef(true);
  const following = useRef<AbortController | null>(null);
  // Free tickets that failed; a new try records only these, never a second ticket for the others.
  const unrecorded = useRef<AttendeeEntry[] | null>(null);
  // Refreshed on every render, so a callback that has been waiting for the bank uses the current
  // items, form and handlers instead of those captured when it started.
  const latest = useRef({ items, form, onRecorded, getSessionToken, getCurrentUserId });
  latest.current = { items, form, onRecorded, getSessionToken, getCurrentUserId };

  // Closing the view stops the asking; the service still records an order it approves.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
      following.current?.abort();
    };
  }, []);

  const setField = useCallback((field: keyof CardFormValues, text: string) => {
    const shape = SHAPERS[field];
    // Shaping happens before the text is stored, so the form never holds the raw input of a shaped
    // field.
    setForm((current) => ({ ...current, [field]: shape ? shape(text) : text }));
  }, []);

  const setBusyFlag = useCallback((value: boolean) => {
    // The ref changes even after unmounting; only the state update depends on the view being
    // there.
    busyRef.current = value;
    if (live.current) setBusy(value);
  }, []);

  const follow = useCallback(
    async (started: StartedPayment, token: string) => {
      // A fresh controller for this payment, kept in the ref so that the unmount cleanup can abort
      // the polling.
      const controller = new AbortController();
      following.current = controller;
      const state = await followPayment(started.paymentID, controller.signal);
      // The abort comes from unmounting, so there is no view left to update and nothing is
      // recorded from here.
      if (state === 'stopped') return;
      following.current = null;
      // The bank's page goes away before the outcome is handled, whether the payment was declined
      // or approved.
      if (live.current) setBankPage(null);
      if (state === 'ended') {
        if (live.current) setProblem({ kind: 'declined' });
        setBusyFlag(false);
        return;
      }
      // Read after the wait, not before it: the tickets and billing details recorded are those
      // held when the payment's outcome arrives.
      const { items: map, form: values, getCurrentUserId: userOf } = latest.current;
      const order = await recordPaidOrder(
        token,
        started.paymentID,
        entriesOf(map),
        billingOf(values, dialCodes),
        userOf(),
      );
      setBusyFlag(false);
      if (live.current) setMissing(order.missing);
      // Called even if the view closed while the order was being recorded, since the caller still
      // needs the result; true marks it as paid.
      latest.current.onRecorded(order, true);
    },
    [dialCodes, setBusyFlag],
  );

  // A free order needs no card details, so it counts as complete whatever the form holds.
  const complete = amount <= 0 || isCardFormComplete(form);

  const submit = useCallback(async () => {
    // Guards against a second order while one is running; it must come before the first await.
    if (busyRef.current) return;
    const token = latest.current.getSessionToken();
    if (!token) return;
    const { items: map, form: values } = latest.current;
    // Clears what the previous try left, so an old problem or list of missing attendees is not
    // shown beside the new one.
    setProblem(null);
    setMissing([]);
    if (amount <= 0) {
      setBusyFlag(true);
      const order = await recordFreeOrder(
        token,
        unrecorded.current ?? entriesOf(map),
        billingOf(values, dialCodes),
        freeInParallel,
      );
      // Null means the next submit takes all entries of the order again. If 2 of 5 tickets failed,
      // the list holds those 2 and the next submit sends only them.
      unrecorded.current = order.missing.length > 0 ? order.missing : null;
      setBusyFlag(false);
      if (live.current) setMissing(order.missing);
      latest.current.onRecorded(order, false);
      return;
    }
    if (!isCardFormComplete(values)) return;
    setBusyFlag(true);
    try {
      // Built as a list in the order of the backend call's parameters, which is spread into it
      // below; a missing user id is sent as an empty text.
      const values18 = paymentRequestValues(
        values,
        map,
        amount,
        latest.current.getCurrentUserId() ?? '',
        dialCodes,
      );
      const reply = await BackendApi.InitializeCWLPayment(...values18);
      const started = startedPaymentOf(reply.data);
      // The reply carries no usable payment, so its message, if it is a text, becomes the reason
      // shown and the form is free for another try.
      if (!started) {
        const reason = (reply.data as { message?: unknown } | undefined)?.message;
        if (live.current)
          setProblem({ kind: 'notStarted', reason: typeof reason === 'string' ? reason : '' });
        setBusyFlag(false);
        return;
      }
      // The view closed while the payment was being started, so no bank page is shown and no
      // following begins.
      if (!live.current) return;
      setBankPage(started);
      // Not awaited: submit returns once the bank's page is up, and busy stays true until follow
      // clears it.
      void follow(started, token);
    } catch (error) {
      console.error('InitializeCWLPayment error', error);
      if (live.current) setProblem({ kind: 'notStarted', reason: '' });
      setBusyFlag(false);
    }
  }, [amount, dialCodes, freeInParallel, follow, setBusyFlag]);

  return { form, setField, complete, busy, bankPage, problem, missing, submit };
}

export type CardPayment = ReturnType<typeof useCardPayment>;
