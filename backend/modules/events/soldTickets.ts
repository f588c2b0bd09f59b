/*
 * Creates, lists and checks in event tickets, which are kept as rows of event_sold_tickets. The
 * payment id in the request picks one of three ways to a ticket: hand entry by an admin, a free
 * claim, or a lookup of what a card payment already produced. The first two check stock and insert
 * inside one transaction, then read the stored row back; the third inserts nothing here. Rows
 * leave in one shared record shape, apart from the bare type ids that non-admins get from the
 * event's list. The ticket number ties check-in to the QR route, whose picture encodes just that
 * number.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, ownUserIdOnly, recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { COMMUNITY_NAMESPACE } from '../community/index.ts';
import { adminEventOrFail, readableEventOrFail, viewerIn } from './eventAccess.ts';
import { attendeeEmail, flag, shortText } from './eventFields.ts';
import { eventRow, type TicketTypeRow, ticketTypesOf } from './eventStore.ts';
import { currentState, PAID, paymentById, stockLeft } from './paymentStore.ts';

export const SOLD_OUT = 'sold_out_failed';
export const TICKET_USED = 'ticket_already_used_failed';
const TICKET_NOT_VALID = 'ticket_not_valid_failed';
const PAYMENT_NOT_TAKEN = 'payment_not_approved_failed';
const TICKET_NOT_FREE = 'ticket_not_free_failed';
/**
 * Serves both as the payment id a client sends and as the value stored in payment_id, so free
 * tickets can be told apart by that column.
 */
export const FREE = 'free';
/** Tickets that an organiser enters by hand; "free" and card payments are taken elsewhere. */
export const BULK_ENTRY = 'bulk-entry';

/**
 * I, O, 0 and 1 are absent, so look-alikes cannot be confused when a number is typed in. The 32
 * characters that remain give 32^12, or 2^60, possible numbers.
 */
const TICKET_NO_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TICKET_NO = /^[A-Z0-9]{12}$/;
export const QR_ROUTE = '/event-tickets/:ticketNo/qr.png';
/**
 * Has to keep the same shape as QR_ROUTE, because ticket records carry this address and the route
 * answers it.
 */
const qrAddress = (ticketNo: string) => `/event-tickets/${ticketNo}/qr.png`;

/**
 * A row as SOLD_TICKET_SELECT yields it: the ticket's own columns plus channel_id from the event
 * and the two buyer names, which are null when no user row matches bought_by. Mind the units:
 * used_at and payment_at are written in seconds, created_at in milliseconds.
 */
export interface SoldTicketRow {
  id: number;
  event_id: number;
  channel_id: number;
  ticket_type_id: number | null;
  ticket_no: string;
  /**
   * The holder. Null when a hand-entered ticket's address belongs to no confirmed account.
   */
  user_id: number | null;
  bought_by: number | null;
  buyer_name: string | null;
  buyer_lastname: string | null;
  name: string;
  lastname: string;
  email: string;
  phone: string;
  title: string;
  type: string;
  paid: number;
  payment_id: string;
  status: number;
  is_refund: 0 | 1;
  is_used: 0 | 1;
  used_at: number | null;
  payment_at: number;
  created_at: number;
}

/**
 * The inner join drops a ticket whose event row is gone, while the left join keeps one whose buyer
 * is. Users append their own WHERE, using the alias s for the ticket.
 */
export const SOLD_TICKET_SELECT = `SELECT s.*, e.channel_id, b.name AS buyer_name, b.lastname AS buyer_lastname
  FROM event_sold_tickets s JOIN events e ON e.id = s.event_id LEFT JOIN users b ON b.id = s.bought_by`;

/**
 * Ids, times and flags go out as strings, with null as an empty string, while paid stays a number.
 * Creation time is cut from milliseconds to seconds: 1700000000123 becomes "1700000000". A ticket
 * counts as bought for another when a buyer exists and differs from the holder, so buyer 7 with a
 * null holder gives "1", and buyer 7 with holder 7 gives "0".
 */
export function soldTicketRecord(row: SoldTicketRow) {
  return {
    id: String(row.id),
    ticketNo: row.ticket_no,
    ticketID: row.ticket_type_id === null ? '' : String(row.ticket_type_id),
    userID: row.user_id === null ? '' : String(row.user_id),
    channelID: String(row.channel_id),
    eventID: String(row.event_id),
    name: row.name,
    lastname: row.lastname,
    email: row.email,
    phone: row.phone,
    title: row.title,
    type: row.type,
    paid: row.paid,
    totalPaid: row.paid,
    paymentID: row.payment_id,
    paymentDateTime: String(row.payment_at),
    isUsed: row.is_used === 1 ? '1' : '0',
    usedDateTime: row.used_at === null ? '' : String(row.used_at),
    isRefund: row.is_refund === 1 ? '1' : '0',
    status: String(row.status),
    ticketQRCode: qrAddress(row.ticket_no),
    isBoughtForOther: row.bought_by !== null && row.bought_by !== row.user_id ? '1' : '0',
    boughtBy: { fullName: `${row.buyer_name ?? ''} ${row.buyer_lastname ?? ''}`.trim() },
    createdDateTime: String(Math.floor(row.created_at / 1000)),
  };
}

/**
 * Draws from the cryptographic generator, so one number does not help to predict the next.
 * Uniqueness is not looked at here; insertSoldTicket handles a clash.
 */
function newTicketNo(): string {
  let text = '';
  for (let i = 0; i < 12; i += 1) text += TICKET_NO_LETTERS[randomInt(TICKET_NO_LETTERS.length)];
  return text;
}

/** The account that holds an attendee's address, once its owner has confirmed it. */
function holderOf(services: BackendServices, email: string): number | null {
  // The email_confirmed test keeps a ticket from being attached to an account whose owner has not
  // shown that the address is theirs. With no match the result is null and the ticket is stored
  // without a holder.
  const row = statements(services.db)
    .prepare<[string], { id: number }>(
      'SELECT id FROM users WHERE email = ? COLLATE NOCASE AND email_confirmed = 1 LIMIT 1',
    )
    .get(email);
  return row?.id ?? null;
}

function requiredName(text: string): string {
  // Spaces alone count as empty: "  " fails, while " Ada " is kept as "Ada".
  const trimmed = text.trim();
  if (!trimmed) throw new OperationFailure('name_required_failed');
  return trimmed;
}

/**
 * Null and a missing value both pass, and insertSoldTicket stores either as an empty JSON object.
 * Unknown keys are dropped, not refused, because this is a plain object schema.
 */
export const billingBody = z
  .object({
    tckn: shortText.optional(),
    address: shortText.optional(),
    city: shortText.optional(),
    region: shortText.optional(),
    postalCode: shortText.optional(),
    taxCode: shortText.optional(),
    country: shortText.optional(),
    phone: shortText.optional(),
    email: shortText.optional(),
  })
  .nullish();

/**
 * What insertSoldTicket needs from its caller. A null type stores no type id and leaves title and
 * type text empty; a null holder means that no account owns the ticket yet. The buyer is required.
 */
export interface NewSoldTicket {
  eventId: number;
  type: TicketTypeRow | null;
  holder: number | null;
  buyer: number;
  name: string;
  lastname: string;
  email: string;
  phone: string;
  paid: number;
  paymentId: string;
  billing: unknown;
}

/** Stores one sold ticket under a fresh number; runs inside the caller's transaction. */
export function insertSoldTicket(services: BackendServices, ticket: NewSoldTicket): number {
  // One clock reading feeds both payment_at and created_at, so the two agree despite their
  // different units.
  const now = services.now();
  // OR IGNORE turns a clash of ticket numbers into zero changed rows instead of an exception,
  // which is what lets the loop below try again.
  const insert = statements(services.db).prepare(
    `INSERT OR IGNORE INTO event_sold_tickets
       (event_id, ticket_type_id, ticket_no, user_id, bought_by, name, lastname, email, phone, title, type,
        paid, payment_id, is_paid, billing, payment_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A number already given is drawn again.
  for (;;) {
    // Title and type text are copied from the ticket type, so a sold ticket does not depend on
    // that row for its wording. The is_paid column follows from the amount: 40 stores 1, and 0
    // stores 0.
    const info = insert.run(
      ticket.eventId,
      ticket.type?.id ?? null,
      newTicketNo(),
      ticket.holder,
      ticket.buyer,
      ticket.name,
      ticket.lastname,
      ticket.email,
      ticket.phone,
      ticket.type?.title ?? '',
      ticket.type?.type ?? '',
      ticket.paid,
      ticket.paymentId,
      ticket.paid > 0 ? 1 : 0,
      JSON.stringify(ticket.billing ?? {}),
      Math.floor(now / 1000),
      now,
    );
    if (info.changes === 1) return Number(info.lastInsertRowid);
  }
}

/** The event's ticket type a body names, read again inside the transaction for its sold count. */
function typeOf(services: BackendServices, eventId: number, typeId: string): TicketTypeRow | undefined {
  // Ids are compared as text, so "7" finds type 7 but "07" does not. Searching just this event's
  // types makes a type of another event count as unknown.
  return ticketTypesOf(services.db, eventId).find((row) => String(row.id) === typeId);
}

/**
 * Must run in the same transaction as the insert that follows it; otherwise two buyers could both
 * see the last place and both get it.
 */
function checkStock(services: BackendServices, type: TicketTypeRow): void {
  if (stockLeft(services.db, type, services.now()) < 1) throw new OperationFailure(SOLD_OUT);
}

/**
 * A strict object refuses unknown keys, so boughtBy has to be listed to be accepted even though
 * the handler does not read it. The isPaid flag has an effect in hand entry alone.
 */
const createBody = z.strictObject({
  channelID: idField.optional(),
  eventID: idField,
  ticketID: z.union([z.string().max(64), z.number()]).nullish(),
  paymentID: z.string().max(128),
  name: shortText,
  lastname: shortText,
  email: shortText,
  phone: z.string().max(32).optional(),
  isPaid: flag.optional(),
  billing: billingBody,
  // The buyer is the signed-in caller, whatever the body names.
  boughtBy: z.unknown().optional(),
});

const createSoldTicket = defineOperation({
  name: 'crowdlumen-create-sold-ticket',
  access: 'user',
  body: createBody,
  handler: ({ body, caller, services }) => {
    // Null and missing become an empty string, meaning "no type named". The number 12 and the text
    // " 12 " both become "12".
    const typeId = body.ticketID === null || body.ticketID === undefined ? '' : String(body.ticketID).trim();
    if (body.paymentID === BULK_ENTRY) {
      // The admin check comes before the attendee's fields are looked at, so a caller without the
      // right is turned away first.
      const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
      const attendee = checkedAttendee(body);
      const id = services.db.transaction(() => {
        // Hand entry may leave the type out, and then no stock is checked. A type that is named
        // but not found fails instead of silently becoming an untyped ticket.
        const type = typeId ? typeOf(services, event.id, typeId) : null;
        if (typeId && !type) throw new OperationFailure(NOT_FOUND);
        if (type) checkStock(services, type);
        // The holder is looked up by the attendee's address, not taken from the caller. With a
        // type priced 40, isPaid true stores paid 40; without the flag, or without a type, it
        // stores 0.
        return insertSoldTicket(services, {
          eventId: event.id,
          type: type ?? null,
          holder: holderOf(services, attendee.email),
          buyer: caller.user.id,
          ...attendee,
          paid: body.isPaid === true ? (type?.price ?? 0) : 0,
          paymentId: BULK_ENTRY,
          billing: body.billing,
        });
      })();
      // Read back because the record needs the joined channel and buyer columns, which the insert
      // does not return. The cast rests on the row having just been committed.
      return soldTicketRecord(soldTicketById(services, id) as SoldTicketRow);
    }
    const { event } = readableEventOrFail(services, body.eventID, caller);
    // A channel that does not match gets the same answer as an unknown event. Leaving channelID
    // out skips the comparison.
    if (body.channelID && body.channelID !== String(event.channel_id)) throw new OperationFailure(NOT_FOUND);
    const attendee = checkedAttendee(body);
    // Whatever is neither of the two fixed words is taken as the id of a card payment. The names
    // are still checked on this path, but just the address is used to find the ticket.
    if (body.paymentID !== FREE)
      return recordedForPayment(services, caller.user.id, event.id, typeId, body.paymentID, attendee.email);
    const id = services.db.transaction(() => {
      const type = typeOf(services, event.id, typeId);
      if (!type) throw new OperationFailure(NOT_FOUND);
      // The stored price decides, not the request, so sending "free" cannot claim a priced type.
      // An empty type id has already failed above, since it matches no row.
      if (type.price !== 0) throw new OperationFailure(TICKET_NOT_FREE);
      checkStock(services, type);
      // Holder and buyer are both the caller, even when the attendee's address is someone else's,
      // so these tickets report isBoughtForOther as "0".
      return insertSoldTicket(services, {
        eventId: event.id,
        type,
        holder: caller.user.id,
        buyer: caller.user.id,
        ...attendee,
        paid: 0,
        paymentId: FREE,
        billing: body.billing,
      });
    })();
    return soldTicketRecord(soldTicketById(services, id) as SoldTicketRow);
  },
});

function checkedAttendee(body: {
  name: string;
  lastname: string;
  email: string;
  phone?: string | undefined;
}) {
  // The result is spread straight into insertSoldTicket, so its keys have to match NewSoldTicket.
  // A missing phone becomes an empty string, never null.
  return {
    name: requiredName(body.name),
    lastname: requiredName(body.lastname),
    email: attendeeEmail(body.email),
    phone: (body.phone ?? '').trim(),
  };
}

/** The ticket an approved card payment already gave this attendee; a payment gives its tickets once. */
function recordedForPayment(
  services: BackendServices,
  userId: number,
  eventId: number,
  typeId: string,
  paymentId: string,
  email: string,
) {
  // Another user's payment, or one for another event, is answered exactly like an unknown id, and
  // this is settled before anything is said about the payment's state.
  const payment = paymentById(services.db, paymentId);
  if (!payment || payment.user_id !== userId || payment.event_id !== eventId)
    throw new OperationFailure(NOT_FOUND);
  if (currentState(services.db, payment, services.now()) !== PAID)
    throw new OperationFailure(PAYMENT_NOT_TAKEN);
  // This only reads, so asking again returns the same ticket. If an address appears twice for one
  // type, the lowest attendee id wins.
  const row = statements(services.db)
    .prepare<[string, string, string], { sold_ticket_id: number | null }>(
      `SELECT sold_ticket_id FROM event_payment_attendees
       WHERE payment_id = ? AND CAST(ticket_type_id AS TEXT) = ? AND email = ? COLLATE NOCASE ORDER BY id LIMIT 1`,
    )
    .get(paymentId, typeId, email);
  // The loose comparison covers both a missing attendee row and one that has no ticket linked yet;
  // either ends in NOT_FOUND.
  const sold = row?.sold_ticket_id == null ? undefined : soldTicketById(services, row.sold_ticket_id);
  if (!sold) throw new OperationFailure(NOT_FOUND);
  return soldTicketRecord(sold);
}

function soldTicketById(services: BackendServices, id: number) {
  return statements(services.db)
    .prepare<[number], SoldTicketRow>(`${SOLD_TICKET_SELECT} WHERE s.id = ?`)
    .get(id);
}

/**
 * Admins get full records. Others get one entry per sold ticket holding just its type id: two
 * sales of type 5 and one untyped ticket give "5", "5" and "", enough to count per type.
 */
const getEventSoldTickets = defineOperation({
  name: 'crowdlumen-get-event-sold-tickets',
  access: 'guest',
  body: z.strictObject({ eventID: idField }),
  handler: ({ body, caller, services }) => {
    const { event, viewer } = readableEventOrFail(services, body.eventID, caller);
    if (!viewer.isAdmin)
      // Counts keep working for everyone; who bought is for the channel's admins.
      return statements(services.db)
        .prepare<[number], { ticket_type_id: number | null }>(
          'SELECT ticket_type_id FROM event_sold_tickets WHERE event_id = ? ORDER BY id',
        )
        .all(event.id)
        .map((row) => ({ ticketID: row.ticket_type_id === null ? '' : String(row.ticket_type_id) }));
    return statements(services.db)
      .prepare<[number], SoldTicketRow>(`${SOLD_TICKET_SELECT} WHERE s.event_id = ? ORDER BY s.id`)
      .all(event.id)
      .map(soldTicketRecord);
  },
});

const getEventMyTickets = defineOperation({
  name: 'crowdlumen-get-event-my-tickets',
  access: 'user',
  body: z.strictObject({ eventID: idField, userID: idField.optional() }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    const id = recordId(body.eventID);
    // Confirms that the event exists, so an unknown one is an error and not an empty list. The
    // query below filters by the caller's own id and never by the one in the body.
    if (id === null || !eventRow(services.db, id)) throw new OperationFailure(NOT_FOUND);
    return statements(services.db)
      .prepare<[number, number], SoldTicketRow>(
        `${SOLD_TICKET_SELECT} WHERE s.event_id = ? AND s.user_id = ? ORDER BY s.id`,
      )
      .all(id, caller.user.id)
      .map(soldTicketRecord);
  },
});

const useTicket = defineOperation({
  name: 'crowdlumen-use-ticket',
  access: 'user',
  body: z.strictObject({ ticketNo: z.string().max(64) }),
  handler: ({ body, caller, services }) => {
    // Numbers typed in lower case or with surrounding spaces are accepted.
    const ticketNo = body.ticketNo.trim().toUpperCase();
    // A malformed number skips the query and ends in the same NOT_FOUND as an unknown one.
    const row = TICKET_NO.test(ticketNo)
      ? statements(services.db)
          .prepare<[string], SoldTicketRow>(`${SOLD_TICKET_SELECT} WHERE s.ticket_no = ?`)
          .get(ticketNo)
      : undefined;
    if (!row) throw new OperationFailure(NOT_FOUND);
    const viewer = viewerIn(services, row.channel_id, caller);
    // Order matters: an outsider gets NOT_FOUND and so does not learn that the ticket exists,
    // while a member without admin rights is told FORBIDDEN.
    if (!viewer.isMember) throw new OperationFailure(NOT_FOUND);
    if (!viewer.isAdmin) throw new OperationFailure(FORBIDDEN);
    if (row.status !== 1 || row.is_refund === 1) throw new OperationFailure(TICKET_NOT_VALID);
    const usedAt = Math.floor(services.now() / 1000);
    // The is_used = 0 condition makes check-in happen once. Of two scans of one ticket, the first
    // changes one row and the second changes none, so it fails below and the first used_at stays.
    const changed = statements(services.db)
      .prepare('UPDATE event_sold_tickets SET is_used = 1, used_at = ? WHERE id = ? AND is_used = 0')
      .run(usedAt, row.id).changes;
    if (changed === 0) throw new OperationFailure(TICKET_USED);
    // Read again because the earlier row still shows the ticket as unused.
    const used = soldTicketRecord(soldTicketById(services, row.id) as SoldTicketRow);
    // A ticket without a holder has nobody to tell, but its check-in still counts.
    if (row.user_id !== null) {
      // The holder's open ticket views learn of the stored check-in.
      const room = `ticket-${row.user_id}`;
      services.realtime.io
        .of(COMMUNITY_NAMESPACE)
        .to(room)
        .emit('message', {
          module: 'crowdlumen',
          type: 'use-ticket',
          roomID: room,
          content: {
            message: 'Ticket marked as USED and room joined.',
            ticketNo: used.ticketNo,
            userID: used.userID,
            status: 'used',
            ticketID: used.ticketID,
          },
          createdDateTime: usedAt,
        });
    }
    return used;
  },
});

export const soldTicketOperations = [createSoldTicket, getEventSoldTickets, getEventMyTickets, useTicket];

/** The QR picture of a ticket number that was given out; its address is known only to who may see it. */
export function registerTicketQrRoute(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { ticketNo: string } }>(QR_ROUTE, async (request, reply) => {
    const { ticketNo } = request.params;
    // Nothing is converted to upper case here, so the address must carry the number exactly as
    // stored. Used and refunded tickets still get their picture, as the query looks at the number
    // alone.
    const known =
      TICKET_NO.test(ticketNo) &&
      statements(services.db)
        .prepare<[string], { id: number }>('SELECT id FROM event_sold_tickets WHERE ticket_no = ?')
        .get(ticketNo) !== undefined;
    if (!known) return reply.code(404).send({ status: false, message: NOT_FOUND });
    const png = await QRCode.toBuffer(ticketNo, { type: 'png', margin: 2, width: 320 });
    // The picture depends on nothing but the number, so a browser may keep it for 86,400 seconds,
    // one day; "private" keeps shared caches from storing it.
    return reply.type('image/png').header('cache-control', 'private, max-age=86400').send(png);
  });
}
