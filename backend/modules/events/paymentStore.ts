import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import type { TicketTypeRow } from './eventStore.ts';

export const PAYMENT_HOLD_MS = 15 * 60 * 1000;
export const PAID = '1';
export const DECLINED = '2';
export const WAITING = '5';

export interface PaymentRow {
  id: string;
  user_id: number;
  event_id: number;
  amount: number;
  currency: string;
  state: string;
  card_last4: string;
  card_brand: string;
  billing: string;
  expires_at: number;
  created_at: number;
}

/** Tickets of a type that waiting payments hold until they are approved, declined or run out. */
export function heldOf(db: Database, typeId: number, now: number): number {
  return (
    statements(db)
      .prepare<[number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM event_payment_attendees a JOIN event_payments p ON p.id = a.payment_id
         WHERE a.ticket_type_id = ? AND p.state = '5' AND p.expires_at > ?`,
      )
      .get(typeId, now)?.n ?? 0
  );
}

/** Tickets of a type that may still be given; Infinity when its stock is not tracked. */
export function stockLeft(db: Database, type: TicketTypeRow, now: number): number {
  if (type.track_inventory !== 1) return Number.POSITIVE_INFINITY;
  return Math.max(0, (type.inventory ?? 0) - type.sold - heldOf(db, type.id, now));
}

export function paymentById(db: Database, id: string): PaymentRow | undefined {
  return statements(db).prepare<[string], PaymentRow>('SELECT * FROM event_payments WHERE id = ?').get(id);
}

/** The state as the buyer sees it: a waiting payment past its time is declined, and says so from then on. */
export function currentState(db: Database, payment: PaymentRow, now: number): string {
  if (payment.state !== WAITING || payment.expires_at > now) return payment.state;
  statements(db)
    .prepare("UPDATE event_payments SET state = '2' WHERE id = ? AND state = '5'")
    .run(payment.id);
  return DECLINED;
}
