/*
 * Drives ticket checkout in a real browser and compares what the page reports with what the
 * backend holds. Tests seed an owner, a channel and an event through backend calls, open the
 * desktop as that owner and pick tickets in the community frame. chooseTickets must come before
 * fillCard, because it is the one that presses Checkout and waits for the form. The last check
 * goes through mine, which asks the backend directly and so does not depend on the page still
 * being there.
 */
import type { BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { desktopOf } from './communityDesktop.ts';
import { eventOf, ok } from './eventSeeds.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, type SignedUpUser } from './signedInDesktop.ts';

/**
 * Handed to desktopOf in the tests and drained by the hook below, so contexts are closed even when
 * a test fails halfway.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the array as it hands over its contents, so the next test starts with none
  // and a context is not closed again by a later run of the hook.
  for (const context of contexts.splice(0)) await context.close();
});

/** The event, and the tickets its owner holds of it. */
async function heldEventOf(backend: Backend, owner: SignedUpUser, title: string) {
  const { eventID } = await eventOf(backend, owner, title);
  // A function rather than a stored list: each call asks the backend anew, so a test can look both
  // before and after a payment.
  const mine = () =>
    ok<{ name: string; paymentID: string; title: string }[]>(
      backend,
      'crowdlumen-get-event-my-tickets',
      { eventID },
      owner.token,
    );
  return { eventID, mine };
}

/** Opens the event's tickets tab and chooses tickets, the first attendee being the signed-in user. */
async function chooseTickets(page: Page, title: string, picks: { type: string; people: string[][] }[]) {
  const chat = moduleFrame(page, 'crowdlumen');
  // eventOf leaves the channel title at its default, which is why the button is always "# Club"
  // here.
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByText(title, { exact: true }).first().click();
  await chat.getByRole('tab', { name: 'Tickets', exact: true }).click();
  // Counts tickets across all picks, while index starts again in each type's card. With one Free
  // and one Front ticket, the Front attendee is "ticket #1" of that card but has number 1, so the
  // name fields are filled.
  let number = 0;
  for (const { type, people } of picks) {
    const card = chat.getByRole('region', { name: type, exact: true });
    for (const [index, person] of people.entries()) {
      await card.getByRole('button', { name: 'Add a ticket' }).click();
      const block = card.getByRole('group', { name: `Attendee of ticket #${index + 1}` });
      // The order is name, lastname, email, phone. The cast checks nothing at run time, so a pick
      // must give all four; for the very first person the first three are ignored and tests pass
      // empty strings.
      const [name, lastname, email, phone] = person as [string, string, string, string];
      // The signed-in user fills the very first ticket; only the phone is left.
      if (number > 0) {
        await block.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
        await block.getByRole('textbox', { name: 'Lastname', exact: true }).fill(lastname);
        await block.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      }
      await block.getByRole('textbox', { name: 'Phone', exact: true }).fill(phone);
      number += 1;
    }
  }
  await chat.getByTestId('ticket-receipt').getByRole('button', { name: 'Checkout' }).click();
  // The callers look inside the form straight away, one of them for absent fields, so it has to be
  // there before returning.
  await expect(chat.getByTestId('checkout-form')).toBeVisible();
  return chat;
}

/**
 * Types the card number and the expiry as bare digits and leaves the grouping to the form: 1299
 * becomes 12/99. Returns the form locator, which is resolved again at each use and so still works
 * after a declined attempt.
 */
async function fillCard(chat: Locator) {
  const form = chat.getByTestId('checkout-form');
  await form.getByRole('textbox', { name: 'Name on card*' }).fill('Ada King Lovelace');
  await form.getByRole('textbox', { name: 'Card number*' }).fill('4242424242424242');
  await form.getByRole('textbox', { name: 'Expiry*' }).fill('1299');
  await form.getByRole('textbox', { name: 'CVV*' }).fill('123');
  await form.getByRole('textbox', { name: 'Phone*' }).fill('5551112233');
  await form.getByRole('textbox', { name: 'Email*' }).fill('ada@example.test');
  await form.getByRole('textbox', { name: 'Address*' }).fill('Quay 1');
  await form.getByRole('textbox', { name: 'City*' }).fill('Izmir');
  await form.getByRole('textbox', { name: 'Postal code*' }).fill('35000');
  return form;
}

/**
 * A frame locator is looked up at each action, so the same helper reaches the new frame of a
 * second attempt after the first has gone.
 */
const bank = (page: Page): FrameLocator => page.frameLocator('iframe[title="3D Secure"]');

/**
 * In these tests the code 654321 leads to a declined payment and 123456 to an approved one.
 */
async function answerBank(page: Page, code: string) {
  await bank(page).getByLabel('Code sent to your phone').fill(code);
  await bank(page).getByRole('button', { name: 'Confirm' }).click();
}

test('free tickets are recorded at once; the payment tab is left once every one is', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const { mine } = await heldEventOf(backend, owner, 'Open evening');
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await chooseTickets(page, 'Open evening', [
    {
      type: 'Free',
      people: [
        ['', '', '', '5550000001'],
        ['Lin', 'Ito', 'lin@example.test', '5550000002'],
      ],
    },
  ]);
  const form = chat.getByTestId('checkout-form');
  // A total of zero asks for no card, so the form is submitted without fillCard.
  await expect(form.getByRole('textbox', { name: 'Card number*' })).toHaveCount(0);
  await expect(form).toContainText('0 TL');
  // One attendee's ticket fails: the tab stays and names who has none; a new try records only that one.
  const tickets = '**/flow/crowdlumen-create-sold-ticket';
  // Set before the click, and only Lin's request is cut off; Ada's goes through to the backend.
  await page.route(tickets, (route) =>
    route.request().postDataJSON().name === 'Lin' ? route.abort() : route.continue(),
  );
  await form.getByRole('button', { name: 'Complete transaction' }).click();
  await expect(form.getByRole('alert')).toHaveText('These tickets were not recorded: Lin Ito');
  // Without this the second try would be cut off for Lin again.
  await page.unroute(tickets);
  await form.getByRole('button', { name: 'Complete transaction' }).click();

  // One, not two: Ada's ticket was recorded in the first try, so the retry adds Lin's alone.
  await expect(page.getByText('Tickets recorded: 1')).toBeVisible();
  await expect(chat.getByTestId('checkout-form')).toHaveCount(0);
  await expect(chat.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Exactly two entries also shows that the retry did not record Ada twice. Tickets that needed no
  // payment carry the paymentID "free".
  const held = await mine();
  expect(held.map((ticket) => [ticket.name, ticket.paymentID]).sort()).toEqual([
    ['Ada', 'free'],
    ['Lin', 'free'],
  ]);
});

test('a declined card leaves the form filled; the approved one records every attendee', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const { mine } = await heldEventOf(backend, owner, 'Gala');
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await chooseTickets(page, 'Gala', [
    { type: 'Free', people: [['', '', '', '5550000001']] },
    { type: 'Front', people: [['Lin', 'Ito', 'lin@example.test', '5550000002']] },
  ]);
  const form = await fillCard(chat);
  // The free ticket adds nothing: 0 + 25 = 25.
  await expect(form).toContainText('25 TL');
  await form.getByRole('button', { name: 'Complete transaction' }).click();

  await answerBank(page, '654321');
  await expect(page.locator('iframe[title="3D Secure"]')).toHaveCount(0);
  await expect(form.getByRole('alert')).toContainText('The bank declined the payment');
  await expect(form.getByRole('textbox', { name: 'Card number*' })).toHaveValue('4242 4242 4242 4242');
  await expect(form.getByRole('textbox', { name: 'Expiry*' })).toHaveValue('12/99');
  // Even the free ticket of the order is held back while the payment has not been approved.
  expect(await mine()).toEqual([]);

  // The page's own recording fails: the service recorded the order on approval, and the count
  // comes from what the event holds.
  await page.route('**/flow/crowdlumen-create-sold-ticket', (route) => route.abort());
  await form.getByRole('button', { name: 'Complete transaction' }).click();
  await answerBank(page, '123456');
  await expect(page.getByText('Tickets recorded: 2')).toBeVisible();
  await expect(chat.getByTestId('checkout-form')).toHaveCount(0);
  const held = await mine();
  expect(held.map((ticket) => ticket.title).sort()).toEqual(['Free', 'Front']);
  // Both tickets share one paymentID, so the free one belongs to the paid order. The next check, a
  // leading "p", rules out the "free" id that an order without a card gets.
  expect(new Set(held.map((ticket) => ticket.paymentID)).size).toBe(1);
  expect(held[0]?.paymentID).toMatch(/^p/);
});

test("the bank's frame cannot read the page's storage, its form still posts, and a closed view still gets its tickets", async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const { mine } = await heldEventOf(backend, owner, 'Concert');
  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = await chooseTickets(page, 'Concert', [
    { type: 'Front', people: [['', '', '', '5550000001']] },
  ]);
  const form = await fillCard(chat);
  await form.getByRole('button', { name: 'Complete transaction' }).click();

  const frame = page.locator('iframe[title="3D Secure"]');
  // With no allow-same-origin in the list, the browser gives the framed document an opaque origin;
  // the checks below show what that denies it.
  await expect(frame).toHaveAttribute('sandbox', 'allow-forms allow-scripts');
  const inside = bank(page).locator('body');
  await expect(inside).toContainText('Local stand-in bank');
  // Runs inside the frame's own document. attempt turns a thrown error into its name, so a refusal
  // comes back as a plain value that can be compared.
  const reach = await inside.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => window.localStorage.getItem('token')),
      parent: attempt(() => window.parent.document.title),
    };
  });
  // An opaque origin reads as the text "null", and touching either the storage or the parent's
  // document throws a SecurityError.
  expect(reach).toEqual({ origin: 'null', storage: 'SecurityError', parent: 'SecurityError' });

  // The page never learns the outcome and its window closes: the service records the ticket itself.
  await page.route('**/event-payment-status.php', (route) => route.abort());
  // The wait starts before the bank is answered and is awaited later; started afterwards, it could
  // miss a quick response.
  const posted = page.waitForResponse((response) => response.url().endsWith('/event-payment-stand-in'));
  await answerBank(page, '123456');
  expect((await posted).status()).toBe(200);
  // Closed only once the bank's post has been answered, so the approval is known to have arrived
  // before the page goes away.
  await page.context().close();
  // Polled because no page is left to signal when the service has finished recording.
  await expect.poll(async () => (await mine()).map((ticket) => ticket.title)).toEqual(['Front']);
});
