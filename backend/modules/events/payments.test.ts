/*
 * Runs card payments over real HTTP, from starting one to the bank's answer and the tickets that
 * result. Each test builds its own event, starts a payment as some user, answers the bank page
 * found in the reply, and then compares the payment state with the ticket rows in the database.
 * Stock is the common thread: the default order takes both tracked tickets, so whether a further
 * start succeeds shows if an earlier payment still holds them.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { answerStandInBank } from './answerStandInBank.ts';
import { channelWithEvent, expectOk } from './eventsTesting.ts';

const card = { cardNumber: '4242424242424242', expireMonth: '12', expireYear: '2099', cvc: '123' };
const person = (email: string) => ({ name: 'Lin', lastname: 'Ito', email, phone: '5551112233' });

/**
 * Takes the ticket type IDs by position, so it relies on the free type coming before the paid one
 * in the event body.
 */
async function paidEvent(server?: TestServer) {
  const context = await channelWithEvent(server);
  const [guest, front] = (await context.details(context.owner.token)).tickets.map(
    (ticket) => ticket.ticketID,
  ) as [string, string];
  // Returns the HTTP code and the parsed body without checking either, so the same helper serves
  // successes and refusals. Without a token no authorization header is sent.
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${context.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { code: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The default order is paid, free, paid: 25 + 0 + 25 gives the price of 50, and it uses up the
  // paid type's inventory of 2. A test that changes the attendees must pass the matching price
  // too, or the price check may refuse it first.
  const start = (token: string, fields: Record<string, unknown> = {}) =>
    post(
      '/event-initialize-payment.php',
      {
        ...card,
        eventID: context.eventID,
        price: '50',
        saveCard: true,
        attendees: [
          { ticketID: front, ...person('lin@example.test') },
          { ticketID: guest, ...person('kai@example.test') },
          { ticketID: front, ...person('mo@example.test') },
        ],
        billing: { tckn: '', address: 'Quay 1', city: 'Izmir', region: 'Turkey', postalCode: '35000' },
        ...fields,
      },
      token,
    );
  // Gives the state code as text ('5' waiting, '1' paid, '2' declined), or false when the request
  // is refused, because both arrive in the same status field.
  const state = async (paymentID: unknown, token: string) =>
    (await post('/event-payment-status.php', { paymentID }, token)).body.status;
  const answer = answerStandInBank;
  // Reads the table directly, so tickets that should not exist would show up too. Ordering by id
  // keeps them in the order they were given.
  const tickets = () =>
    context.server.server.services.db
      .prepare('SELECT ticket_type_id, user_id, paid, payment_id, email FROM event_sold_tickets ORDER BY id')
      .all() as { payment_id: string; paid: number; user_id: number; email: string }[];
  return { ...context, guest, front, start, state, answer, tickets, post };
}

describe('card payments', () => {
  it('give one ticket per attendee once the bank approves, once, to the token user only', async () => {
    const { server, member, outsider, owner, eventID, front, start, state, answer, tickets, details } =
      await paidEvent();
    // The body names the owner while the token is the member's; the rows checked below must carry
    // the member's id.
    const started = await start(member.token, { userID: owner.id });
    expect(started.body).toMatchObject({ status: true, paymentID: expect.any(String) });
    const { paymentID, htmlContent } = started.body;
    expect(String(htmlContent)).toContain('•••• 4242');
    expect(await state(paymentID, member.token)).toBe('5');
    // The price is right for one paid ticket, so stock is the only thing in the way: inventory 2,
    // sold 0, held 2 leaves 0 while the first payment waits.
    expect(
      (
        await start(member.token, {
          attendees: [{ ticketID: front, ...person('x@example.test') }],
          price: 25,
        })
      ).body,
    ).toMatchObject({ status: false, message: 'sold_out_failed' });

    expect(await answer(htmlContent, '123456')).toMatchObject({
      code: 200,
      text: expect.stringContaining('approved'),
    });
    expect(await state(paymentID, member.token)).toBe('1');
    // A payment can be answered once; a repeated approval finds nothing and must not add tickets.
    expect(await answer(htmlContent, '123456')).toMatchObject({ code: 404 });
    expect(tickets()).toEqual([
      expect.objectContaining({
        paid: 25,
        user_id: member.id,
        payment_id: paymentID,
        email: 'lin@example.test',
      }),
      expect.objectContaining({
        paid: 0,
        user_id: member.id,
        payment_id: paymentID,
        email: 'kai@example.test',
      }),
      expect.objectContaining({
        paid: 25,
        user_id: member.id,
        payment_id: paymentID,
        email: 'mo@example.test',
      }),
    ]);
    // The free type counts its sale as well, although its inventory is not tracked.
    expect((await details(owner.token)).tickets.map((ticket) => ticket.soldInventory)).toEqual([1, 2]);

    // The page records each attendee after the approval and is answered the ticket already given.
    const recorded = await expectOk<{ ticketNo: string; paymentID: string }>(
      server,
      'crowdlumen-create-sold-ticket',
      { eventID, ticketID: front, paymentID, ...person('MO@example.test'), isPaid: true },
      member.token,
    );
    // The email differs from the stored one only in case, and still finds the ticket already
    // given, so the count stays at 3.
    expect(recorded.paymentID).toBe(paymentID);
    expect(tickets()).toHaveLength(3);
    // Knowing the payment ID is not enough: even the channel's owner cannot claim a ticket from
    // the member's payment.
    const byOther = await server.call(
      'crowdlumen-create-sold-ticket',
      { eventID, ticketID: front, paymentID, ...person('mo@example.test') },
      owner.token,
    );
    expect(byOther.body).toMatchObject({ status: false, message: 'not_found_failed' });
    for (const token of [owner.token, outsider.token]) expect(await state(paymentID, token)).toBe(false);

    // Only the last four digits and the brand are kept of the card.
    const stored = JSON.stringify(server.server.services.db.prepare('SELECT * FROM event_payments').all());
    expect(stored).toContain('"card_last4":"4242"');
    // Twelve digits are searched for because the four kept ones are allowed to appear.
    expect(stored).not.toContain('424242424242');
  });

  it('declined by the bank or left past its time give no ticket and free the stock', async () => {
    // The server reads this variable through the closure at each call, so raising it later moves
    // the server's time without waiting.
    let clock = Date.UTC(2026, 0, 10);
    const server = await startTestServer({ now: () => clock });
    const { member, start, state, answer, tickets } = await paidEvent(server);
    const declined = await start(member.token);
    expect(await answer(declined.body.htmlContent, '000000')).toMatchObject({
      text: expect.stringContaining('declined'),
    });
    expect(await state(declined.body.paymentID, member.token)).toBe('2');

    // Needs both paid tickets again, so it succeeds only if the declined payment has let go of
    // them.
    const waiting = await start(member.token);
    expect(waiting.body.status).toBe(true);
    // Exactly the hold time. A payment counts as waiting only while its expiry is later than now,
    // so at equality it has already run out.
    clock += 15 * 60 * 1000;
    // Asking for the state also writes the decline to the database; the correct bank code sent
    // afterwards is then too late.
    expect(await state(waiting.body.paymentID, member.token)).toBe('2');
    expect(await answer(waiting.body.htmlContent, '123456')).toMatchObject({ code: 404 });
    expect(tickets()).toEqual([]);
    // A third full order passes only when neither earlier payment holds stock: 2 - 0 - 0 leaves 2.
    expect((await start(member.token)).body.status).toBe(true);
  });

  // Each case changes the valid default order just enough to hit one refusal. For the check digit,
  // the usual Luhn sum of the default number is 80, a multiple of 10, and lowering the last digit
  // by one makes it 79.
  it.each([
    ['a price other than the stored one', { price: '49.99' }, 'price_mismatch_failed'],
    ['the card refused at the start', { cardNumber: '4000000000000002' }, 'card_declined'],
    ['an expired card', { expireYear: '2001' }, 'card_expired'],
    ['a number failing its check digit', { cardNumber: '4242424242424241' }, 'invalid_card'],
    [
      'a ticket type of another event',
      { attendees: [{ ticketID: '9999', ...person('a@example.test') }] },
      'not_found_failed',
    ],
    [
      'only free tickets',
      { attendees: [{ ticketID: 'GUEST', ...person('a@example.test') }], price: '0' },
      'nothing_to_pay_failed',
    ],
  ])('refuse %s and hold nothing', async (_case, fields, message) => {
    const { server, member, guest, start } = await paidEvent();
    // Ticket IDs exist only once the event is created, so the table holds the word GUEST and it is
    // swapped for the real ID here, by way of JSON text.
    const given = JSON.parse(JSON.stringify(fields).replace('GUEST', guest));
    expect((await start(member.token, given)).body).toMatchObject({ status: false, message });
    // Held stock is counted through payment rows, so an empty table proves that nothing is held.
    expect(server.server.services.db.prepare('SELECT COUNT(*) AS n FROM event_payments').get()).toEqual({
      n: 0,
    });
  });

  // The guest is stopped by the HTTP code, while the signed-in outsider is told the event was not
  // found, as if it did not exist.
  it('are started only with a signed-in token, for an event the user may see', async () => {
    const { server, outsider, start } = await paidEvent();
    expect((await start(await server.guestToken())).code).toBe(401);
    expect((await start(outsider.token)).body).toMatchObject({ status: false, message: 'not_found_failed' });
  });
});
