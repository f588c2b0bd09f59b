/*
 * Follows sold tickets through a test server: entered by admins, taken free by members, listed,
 * and checked in at last. eventWithTypes gives each test a fresh event with two ticket types, a
 * sell call and a row count, and the tests change single fields of a valid attendee. Replies are
 * checked first, and the database is read where a reply cannot prove what was stored. The check-in
 * test also listens on a socket for the notice to the holder.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTestSockets, connectSocket, joinRoom } from '../../testing/testSockets.ts';
import { channelWithEvent, expectOk } from './eventsTesting.ts';

// Runs after a failed test as well, so a socket it opened does not stay open into the next one.
afterEach(closeTestSockets);

/**
 * The fields read here. isUsed is the text '0' or '1' and not a boolean, and usedDateTime is
 * digits in a string once the ticket is used.
 */
interface Sold {
  ticketNo: string;
  ticketID: string;
  userID: string;
  email: string;
  title: string;
  paid: number;
  paymentID: string;
  isUsed: string;
  usedDateTime: string;
  ticketQRCode: string;
  boughtBy: { fullName: string };
}

/**
 * A valid bulk entry. Tests spread their own fields after it, so a later paymentID such as 'free'
 * replaces 'bulk-entry'.
 */
const attendee = (ticketID: string, email: string) => ({
  ticketID,
  paymentID: 'bulk-entry',
  name: 'Lin',
  lastname: 'Ito',
  email,
  phone: '',
  isPaid: true,
  billing: { tckn: '', address: '', city: '', region: '', postalCode: '' },
});

/**
 * The fields go on to channelWithEvent, which is how a test makes its event public.
 */
async function eventWithTypes(fields: Record<string, unknown> = {}) {
  const context = await channelWithEvent(undefined, fields);
  const { tickets } = await context.details(context.owner.token);
  // Relies on the order of the details: the type priced 0 comes first and 'Front' second.
  const [free, front] = tickets.map((ticket) => ticket.ticketID) as [string, string];
  // Returns the raw reply, since many tests expect a refusal. The body is spread last and could
  // replace the channel or the event.
  const sell = (token: string, body: Record<string, unknown>) =>
    context.server.call(
      'crowdlumen-create-sold-ticket',
      { channelID: context.channelID, eventID: context.eventID, ...body },
      token,
    );
  // Counts the whole table and not one event, so a stray row under any event would show.
  const soldCount = () =>
    context.server.server.services.db.prepare('SELECT COUNT(*) AS n FROM event_sold_tickets').get();
  return { ...context, free, front, sell, soldCount };
}

describe('sold tickets', () => {
  it('are entered in bulk by admins, numbered at random, drawn as a QR code and counted against the stock', async () => {
    const { server, owner, member, front, sell, details } = await eventWithTypes();
    // boughtBy names the member on purpose; the check of bought_by below shows that it is ignored.
    const first = await sell(owner.token, { ...attendee(front, 'lin@example.test'), boughtBy: member.id });
    expect(first.body.status).toBe(true);
    const sold = first.body.result as Sold;
    // The body carries no amount, so the 25 has to come from the ticket type.
    expect(sold).toMatchObject({ title: 'Front', paid: 25, paymentID: 'bulk-entry', isUsed: '0' });
    expect(sold.ticketNo).toMatch(/^[A-Z0-9]{12}$/);
    // The buyer is the caller, not whoever the body names.
    const buyer = server.server.services.db
      .prepare('SELECT bought_by FROM event_sold_tickets WHERE ticket_no = ?')
      .get(sold.ticketNo);
    expect(buyer).toEqual({ bought_by: owner.id });

    const png = await fetch(`${server.url}${sold.ticketQRCode}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // jsQR wants raw pixels of four bytes each, so the PNG is decoded and given an alpha channel
    // even if it has none.
    const { data, info } = await sharp(Buffer.from(await png.arrayBuffer()))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The code holds the bare ticket number, the same value that check-in takes.
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(sold.ticketNo);

    const second = await sell(owner.token, attendee(front, 'kai@example.test'));
    expect((second.body.result as Sold).ticketNo).not.toBe(sold.ticketNo);
    // Two tickets of this type are already sold, and they were its whole stock.
    const third = await sell(owner.token, attendee(front, 'mo@example.test'));
    expect(third.body).toMatchObject({ status: false, message: 'sold_out_failed' });
    const { tickets } = await details(owner.token);
    // In the order free, front. The refused third sale is not counted.
    expect(tickets.map((ticket) => ticket.soldInventory)).toEqual([0, 2]);
    // The number has the right form but belongs to no ticket, so the picture route answers 404
    // instead of drawing it.
    expect((await fetch(`${server.url}/event-tickets/AAAAAAAAAAAA/qr.png`)).status).toBe(404);
  });

  // Each case spoils one thing in an otherwise valid entry: the caller or a single field. The
  // second value picks whose token is used, and as const keeps it a literal so that it can index
  // the context.
  it.each([
    ['a member who is no admin', 'member', {}, 'forbidden_failed'],
    ['a card payment that was never started', 'owner', { paymentID: 'p-unknown' }, 'not_found_failed'],
    ['an e-mail without a dot after the at sign', 'owner', { email: 'lin@example' }, 'invalid_email_failed'],
    [
      'an e-mail with one character after the dot',
      'owner',
      { email: 'lin@example.t' },
      'invalid_email_failed',
    ],
    ['an e-mail with a blank', 'owner', { email: 'lin ito@example.test' }, 'invalid_email_failed'],
    ['an e-mail with two at signs', 'owner', { email: 'lin@ito@example.test' }, 'invalid_email_failed'],
    ['a blank last name', 'owner', { lastname: ' ' }, 'name_required_failed'],
    ['a ticket type of no such kind', 'owner', { ticketID: '9999' }, 'not_found_failed'],
  ] as const)('refuse %s and store nothing', async (_case, who, fields, key) => {
    const context = await eventWithTypes();
    const reply = await context.sell(context[who].token, {
      ...attendee(context.free, 'lin@example.test'),
      ...fields,
    });
    expect(reply.body).toMatchObject({ status: false, message: key });
    expect(context.soldCount()).toEqual({ n: 0 });
  });

  it('are entered without a ticket type when none is chosen', async () => {
    const { owner, sell, soldCount } = await eventWithTypes();
    // With no type there is nothing to take a title or a price from, so the title is empty and 0
    // is paid, yet the ticket is stored.
    const reply = await sell(owner.token, attendee('', 'lin@example.test'));
    expect(reply.body.result).toMatchObject({ ticketID: '', title: '', paid: 0 });
    expect(soldCount()).toEqual({ n: 1 });
  });

  it('are listed whole to admins, and only as ticket type ids to anyone else', async () => {
    // The event must be public here, or the outsider and the guest could not ask for the list at
    // all.
    const { server, owner, member, outsider, free, front, sell, eventID } = await eventWithTypes({
      isPublic: true,
    });
    await sell(owner.token, attendee(free, 'lin@example.test'));
    await sell(owner.token, attendee(front, 'kai@example.test'));
    const list = (token: string) =>
      expectOk<Sold[]>(server, 'crowdlumen-get-event-sold-tickets', { eventID }, token);
    expect((await list(owner.token)).map((ticket) => ticket.email)).toEqual([
      'lin@example.test',
      'kai@example.test',
    ]);
    // toEqual allows no further key, so a name, an address or a ticket number slipping into the
    // reply would fail the test.
    for (const token of [member.token, outsider.token, await server.guestToken()])
      expect(await list(token)).toEqual([{ ticketID: free }, { ticketID: front }]);
  });

  it('of a private event are hidden from guests altogether', async () => {
    const { server, owner, free, sell, eventID } = await eventWithTypes();
    await sell(owner.token, attendee(free, 'lin@example.test'));
    const reply = await server.call(
      'crowdlumen-get-event-sold-tickets',
      { eventID },
      await server.guestToken(),
    );
    // The guest gets the answer for a missing event, not a forbidden one, so the reply does not
    // give away that the event exists.
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  it('belong to the account whose confirmed address they were entered for', async () => {
    const context = await eventWithTypes();
    const { server, owner, free, sell, eventID } = context;
    const holder = await server.signUp('lin@example.test');
    // Only this account confirms its address; the second one is left unconfirmed for comparison.
    await server.confirmAddress(holder.token);
    const unconfirmed = await server.signUp('kai@example.test');
    // Entered in capitals for an account in small letters: the match ignores case, while the
    // ticket keeps the spelling it was entered with.
    await sell(owner.token, attendee(free, 'LIN@example.test'));
    await sell(owner.token, attendee(free, 'kai@example.test'));
    const mine = (user: typeof holder) =>
      expectOk<Sold[]>(server, 'crowdlumen-get-event-my-tickets', { eventID, userID: user.id }, user.token);
    expect((await mine(holder)).map((ticket) => ticket.email)).toEqual(['LIN@example.test']);
    // A ticket for this address does exist, so the empty list is due to the missing confirmation
    // alone.
    expect(await mine(unconfirmed)).toEqual([]);
    // Naming another account's id is refused outright and not answered with an empty list.
    const other = await server.call(
      'crowdlumen-get-event-my-tickets',
      { eventID, userID: holder.id },
      unconfirmed.token,
    );
    expect(other.body).toMatchObject({ status: false, message: 'forbidden_failed' });
  });

  it('are checked in once by admins, and the holder hears of it after it is stored', async () => {
    const { server, owner, member, free, sell, eventID } = await eventWithTypes();
    const holder = await server.signUp('lin@example.test');
    await server.confirmAddress(holder.token);
    const { ticketNo } = (await sell(owner.token, attendee(free, 'lin@example.test'))).body.result as Sold;
    // The room is joined and the listener set before the check-in; a notice sent earlier would be
    // missed and the test would wait in vain.
    const socket = await connectSocket(`${server.url}/community`, holder.token);
    expect((await joinRoom(socket, `ticket-${holder.id}`)).ok).toBe(true);
    const heard = new Promise<Record<string, unknown>>((resolve) => socket.on('message', resolve));

    // The member's attempt comes first, so the owner's success after it shows that a refused
    // check-in does not use up the ticket.
    const refused = await server.call('crowdlumen-use-ticket', { ticketNo }, member.token);
    expect(refused.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    const used = await expectOk<Sold>(server, 'crowdlumen-use-ticket', { ticketNo }, owner.token);
    expect(used).toMatchObject({ ticketNo, isUsed: '1', usedDateTime: expect.stringMatching(/^\d+$/) });
    const notice = await heard;
    expect(notice).toMatchObject({
      module: 'crowdlumen',
      type: 'use-ticket',
      roomID: `ticket-${holder.id}`,
      content: { ticketNo, userID: String(holder.id), status: 'used', ticketID: free },
    });
    // Read back through the holder's own list, which shows that the use was stored and not only
    // announced.
    const [stored] = await expectOk<Sold[]>(
      server,
      'crowdlumen-get-event-my-tickets',
      { eventID },
      holder.token,
    );
    expect(stored?.isUsed).toBe('1');
    // A ticket admits once: the second check-in is refused even for the owner who made the first.
    const again = await server.call('crowdlumen-use-ticket', { ticketNo }, owner.token);
    expect(again.body).toMatchObject({ status: false, message: 'ticket_already_used_failed' });
  });

  it('are taken free by any member for a type priced 0, held and bought by the caller, within the stock', async () => {
    const { server, owner, member, channelID, eventID, free, front, sell, soldCount } =
      await eventWithTypes();
    // The body names the owner as buyer, but both holder and buyer must turn out to be the member
    // who called.
    const taken = await sell(member.token, {
      ...attendee(free, 'kai@example.test'),
      paymentID: 'free',
      boughtBy: owner.id,
    });
    expect(taken.body.result).toMatchObject({ paymentID: 'free', paid: 0, userID: String(member.id) });
    const stored = server.server.services.db
      .prepare('SELECT bought_by FROM event_sold_tickets WHERE payment_id = ?')
      .get('free');
    expect(stored).toEqual({ bought_by: member.id });
    // The same request for the type that costs 25 is refused, so paymentID 'free' does not set a
    // price aside.
    const paid = await sell(member.token, { ...attendee(front, 'mo@example.test'), paymentID: 'free' });
    expect(paid.body).toMatchObject({ status: false, message: 'ticket_not_free_failed' });

    const { ticketID } = await expectOk<{ ticketID: string }>(
      server,
      'crowdlumen-add-ticket-to-event',
      { channelID, eventID, title: 'Door', price: 0, currency: 'TRY', trackInventory: true, inventory: 2 },
      owner.token,
    );
    // Four requests at once for a stock of two. Exactly two may win, whichever they are; counting
    // stock apart from storing the ticket could let more through.
    const replies = await Promise.all(
      ['a', 'b', 'c', 'd'].map((who) =>
        sell(member.token, { ...attendee(ticketID, `${who}@example.test`), paymentID: 'free' }),
      ),
    );
    expect(replies.filter((reply) => reply.body.status)).toHaveLength(2);
    expect(replies.filter((reply) => reply.body.message === 'sold_out_failed')).toHaveLength(2);
    // One ticket from the start of the test and the two winners make three.
    expect(soldCount()).toEqual({ n: 3 });
  });

  it('are not taken free by someone who cannot see the event', async () => {
    const { outsider, free, sell, soldCount } = await eventWithTypes();
    // The type is free and the entry valid, so only the hidden event stands in the way, and it is
    // reported as not found.
    const reply = await sell(outsider.token, { ...attendee(free, 'kai@example.test'), paymentID: 'free' });
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect(soldCount()).toEqual({ n: 0 });
  });
});
