/*
 * Runs the event operations against a test server and checks both the replies and what is left in
 * the database and behind the picture addresses. The wall-clock reader is tested directly; the
 * other cases go through named calls made with a user's or guest's token. Shared helpers set up a
 * channel with an event, an owner, a member and an outsider, and the cases differ mainly in which
 * of these makes the call. Refusal cases compare the failure key and then confirm that nothing was
 * stored or changed.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { channelWithEvent, eventBody, expectOk, picture, privateChannelWith } from './eventsTesting.ts';
import { wallClockSeconds } from './eventTimes.ts';

/**
 * The extension says png while the bytes start like a PDF, so a check of the extension alone would
 * let this through.
 */
const notPicture = { file: Buffer.from('%PDF-1.4 not a picture').toString('base64'), extension: 'png' };

describe('event times', () => {
  // The two New York rows use the same clock time in winter and summer: 09:00 is 14:00 UTC in
  // January and 13:00 UTC in July. A fixed offset for the zone would fail one of them.
  it.each([
    ['2024-05-10 14:30', 'Europe/Istanbul', Date.UTC(2024, 4, 10, 11, 30)],
    ['2024-01-15 09:00', 'America/New_York', Date.UTC(2024, 0, 15, 14, 0)],
    ['2024-07-15 09:00', 'America/New_York', Date.UTC(2024, 6, 15, 13, 0)],
    ['2024-05-10 00:05', 'UTC', Date.UTC(2024, 4, 10, 0, 5)],
  ])('read %s in %s', (text, zone, ms) => {
    // Date.UTC answers milliseconds, while the events keep seconds.
    expect(wallClockSeconds(text, zone)).toBe(ms / 1000);
  });

  // 30 February and month 13 fit the text pattern and fail as days; 24:00 fits it and fails the
  // hour limit. The last three do not fit the pattern at all.
  it.each(['2024-02-30 10:00', '2024-13-01 10:00', '2024-05-10 24:00', '2024-05-10', '', 'tomorrow'])(
    'refuse %j',
    (text) => {
      expect(wallClockSeconds(text, 'Europe/Istanbul')).toBeNull();
    },
  );
});

describe('events', () => {
  it('are created with their ticket types, read back whole and listed with the channel', async () => {
    const { server, owner, member, channelID, details, list } = await channelWithEvent();
    const event = await details(member.token);
    // The kind '3' follows from one free and one paid ticket type. Latitude 0 must come back as
    // the number 0, since an event without a point answers an empty text there.
    expect(event).toMatchObject({
      title: 'Spring meetup',
      eventStartDateTime: Date.UTC(2024, 4, 10, 11, 30) / 1000,
      eventEndDateTime: Date.UTC(2024, 4, 10, 15, 0) / 1000,
      isOnline: '0',
      hasTickets: '1',
      isFree: '3',
      isPublic: '0',
      usersCanSendMessage: '0',
      status: '1',
      locationLatitude: 0,
      socialMediaLinks: { website: 'https://club.example.test' },
      settings: { showTicketsOnSale: false, warnThreshold: null },
      channelDetails: { title: 'Club' },
      speakers: [],
      sponsors: [],
      comments: [],
    });
    // Ticket types are read in id order, so they come back in the order they were sent.
    expect(
      event.tickets.map((ticket) => [ticket.price, ticket.soldInventory, ticket.trackInventory]),
    ).toEqual([
      [0, 0, '0'],
      [25, 0, '1'],
    ]);
    // A buyer's ticket is recorded under the ids its type carries.
    expect(event.tickets[1]).toMatchObject({ eventID: event.eventID, channelID });
    // The organiser's mail settings are for the channel's admins.
    expect(event.ticketSaleNotificationEmail).toBeUndefined();
    // The same event read by an admin of the channel does carry the address the member did not
    // get.
    expect((await details(owner.token)).ticketSaleNotificationEmail).toBe('sales@example.test');
    // The cover is a path on the server itself, so it is fetched against the server's own URL.
    const cover = await fetch(`${server.url}${event.cover}`);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(await list(member.token)).toMatchObject([
      { eventID: event.eventID, channelTitle: 'Club', logo: '' },
    ]);
    expect(channelID).not.toBe('');
  });

  it("tell the channel's other members, and not the creator, of a new event", async () => {
    const { server, owner, member, outsider, eventID } = await channelWithEvent();
    // Filters on the notice type, so notices of other kinds cannot disturb the exact comparisons
    // below.
    const notices = async (token: string) =>
      (
        await expectOk<{ userNotifications: { type: string; title: string; data: unknown }[] }>(
          server,
          'get-user-notifications',
          {},
          token,
        )
      ).userNotifications.filter((notice) => notice.type === 'event');
    // Comparing the whole array also proves that the member got one notice and not several.
    expect(await notices(member.token)).toEqual([
      expect.objectContaining({ title: 'Ada Lovelace has been created a new event', data: { eventID } }),
    ]);
    expect(await notices(owner.token)).toEqual([]);
    expect(await notices(outsider.token)).toEqual([]);
  });

  it('change only the fields sent, keep the cover without a new one, and work isFree out again', async () => {
    const { server, owner, eventID, details } = await channelWithEvent();
    const before = await details(owner.token);
    // isFree and status are accepted in the body but not used as sent: isFree 3 goes in, and '1'
    // comes out because the event no longer has tickets.
    await expectOk(
      server,
      'crowdlumen-update-event',
      { eventID, title: 'Summer meetup', hasTickets: false, isFree: 3, status: 1 },
      owner.token,
    );
    const after = await details(owner.token);
    expect(after).toMatchObject({
      title: 'Summer meetup',
      cover: before.cover,
      isFree: '1',
      hasTickets: '0',
    });
    // The start was not sent, so its column must be untouched by the update.
    expect(after.eventStartDateTime).toBe(before.eventStartDateTime);
    // Switching tickets off left the ticket types stored, so switching them on again finds the
    // prices 0 and 25 and answers '3'.
    await expectOk(server, 'crowdlumen-update-event', { eventID, hasTickets: true }, owner.token);
    expect((await details(owner.token)).isFree).toBe('3');
  });

  it('take a new cover in place of the old one, whose picture goes', async () => {
    const { server, owner, eventID, details } = await channelWithEvent();
    const before = await details(owner.token);
    await expectOk(server, 'crowdlumen-update-event', { eventID, cover: picture }, owner.token);
    const { cover } = await details(owner.token);
    // The new picture gets an address of its own, which is what lets the old one be removed
    // without harming it.
    expect(cover).not.toBe(before.cover);
    expect((await fetch(`${server.url}${cover}`)).status).toBe(200);
    // Both the file's record and its bytes are dropped once the event points to the new cover.
    expect((await fetch(`${server.url}${before.cover}`)).status).toBe(404);
  });

  it("read the editor's wall clock in ARDUN_EVENTS_TIME_ZONE, and a zone it does not know stops the start", async () => {
    // The variable is read from the environment at each use, so setting it inside the test is
    // enough.
    process.env.ARDUN_EVENTS_TIME_ZONE = 'America/New_York';
    try {
      const { owner, details } = await channelWithEvent();
      // 14:30 in New York in May is four hours behind UTC, hence 18:30 UTC.
      expect((await details(owner.token)).eventStartDateTime).toBe(Date.UTC(2024, 4, 10, 18, 30) / 1000);
      process.env.ARDUN_EVENTS_TIME_ZONE = 'Mars/Olympus';
      await expect(startTestServer()).rejects.toThrow('ARDUN_EVENTS_TIME_ZONE');
    } finally {
      // Deleted rather than set to undefined, which Node would store as the text "undefined" and
      // later tests would read as a zone.
      delete process.env.ARDUN_EVENTS_TIME_ZONE;
    }
  });

  // Each case overrides one field of the standard event body, so the expected key can come from
  // that field alone. The first one moves the end to 14:00, half an hour before the body's start
  // of 14:30.
  it.each([
    ['an end before the start', { eventEndDateTime: '2024-05-10 14:00' }, 'end_before_start_failed'],
    ['an unreadable date', { eventStartDateTime: '2024-02-30 10:00' }, 'invalid_date_failed'],
    ['an empty date', { eventEndDateTime: '' }, 'invalid_date_failed'],
    ['a latitude past 90', { locationLatitude: 90.5 }, 'invalid_location_failed'],
    ['a longitude past -180', { locationLongitude: '-180.1' }, 'invalid_location_failed'],
    [
      'a negative price',
      { tickets: [{ title: 'T', price: -1, currency: 'TRY', trackInventory: false }] },
      'invalid_price_failed',
    ],
    [
      'a negative inventory',
      { tickets: [{ title: 'T', price: 1, currency: 'TRY', trackInventory: true, inventory: -2 }] },
      'invalid_inventory_failed',
    ],
    ['a cover that is no picture', { cover: notPicture }, 'unsupported_file_type_failed'],
    ['a website that is no web address', { website: 'javascript:alert(1)' }, 'invalid_url_failed'],
    [
      'a social link that is no web address',
      { socialMediaLinks: { x: 'file:///etc/passwd' } },
      'invalid_url_failed',
    ],
    ['a blank title', { title: '   ' }, 'title_required_failed'],
  ])('refuse %s at creation and store nothing', async (_case, fields, key) => {
    // A fresh server for each case makes the count over the whole stored_files table meaningful.
    const server = await startTestServer();
    const [owner, member] = [await server.signUp(), await server.signUp()];
    const channelID = await privateChannelWith(server, owner, member);
    const reply = await server.call('crowdlumen-create-event', eventBody(channelID, fields), owner.token);
    expect(reply.body).toMatchObject({ status: false, message: key });
    expect(await expectOk(server, 'crowdlumen-get-events', { channelID }, owner.token)).toEqual([]);
    const stored = server.server.services.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as {
      n: number;
    };
    // The standard cover must not be left behind: it is saved after the other fields have passed
    // their checks.
    expect(stored.n).toBe(0);
  });

  // The first case sends an end without a start, so it must be compared with the start already
  // stored, 2024-05-10 14:30.
  it.each([
    ['an end before the stored start', { eventEndDateTime: '2024-05-09 10:00' }, 'end_before_start_failed'],
    ['a latitude past -90', { locationLatitude: -91 }, 'invalid_location_failed'],
    ['a linked page that is no web address', { website: 'ftp://example.test' }, 'invalid_url_failed'],
  ])('refuse %s on an update and change nothing', async (_case, fields, key) => {
    const { server, owner, eventID, details } = await channelWithEvent();
    const before = await details(owner.token);
    const reply = await server.call('crowdlumen-update-event', { eventID, ...fields }, owner.token);
    expect(reply.body).toMatchObject({ status: false, message: key });
    // Comparing the full details catches a partial write, not just a change of the refused field.
    expect(await details(owner.token)).toEqual(before);
  });

  it("are changed and removed by the channel's admins only", async () => {
    const { server, member, outsider, eventID, details, owner, channelID, list } = await channelWithEvent();
    const guest = await server.guestToken();
    // The keys differ by what the caller may know: a member sees the event and is told it is
    // forbidden, while an outsider is told a private event does not exist. The guest is turned
    // away because these operations need a user.
    for (const [token, key] of [
      [member.token, 'forbidden_failed'],
      [outsider.token, 'not_found_failed'],
      [guest, 'unauthorized_failed'],
    ] as const) {
      const update = await server.call('crowdlumen-update-event', { eventID, title: 'Taken' }, token);
      const removal = await server.call('crowdlumen-remove-event', { eventID }, token);
      expect([update.body.status, removal.body.status]).toEqual([false, false]);
      if (token !== guest) expect(update.body.message).toBe(key);
    }
    expect((await details(owner.token)).title).toBe('Spring meetup');
    // Creation has its own admin check on the channel, since there is no event yet to check
    // against.
    const creation = await server.call('crowdlumen-create-event', eventBody(channelID), member.token);
    expect(creation.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    expect(await list(owner.token)).toHaveLength(1);
  });

  it('of a channel are shown to its members, and to anyone else only when public', async () => {
    const { server, owner, member, outsider, channelID, eventID, list } = await channelWithEvent();
    // Adds a public event beside the private one, so each list shows which of the two its caller
    // may see.
    await expectOk(
      server,
      'crowdlumen-create-event',
      eventBody(channelID, { title: 'Open day', isPublic: true }),
      owner.token,
    );
    const guest = await server.guestToken();
    expect((await list(member.token)).map((event) => event.title)).toEqual(['Spring meetup', 'Open day']);
    expect((await list(outsider.token)).map((event) => event.title)).toEqual(['Open day']);
    expect((await list(guest)).map((event) => event.title)).toEqual(['Open day']);
    // Asking for the private event by its id must give the same answer as an unknown id, or the
    // reply would reveal that it exists.
    for (const token of [outsider.token, guest]) {
      const reply = await server.call('crowdlumen-get-event-details', { eventID }, token);
      expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
    }
  });

  it('are removed with their ticket types, speakers, sponsors, comments and pictures', async () => {
    const { server, owner, member, eventID, channelID, details, list } = await channelWithEvent();
    // The speaker and the sponsor each bring a picture, so together with the cover three stored
    // files have to go.
    await expectOk(
      server,
      'crowdlumen-add-speaker-to-event',
      { channelID, eventID, name: 'Grace', lastname: 'Hopper', image: picture },
      owner.token,
    );
    await expectOk(
      server,
      'crowdlumen-add-sponsor',
      { channelID, eventID, companyTitle: 'Tea Co', image: picture },
      owner.token,
    );
    await expectOk(
      server,
      'crowdlumen-comment-on-event',
      { channelID, eventID, text: 'Count me in' },
      member.token,
    );
    // The address is taken before the removal, because afterwards the details can no longer be
    // read.
    const { cover } = await details(owner.token);
    await expectOk(server, 'crowdlumen-remove-event', { eventID }, owner.token);
    expect(await list(owner.token)).toEqual([]);
    const db = server.server.services.db;
    // The remove handler itself deletes just the event row and the file records, so these counts
    // hold the database to dropping the dependent rows along with the event.
    for (const table of [
      'event_ticket_types',
      'event_speakers',
      'event_sponsors',
      'event_comments',
      'stored_files',
    ])
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    expect((await fetch(`${server.url}${cover}`)).status).toBe(404);
  });
});
