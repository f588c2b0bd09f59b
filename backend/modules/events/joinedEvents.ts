/*
 * Answers three lists: the caller's tickets, the events those tickets are for, and the popular
 * public events. The first two accept an optional user ID only to check it against the caller, and
 * then query with the caller's own id. Both event lists count participants with the same subquery
 * and shape their rows through the same function, while the ticket list joins event data to each
 * ticket in code.
 */
import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, ownUserIdOnly } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { viewerIn } from './eventAccess.ts';
import { type EventRow, eventRecord, eventRow } from './eventStore.ts';
import { SOLD_TICKET_SELECT, type SoldTicketRow, soldTicketRecord } from './soldTickets.ts';

const POPULAR_LIMIT = 20;
/** Tickets that count as taking part: not cancelled, not refunded. */
const COUNTED = 'status = 1 AND is_refund = 0';

type WithCount = EventRow & { participants: number };

/**
 * Adds the title under a second key, eventTitle, the same key the ticket list uses.
 */
function listedEvent(row: WithCount, isAdmin: boolean) {
  return { ...eventRecord(row, isAdmin), eventTitle: row.title, participantsCount: row.participants };
}

/**
 * Works only in a query that names the events table e. It counts tickets, not people: a user with
 * three counted tickets adds 3.
 */
const participantsOf =
  '(SELECT COUNT(*) FROM event_sold_tickets s WHERE s.event_id = e.id AND s.status = 1 AND s.is_refund = 0)';

const myAllTickets = defineOperation({
  name: 'crowdlumen-get-my-all-tickets',
  access: 'user',
  body: z.strictObject({ userID: idField.optional() }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    // Looks up each event once, however many tickets share it. The check uses has because a
    // missing event is stored as undefined, and get alone would query it again.
    const events = new Map<number, EventRow | undefined>();
    // Adds no filter on status or refund, unlike the joined events below. A ticket whose event is
    // not found stays in the list with empty texts and isOnline '0'.
    return statements(services.db)
      .prepare<[number], SoldTicketRow>(`${SOLD_TICKET_SELECT} WHERE s.user_id = ? ORDER BY s.id DESC`)
      .all(caller.user.id)
      .map((row) => {
        if (!events.has(row.event_id)) events.set(row.event_id, eventRow(services.db, row.event_id));
        const event = events.get(row.event_id);
        return {
          ...soldTicketRecord(row),
          eventTitle: event?.title ?? '',
          cover: event?.cover ?? '',
          isOnline: event?.is_online === 1 ? '1' : '0',
          locationAddress: event?.location_address ?? '',
          eventStartDateTime: event ? String(event.start_at) : '',
          eventEndDateTime: event ? String(event.end_at) : '',
        };
      });
  },
});

/**
 * IN instead of a join keeps an event to one row when the user holds several tickets for it.
 */
function joinedEventsOf(services: BackendServices, userId: number): WithCount[] {
  return statements(services.db)
    .prepare<[number], WithCount>(
      `SELECT e.*, ${participantsOf} AS participants FROM events e
       WHERE e.id IN (SELECT event_id FROM event_sold_tickets WHERE user_id = ? AND ${COUNTED})
       ORDER BY e.start_at, e.id`,
    )
    .all(userId);
}

const usersEvents = defineOperation({
  name: 'crowdlumen-get-users-events',
  access: 'user',
  body: z.strictObject({ userID: idField.optional() }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    // Admin rights are looked up per row, since the events may belong to different channels.
    return joinedEventsOf(services, caller.user.id).map((row) =>
      listedEvent(row, viewerIn(services, row.channel_id, caller).isAdmin),
    );
  },
});

const popularEvents = defineOperation({
  name: 'crowdlumen-get-popular-channel-events',
  access: 'guest',
  body: z.strictObject({}),
  // Event times are in seconds, so the millisecond clock is divided and rounded down; an event
  // ending in the current second is still listed. Every caller gets the non-admin record, even a
  // channel admin.
  handler: ({ services }) =>
    statements(services.db)
      .prepare<[number, number], WithCount>(
        `SELECT e.*, ${participantsOf} AS participants FROM events e
         WHERE e.is_public = 1 AND e.status = 1 AND e.end_at >= ?
         ORDER BY participants DESC, e.start_at, e.id LIMIT ?`,
      )
      .all(Math.floor(services.now() / 1000), POPULAR_LIMIT)
      .map((row) => listedEvent(row, false)),
});

export const joinedEventOperations = [myAllTickets, usersEvents, popularEvents];
