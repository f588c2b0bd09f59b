/*
 * Checks through a test server how ticket types are added to an event and removed from it, and who
 * is refused. Each test begins with channelWithEvent, which supplies an event with two ticket
 * types, the accounts to act as, and a details function that reads the event again after a change.
 */
import { describe, expect, it } from 'vitest';
import { channelWithEvent, expectOk } from './eventsTesting.ts';

/**
 * A valid type that tests spread and then override field by field; the price is deliberately text
 * here, and a number in some cases.
 */
const vip = {
  title: 'VIP',
  type: 'Box',
  description: 'Near',
  price: '40',
  currency: 'TRY',
  trackInventory: true,
  inventory: 3,
};

describe('ticket types', () => {
  it('are added and removed by admins, and the event says again whether it is free', async () => {
    const { server, owner, channelID, eventID, details } = await channelWithEvent();
    const [guest, front] = (await details(owner.token)).tickets.map((ticket) => ticket.ticketID) as [
      string,
      string,
    ];
    // Reads "3" with both starting types present and "2" once the first is removed; adding a type
    // priced 0 below brings back "3".
    expect((await details(owner.token)).isFree).toBe('3');
    await expectOk(server, 'crowdlumen-remove-ticket-from-event', { eventID, ticketID: guest }, owner.token);
    expect((await details(owner.token)).isFree).toBe('2');

    const added = await expectOk<{
      ticketID: string;
      price: number;
      trackInventory: string;
      inventory: number;
    }>(server, 'crowdlumen-add-ticket-to-event', { channelID, eventID, ...vip, price: 0 }, owner.token);
    // The flag was sent as true and comes back as the string "1", while price and inventory come
    // back as numbers.
    expect(added).toMatchObject({ price: 0, trackInventory: '1', inventory: 3 });
    const after = await details(owner.token);
    // The new type is listed after the one that stayed.
    expect(after.tickets.map((ticket) => ticket.ticketID)).toEqual([front, added.ticketID]);
    expect(after.isFree).toBe('3');
  });

  // Each case names the account that acts and the fields to change. As those fields are spread
  // last, they replace the valid ones, including the real channelID in the final case.
  it.each([
    ['a member who is no admin', 'member', {}, 'forbidden_failed'],
    ['someone outside the channel', 'outsider', {}, 'not_found_failed'],
    ['an empty title', 'owner', { title: ' ' }, 'title_required_failed'],
    ['a negative price', 'owner', { price: -1 }, 'invalid_price_failed'],
    ['tracking without a stock', 'owner', { inventory: '' }, 'invalid_inventory_failed'],
    ['another channel than the event is in', 'owner', { channelID: '9999' }, 'not_found_failed'],
  ] as const)('refuse an added type from %s', async (_case, who, fields, key) => {
    const context = await channelWithEvent();
    const reply = await context.server.call(
      'crowdlumen-add-ticket-to-event',
      { channelID: context.channelID, eventID: context.eventID, ...vip, ...fields },
      context[who].token,
    );
    expect(reply.body).toMatchObject({ status: false, message: key });
    // A refused request must leave the two starting types as they were.
    expect((await context.details(context.owner.token)).tickets).toHaveLength(2);
  });

  it('with a sold ticket stay, and members may not remove any', async () => {
    const { server, owner, member, channelID, eventID, details } = await channelWithEvent();
    const [guest, front] = (await details(owner.token)).tickets.map((ticket) => ticket.ticketID) as [
      string,
      string,
    ];
    // Hand entry by the owner gives the type a sold ticket without a payment on record.
    await expectOk(
      server,
      'crowdlumen-create-sold-ticket',
      {
        channelID,
        eventID,
        ticketID: front,
        paymentID: 'bulk-entry',
        name: 'Lin',
        lastname: 'Ito',
        email: 'lin@example.test',
      },
      owner.token,
    );
    // Even the owner is refused once a ticket of the type is sold.
    const sold = await server.call(
      'crowdlumen-remove-ticket-from-event',
      { eventID, ticketID: front },
      owner.token,
    );
    expect(sold.body).toMatchObject({ status: false, message: 'ticket_type_has_sold_tickets_failed' });
    // The member tries the type without sales, so this refusal can come from the role alone.
    const byMember = await server.call(
      'crowdlumen-remove-ticket-from-event',
      { eventID, ticketID: guest },
      member.token,
    );
    expect(byMember.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    expect((await details(owner.token)).tickets).toHaveLength(2);
  });
});
