/*
 * Walks through an event's public page as an outside visitor: registering, paying, taking a free
 * ticket, sharing, signing out and following a notice. Each test seeds an organiser's channel and
 * event through the backend, then opens the event's address in a browser context of its own. The
 * visitor either registers on the page or is created in the backend and signed in by writing the
 * session into storage. Tickets are then checked on both sides, on the page and through the
 * backend with the visitor's token.
 */
import type { BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { channelOf, eventIn, ok, type TicketTypeFields } from './eventSeeds.ts';
import { expect, test } from './fixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Neither type tracks stock, so a sale is not limited by it. The price of 25 leads through the
 * card form, while the type at price 0 is offered in the sponsors section and is taken without
 * payment.
 */
const EVENT_TICKETS: TicketTypeFields[] = [
  {
    title: 'Front',
    type: 'Seat',
    description: 'Near the stage',
    price: 25,
    currency: 'TRY',
    trackInventory: false,
  },
  {
    title: 'Gold',
    type: 'Sponsor',
    description: 'Our sponsors',
    price: 0,
    currency: 'TRY',
    trackInventory: false,
  },
];

const eventOf = (backend: Backend, owner: SignedUpUser, channelID: string, title: string) =>
  eventIn(backend, owner, channelID, title, EVENT_TICKETS, 'Hall 5');

/** An organiser's public channel with one event of a paid type and a free sponsor type. */
async function gala(backend: Backend) {
  const owner = await backend.signUp();
  const channelID = await channelOf(backend, owner);
  const { eventID, typeId } = await eventOf(backend, owner, channelID, 'Spring gala');
  // typeId goes along so that a test can turn a title such as "Gold" into the id the sale call
  // asks for.
  return { owner, channelID, eventID, typeId };
}

/**
 * A new context has its own cookies and storage, so the page starts signed out whatever ran
 * before. The context is registered before the page is made, so it is closed even if newPage()
 * fails.
 */
async function visitorPage(backend: Backend, browser: import('@playwright/test').Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  contexts.push(context);
  return context.newPage();
}

/** Opens the event's page for a user signed in in this window only, as a sign-in without "remember me" leaves it. */
async function openSignedIn(page: Page, user: SignedUpUser, eventID: string) {
  // Storage belongs to an origin, so a page of the site has to be loaded before anything can be
  // written to it.
  await page.goto(`/event/${eventID}/details`);
  await page.evaluate((stored) => {
    sessionStorage.setItem('token', stored.token);
    sessionStorage.setItem('user', JSON.stringify(stored));
    localStorage.setItem('rememberMe', 'false');
  }, user);
  // The page had already started without a session. sessionStorage survives a reload in the same
  // tab, so the second start finds the token; the Account button shows that it was taken up.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
}

/** The QR code's text, read from the picture the page shows. */
async function qrTextOf(page: Page, src: string): Promise<string> {
  // page.request shares the context's cookies and resolves a relative src against its baseURL.
  const png = await page.request.get(src);
  // jsQR expects four bytes per pixel, so an alpha channel is added where the picture has none. A
  // 100 x 100 picture with three channels would give 30,000 bytes instead of 40,000.
  const { data, info } = await sharp(await png.body())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // An unreadable picture gives an empty string instead of throwing, so the failure shows in the
  // caller's comparison.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? '';
}

test('a visitor registers in the sheet, pays two tickets in the frame and finds both in My Activities', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const { eventID } = await gala(backend);
  const page = await visitorPage(backend, browser);
  await page.goto(`/event/${eventID}/details`);
  await expect(page.getByRole('heading', { name: 'Spring gala' })).toBeVisible();

  await page.getByRole('button', { name: 'Reserve your spot' }).click();
  const sheet = page.getByRole('dialog', { name: 'Register' });
  // The time stamp keeps a repeated run from registering an address that is already taken.
  const email = `visitor-${Date.now()}@example.test`;
  await sheet.getByLabel('Name', { exact: true }).fill('Grace');
  await sheet.getByLabel(/^Last ?name$/i).fill('Hopper');
  await sheet.getByLabel(/^E-?mail$/).fill(email);
  const register = sheet.getByRole('button', { name: 'Register' });
  // This value has neither a capital letter nor a special character, and the button stays
  // disabled. The second one has both and lets the form through.
  await sheet.getByLabel('Password', { exact: true }).fill('weakpass1');
  await expect(register).toBeDisabled();
  await sheet.getByLabel('Password', { exact: true }).fill('Strong#pass1');
  await register.click();
  await expect(sheet).toBeHidden();

  // The session lives in this window only.
  const stores = await page.evaluate(() => ({
    windowToken: sessionStorage.getItem('token'),
    keptToken: localStorage.getItem('token'),
    keptUser: localStorage.getItem('user'),
    rememberMe: localStorage.getItem('rememberMe'),
  }));
  expect(stores).toMatchObject({ keptToken: null, keptUser: null, rememberMe: 'false' });
  expect(stores.windowToken).toBeTruthy();

  // Two paid seats, the buyer's details filled into the first.
  const front = page.getByRole('region', { name: 'Front' });
  await front.getByRole('button', { name: '+' }).click();
  await front.getByRole('button', { name: '+' }).click();
  // Read before anything is typed into the first form, so the address can only come from the
  // registration. That is also why only the phone is filled in for #1 below.
  await expect(front.getByLabel(/^E-?mail #1$/)).toHaveValue(email);
  await front.getByLabel('Name #2', { exact: true }).fill('Alan');
  await front.getByLabel(/^Last ?name #2$/i).fill('Turing');
  await front.getByLabel(/^E-?mail #2$/).fill('alan@example.test');
  await front.getByLabel('Phone #1').fill('5551112233');
  await front.getByLabel('Phone #2').fill('5554445566');
  await page.getByRole('button', { name: 'Buy ticket', exact: true }).click();

  await page.getByLabel(/^Name on card/).fill('Grace Hopper');
  await page.getByLabel(/^Card number/).fill('4242424242424242');
  await page.getByLabel(/^Expiry/).fill('1230');
  await page.getByLabel(/^CVV/).fill('123');
  await page.getByLabel(/^Phone/).fill('5551112233');
  await page.getByLabel(/^E-?mail/).fill(email);
  await page.getByLabel(/^Address/).fill('Main street 1');
  await page.getByLabel(/^City/).fill('Izmir');
  await page.getByLabel(/^Postal code/).fill('35000');
  await page.getByRole('button', { name: 'Complete transaction' }).click();

  // Page locators do not look inside frames, so the bank's step has to be reached through
  // frameLocator.
  const bank = page.frameLocator('iframe[title="3D Secure"]');
  await bank.getByRole('textbox').fill('123456');
  await bank.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(/Your tickets are ready: 2/)).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'My Activities' }).click();
  const cards = page.getByRole('button', { name: /Spring gala/ });
  // One card per ticket, not per event: two seats of the same gala give two cards.
  await expect(cards).toHaveCount(2);
  // This visitor was not made by signUp(), so the token is taken from sessionStorage, where the
  // registration left it.
  const mine = (
    await ok<{ ticketNo: string }[]>(
      backend,
      'crowdlumen-get-event-my-tickets',
      { eventID },
      (await page.evaluate(() => sessionStorage.getItem('token'))) ?? '',
    )
  ).map((ticket) => ticket.ticketNo);
  expect(mine).toHaveLength(2);
  const decoded: string[] = [];
  for (const index of [0, 1]) {
    await cards.nth(index).click();
    const qr = page.getByRole('img', { name: 'Ticket QR' });
    await expect(qr).toHaveCount(1);
    decoded.push(await qrTextOf(page, (await qr.getAttribute('src')) ?? ''));
  }
  // Sorting both sides leaves the order of the cards open, while the same code read twice would
  // still fail. The copy keeps sort() from reordering `mine` in place.
  expect(decoded.sort()).toEqual([...mine].sort());
});

test('a signed-in visitor takes a free sponsor ticket from the sponsors section and signs out of every window', async ({
  browser,
  backend,
}) => {
  const { eventID } = await gala(backend);
  const visitor = await backend.signUp();
  const page = await visitorPage(backend, browser);
  await openSignedIn(page, visitor, eventID);

  await page.getByRole('button', { name: 'Become a sponsor' }).click();
  await page.getByRole('dialog', { name: 'Sponsor tickets' }).getByRole('button', { name: /Gold/ }).click();
  await expect(page.getByText('Your tickets are ready: 1')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sponsor tickets' })).toBeHidden();

  const tickets = await ok<{ title: string; paymentID: string }[]>(
    backend,
    'crowdlumen-get-event-my-tickets',
    { eventID },
    visitor.token,
  );
  // Only two fields are compared, so generated values do not matter, yet a second ticket would
  // still fail the list.
  expect(tickets.map(({ title, paymentID }) => ({ title, paymentID }))).toEqual([
    { title: 'Gold', paymentID: 'free' },
  ]);
  // A holder of the event's ticket gets the bottom navigation instead of the reservation bar.
  await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reserve your spot' })).toHaveCount(0);

  // Signing out here signs the visitor's other windows out too.
  const other = await page.context().newPage();
  // A broadcast reaches only pages of the same origin, so this window must be on the site as well.
  // It shares the context, and with it the localStorage, of the first.
  await other.goto('/forgot-password');
  // A channel does not replay earlier messages, so the listener has to be in place before the
  // sign-out. The array is hung on window for a later evaluate to read.
  await other.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    new BroadcastChannel('ardun_auth_channel').onmessage = (message) => heard.push(message.data?.type);
  });
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Reserve your spot' })).toBeVisible();
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { __heard: string[] }).__heard))
    .toEqual(['LOGOUT']);
  expect(await page.evaluate(() => [sessionStorage.getItem('token'), localStorage.getItem('token')])).toEqual(
    [null, null],
  );
});

test('the share sheet opens each outside share page with the link and title as query values', async ({
  browser,
  backend,
}) => {
  const { eventID } = await gala(backend);
  const page = await visitorPage(backend, browser);
  // An init script runs before the page's own scripts, so it must be added before goto(). Even
  // code that keeps an early reference to window.open then gets the recorder.
  await page.addInitScript(() => {
    const opened: [string, string, string][] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // String() turns a missing argument into "undefined", so a call without target or features
      // would show up in the last comparison.
      opened.push([String(url), String(target), String(features)]);
      return null;
    };
  });
  await page.goto(`/event/${eventID}/details`);
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  // The clicks run one after another, and the expected list below follows the same order.
  for (const kind of ['X', 'LinkedIn', 'WhatsApp', 'Telegram'])
    await sheet.getByRole('button', { name: kind }).click();

  const opened = await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
  const link = `${backend.url}/event/${eventID}/details`;
  // searchParams decodes the values, so "Spring%20gala" and "Spring+gala" both read "Spring gala".
  // A link or title that was badly escaped would come out changed or split over other keys.
  const queries = opened.map(([url]) => {
    const address = new URL(url ?? '');
    return [address.host + address.pathname, Object.fromEntries(address.searchParams)];
  });
  expect(queries).toEqual([
    ['twitter.com/intent/tweet', { url: link, text: 'Spring gala' }],
    ['www.linkedin.com/sharing/share-offsite/', { url: link }],
    ['wa.me/send', { text: `Spring gala ${link}` }],
    ['t.me/share/url', { url: link, text: 'Spring gala' }],
  ]);
  // Equal pairs collapse in a Set: four calls with the same target and features leave one entry,
  // and a differing call would add a second.
  expect(new Set(opened.map(([, target, features]) => `${target} ${features}`))).toEqual(
    new Set(['_blank noopener,noreferrer']),
  );
});

test('a notice of a new event in a joined channel opens that event', async ({ browser, backend }) => {
  const { owner, channelID, eventID, typeId } = await gala(backend);
  const visitor = await backend.signUp();
  await ok(backend, 'crowdlumen-join-to-channel', { channelID }, visitor.token);
  await ok(
    backend,
    'crowdlumen-create-sold-ticket',
    {
      channelID,
      eventID,
      ticketID: typeId('Gold'),
      paymentID: 'free',
      name: 'Ada',
      lastname: 'Lovelace',
      email: String(visitor.email),
      phone: '',
      isPaid: true,
      billing: {},
    },
    visitor.token,
  );
  // Created after the visitor has joined, and under another title than the event the page is
  // opened on. The address and heading at the end therefore show that the notice was followed.
  const later = await eventOf(backend, owner, channelID, 'Summer fair');

  const page = await visitorPage(backend, browser);
  await openSignedIn(page, visitor, eventID);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: /Ada Lovelace has created a new event/ }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${later.eventID}/details$`));
  await expect(page.getByRole('heading', { name: 'Summer fair' })).toBeVisible();
});
