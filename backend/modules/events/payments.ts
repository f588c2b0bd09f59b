/*
 * Sells event tickets by card in three steps. A start request prices the attendees, holds their
 * stock and answers with a challenge page; the answer to that page settles the payment and issues
 * the tickets; a state request reports where the payment stands. All three meet in the
 * event_payments row, which begins in state '5' and leaves it at most once through settle. The raw
 * challenge goes out only inside the page while the row keeps its hash, so an answer finds its
 * payment by hashing what was posted. Start and state need a signed-in user; the answer needs only
 * the challenge.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { bearerToken, resolveCaller, TOKEN_REQUIRED } from '../../flow/authenticate.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { callerOriginFor } from '../../http/origins.ts';
import { idField } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { answerChallenge, challengeDoneHtml, challengePageHtml, judgeCard } from './cardStandIn.ts';
import { readableEventOrFail } from './eventAccess.ts';
import { attendeeEmail, shortText } from './eventFields.ts';
import { ticketTypesOf } from './eventStore.ts';
import {
  currentState,
  DECLINED,
  PAID,
  PAYMENT_HOLD_MS,
  type PaymentRow,
  paymentById,
  stockLeft,
  WAITING,
} from './paymentStore.ts';
import { billingBody, insertSoldTicket, SOLD_OUT } from './soldTickets.ts';

export const START_PATH = '/event-initialize-payment.php';
export const STATE_PATH = '/event-payment-status.php';
export const STAND_IN_PATH = '/event-payment-stand-in';
const PRICE_MISMATCH = 'price_mismatch_failed';
const NOTHING_TO_PAY = 'nothing_to_pay_failed';
const PROCESSOR_UNAVAILABLE = 'payment_processor_unavailable_failed';
const MAX_ATTENDEES = 50;

/**
 * Read on each call, so a changed variable counts from the next start on. Unset or blank gives an
 * empty, falsy string.
 */
const processorUrl = () => process.env.ARDUN_PAYMENT_PROCESSOR_URL?.trim() ?? '';
/**
 * startPayment stores this hash and the answer route looks it up, so both must go on hashing in
 * the same way.
 */
const hashOf = (secret: string) => createHash('sha256').update(secret).digest('hex');
/**
 * Sums and comparisons run on whole hundredths because decimal prices are inexact: 19.99 * 100
 * gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (amount: number) => Math.round(amount * 100);

// userID and saveCard are read from nowhere: the payer is the token's user and no card is kept.
const startBody = z.object({
  eventID: idField,
  cardNumber: z.string().max(32),
  expireMonth: z.string().max(4),
  expireYear: z.string().max(8),
  cvc: z.string().max(8),
  price: z.union([z.string().max(32), z.number()]),
  attendees: z
    .array(
      z.object({
        ticketID: idField,
        name: shortText,
        lastname: shortText,
        email: shortText,
        phone: z.string().max(32).optional(),
      }),
    )
    .min(1)
    .max(MAX_ATTENDEES),
  billing: billingBody,
});

/**
 * Refusals by the card check or by an OperationFailure are sent with HTTP 200, so a client has to
 * read status in the body and not rely on the code.
 */
function failed(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ status: false, message });
}

/** The signed-in user of a request, or null. */
function userOf(services: BackendServices, header: string | undefined) {
  const caller = resolveCaller(services, bearerToken(header));
  // A caller of any other kind counts as nobody, so the routes answer it with 401. The narrowed
  // type is what lets them read caller.user.
  return caller?.kind === 'user' ? caller : null;
}

/**
 * Prices the attendees from the stored ticket types and holds their stock, all in one transaction,
 * so that starts racing for the last tickets never hold more than there are.
 */
function startPayment(
  services: BackendServices,
  userId: number,
  eventId: number,
  body: z.infer<typeof startBody>,
  card: { last4: string; brand: string },
) {
  // Names are checked before the transaction opens: one blank name or last name fails the whole
  // start with nothing written.
  const attendees = body.attendees.map((given) => {
    const name = given.name.trim();
    const lastname = given.lastname.trim();
    if (!name || !lastname) throw new OperationFailure('name_required_failed');
    return { ...given, name, lastname, email: attendeeEmail(given.email), phone: (given.phone ?? '').trim() };
  });
  const now = services.now();
  const id = `p${randomBytes(12).toString('hex')}`;
  // Drawn apart from the id, because the id is returned to the client as paymentID and must not be
  // enough to answer the challenge.
  const challenge = randomBytes(24).toString('hex');
  const { amount, currency } = services.db.transaction(() => {
    // Keyed by text because the body carries ids as text. Only this event's types are in the map,
    // so a type of another event ends as NOT_FOUND below.
    const types = new Map(ticketTypesOf(services.db, eventId).map((type) => [String(type.id), type]));
    const wanted = new Map<string, number>();
    let total = 0;
    for (const attendee of attendees) {
      const type = types.get(attendee.ticketID);
      if (!type) throw new OperationFailure(NOT_FOUND);
      total += cents(type.price);
      // Counts per type: two attendees for type 7 and one for type 8 give 7 → 2 and 8 → 1.
      wanted.set(attendee.ticketID, (wanted.get(attendee.ticketID) ?? 0) + 1);
    }
    // Stock is compared with the whole count of a type, since no attendee is stored yet. With one
    // ticket left and two attendees for it, checking them singly would pass both, while 1 < 2
    // refuses the start.
    for (const [typeId, count] of wanted)
      if (stockLeft(services.db, types.get(typeId) as NonNullable<ReturnType<typeof types.get>>, now) < count)
        throw new OperationFailure(SOLD_OUT);
    if (total <= 0) throw new OperationFailure(NOTHING_TO_PAY);
    // The client's price is only compared, never charged. Two tickets at 12.5 make 2500, which
    // "25", "25.00" and 25 all match; text that is no number becomes NaN and matches nothing.
    if (cents(Number(body.price)) !== total) throw new OperationFailure(PRICE_MISMATCH);
    const currency = types.get(attendees[0]?.ticketID ?? '')?.currency ?? 'TRY';
    // The literal '5' is the state settle looks for. The hold ends PAYMENT_HOLD_MS after the same
    // moment the stock was checked for, and the total goes back from hundredths: 2500 is stored as
    // 25.
    statements(services.db)
      .prepare(
        `INSERT INTO event_payments
           (id, user_id, event_id, amount, currency, state, card_last4, card_brand, challenge_hash, billing, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, '5', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        eventId,
        total / 100,
        currency,
        card.last4,
        card.brand,
        hashOf(challenge),
        JSON.stringify(body.billing ?? {}),
        now + PAYMENT_HOLD_MS,
        now,
      );
    const insert = statements(services.db).prepare(
      `INSERT INTO event_payment_attendees (payment_id, ticket_type_id, name, lastname, email, phone, price)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The price is copied to each attendee, so the ticket issued later carries what was agreed
    // here even if the type's price changes in between. The type is found each time, as the first
    // loop has already thrown for unknown ones.
    for (const attendee of attendees) {
      const type = types.get(attendee.ticketID);
      insert.run(id, type?.id, attendee.name, attendee.lastname, attendee.email, attendee.phone, type?.price);
    }
    return { amount: total / 100, currency };
  })();
  // This is the one moment the raw challenge is available; afterwards only its hash can be read.
  return { id, challenge, amount, currency };
}

interface AttendeeRow {
  id: number;
  ticket_type_id: number;
  name: string;
  lastname: string;
  email: string;
  phone: string;
  price: number;
}

/** Ends a waiting payment; an approval gives one ticket per attendee in the same transaction, once. */
function settle(services: BackendServices, payment: PaymentRow, approved: boolean): boolean {
  return services.db.transaction(() => {
    // The conditions make settling happen once: the row changes only while it is in state '5' and
    // its hold has not run out. A second or late answer changes 0 rows and so issues no ticket.
    const changed = statements(services.db)
      .prepare("UPDATE event_payments SET state = ? WHERE id = ? AND state = '5' AND expires_at > ?")
      .run(approved ? PAID : DECLINED, payment.id, services.now()).changes;
    // A decline also returns false, but its new state is kept, because a plain return commits and
    // only a throw rolls back.
    if (changed === 0 || !approved) return false;
    // Keyed by number here, unlike in startPayment, because ticket_type_id comes from the database
    // and not from a request.
    const types = new Map(ticketTypesOf(services.db, payment.event_id).map((type) => [type.id, type]));
    const attendees = statements(services.db)
      .prepare<[string], AttendeeRow>(
        'SELECT * FROM event_payment_attendees WHERE payment_id = ? ORDER BY id',
      )
      .all(payment.id);
    const link = statements(services.db).prepare(
      'UPDATE event_payment_attendees SET sold_ticket_id = ? WHERE id = ?',
    );
    const billing = JSON.parse(payment.billing) as unknown;
    for (const attendee of attendees) {
      // A type deleted since the start gives null, and the ticket is still issued from the
      // attendee's own row. Holder and buyer are both the payer.
      const ticket = insertSoldTicket(services, {
        eventId: payment.event_id,
        type: types.get(attendee.ticket_type_id) ?? null,
        holder: payment.user_id,
        buyer: payment.user_id,
        name: attendee.name,
        lastname: attendee.lastname,
        email: attendee.email,
        phone: attendee.phone,
        paid: attendee.price,
        paymentId: payment.id,
        billing,
      });
      // Ties the attendee to the ticket made for them.
      link.run(ticket, attendee.id);
    }
    return true;
  })();
}

/** The card-payment service: start, state, and the stand-in bank's 3-D Secure answer. */
export function registerPaymentRoutes(app: FastifyInstance, services: BackendServices): void {
  app.post(START_PATH, async (request, reply) => {
    const caller = userOf(services, request.headers.authorization);
    if (!caller) return failed(reply, 401, TOKEN_REQUIRED);
    const parsed = startBody.safeParse(request.body);
    if (!parsed.success) return failed(reply, 400, 'invalid_request_failed');
    const body = parsed.data;
    // Checked before the event is read or stock is held, so a start refused here leaves nothing
    // behind.
    if (processorUrl()) return failed(reply, 503, PROCESSOR_UNAVAILABLE);
    try {
      const { event } = readableEventOrFail(services, body.eventID, caller);
      // The card is judged before startPayment, so a refused card never holds stock.
      const judged = judgeCard(body, new Date(services.now()));
      if (judged.outcome === 'refused') return failed(reply, 200, judged.reason);
      const started = startPayment(services, caller.user.id, event.id, body, judged);
      const htmlContent = challengePageHtml({
        action: `${callerOriginFor(request, services.publicOrigin)}${STAND_IN_PATH}`,
        challenge: started.challenge,
        amount: started.amount.toFixed(2),
        currency: started.currency,
        last4: judged.last4,
        brand: judged.brand,
      });
      return reply.send({ status: true, htmlContent, paymentID: started.id });
    } catch (error) {
      // Rule failures from the event lookup or startPayment become ordinary refusals; anything
      // else goes on to Fastify's error handling.
      if (error instanceof OperationFailure) return failed(reply, 200, error.message);
      throw error;
    }
  });

  app.post(STATE_PATH, async (request, reply) => {
    const caller = userOf(services, request.headers.authorization);
    if (!caller) return failed(reply, 401, TOKEN_REQUIRED);
    const parsed = z.object({ paymentID: z.string().max(64) }).safeParse(request.body);
    // A malformed body is treated like an unknown id and gets the same 404.
    const payment = parsed.success ? paymentById(services.db, parsed.data.paymentID) : undefined;
    // Someone else's payment does not exist for the caller.
    if (!payment || payment.user_id !== caller.user.id) return failed(reply, 404, NOT_FOUND);
    return reply.send({ status: currentState(services.db, payment, services.now()), paymentID: payment.id });
  });

  // A scope of its own keeps the form parser to this one route; the other routes of the app do not
  // start accepting form bodies.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    scope.post(STAND_IN_PATH, async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      // Anything but text becomes empty, and an empty challenge skips the lookup.
      const challenge = typeof form.challenge === 'string' ? form.challenge : '';
      const code = typeof form.code === 'string' ? form.code : '';
      const row = challenge
        ? statements(services.db)
            .prepare<[string], PaymentRow>('SELECT * FROM event_payments WHERE challenge_hash = ?')
            .get(hashOf(challenge))
        : undefined;
      // Unknown, settled and lapsed payments all end as undefined here, and so as a 404 page.
      const waiting = row && currentState(services.db, row, services.now()) === WAITING ? row : undefined;
      // settle tests state and time again inside its transaction, so of two answers arriving
      // together only one can be approved.
      const approved = waiting ? settle(services, waiting, answerChallenge(code) === PAID) : false;
      return reply
        .code(waiting ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(challengeDoneHtml(approved));
    });
  });
}
