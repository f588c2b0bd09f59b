/*
 * Two operations for signed-in users, one adding a ticket type to an event and one removing it.
 * Both first get the event through adminEventOrFail and go on with the id it answers. The row
 * change and refreshFreeKind then share one transaction, so the event's free kind is never
 * refreshed for a change that was rolled back.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import { statements } from '../../store/statements.ts';
import { adminEventOrFail } from './eventAccess.ts';
import { checkedTicketType, ticketTypeBody } from './eventFields.ts';
import { refreshFreeKind, ticketTypeRecord, ticketTypesOf } from './eventStore.ts';
import { insertTicketTypes } from './events.ts';
import { heldOf } from './paymentStore.ts';

export const TYPE_HAS_TICKETS = 'ticket_type_has_sold_tickets_failed';

const addTicketType = defineOperation({
  name: 'crowdlumen-add-ticket-to-event',
  access: 'user',
  body: ticketTypeBody.extend({ channelID: idField.optional(), eventID: idField }).strict(),
  handler: ({ body, caller, services }) => {
    const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
    const type = checkedTicketType(body);
    // The new row is found by comparing ids before and after the insert: with 4 and 5 known and 4,
    // 5, 6 read back, row 6 is answered. The set must therefore be read before the transaction.
    const before = new Set(ticketTypesOf(services.db, event.id).map((row) => row.id));
    services.db.transaction(() => {
      insertTicketTypes(services, event.id, [type]);
      refreshFreeKind(services.db, event.id);
    })();
    const added = ticketTypesOf(services.db, event.id).find((row) => !before.has(row.id));
    return added ? ticketTypeRecord(added, event.channel_id) : null;
  },
});

const removeTicketType = defineOperation({
  name: 'crowdlumen-remove-ticket-from-event',
  access: 'user',
  body: z.strictObject({ channelID: idField.optional(), eventID: idField, ticketID: idField }),
  handler: ({ body, caller, services }) => {
    const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
    services.db.transaction(() => {
      // Searching only this event's types makes a ticketID of another event end as NOT_FOUND. Ids
      // are compared as text, so "07" does not match 7.
      const type = ticketTypesOf(services.db, event.id).find((row) => String(row.id) === body.ticketID);
      if (!type) throw new OperationFailure(NOT_FOUND);
      // Every ticket ever given keeps its type, refunded or not, and so does a payment under way.
      const given = statements(services.db)
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM event_sold_tickets WHERE ticket_type_id = ?',
        )
        .get(type.id);
      // Throwing inside the transaction rolls it back, and both counts are read before the DELETE.
      if ((given?.n ?? 0) > 0 || heldOf(services.db, type.id, services.now()) > 0)
        throw new OperationFailure(TYPE_HAS_TICKETS);
      statements(services.db).prepare('DELETE FROM event_ticket_types WHERE id = ?').run(type.id);
      refreshFreeKind(services.db, event.id);
    })();
    return null;
  },
});

export const ticketTypeOperations = [addTicketType, removeTicketType];
