/*
 * Follows events through the community's list: creating one in the dialog, sharing the community,
 * then opening, editing and deleting an event. sentBodies records what the page posts while the
 * test clicks, so the checks cover three places: the screen, the request and what the backend
 * returns afterwards. Recording has to start before the clicks it should see. Channels are made by
 * direct backend calls, and so is the event of the last test; the first test builds its event in
 * the dialog.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { PNG } from './communityChannel.ts';
import { desktopOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, type SignedUpUser } from './signedInDesktop.ts';

// The backend reads the editor's wall-clock texts in this zone; the browser keeps the same one.
test.use({ timezoneId: 'Europe/Istanbul' });

/**
 * Shared by the tests through desktopOf; the hook below closes what they opened.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // The array is emptied before the first close is awaited, so a failing close does not carry old
  // contexts into the next test.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Gives back the channelURI as well as the id, because the share link is built from the URI while
 * backend calls take the id.
 */
async function clubOf(backend: Backend, owner: SignedUpUser) {
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Club', isPublic: true },
    owner.token,
  );
  return made.body.result as { channelID: string; channelURI: string };
}

/**
 * Opens the channel's event list and waits for it, so that the checks for an empty list or an
 * absent button run against a drawn view.
 */
async function eventsOf(page: Page) {
  const community = moduleFrame(page, 'crowdlumen');
  await community.getByRole('button', { name: '# Club' }).click();
  await community.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await expect(community.getByTestId('events-view')).toBeVisible();
  return community;
}

/**
 * Returns the array at once and keeps adding to it as requests go out, so a reference taken early
 * shows later requests too. Requests sent before the call are not in it.
 */
const sentBodies = (page: Page, operation: string) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith(`/flow/${operation}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
};

/** A day some weeks ahead as the date field takes it. */
const dayAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

test('an admin creates an event at a place on latitude 0 with a free and a paid ticket', async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const { channelID } = await clubOf(backend, owner);
  const page = await desktopOf(browser, backend, owner, contexts);
  // Recording starts before the dialog is opened, so the empty list checked after the refused save
  // covers the whole attempt.
  const created = sentBodies(page, 'crowdlumen-create-event');
  const community = await eventsOf(page);
  await expect(community.getByTestId('events-empty')).toContainText('Create an event');
  await community.getByTestId('events-empty').getByRole('button', { name: 'Create event' }).click();

  const dialog = community.getByRole('dialog', { name: 'Create event' });
  // Start and end share this day. dayAhead takes the date in UTC, and thirty days ahead leaves
  // room for a zone difference without the event slipping into the past.
  const day = dayAhead(30);
  await dialog.getByLabel('Title', { exact: true }).fill('Harbour meetup');
  await dialog.getByLabel('Organised by').fill('Ada');
  await dialog.getByLabel('Description', { exact: true }).first().fill('Talks by the sea');
  await dialog.getByLabel('Start date').fill(day);
  // A 12-hour time that does not read as one fails its field, and nothing is sent.
  await dialog.getByLabel('Start time').fill('13:30 PM');
  await dialog.getByLabel('End date').fill(day);
  // Lower case without a space is accepted as a 12-hour time and is sent as 13:30, unlike "13:30
  // PM" above, which mixes the two forms.
  await dialog.getByLabel('End time').fill('1:30pm');
  await dialog
    .getByLabel('Cover picture')
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await dialog.getByLabel('Address').fill('Pier 4');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // first() keeps the check working if the message is on the page more than once, since a locator
  // matching several elements would otherwise fail.
  await expect(page.getByText('Please fill in all fields').first()).toBeVisible();
  await expect(dialog.getByLabel('Start time')).toHaveAttribute('aria-invalid', 'true');
  // Latitude was never filled in, so it is marked along with the start time.
  await expect(dialog.getByLabel('Latitude')).toHaveAttribute('aria-invalid', 'true');
  // Checked after the message has appeared, when the click on Save has been dealt with; any
  // earlier, an empty list would prove little.
  expect(created).toEqual([]);
  // The hour 12 with AM is midnight, so this must go out as 00:05 and not 12:05.
  await dialog.getByLabel('Start time').fill('12:05 AM');

  // The map draws its tiles; a click marks the point and fills it in.
  const map = dialog.getByTestId('event-map');
  // Leaflet adds this class to a tile once its image has loaded, so the click lands on a map that
  // is ready.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await map.click({ position: { x: 200, y: 100 } });
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(dialog.getByLabel('Latitude')).not.toHaveValue('');
  // The clicked point depends on the map's view, so exact values replace it. Zero is chosen
  // because it must be kept as a coordinate and not taken for an empty field.
  await dialog.getByLabel('Latitude').fill('0');
  await dialog.getByLabel('Longitude').fill('28.97');

  await dialog.getByRole('switch', { name: 'The event has tickets' }).click();
  await dialog.getByLabel('Ticket sale starts (date)').fill(dayAhead(1));
  await dialog.getByLabel('Ticket sale starts (time)').fill('09:00');
  await dialog.getByLabel('E-mail told of each sale').fill('sales@club.test');
  await dialog.getByLabel('Mail sent to buyers').fill('See you there');
  const rows = dialog.getByTestId('ticket-row');
  // Turning tickets on brings one row with a price of 0, which is left as it is to make the free
  // type.
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByLabel('Price')).toHaveValue('0');
  await rows.first().getByLabel('Ticket title').fill('Standing');
  await rows.first().getByLabel('Type').fill('Floor');
  await rows.first().getByLabel('Description').fill('No seat');
  await dialog.getByRole('button', { name: 'Add ticket type' }).click();
  // nth counts from zero, so this is the second row, the one that was just added.
  await rows.nth(1).getByLabel('Ticket title').fill('Front');
  await rows.nth(1).getByLabel('Type').fill('Seat');
  await rows.nth(1).getByLabel('Description').fill('Row A');
  await rows.nth(1).getByLabel('Price').fill('25');
  await dialog.getByRole('button', { name: 'Save' }).click();

  await expect(dialog).toHaveCount(0);
  // One request in all: the refused save sent nothing and the accepted one was not sent twice.
  expect(created).toHaveLength(1);
  // toMatchObject checks only the fields listed and lets others be present. isFree is 3 for this
  // mix of a free and a paid type, which the card later words as "Free and paid".
  expect(created[0]).toMatchObject({
    isFree: 3,
    eventStartDateTime: `${day} 00:05`,
    eventEndDateTime: `${day} 13:30`,
    locationLatitude: 0,
    locationLongitude: 28.97,
    usersCanSendMessage: false,
    status: 1,
    isPublic: true,
    settings: {
      showTicketsOnSale: false,
      warnOnLowTickets: false,
      warnThreshold: null,
      showParticipantCount: false,
    },
  });
  // The price typed as the text 25 goes out as a number, and the rows keep their order.
  expect(created[0]?.tickets).toMatchObject([
    { price: 0, currency: 'TRY', trackInventory: false },
    { price: 25, currency: 'TRY', trackInventory: false },
  ]);
  const listed = await backend.call('crowdlumen-get-events', { channelID }, owner.token);
  const [event] = listed.body.result as Record<string, unknown>[];
  // The backend returns isFree as text although it was sent as a number, so the comparison is with
  // '3'.
  expect(event).toMatchObject({ title: 'Harbour meetup', isFree: '3' });
  // Number() accepts the coordinate as text or as a number. A lost value would turn into NaN here,
  // except for null or an empty text, which also give 0.
  expect(Number(event?.locationLatitude)).toBe(0);
  // The wall-clock texts are read in the backend's zone: 12:05 AM there.
  expect(Number(event?.eventStartDateTime)).toBe(Date.parse(`${day}T00:05:00+03:00`) / 1000);
  await expect(community.getByTestId('events-count')).toHaveText('1');
  await expect(community.getByTestId('event-card').getByTestId('event-price')).toHaveText('Free and paid');
});

test('a member copies the community share link and sees no create button', async ({ browser, backend }) => {
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const { channelID, channelURI } = await clubOf(backend, owner);
  // The member has to join first, as the list is reached through the channel's button in the
  // member's own desktop.
  await backend.call('crowdlumen-join-to-channel', { channelID }, member.token);
  const page = await desktopOf(browser, backend, member, contexts);
  // Reading the clipboard from the page needs a permission, granted here for the origin the
  // desktop is served from.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  const community = await eventsOf(page);
  await expect(community.getByTestId('events-empty')).toContainText('No upcoming events');
  // Waiting for the member's empty text first means the view has been drawn, so the absent button
  // is a real result.
  await expect(community.getByRole('button', { name: 'Create event' })).toHaveCount(0);
  await community.getByRole('button', { name: 'Share community' }).click();
  // Accepts the message with or without "the".
  await expect(page.getByText(/^Copied to (the )?clipboard$/).first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${backend.url}/channel/${channelURI}`,
  );
});

test('an opened event carries its page meta tags until it closes; an edit without a new cover sends none; a card deletes its event', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const { channelID } = await clubOf(backend, owner);
  const start = dayAhead(10);
  const made = await backend.call(
    'crowdlumen-create-event',
    {
      channelID,
      title: 'Lantern walk',
      description: '<p>Hello</p>',
      cover: { file: PNG.toString('base64'), extension: 'png' },
      eventStartDateTime: `${start} 18:00`,
      eventEndDateTime: `${start} 20:00`,
      isOnline: true,
      website: 'https://walk.test',
      organizedBy: 'Ada',
      hasTickets: false,
      isPublic: true,
    },
    owner.token,
  );
  expect(made.body.status).toBe(true);
  const listed = await backend.call('crowdlumen-get-events', { channelID }, owner.token);
  // The channel has just this event. Its id is needed for the expected address, and its cover is
  // kept to compare with the one after the edit.
  const [event] = listed.body.result as { eventID: string; cover: string }[];

  const page = await desktopOf(browser, backend, owner, contexts);
  // Listening starts before the event is opened, so the check that viewing sends no update covers
  // the opening as well.
  const updates = sentBodies(page, 'crowdlumen-update-event');
  const community = await eventsOf(page);
  const shareTags = page.locator('head meta[property^="og:"], head meta[name^="twitter:"]');
  // The locator is resolved at each use, so it finds the card under its old title, under its new
  // one, and then not at all.
  const card = community.getByTestId('event-card');
  await card.getByText('Lantern walk').click();
  const meta = (selector: string) => page.locator(`head meta${selector}`);
  await expect(meta('[property="og:title"]')).toHaveAttribute('content', 'Lantern walk');
  // The description was stored as "<p>Hello</p>"; the tag carries the text without its markup.
  await expect(meta('[name="twitter:description"]')).toHaveAttribute('content', 'Hello');
  await expect(meta('[property="og:url"]')).toHaveAttribute(
    'content',
    `${backend.url}/event/${event?.eventID}/details`,
  );
  // An exact count also catches tags added twice. Going back to the list must bring it to zero, or
  // the next page would be shared as this event.
  await expect(shareTags).toHaveCount(9);
  await community.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await expect(shareTags).toHaveCount(0);
  // Viewing an event wrote nothing.
  expect(updates).toEqual([]);

  await card.getByRole('button', { name: 'Edit event' }).click();
  const dialog = community.getByRole('dialog', { name: 'Edit event' });
  await expect(dialog.getByLabel('Title', { exact: true })).toHaveValue('Lantern walk');
  // The stored start comes back in 24-hour form, and it is sent again unchanged when only the
  // title is edited.
  await expect(dialog.getByLabel('Start time')).toHaveValue('18:00');
  await dialog.getByLabel('Title', { exact: true }).fill('Lantern walk at dusk');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText('Lantern walk at dusk');
  expect(updates).toHaveLength(1);
  // An online event sends its website and an empty address, not a leftover place.
  expect(updates[0]).toMatchObject({
    eventID: event?.eventID,
    title: 'Lantern walk at dusk',
    eventStartDateTime: `${start} 18:00`,
    isOnline: true,
    website: 'https://walk.test',
    locationAddress: '',
  });
  // The key must be missing altogether, not merely empty. The read that follows shows that the
  // stored cover is the same as before the edit.
  expect(updates[0]).not.toHaveProperty('cover');
  const after = await backend.call('crowdlumen-get-event-details', { eventID: event?.eventID }, owner.token);
  expect((after.body.result as { cover: string }).cover).toBe(event?.cover);

  await card.getByRole('button', { name: 'Delete event' }).click();
  // The question is asked on the page itself, outside the community frame that holds the card.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(card).toHaveCount(0);
  const gone = await backend.call('crowdlumen-get-events', { channelID }, owner.token);
  // Accepts an empty list as well as a reply without a result.
  expect(gone.body.result ?? []).toEqual([]);
});
