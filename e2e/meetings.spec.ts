import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectPlayingVideo, meetingLaunchOptions } from './meetingMedia.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
  version,
} from './signedInDesktop.ts';

// Real WebRTC between two pages, with Chromium's fake camera and microphone; the backend passes on
// only loopback candidates, so no media leaves the machine's loopback interface.
test.use({
  backendEnv: { ARDUN_TALVIO_LOOPBACK_ONLY: '1', ARDUN_TALVIO_PREVIEW_ALLOW_HOSTS: 'fixture.localhost' },
  launchOptions: meetingLaunchOptions,
});

// Every context a test opens is closed after it, so a finished call does not go on beside the next test.
const openContexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

async function newContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  openContexts.push(context);
  // these tests are of the peer-to-peer room; the media-server room has its own file
  await context.addInitScript(() => localStorage.setItem('talvioUseLiveKit', 'false'));
  return context;
}

async function meetingPage(browser: Browser, baseURL: string, user: SignedUpUser): Promise<Page> {
  const context = await newContext(browser, { baseURL, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await openDesktopAs(page, user);
  await openModule(page, 'talvio');
  await expect(moduleFrame(page, 'talvio').getByRole('button', { name: 'New meeting' })).toBeVisible();
  return page;
}

/** Ada's workspace "Crew" with Bob as a member; its id. */
async function crewOf(backend: Backend, ada: SignedUpUser, bob: SignedUpUser): Promise<string> {
  await backend.confirmAddress(bob.token);
  await backend.call('invite-collabrators', { email: bob.email }, ada.token);
  const code = /invitation\/accept\/([\w-]+)/.exec(JSON.stringify((await backend.outbox()).at(-1)))?.[1];
  await backend.call('accept-invitation', { code }, bob.token);
  const created = await backend.call('create-project', { title: 'Crew', description: '' }, ada.token);
  const projectID = String((created.body.result as { projectID: string }).projectID);
  const invited = await backend.call(
    'invite-to-project',
    { memberID: bob.id, projectID, authorization: { type: 'employee', authorizations: 'all' } },
    ada.token,
  );
  await backend.call(
    'accept-project-invitation',
    { authID: (invited.body.result as { authID: string }).authID },
    bob.token,
  );
  for (const user of [ada, bob])
    await backend.call('set-user-selected-project-id', { projectID }, user.token);
  return projectID;
}

interface LoggedEvent {
  socketId: string;
  userId: number;
  event: string;
  signalType?: string;
  to?: string;
}

test('two people meet in a room created in the dialog, each seeing the other on a playing tile', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp(`crew-${Date.now()}@example.test`);
  const projectID = await crewOf(backend, ada, bob);
  const a = await meetingPage(browser, backend.url, ada);
  const b = await meetingPage(browser, backend.url, bob);
  const aWindow = moduleFrame(a, 'talvio');
  const bWindow = moduleFrame(b, 'talvio');

  await aWindow.getByRole('button', { name: 'New meeting' }).click();
  const dialog = aWindow.getByRole('dialog');
  await dialog.getByLabel('Room id').fill('room-e2e1');
  await dialog.getByRole('button', { name: 'Create room' }).click();
  await expect(aWindow.locator('[data-room-id="room-e2e1"]')).toBeVisible();
  await aWindow.getByRole('button', { name: 'Join call' }).click();
  await expect(aWindow.getByRole('status')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);

  await bWindow.getByLabel('Room id to join').fill('room-e2e1');
  await bWindow.getByLabel('Room id to join').press('Enter');
  await bWindow.getByRole('button', { name: 'Join call' }).click();

  const remote = '[data-tile-id$="-cam"][data-local="false"]';
  await expectPlayingVideo(a, remote);
  await expectPlayingVideo(b, remote);
  await expect(aWindow.locator(remote).locator('[data-name-tag]')).toHaveText('Ada Lovelace');
  await expect(bWindow.locator(remote).locator('[data-name-tag]')).toHaveText('Ada Lovelace');

  // the offer of the pair came from the id that sorts first
  const log = (await (await fetch(`${backend.url}/__test/talvio/log`)).json()).result as LoggedEvent[];
  const offers = log.filter((entry) => entry.event === 'call-signal-peer' && entry.signalType === 'offer');
  expect(offers.length).toBeGreaterThan(0);
  const first = offers[0] as LoggedEvent;
  expect(first.socketId.localeCompare(first.to ?? '')).toBeLessThan(0);

  // a chat line reaches the other side with the sender's name from its tag; its link gets a card
  const fixturePage = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<html><head><meta property="og:title" content="Fixture &lt;b&gt;page"></head></html>'),
  );
  await new Promise<void>((resolve) => fixturePage.listen(0, '127.0.0.1', resolve));
  // a name under "localhost" reaches the loopback fixture; the page links only names with a known ending
  const link = `http://fixture.localhost:${(fixturePage.address() as AddressInfo).port}/notes`;
  await aWindow.getByLabel('Message').fill(`hello from A ${link}`);
  await aWindow.getByRole('button', { name: 'Send' }).click();
  await expect(bWindow.getByRole('link', { name: 'Fixture <b>page' })).toBeVisible();
  await expect(bWindow.getByRole('link', { name: link, exact: true })).toHaveAttribute('href', link);
  fixturePage.close();
  // a line goes into the workspace's checklist named after the room
  await aWindow
    .getByRole('complementary', { name: 'Chat' })
    .getByRole('listitem')
    .filter({ hasText: 'hello from A' })
    .getByRole('button', { name: 'Add to checklist' })
    .click();
  await expect
    .poll(async () => {
      const reply = await backend.call(
        'get-checklists-by-workspace-id',
        { workspaceID: projectID },
        ada.token,
      );
      const lists = reply.body.result as { title: string; elements: { elementDescription: string }[] }[];
      return lists
        .find((list) => list.title === 'room-e2e1')
        ?.elements.map((element) => element.elementDescription);
    })
    .toEqual([`Ada Lovelace: hello from A ${link}`]);
  // both sides show the hint under the line, quoting its start and naming the checklist
  for (const window of [aWindow, bWindow])
    await expect(window.getByText('"hello ..." was added into checklist named room-e2e1')).toBeVisible();
  // and into A's note of the meeting's day, which B is told of
  await aWindow
    .getByRole('complementary', { name: 'Chat' })
    .getByRole('listitem')
    .filter({ hasText: 'hello from A' })
    .getByRole('button', { name: 'Add to notes' })
    .click();
  const today = new Date();
  const day = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.');
  await expect
    .poll(async () => {
      const reply = await backend.call('get-my-notes', {}, ada.token);
      const loose = (reply.body.result as { notes: { title: string | null; content: string }[] }).notes;
      return loose.find((note) => note.title === `${day}.${today.getFullYear()} room-e2e1`)?.content;
    })
    .toBe(`<p>• Ada Lovelace: hello from A ${link}</p>`);
  await expect(aWindow.getByText('"hello ..." was added into your notes')).toBeVisible();
  await expect(bWindow.getByText('"hello ..." was added into Ada Lovelace\'s notes')).toBeVisible();

  // a file over 2 MiB is refused; a picture reaches the other side and is drawn there
  const attach = aWindow.getByLabel('Attach file');
  await attach.setInputFiles({
    name: 'big.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(2 * 1024 * 1024 + 1),
  });
  await expect(aWindow.getByRole('alert')).toHaveText('Files can be at most 2 MB.');
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // a picked file waits in the composer and goes with the line's text
  await attach.setInputFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: pixel });
  await expect(aWindow.getByText('pixel.png (70 B)')).toBeVisible();
  await aWindow.getByLabel('Message').fill('a dot');
  await aWindow.getByRole('button', { name: 'Send' }).click();
  const picture = bWindow.getByRole('listitem').filter({ has: b.getByRole('img', { name: 'pixel.png' }) });
  await expect(picture).toContainText('a dot');

  // an invitation by mail says "sent" once the backend has handed the mail over
  await aWindow.getByLabel('Guest e-mail address').fill('guest-e2e1@example.test');
  await aWindow.getByLabel('Guest name').fill('Gus Guest');
  await aWindow.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(aWindow.getByRole('form', { name: 'Invite' }).getByRole('status')).toHaveText(
    'Invitation sent by mail.',
  );
  const invited = (await backend.outbox()) as { to: string; text: string }[];
  expect(
    invited.some((mail) => mail.to === 'guest-e2e1@example.test' && mail.text.includes('/talvio/room-e2e1')),
  ).toBe(true);
  // the line carries its sender's name on the other side, "You" on its own
  const lineIn = (window: typeof aWindow) =>
    window
      .getByRole('complementary', { name: 'Chat' })
      .getByRole('listitem')
      .filter({ hasText: 'hello from A' });
  await expect(lineIn(bWindow).locator('strong').first()).toHaveText('Ada Lovelace');
  await expect(lineIn(aWindow).locator('strong').first()).toHaveText('You');
});

/** Two people in one call of a fresh room; answers both pages and their meeting windows. */
async function inOneCall(
  browser: Browser,
  backend: Parameters<Parameters<typeof test>[2]>[0]['backend'],
  roomId: string,
) {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  await backend.call(
    'talvio-create-room',
    { roomID: roomId, isPrivate: false, isTemporary: false },
    ada.token,
  );
  const pages = [await meetingPage(browser, backend.url, ada), await meetingPage(browser, backend.url, bob)];
  for (const page of pages) {
    const window = moduleFrame(page, 'talvio');
    await window.getByLabel('Room id to join').fill(roomId);
    await window.getByLabel('Room id to join').press('Enter');
    await window.getByRole('button', { name: 'Join call' }).click();
    await expect(window.getByRole('status')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  }
  const [a, b] = pages as [Page, Page];
  await expectPlayingVideo(a, remoteCam);
  await expectPlayingVideo(b, remoteCam);
  return { a, b, ada, bob };
}

const remoteCam = '[data-tile-id$="-cam"][data-local="false"]';

test('a dropped signalling socket restores nickname, room and call, and the video comes back', async ({
  browser,
  backend,
}) => {
  const { b, bob } = await inOneCall(browser, backend, 'room-e2e2');
  const readLog = async () =>
    ((await (await fetch(`${backend.url}/__test/talvio/log`)).json()).result as LoggedEvent[]).filter(
      (entry) => entry.userId === bob.id,
    );
  const before = (await readLog()).length;
  await fetch(`${backend.url}/__test/talvio/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: bob.id }),
  });
  await expect
    .poll(async () =>
      (await readLog())
        .slice(before)
        .map((entry) => entry.event)
        .filter((event) => event !== 'call-signal-peer'),
    )
    .toEqual(['set-nickname', 'join-room', 'call-start']);
  await expectPlayingVideo(b, remoteCam);
});

test('screen share shows a second tile on the other side; pin gives the spotlight; mute for me stays on one side', async ({
  browser,
  backend,
}) => {
  const { a, b } = await inOneCall(browser, backend, 'room-e2e3');
  const aWindow = moduleFrame(a, 'talvio');
  const bWindow = moduleFrame(b, 'talvio');
  const aId = (
    (await aWindow.locator('[data-local="true"]').first().getAttribute('data-tile-id')) ?? ''
  ).replace(/-cam$/, '');

  // the fake microphone's beeps move the remote tile's level meter
  await expect
    .poll(() =>
      b.evaluate(
        (css) =>
          Number.parseFloat(
            document.querySelector<HTMLElement>(css)?.style.getPropertyValue('--talvio-audio-level') ?? '0',
          ),
        remoteCam,
      ),
    )
    .toBeGreaterThan(0);
  await aWindow.getByRole('button', { name: 'Share screen' }).click();
  await expect(bWindow.locator(`[data-tile-id="${aId}-cam"]`)).toBeVisible();
  await expectPlayingVideo(b, `[data-tile-id="${aId}-screen"]`);
  // a shared screen takes the main area by itself
  await expect(bWindow.locator(`[data-area="main"] [data-tile-id="${aId}-screen"]`)).toBeVisible();
  await aWindow.getByRole('button', { name: 'Stop sharing' }).click();
  await expect(bWindow.locator(`[data-tile-id="${aId}-screen"]`)).toHaveCount(0);

  const tile = bWindow.locator(`[data-tile-id="${aId}-cam"]`);
  await tile.getByRole('button', { name: 'Pin' }).click();
  await expect(bWindow.locator('[data-layout="spotlight"]')).toBeVisible();
  // the volume is B's own: turned down to 40 % and then muted on B's side only
  const sound = (page: Page) =>
    page.evaluate((css) => {
      const video = document.querySelector<HTMLVideoElement>(`${css} video`);
      return { muted: video?.muted, volume: video?.volume };
    }, remoteCam);
  await tile.getByRole('button', { name: 'Volume' }).click();
  const volume = tile.getByRole('dialog', { name: 'Volume' });
  await volume.getByRole('slider', { name: 'Volume' }).fill('40');
  await expect(volume).toContainText('40%');
  await expect.poll(() => sound(b)).toEqual({ muted: false, volume: 0.4 });
  await volume.getByRole('button', { name: 'Mute for me' }).click();
  await expect.poll(() => sound(b)).toEqual({ muted: true, volume: 0 });
  expect(await sound(a)).toEqual({ muted: false, volume: 1 });
  await volume.getByRole('button', { name: 'Unmute for me' }).click();
  await expect.poll(() => sound(b)).toEqual({ muted: false, volume: 0.4 });
  await volume.getByRole('button', { name: 'Mute for me' }).click();
  await expect.poll(() => sound(b)).toEqual({ muted: true, volume: 0 });

  // the host (the room's creator) mutes the other participant for everyone; the other has no such button
  await expect(bWindow.getByRole('button', { name: 'Mute for all' })).toHaveCount(0);
  await aWindow.locator(remoteCam).getByRole('button', { name: 'Mute for all' }).click();
  await expect(bWindow.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
  await expect(aWindow.locator(remoteCam)).toContainText('Mic off');
});

test('a received file over 2 MiB is dropped, announced as such or grown past the limit on the way', async ({
  browser,
  backend,
}) => {
  const { a, b } = await inOneCall(browser, backend, 'room-e2e9');
  // A's page sends every piece of these two files twice, as a changed client could; one of them
  // also announces its true size
  await a.evaluate(() => {
    const send = RTCDataChannel.prototype.send as (this: RTCDataChannel, data: string) => void;
    const doubled = new Set<string>();
    RTCDataChannel.prototype.send = function (this: RTCDataChannel, data: string) {
      const message = JSON.parse(data) as { type: string; id: string; name?: string; size?: number };
      if (
        message.type === 'file-start' &&
        (message.name === 'announced.bin' || message.name === 'grown.bin')
      ) {
        doubled.add(message.id);
        if (message.name === 'announced.bin') message.size = (message.size ?? 0) * 2;
        send.call(this, JSON.stringify(message));
        return;
      }
      if (message.type === 'file-chunk' && doubled.has(message.id)) send.call(this, data);
      send.call(this, data);
    } as typeof RTCDataChannel.prototype.send;
  });
  const attach = moduleFrame(a, 'talvio').getByLabel('Attach file');
  const send = moduleFrame(a, 'talvio').getByRole('button', { name: 'Send' });
  for (const name of ['announced.bin', 'grown.bin']) {
    await attach.setInputFiles({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(1024 * 1024 + 512, 7),
    });
    await send.click();
  }
  await attach.setInputFiles({ name: 'after.txt', mimeType: 'text/plain', buffer: Buffer.from('after') });
  await send.click();

  // lines arrive in order: once the last file is there, the two before it have been dropped
  const bChat = moduleFrame(b, 'talvio').getByRole('complementary', { name: 'Chat' });
  await expect(bChat.getByRole('link', { name: 'after.txt' })).toBeVisible();
  await expect(bChat.getByRole('link', { name: /announced\.bin|grown\.bin/ })).toHaveCount(0);
  await expect(
    moduleFrame(a, 'talvio')
      .getByRole('complementary', { name: 'Chat' })
      .getByRole('link', { name: 'grown.bin' }),
  ).toBeVisible();

  // leaving the call empties its chat and the line still being typed
  const aChat = moduleFrame(a, 'talvio').getByRole('complementary', { name: 'Chat' });
  await aChat.getByLabel('Message').fill('not sent yet');
  await moduleFrame(a, 'talvio').getByRole('button', { name: 'Leave call' }).click();
  await expect(aChat.getByRole('listitem')).toHaveCount(0);
  await expect(aChat.getByLabel('Message')).toHaveValue('');
});

test('"meet room-…" in the launcher joins once; closing the window mid-call asks and leaves the call', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-e2e4', isPrivate: false, isTemporary: false },
    ada.token,
  );
  const joinsOf = async (userId: number) =>
    ((await (await fetch(`${backend.url}/__test/talvio/log`)).json()).result as LoggedEvent[]).filter(
      (entry) => entry.userId === userId && entry.event === 'join-room',
    ).length;

  const context = await newContext(browser, { baseURL: backend.url });
  const a = await context.newPage();
  await openDesktopAs(a, ada);
  await a.keyboard.press('Control+Space');
  await a.getByRole('dialog').getByRole('textbox').fill('meet room-e2e4');
  await a.keyboard.press('Enter');
  const aWindow = moduleFrame(a, 'talvio');
  await expect(aWindow.locator('[data-room-id="room-e2e4"]')).toBeVisible();
  await expect.poll(() => joinsOf(ada.id)).toBe(1);
  await expect(aWindow.getByLabel('Room address')).toHaveValue(`${backend.url}/talvio/room-e2e4`);

  await aWindow.getByRole('button', { name: 'Join call' }).click();
  await expect(aWindow.getByRole('status')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await aWindow.getByRole('button', { name: 'Close', exact: true }).click();
  await a.getByRole('button', { name: 'End call' }).click();
  await expect(aWindow).toHaveCount(0);
  await expect
    .poll(async () =>
      ((await (await fetch(`${backend.url}/__test/talvio/log`)).json()).result as LoggedEvent[]).some(
        (entry) => entry.userId === ada.id && entry.event === 'call-leave',
      ),
    )
    .toBe(true);
  expect(await joinsOf(ada.id)).toBe(1);
});

test('a "/talvio/room-…" link opened signed out opens the meeting window after the sign-in and joins once', async ({
  browser,
  backend,
}) => {
  const email = `link-${Date.now()}@example.test`;
  const ada = await backend.signUp(email);
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-e2e7', isPrivate: false, isTemporary: false },
    ada.token,
  );
  const context = await newContext(browser, { baseURL: backend.url });
  const page = await context.newPage();
  await page.goto('/talvio/room-e2e7');
  await page.evaluate(
    (seen) =>
      localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen })),
    version,
  );
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('correct-horse-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  const window = moduleFrame(page, 'talvio');
  await expect(window.locator('[data-room-id="room-e2e7"]')).toBeVisible();
  await expect
    .poll(async () =>
      ((await (await fetch(`${backend.url}/__test/talvio/log`)).json()).result as LoggedEvent[]).filter(
        (entry) => entry.userId === ada.id && entry.event === 'join-room',
      ),
    )
    .toHaveLength(1);
  await expect(moduleFrame(page, 'talvio')).toHaveCount(1);
});

test('the host invites a workspace member picked from the list, sees the invitation and withdraws it', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp(`member-${Date.now()}@example.test`);
  await crewOf(backend, ada, bob);
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-e2e8', isPrivate: true, isTemporary: false, passCode: '2468' },
    ada.token,
  );
  const isBobInvited = async () =>
    (
      (
        await backend.call(
          'talvio-is-invited-user',
          { roomID: 'room-e2e8', userID: String(bob.id) },
          ada.token,
        )
      ).body.result as { invited: boolean }
    ).invited;

  const a = await meetingPage(browser, backend.url, ada);
  const window = moduleFrame(a, 'talvio');
  await window.getByLabel('Room id to join').fill('room-e2e8');
  await window.getByLabel('Room id to join').press('Enter');
  const form = window.getByRole('form', { name: 'Invite' });
  await form.getByLabel('Workspace member').selectOption({ label: `Ada Lovelace (${bob.email})` });
  await expect(form.getByLabel('Guest e-mail address')).toBeDisabled();
  await form.getByLabel('Notify by mail').uncheck();
  await form.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(form.getByRole('status')).toHaveText(
    /^Invitation saved\. Share the link: .*\/talvio\/room-e2e8$/,
  );
  expect(await isBobInvited()).toBe(true);

  const invitations = window.getByRole('region', { name: 'Invitations' });
  await expect(invitations.getByRole('listitem')).toHaveText(['Ada LovelaceWithdraw']);
  await invitations.getByRole('button', { name: 'Withdraw' }).click();
  await expect(invitations).toHaveCount(0);
  expect(await isBobInvited()).toBe(false);
});

test('chat lines go to the checklist of the workspace picked in the chat, which is remembered', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const workspace = async (title: string) =>
    String(
      (
        (await backend.call('create-project', { title, description: '' }, ada.token)).body.result as {
          projectID: string;
        }
      ).projectID,
    );
  const first = await workspace('First');
  const second = await workspace('Second');
  await backend.call('set-user-selected-project-id', { projectID: first }, ada.token);
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-e2e10', isPrivate: false, isTemporary: false },
    ada.token,
  );
  const linesIn = async (projectID: string) => {
    const reply = await backend.call('get-checklists-by-workspace-id', { workspaceID: projectID }, ada.token);
    const lists = reply.body.result as { title: string; elements: { elementDescription: string }[] }[];
    return lists
      .find((list) => list.title === 'room-e2e10')
      ?.elements.map((element) => element.elementDescription);
  };
  const openRoom = async (page: Page) => {
    await openModule(page, 'talvio');
    const window = moduleFrame(page, 'talvio');
    await window.getByLabel('Room id to join').fill('room-e2e10');
    await window.getByLabel('Room id to join').press('Enter');
    return window;
  };

  const page = await (await newContext(browser, { baseURL: backend.url })).newPage();
  await openDesktopAs(page, ada);
  let window = await openRoom(page);
  const picker = window.getByLabel('Checklist of');
  await expect(picker).toHaveValue(first);
  await picker.selectOption({ label: 'Second' });
  await window.getByLabel('Message').fill('a line for the second');
  await window.getByRole('button', { name: 'Send' }).click();
  await window.getByRole('button', { name: 'Add to checklist' }).click();
  await expect(window.getByText('"a line..." was added into checklist named room-e2e10')).toBeVisible();
  expect(await linesIn(second)).toEqual(['Ada Lovelace: a line for the second']);
  expect(await linesIn(first)).toBeUndefined();

  await page.reload();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  window = await openRoom(page);
  await expect(window.getByLabel('Checklist of')).toHaveValue(second);
});

test('a meeting scheduled for two guests mails both, shows "+1 09:00" for tomorrow, takes an answer and is cancelled', async ({
  browser,
  backend,
}) => {
  const host = await backend.signUp();
  const guestEmail = `guest-${Date.now()}@example.test`;
  const guest = await backend.signUp(guestEmail);
  const context = await newContext(browser, { baseURL: backend.url });
  const page = await context.newPage();
  await openDesktopAs(page, host);
  await openModule(page, 'talvio');
  const window = moduleFrame(page, 'talvio');
  await window.getByRole('button', { name: 'Schedule', exact: true }).click();
  const dialog = window.getByRole('dialog', { name: 'Schedule a meeting' });
  const tomorrow = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  await dialog.getByLabel('Title').fill('Design review');
  await dialog.getByLabel('Date').fill(tomorrow);
  await dialog.getByLabel('Time').fill('09:00');
  await dialog.getByLabel('Guests').fill(`${guestEmail}, outside@example.test`);
  await dialog.getByRole('button', { name: 'Schedule', exact: true }).click();
  const link = await dialog.getByLabel('Join link').inputValue();
  expect(link).toMatch(/\/talvio\/room-/);
  const mails = (await backend.outbox()) as { to: string; text: string }[];
  expect(
    mails
      .filter((mail) => mail.text.includes(link))
      .map((mail) => mail.to)
      .sort(),
  ).toEqual([guestEmail, 'outside@example.test'].sort());
  await dialog.getByRole('button', { name: 'Done' }).click();
  const row = window
    .getByRole('region', { name: 'Upcoming' })
    .getByRole('listitem')
    .filter({ hasText: 'Design review' });
  await expect(row.locator('[data-when]')).toHaveText('+1 09:00');

  const guestPage = await (await newContext(browser, { baseURL: backend.url })).newPage();
  await openDesktopAs(guestPage, guest);
  await openModule(guestPage, 'talvio');
  const guestRow = moduleFrame(guestPage, 'talvio')
    .getByRole('listitem')
    .filter({ hasText: 'Design review' });
  await guestRow.getByLabel('Response').selectOption('yes');
  await expect
    .poll(async () => {
      const reply = await backend.call('talvio-get-upcoming-meetings', {}, guest.token);
      return (reply.body.result as { items: { responseStatus: number }[] }).items[0]?.responseStatus;
    })
    .toBe(1);

  await row.getByRole('button', { name: 'Cancel' }).click();
  await expect(row).toHaveCount(0);
});

test('a private room lets in whoever types its passcode, and whoever the host admits from the waiting list', async ({
  browser,
  backend,
}) => {
  const host = await backend.signUp();
  const cem = await backend.signUp();
  const dan = await backend.signUp();
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-e2e5', isPrivate: true, isTemporary: false, passCode: 'pw-5' },
    host.token,
  );
  const open = async (user: SignedUpUser) => {
    const page = await (await newContext(browser, { baseURL: backend.url })).newPage();
    await openDesktopAs(page, user);
    await openModule(page, 'talvio');
    const window = moduleFrame(page, 'talvio');
    await window.getByLabel('Room id to join').fill('room-e2e5');
    await window.getByLabel('Room id to join').press('Enter');
    return window;
  };
  const hostWindow = await open(host);
  await expect(hostWindow.locator('[data-room-id="room-e2e5"]')).toBeVisible();

  const cemWindow = await open(cem);
  await expect(cemWindow.getByText('This room is private.')).toBeVisible();
  await cemWindow.getByLabel('Passcode').fill('wrong');
  await cemWindow.getByRole('button', { name: 'Enter', exact: true }).click();
  await expect(cemWindow.getByRole('alert')).toHaveText('The passcode is not right.');
  await cemWindow.getByLabel('Passcode').fill('pw-5');
  await cemWindow.getByRole('button', { name: 'Enter', exact: true }).click();
  await expect(cemWindow.locator('[data-room-id="room-e2e5"]')).toBeVisible();

  const danWindow = await open(dan);
  await danWindow.getByRole('button', { name: 'Ask to join' }).click();
  await expect(danWindow.getByText('Waiting for the host to let you in…')).toBeVisible();
  await hostWindow
    .getByRole('region', { name: 'Waiting to join' })
    .getByRole('button', { name: 'Admit' })
    .click();
  await expect(danWindow.locator('[data-room-id="room-e2e5"]')).toBeVisible();
});
