/*
 * Checks the event detail view as a member, as the owner and as a visitor who has yet to register.
 * The first two tests set up a private club and its event through backend calls, open the event in
 * the desktop and compare both the page and the stored event after each change. The visitor's test
 * skips the desktop and loads a register address directly. Backend reads that follow a click are
 * polled, since the page may update before the change is stored.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { PNG, privateClubOf } from './communityChannel.ts';
import { desktopOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, type SignedUpUser } from './signedInDesktop.ts';

// The editor's wall-clock times are read in the zone the browser shows them in.
test.use({ backendEnv: { ARDUN_EVENTS_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone } });

/**
 * Filled through desktopOf by the tests that sign someone in; the visitor's test uses the plain
 * page fixture and leaves it empty.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // Taking the contexts out of the array while looping leaves it empty for the next test.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * The backend call takes the picture as base64 text with its extension, whereas the dialogs below
 * are given the same PNG bytes as an uploaded file.
 */
const picture = { file: PNG.toString('base64'), extension: 'png', title: 'cover' };

/** A coming event of the channel at latitude 0, made as the editor sends it. */
async function eventOf(
  backend: Backend,
  owner: SignedUpUser,
  channelID: string,
  isPublic = false,
): Promise<string> {
  const made = await backend.call(
    'crowdlumen-create-event',
    {
      isFree: 1,
      channelID,
      title: 'Harbour talks',
      description: 'Talks by the sea',
      cover: picture,
      eventStartDateTime: '2030-05-10 00:05',
      eventEndDateTime: '2030-05-10 13:30',
      isOnline: false,
      website: '',
      locationAddress: 'Harbour hall',
      locationLatitude: 0,
      locationLongitude: 28.97,
      organizedBy: 'Club',
      hasTickets: false,
      tickets: [],
      ticketSaleStartDateTime: '',
      contactEmail: '',
      ticketSaleNotificationEmail: '',
      customerNotificationMailTemplate: '',
      contactPhone: '',
      socialMediaLinks: { website: '', instagram: '', x: '' },
      isPublic,
      settings: {
        showTicketsOnSale: false,
        warnOnLowTickets: false,
        warnThreshold: null,
        showParticipantCount: false,
      },
      usersCanSendMessage: false,
      status: 1,
    },
    owner.token,
  );
  // A refused event stops the test here, with a clearer cause than a card that never appears in
  // the list.
  expect(made.body.status).toBe(true);
  return (made.body.result as { eventID: string }).eventID;
}

/**
 * Reads the event with the rights of the given user, so a test can check what a member gets and
 * not just the owner. The cast names only the parts the tests use and checks nothing at run time.
 */
const detailsOf = async (backend: Backend, user: SignedUpUser, eventID: string) =>
  (await backend.call('crowdlumen-get-event-details', { eventID }, user.token)).body.result as {
    /**
     * The LinkedIn address may sit inside socialMediaLinks or directly on the speaker; the speaker
     * test accepts both shapes.
     */
    speakers: { name: string; socialMediaLinks?: { linkedin?: string }; linkedin?: string }[];
    sponsors: { companyTitle: string }[];
    comments: { content: string }[];
    settings: Record<string, unknown>;
  };

/**
 * Goes from the channel list to the detail view and waits until it is shown. It finds the event by
 * the fixed title that eventOf gives, so changing that title means changing this filter too.
 */
async function openEvent(page: Page) {
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByTestId('event-card').filter({ hasText: 'Harbour talks' }).click();
  await expect(chat.getByTestId('event-detail')).toBeVisible();
  return chat;
}

test('a member sees the public tabs, the times and the map link of the place, and comments', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const channelID = await privateClubOf(backend, owner, member);
  const eventID = await eventOf(backend, owner, channelID);

  const page = await desktopOf(browser, backend, member, contexts);
  const chat = await openEvent(page);
  // A list given to toHaveText must match in number and order, so an extra admin tab would fail
  // here as well as a missing one.
  await expect(chat.getByRole('tablist', { name: 'Harbour talks' }).getByRole('tab')).toHaveText([
    'Details',
    'Speakers',
    'Sponsors',
  ]);
  // An absence check passes at once on a view that has not been drawn yet; the tab check above
  // makes sure it has.
  await expect(chat.getByRole('button', { name: 'Add a speaker' })).toHaveCount(0);

  const box = chat.getByTestId('event-info-box');
  // The first hour of the day reads as 12 am, so 00:05 becomes 12:05 am, and 13:30 becomes 1:30
  // pm.
  await expect(box).toContainText('12:05 am - 1:30 pm');
  // Latitude 0 is a point: the pin and the address lead to the maps search of "0,28.97".
  const mapLinks = box.getByRole('link');
  // Must come before the loop: all() does not wait for elements, and with an empty list the loop
  // would check nothing and still pass.
  await expect(mapLinks).toHaveCount(2);
  for (const link of await mapLinks.all()) {
    // %2C is the encoded comma. Treating latitude 0 as a missing value would lose this link.
    await expect(link).toHaveAttribute('href', /0%2C28\.97$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  }
  await expect(box.getByRole('link', { name: 'Harbour hall' })).toBeVisible();

  await chat.getByPlaceholder('Write something…').fill('See you there');
  await chat.getByPlaceholder('Write something…').press('Enter');
  await expect(chat.getByText('See you there')).toBeVisible();
  // The comment can show on the page before the backend has it, hence the poll. Comparing the
  // whole list also shows that Enter sent it once.
  await expect
    .poll(async () => (await detailsOf(backend, member, eventID)).comments.map((comment) => comment.content))
    .toEqual(['See you there']);
});

test('an admin adds and removes speakers and sponsors, and the settings keep their rules', async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const channelID = await privateClubOf(backend, owner, member);
  const eventID = await eventOf(backend, owner, channelID);

  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openEvent(page);
  // The owner gets the member's three tabs in the same order, followed by three for managing the
  // event.
  await expect(chat.getByRole('tablist', { name: 'Harbour talks' }).getByRole('tab')).toHaveText([
    'Details',
    'Speakers',
    'Sponsors',
    'Sold tickets',
    'Settings',
    'Bulk ticket entry',
  ]);

  // A speaker: blanks count as empty and nothing is sent; the first picture goes, untrimmed values too.
  await chat.getByRole('button', { name: 'Add a speaker' }).click();
  const speaker = chat.getByRole('dialog', { name: 'Add a speaker' });
  await speaker.getByRole('textbox', { name: 'Name', exact: true }).fill('Grace');
  // Three spaces, which must be refused just like an empty field.
  await speaker.getByRole('textbox', { name: 'Lastname' }).fill('   ');
  await speaker
    .getByTestId('event-picture-input')
    .setInputFiles({ name: 'grace.png', mimeType: 'image/png', buffer: PNG });
  await speaker.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Please fill in all fields')).toBeVisible();
  // The dialog stays open after the refusal and keeps the name and the picture, so only the other
  // fields are filled in now.
  await speaker.getByRole('textbox', { name: 'Lastname' }).fill('Hopper');
  await speaker.getByRole('textbox', { name: 'Position' }).fill('Admiral');
  await speaker.getByRole('textbox', { name: 'Title of the talk' }).fill('-');
  await speaker.getByRole('textbox', { name: 'About the talk' }).fill('Compilers');
  await speaker.getByRole('textbox', { name: 'LinkedIn' }).fill('https://www.linkedin.com/in/grace');
  await speaker.getByRole('button', { name: 'Create' }).click();
  // The dialog closes once the speaker is accepted; until then the card below may not exist.
  await expect(speaker).toHaveCount(0);
  const speakerCard = chat.getByTestId('event-speaker');
  await expect(speakerCard).toHaveCount(1);
  await expect(speakerCard).toContainText('Grace Hopper');
  // A talk titled "-" shows the position.
  await expect(speakerCard).toContainText('Admiral');
  await expect(speakerCard).toHaveAttribute('role', 'link');
  // The card opens the address in a window that cannot reach back to the desktop.
  await page.context().route('https://www.linkedin.com/**', (route) => route.fulfill({ body: 'profile' }));
  // The wait is set up before the click so that a quickly opened window is not missed. The route
  // above is put on the context because a route on this page alone would not cover the new window.
  const opened = page.waitForEvent('popup');
  await speakerCard.click();
  const profile = await opened;
  expect(profile.url()).toBe('https://www.linkedin.com/in/grace');
  // A null opener means the profile page holds no handle on the desktop that opened it.
  expect(await profile.evaluate(() => window.opener)).toBeNull();
  await profile.close();
  const stored = (await detailsOf(backend, owner, eventID)).speakers;
  // Takes the nested address first and the flat one if that is absent. The list must hold exactly
  // one entry, so the refused first attempt left nothing behind.
  expect(stored.map((one) => one.socialMediaLinks?.linkedin ?? one.linkedin)).toEqual([
    'https://www.linkedin.com/in/grace',
  ]);

  // A sponsor on its own tab; removal asks nothing.
  await chat.getByRole('tab', { name: 'Sponsors' }).click();
  // The place is still in view after leaving the Details and Speakers tabs.
  await expect(chat.getByText('Harbour hall')).toBeVisible();
  await chat.getByRole('button', { name: 'Add a sponsor' }).click();
  const sponsor = chat.getByRole('dialog', { name: 'Add a sponsor' });
  await sponsor.getByRole('textbox', { name: 'Company', exact: true }).fill('Tide Co');
  await sponsor.getByRole('textbox', { name: 'About the company' }).fill('Boats');
  await sponsor.getByRole('textbox', { name: 'Sponsorship type' }).fill('Gold');
  await sponsor.getByRole('textbox', { name: 'About the sponsorship' }).fill('Drinks');
  await sponsor
    .getByTestId('event-picture-input')
    .setInputFiles({ name: 'tide.png', mimeType: 'image/png', buffer: PNG });
  await sponsor.getByRole('button', { name: 'Create' }).click();
  await expect(sponsor).toHaveCount(0);
  await expect(chat.getByTestId('event-sponsor')).toContainText('Tide Co');
  await expect(chat.getByTestId('event-sponsor')).toContainText('Gold');
  await chat.getByRole('button', { name: 'Remove sponsor Tide Co' }).click();
  await expect(chat.getByTestId('event-sponsor')).toHaveCount(0);
  // The card may vanish before the removal is stored, so the stored list is polled until it is
  // empty.
  await expect.poll(async () => (await detailsOf(backend, owner, eventID)).sponsors).toEqual([]);

  // The speaker cards live on their own tab, so the test has to leave Sponsors before it can
  // remove one.
  await chat.getByRole('tab', { name: 'Speakers' }).click();
  await chat.getByRole('button', { name: 'Remove speaker Grace Hopper' }).click();
  await expect(chat.getByTestId('event-speaker')).toHaveCount(0);
  await expect.poll(async () => (await detailsOf(backend, owner, eventID)).speakers).toEqual([]);

  // Settings: no warning while tickets on sale are hidden; digits only; nothing changed, nothing to save.
  await chat.getByRole('tab', { name: 'Settings' }).click();
  const settings = chat.getByTestId('event-settings');
  const save = settings.getByRole('button', { name: 'Save' });
  // Nothing differs from the stored settings yet. The steps below follow this button through a
  // change, its undoing and a save.
  await expect(save).toBeDisabled();
  const onSale = settings.getByRole('switch', { name: 'Show tickets on sale' });
  const warn = settings.getByRole('switch', { name: 'Warn when few tickets are left' });
  const threshold = settings.getByRole('textbox', { name: 'Remaining tickets' });
  // Clicked while tickets on sale are still hidden, so the switch must stay off; the same click
  // takes effect once onSale has been turned on.
  await warn.click();
  await expect(warn).toHaveAttribute('aria-checked', 'false');
  await onSale.click();
  await warn.click();
  await expect(warn).toHaveAttribute('aria-checked', 'true');
  // Sends the keys one at a time, as typing does, so the field gets to reject the "a" and keep the
  // 5.
  await threshold.pressSequentially('a5');
  await expect(threshold).toHaveValue('5');
  await expect(save).toBeEnabled();
  // Hiding the tickets again turns the warning off too. Both switches are then back at their
  // stored values, and the 5 left in the field does not count as a change, so Save is disabled
  // once more.
  await onSale.click();
  await expect(warn).toHaveAttribute('aria-checked', 'false');
  await expect(threshold).toHaveValue('5');
  await expect(save).toBeDisabled();
  await settings.getByRole('switch', { name: 'Show the number of participants' }).click();
  await save.click();
  // After saving, the new values become the ones later edits are compared with.
  await expect(save).toBeDisabled();
  // The threshold is stored as null although the field still showed 5, because it has no meaning
  // while the warning is off.
  await expect
    .poll(async () => (await detailsOf(backend, owner, eventID)).settings)
    .toEqual({
      showTicketsOnSale: false,
      warnOnLowTickets: false,
      warnThreshold: null,
      showParticipantCount: true,
    });

  // Back in the list the card now shows its attendees.
  await chat.getByRole('button', { name: 'Back to the events' }).click();
  // The count appears because showParticipantCount was just saved as true; nobody has joined, so
  // it is zero.
  await expect(chat.getByTestId('event-card').getByTestId('event-attending')).toHaveText(
    '0 people attending',
  );
});

test('a visitor registering from a public event’s address sees the event beside the form', async ({
  page,
  backend,
}) => {
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const channelID = await privateClubOf(backend, owner, member);
  // The channel is private but the event is made public, which is what lets someone without an
  // account see it.
  const eventID = await eventOf(backend, owner, channelID, true);

  // Nobody is signed in on this page, and the event is looked for on the page itself rather than
  // inside a module frame.
  await page.goto(`/register/event/${eventID}/details`);
  const preview = page.getByTestId('event-detail');
  await expect(preview).toContainText('Talks by the sea');
  await expect(preview.getByTestId('event-info-box')).toContainText('Harbour hall');
  // a preview shows no comments to write into
  await expect(page.getByPlaceholder('Write something…')).toHaveCount(0);
});
