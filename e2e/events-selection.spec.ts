/*
 * Exercises the ticket selection of an event as its owner sees it: stock limits, attendee forms,
 * the check for repeated e-mails, and adding or removing a ticket type. Each test seeds its own
 * channel and event, with earlier sales where stock matters, then opens the Tickets tab and works
 * on one card per ticket type. Channel names are built from the event title, and both the seeding
 * and the navigation depend on that. After changes to the types, the stored event is read back
 * from the backend and compared as well.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { desktopOf } from './communityDesktop.ts';
import { channelOf, eventIn, ok } from './eventSeeds.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, type SignedUpUser } from './signedInDesktop.ts';

/**
 * Handed to desktopOf by each test here and drained by the hook, so a context does not outlive its
 * test.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Leaving out `inventory` makes the type untracked, and leaving out `sold` means no earlier sales.
 * For example, inventory 5 with sold 3 leaves 2 to choose.
 */
interface TicketTypeSeed {
  title: string;
  price: number;
  inventory?: number;
  sold?: number;
}

/**
 * Price and inventory may be a number or a string here, so convert them before calculating.
 * Inventory may also be null or absent.
 */
interface TypeDetails {
  ticketID: string;
  title: string;
  price: number | string;
  inventory?: number | string | null;
}

/**
 * Reads the stored event as its owner, past the page, so a test can compare what was saved with
 * what is shown.
 */
const detailsOf = (backend: Backend, owner: SignedUpUser, eventID: string) =>
  ok<{ isFree: string; tickets: TypeDetails[] }>(
    backend,
    'crowdlumen-get-event-details',
    { eventID },
    owner.token,
  );

const NO_BILLING = { tckn: '', address: '', city: '', region: '', postalCode: '' };

/** A channel of the owner ("<title> club") holding one coming event of these types, some already sold. */
async function eventOf(backend: Backend, owner: SignedUpUser, title: string, types: TicketTypeSeed[]) {
  // "Stock night" gives the channel "Stock night club", the name openTicketsTab looks for.
  const channelID = await channelOf(backend, owner, `${title} club`);
  // Tracking follows from whether an inventory is given. The comparison is with undefined, so a
  // seed with inventory 0 would still be tracked.
  const { eventID } = await eventIn(
    backend,
    owner,
    channelID,
    title,
    types.map((type) => ({
      title: type.title,
      type: 'Seat',
      description: `${type.title} seats`,
      price: type.price,
      currency: 'TRY',
      trackInventory: type.inventory !== undefined,
      inventory: type.inventory,
    })),
  );
  // The sales need the ids of the types, so the event is read back and its types are matched by
  // title. find() takes the first match, so titles must be unique within one event.
  const { tickets } = await detailsOf(backend, owner, eventID);
  for (const type of types) {
    // Each sale gets its own address from title and number, such as sold-Balcony-0 to
    // sold-Balcony-2 for three sales.
    for (let n = 0; n < (type.sold ?? 0); n += 1) {
      await ok(
        backend,
        'crowdlumen-create-sold-ticket',
        {
          channelID,
          eventID,
          ticketID: tickets.find((stored) => stored.title === type.title)?.ticketID,
          paymentID: 'bulk-entry',
          name: 'Sold',
          lastname: `Guest${n}`,
          email: `sold-${type.title}-${n}@example.test`,
          phone: '',
          isPaid: true,
          billing: NO_BILLING,
        },
        owner.token,
      );
    }
  }
  return { channelID, eventID };
}

async function openTicketsTab(page: Page, title: string): Promise<Locator> {
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: `# ${title} club` }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByText(title, { exact: true }).first().click();
  await chat.getByRole('tab', { name: 'Tickets', exact: true }).click();
  return chat;
}

/**
 * The exact match keeps a title from also finding a card whose name merely contains it.
 */
const cardOf = (chat: Locator, title: string) => chat.getByRole('region', { name: title, exact: true });
const attendee = (card: Locator, number: number) =>
  card.getByRole('group', { name: `Attendee of ticket #${number}`, exact: true });
/**
 * Gives the values in the order name, lastname, email, phone. inputValue() reads the present value
 * without waiting for a certain one, so callers poll it until the form has been filled.
 */
const fields = (row: Locator) =>
  Promise.all(
    ['Name', 'Lastname', 'Email', 'Phone'].map((name) =>
      row.getByPlaceholder(name, { exact: true }).inputValue(),
    ),
  );

test('a card sells within its stock and names the signed-in user on the first ticket only', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  // Gallery has 1 - 1 = 0 left and is sold out, Balcony has 5 - 3 = 2, and Floor is untracked. The
  // seeds are not in price order, so the list checked below has to be sorted by the page.
  await eventOf(backend, owner, 'Stock night', [
    { title: 'Gallery', price: 40, inventory: 1, sold: 1 },
    { title: 'Balcony', price: 25, inventory: 5, sold: 3 },
    { title: 'Floor', price: 0 },
  ]);
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openTicketsTab(page, 'Stock night');

  // Cheapest first; a tracked stock shows what is left, an untracked one nothing
  await expect(chat.getByTestId('ticket-selection').getByRole('heading', { level: 4 })).toHaveText([
    'Floor',
    'Balcony(x2)',
    'Gallery(Sold out)',
  ]);
  const gallery = cardOf(chat, 'Gallery');
  await expect(gallery.getByRole('button', { name: 'Add a ticket' })).toBeDisabled();
  await expect(gallery.getByRole('button', { name: 'Add a ticket' })).toHaveAttribute(
    'title',
    'No tickets left',
  );

  const balcony = cardOf(chat, 'Balcony');
  const addBalcony = balcony.getByRole('button', { name: 'Add a ticket' });
  await addBalcony.click();
  await expect.poll(() => fields(attendee(balcony, 1))).toEqual(['Ada', 'Lovelace', String(owner.email), '']);
  await addBalcony.click();
  await expect.poll(() => fields(attendee(balcony, 2))).toEqual(['', '', '', '']);
  // The two chosen tickets use up the two that were left, so the button locks although nothing has
  // been bought yet.
  await expect(addBalcony).toBeDisabled();
  await expect(addBalcony).toHaveAttribute('title', 'No tickets left');

  // Somebody is named already: another card starts empty
  const floor = cardOf(chat, 'Floor');
  await floor.getByRole('button', { name: 'Add a ticket' }).click();
  await expect.poll(() => fields(attendee(floor, 1))).toEqual(['', '', '', '']);
  // Floor has no tracked stock, so choosing a ticket does not lock its button.
  await expect(floor.getByRole('button', { name: 'Add a ticket' })).toBeEnabled();

  // Emptied and chosen again while nobody else is named: the user again
  await balcony.getByRole('button', { name: 'Remove a ticket' }).click();
  await balcony.getByRole('button', { name: 'Remove a ticket' }).click();
  await expect(balcony.getByRole('button', { name: 'Remove a ticket' })).toHaveAttribute(
    'title',
    'Nothing to remove',
  );
  // Floor still has its attendee, but with blank fields, so it does not count as somebody named.
  await addBalcony.click();
  await expect.poll(() => fields(attendee(balcony, 1))).toEqual(['Ada', 'Lovelace', String(owner.email), '']);
});

test('a repeated e-mail is marked when its field is left and holds the checkout back', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  await eventOf(backend, owner, 'Twin night', [{ title: 'Floor', price: 15 }]);
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openTicketsTab(page, 'Twin night');
  const floor = cardOf(chat, 'Floor');
  await floor.getByRole('button', { name: 'Add a ticket' }).click();
  await floor.getByRole('button', { name: 'Add a ticket' }).click();
  const first = attendee(floor, 1);
  const second = attendee(floor, 2);
  // The signed-in user's name and e-mail are already in the first form, so only the phone is
  // missing there. The second form starts blank.
  await first.getByPlaceholder('Phone', { exact: true }).fill('5550001');
  await second.getByPlaceholder('Name', { exact: true }).fill('Bob');
  await second.getByPlaceholder('Lastname', { exact: true }).fill('Stone');
  await second.getByPlaceholder('Phone', { exact: true }).fill('5550002');

  // Passing through the other attendee's address on the way to a longer one is no repeat
  const email = second.getByPlaceholder('Email', { exact: true });
  // Typed key by key, the field holds the first attendee's whole address just before ".tr"
  // follows. fill() would set the final value at once and skip that state.
  await email.pressSequentially(`${owner.email}.tr`);
  await expect(email).toHaveValue(`${owner.email}.tr`);
  await email.press('Tab');
  await expect(email).toHaveAttribute('aria-invalid', 'false');

  // A true repeat now, yet still unmarked: the check waits until Tab moves the focus away.
  await email.fill(String(owner.email));
  await expect(email).toHaveAttribute('aria-invalid', 'false');
  await email.press('Tab');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  const refused = page.getByRole('alert').filter({ hasText: 'Each e-mail can be used only once' });
  await expect(refused).toBeVisible();
  // Closed here so that the message seen after Checkout must be a new one.
  await refused.getByRole('button', { name: 'Close' }).click();
  await expect(refused).toHaveCount(0);

  const receipt = chat.getByTestId('ticket-receipt');
  // Two tickets at 15 each.
  await expect(receipt.getByTestId('receipt-subtotal')).toHaveText('30 TRY');
  await receipt.getByRole('button', { name: 'Checkout' }).click();
  await expect(refused).toBeVisible();
  await expect(chat.getByTestId('ticket-selection')).toBeVisible();

  // The mark goes with the change of the value; the field has not been left yet.
  await email.fill('bob@example.test');
  await expect(email).toHaveAttribute('aria-invalid', 'false');
  await receipt.getByRole('button', { name: 'Checkout' }).click();
  await expect(chat.getByTestId('ticket-selection')).toHaveCount(0);
  await expect(receipt.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
  await expect(receipt.getByTestId('receipt-persons')).toHaveText('2 Person');
});

test('an admin adds a ticket type once it is complete and removes it after confirming', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const { eventID } = await eventOf(backend, owner, 'Open air', [{ title: 'Floor', price: 0 }]);
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await openTicketsTab(page, 'Open air');

  await chat.getByRole('button', { name: 'Add ticket type' }).click();
  const dialog = chat.getByRole('dialog', { name: 'Add ticket type' });
  await dialog.getByRole('button', { name: 'Create' }).click();
  // Looked up on the page, not in the module's frame, unlike the dialog itself.
  await expect(page.getByRole('status').filter({ hasText: 'Please fill in all fields' })).toBeVisible();
  await expect(dialog.getByLabel('Title', { exact: true })).toHaveAttribute('aria-invalid', 'true');

  await dialog.getByLabel('Title', { exact: true }).fill('Terrace');
  await dialog.getByLabel('Type', { exact: true }).fill('Stand');
  await dialog.getByLabel('Description', { exact: true }).fill('Open air seats');
  // A negative price is not kept in part: the field ends up empty, not at 3. The decimal value
  // that follows is accepted.
  await dialog.getByLabel('Price', { exact: true }).fill('-3');
  await expect(dialog.getByLabel('Price', { exact: true })).toHaveValue('');
  await dialog.getByLabel('Price', { exact: true }).fill('12.5');
  // Tracking makes the inventory a required field, so the next Create marks it instead of saving.
  await dialog.getByText('Track inventory').click();
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Inventory' })).toHaveAttribute('aria-invalid', 'true');
  // The field drops the point as it is typed, so "4.5" becomes 45, whereas the price keeps its
  // 12.5.
  await dialog.getByRole('textbox', { name: 'Inventory' }).pressSequentially('4.5');
  await expect(dialog.getByRole('textbox', { name: 'Inventory' })).toHaveValue('45');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cardOf(chat, 'Terrace').getByRole('heading', { level: 4 })).toHaveText('Terrace(x45)');
  await expect(cardOf(chat, 'Terrace').getByTestId('ticket-price')).toHaveText('12.5 TRY');
  const added = await detailsOf(backend, owner, eventID);
  // A free and a paid type together give "3". With Floor alone, at price 0, the same field reads
  // "1" at the end of the test. Both are strings.
  expect(added.isFree).toBe('3');
  expect(added.tickets.find((type) => type.title === 'Terrace')).toMatchObject({
    price: 12.5,
    inventory: 45,
  });

  const terrace = cardOf(chat, 'Terrace');
  await terrace.getByRole('button', { name: 'Remove ticket type' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Remove the ticket type?' });
  // Declining must leave the type in place. The same locator serves the second dialog too, since
  // Playwright resolves it anew on each use.
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(terrace).toBeVisible();
  await terrace.getByRole('button', { name: 'Remove ticket type' }).click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(terrace).toHaveCount(0);
  await expect(cardOf(chat, 'Floor')).toBeVisible();
  const removed = await detailsOf(backend, owner, eventID);
  expect(removed.tickets.map((type) => type.title)).toEqual(['Floor']);
  expect(removed.isFree).toBe('1');
});
