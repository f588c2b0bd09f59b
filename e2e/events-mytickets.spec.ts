/*
 * Drives signed-in desktops against the backend fixture to check that a ticket's used state
 * reaches its holder, and that a saved window of the `events` key lists joined events. Both tests
 * seed a private club, one event and free tickets through backend calls, then act in the browser
 * and read the outcome from module frames. The ticket numbers returned by the seeding tie a
 * backend call to an element on the page. Browser contexts gather in one shared array, which the
 * hook after each test empties, so a context has to be in it to be closed.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { privateClubOf } from './communityChannel.ts';
import { desktopOf } from './communityDesktop.ts';
import { cuttableSockets } from './cuttableSockets.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, openDesktopAs, type SignedUpUser } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so the next test starts with none
  // and no context is closed twice.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Returns the `result` of one backend operation and fails the test unless `status` is exactly
 * true. The message carries the operation and the whole reply, so a broken seeding step shows its
 * cause. The cast to T is unchecked: the caller vouches for the shape.
 */
async function ok<T>(backend: Backend, operation: string, body: object, token: string): Promise<T> {
  const reply = await backend.call(operation, body, token);
  expect(reply.body.status, `${operation}: ${JSON.stringify(reply.body)}`).toBe(true);
  return reply.body.result as T;
}

/** The owner's "Club" with the holder in it, one event of a free type, and the holder's free tickets of it. */
async function heldTickets(backend: Backend, owner: SignedUpUser, holder: SignedUpUser, count: number) {
  const channelID = await privateClubOf(backend, owner, holder);
  const { eventID } = await ok<{ eventID: string }>(
    backend,
    'crowdlumen-create-event',
    {
      channelID,
      title: 'Harbour night',
      description: 'Music by the sea',
      eventStartDateTime: '2030-05-10 19:00',
      eventEndDateTime: '2030-05-10 23:00',
      isOnline: false,
      locationAddress: 'Pier 4',
      hasTickets: true,
      tickets: [
        { title: 'Deck', type: 'Floor', description: '', price: 0, currency: 'TRY', trackInventory: false },
      ],
    },
    owner.token,
  );
  const details = await ok<{ tickets: { ticketID: string }[] }>(
    backend,
    'crowdlumen-get-event-details',
    { eventID },
    owner.token,
  );
  // Bought one after another, so ticketNos[0] belongs to Guest N1 and ticketNos[1] to Guest N2.
  // The first test relies on this order when it pairs a table row with a ticket number.
  const ticketNos: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    const sold = await ok<{ ticketNo: string }>(
      backend,
      'crowdlumen-create-sold-ticket',
      {
        channelID,
        eventID,
        ticketID: details.tickets[0]?.ticketID,
        paymentID: 'free',
        name: 'Guest',
        lastname: `N${n}`,
        email: `guest${n}@example.test`,
        phone: '',
        isPaid: false,
        billing: {},
      },
      holder.token,
    );
    ticketNos.push(sold.ticketNo);
  }
  return { channelID, eventID, ticketNos };
}

/**
 * Each click works in the view opened by the one before, so the order is fixed. first() allows the
 * title to appear more than once, which Playwright's strict mode would otherwise reject on a
 * click.
 */
async function openEventTab(chat: Locator, tab: string) {
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByText('Harbour night', { exact: true }).first().click();
  await chat.getByRole('tab', { name: tab, exact: true }).click();
}

/**
 * Found by number, not by position, so the checks hold in whatever order the tickets are listed.
 */
const ticketOf = (area: Locator, ticketNo: string) => area.locator(`[data-ticket-no="${ticketNo}"]`);

test("the holder's ticket turns USED as the organiser checks it in, also after the socket came back", async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const holder = await backend.signUp();
  const { ticketNos } = await heldTickets(backend, owner, holder, 3);
  // The cast has to match the count of 3 asked for above; a smaller count would leave undefined
  // here without a type error.
  const [first, missed, later] = ticketNos as [string, string, string];

  // Assigned inside the prepare callback, which TypeScript's flow analysis does not follow. It
  // would still take the variable for null further down, hence the cast through unknown there.
  let sockets: Awaited<ReturnType<typeof cuttableSockets>> | null = null;
  const holderPage = await desktopOf(browser, backend, holder, contexts, {
    prepare: async (page) => {
      sockets = await cuttableSockets(page);
    },
  });
  const mine = moduleFrame(holderPage, 'crowdlumen');
  await openEventTab(mine, 'My tickets');
  await expect(mine.getByTestId('ticket-view')).toHaveCount(3);
  await expect(mine.locator('[data-used="true"]')).toHaveCount(0);

  // The organiser checks the first ticket in from the sold-tickets table.
  const ownerPage = await desktopOf(browser, backend, owner, contexts);
  const table = moduleFrame(ownerPage, 'crowdlumen');
  await openEventTab(table, 'Sold tickets');
  await table.getByRole('row').filter({ hasText: 'Guest N1' }).getByRole('switch').click();
  // The wait is set up before "Yes" is clicked, as a response that came before the listener would
  // be missed.
  const checkedIn = ownerPage.waitForResponse(
    (r) => r.url().endsWith('/flow/crowdlumen-use-ticket') && r.ok(),
  );
  await ownerPage.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await checkedIn;
  // The second starts once the organiser's response is in, so this passes on a prompt update and
  // not on a slow refresh.
  await expect(ticketOf(mine, first).getByText('USED', { exact: true })).toBeVisible({ timeout: 1_000 });
  // Only that ticket, though the others are of the same type.
  await expect(mine.locator('[data-used="true"]')).toHaveCount(1);

  // A check-in while the holder's sockets are down is caught up once they are back.
  const cut = sockets as unknown as Awaited<ReturnType<typeof cuttableSockets>>;
  await cut.cut();
  // At least one refusal must be counted before the check-in below, which places that check-in
  // inside the outage.
  await expect.poll(() => cut.refused()).toBeGreaterThan(0);
  await ok(backend, 'crowdlumen-use-ticket', { ticketNo: missed }, owner.token);
  // Without this, the check after letThrough() could pass on an update that had arrived during the
  // cut.
  await expect(ticketOf(mine, missed)).toHaveAttribute('data-used', 'false');
  cut.letThrough();
  // A refused attempt may hold the socket's next one back for its 20 s connection timeout.
  await expect(ticketOf(mine, missed).getByText('USED', { exact: true })).toBeVisible({ timeout: 45_000 });

  // And the reconnected socket is in the ticket room again: the next check-in shows live.
  await ok(backend, 'crowdlumen-use-ticket', { ticketNo: later }, owner.token);
  await expect(ticketOf(mine, later).getByText('USED', { exact: true })).toBeVisible({ timeout: 1_000 });
  await expect(mine.locator('[data-used="true"]')).toHaveCount(3);
});

/**
 * Stored as a user setting by the test below. The key decides which module frame the test looks
 * in, and the id is used again to find the dock item.
 */
const WINDOW = {
  id: '_joinedev1',
  key: 'events',
  name: 'Convix',
  icon: 'TbTicket',
  position: { x: 40, y: 60 },
  size: { width: 1100, height: 700 },
  isActive: true,
  isSelected: true,
  projectId: '',
  independent: true,
};

test('a saved window of the events key shows the joined events again after a reload', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const holder = await backend.signUp();
  await heldTickets(backend, owner, holder, 1);
  // Saved before the desktop is first opened, so the window comes from the settings and not from a
  // click.
  await ok(backend, 'update-user-settings', { settings: [WINDOW] }, holder.token);
  const context = await browser.newContext({ baseURL: backend.url });
  contexts.push(context);
  const page: Page = await context.newPage();
  await openDesktopAs(page, holder);

  const joined = moduleFrame(page, 'events');
  const card = joined.getByTestId('joined-event-card').filter({ hasText: 'Harbour night' });
  await expect(card).toHaveCount(1);
  await expect(joined.getByTestId('community-card').filter({ hasText: 'Club' })).toContainText('Joined');
  // Opening the key itself goes to the site outside and adds no window.
  await page.evaluate(() => {
    // The replacement records the address and opens nothing. It lives in the loaded page only and
    // is gone after the reload at the end.
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'events' } }));
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length))
    .toBe(1);
  await expect(page.locator('section.modal[data-module-key="events"]')).toHaveCount(1);
  // Its dock item brings the window back once minimised.
  await joined.getByRole('button', { name: 'Minimize' }).click();
  await expect(card).toBeHidden();
  await page.getByTestId('dock-wrap').locator(`[data-window-id="${WINDOW.id}"]`).click();
  await expect(card).toBeVisible();

  // A card opens its event, whose tabs include the user's own tickets.
  await card.click();
  await joined.getByRole('tab', { name: 'My tickets', exact: true }).click();
  await expect(joined.getByTestId('ticket-view')).toHaveCount(1);

  // A reload drops the page's own state, so the card has to be built again from what is stored.
  // Strict mode also makes this fail if more than one card matches.
  await page.reload();
  await expect(moduleFrame(page, 'events').getByTestId('joined-event-card')).toHaveText(/Harbour night/);
});
