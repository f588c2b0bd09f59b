/*
 * Checks the three lists of joined events against one set of data: a public and a non-public event
 * in the same channel, with one free ticket for the member in each. The order of the setup
 * matters, because both events start at the same time and the expected orders then depend on which
 * event and which ticket was created first.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { channelWithEvent, eventBody, expectOk } from './eventsTesting.ts';

interface Listed {
  eventID: string;
  eventTitle: string;
  participantsCount: number;
}

describe('joined events and own tickets', () => {
  it("list the caller's tickets with their events, the events they are for and the popular public ones", async () => {
    // The clock stands before the events' end on 10 May 2024. With the real time the popular list
    // would be empty, since it drops events that have ended. The fixed time also makes the payment
    // time below exact.
    const server = await startTestServer({ now: () => Date.UTC(2024, 4, 1) });
    const { owner, member, outsider, channelID, eventID, details } = await channelWithEvent(server, {
      isPublic: true,
    });
    const hidden = await expectOk<{ eventID: string }>(
      server,
      'crowdlumen-create-event',
      eventBody(channelID, { title: 'Board night', isPublic: false }),
      owner.token,
    );
    // The first ticket type is the free one, so it can be taken without a card payment.
    const [guest] = (await details(owner.token)).tickets.map((ticket) => ticket.ticketID) as [string];
    for (const eventOf of [eventID, hidden.eventID]) {
      const types = await expectOk<{ tickets: { ticketID: string }[] }>(
        server,
        'crowdlumen-get-event-details',
        { eventID: eventOf },
        owner.token,
      );
      await expectOk(
        server,
        'crowdlumen-create-sold-ticket',
        {
          eventID: eventOf,
          ticketID: eventOf === eventID ? guest : types.tickets[0]?.ticketID,
          paymentID: 'free',
          name: 'Kai',
          lastname: 'Ro',
          email: 'kai@example.test',
        },
        member.token,
      );
    }

    const all = await expectOk<Record<string, string>[]>(
      server,
      'crowdlumen-get-my-all-tickets',
      { userID: member.id },
      member.token,
    );
    // Newest ticket first: the loop took the one for the second event last.
    expect(all.map((ticket) => ticket.eventTitle)).toEqual(['Board night', 'Spring meetup']);
    expect(all[1]).toMatchObject({
      isUsed: '0',
      isOnline: '0',
      locationAddress: 'Harbour hall',
      eventStartDateTime: expect.stringMatching(/^\d+$/),
      paymentDateTime: String(Date.UTC(2024, 4, 1) / 1000),
      ticketQRCode: expect.stringMatching(/^\/event-tickets\/[A-Z0-9]{12}\/qr\.png$/),
    });
    expect(await expectOk(server, 'crowdlumen-get-my-all-tickets', {}, outsider.token)).toEqual([]);
    // Uses the raw call because a refusal is expected here, and its message is compared.
    const other = await server.call('crowdlumen-get-my-all-tickets', { userID: member.id }, outsider.token);
    expect(other.body).toMatchObject({ status: false, message: 'forbidden_failed' });

    // Equal start times fall back to the event id, so the order is the reverse of the ticket list
    // above.
    const joined = await expectOk<Listed[]>(server, 'crowdlumen-get-users-events', {}, member.token);
    expect(joined.map((event) => [event.eventTitle, event.participantsCount])).toEqual([
      ['Spring meetup', 1],
      ['Board night', 1],
    ]);
    expect(await expectOk(server, 'crowdlumen-get-users-events', {}, outsider.token)).toEqual([]);

    const popular = await expectOk<Listed[]>(
      server,
      'crowdlumen-get-popular-channel-events',
      {},
      await server.guestToken(),
    );
    // The second event also has a participant but is not public, so it stays out.
    expect(popular.map((event) => [event.eventID, event.participantsCount])).toEqual([[eventID, 1]]);
  });
});
