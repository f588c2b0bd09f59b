import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectPlayingVideo, janusInstalled, meetingLaunchOptions, openMediaRoom } from './meetingMedia.ts';
import type { Backend, moduleFrame, SignedUpUser } from './signedInDesktop.ts';

// Rooms on the real media server: Debian's janus, started by each worker's backend on loopback.
test.skip(!janusInstalled(), 'janus is not installed here (apt-get install janus); .ci/run installs it');

test.use({ launchOptions: meetingLaunchOptions });

const openContexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

interface PageOptions {
  /** The interface language stored before the desktop loads. */
  language?: string;
  /** Every camera request fails as on a machine without one. */
  noCamera?: boolean;
}

/** A signed-in page in the room's pre-join view. */
async function roomPage(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  roomId: string,
  options: PageOptions = {},
) {
  const context = await browser.newContext({ baseURL: backend.url, permissions: ['camera', 'microphone'] });
  openContexts.push(context);
  await context.addInitScript(
    ({ language, noCamera }) => {
      if (language) localStorage.setItem('language', language);
      if (!noCamera) return;
      const devices = navigator.mediaDevices;
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) =>
        constraints?.video
          ? Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
          : original(constraints);
    },
    { language: options.language ?? '', noCamera: options.noCamera === true },
  );
  const page = await context.newPage();
  const frame = await openMediaRoom(page, user, roomId);
  return { page, window: frame };
}

async function joinCall(window: ReturnType<typeof moduleFrame>, label = 'Join call') {
  await window.getByRole('button', { name: label }).click();
  await expect(window.locator('[data-media-room="in-call"]')).toBeVisible();
}

/** Waits until the tile's stream carries a live audio track. */
async function expectLiveAudio(page: Page, selector: string) {
  await expect
    .poll(() =>
      page.evaluate((css) => {
        const stream = document.querySelector<HTMLVideoElement>(`${css} video`)
          ?.srcObject as MediaStream | null;
        return stream?.getAudioTracks().some((track) => track.readyState === 'live') ?? false;
      }, selector),
    )
    .toBe(true);
}

async function openRoom(backend: Backend, owner: SignedUpUser, roomId: string) {
  await backend.call(
    'talvio-create-room',
    { roomID: roomId, domain: 'localhost', isTemporary: false, isPrivate: false },
    owner.token,
  );
}

const tileOf = (user: SignedUpUser) => `[data-tile-id^="${user.id}:"]`;

test('a page whose camera fails joins with sound and sees the other one on the media server', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  await openRoom(backend, ada, 'room-sfu1');
  const a = await roomPage(browser, backend, ada, 'room-sfu1', { language: 'tr', noCamera: true });
  await expect(a.window.locator('[data-prejoin-notice]')).toHaveText(/Sesle katılabilirsiniz\.$/);
  await joinCall(a.window, 'Görüşmeye katıl');

  const b = await roomPage(browser, backend, bob, 'room-sfu1');
  await joinCall(b.window);

  await expectPlayingVideo(a.page, tileOf(bob));
  await expectLiveAudio(b.page, tileOf(ada));
  await expect(b.window.locator(tileOf(ada)).getByText('Mic off')).toHaveCount(0);
  // the mute flag travels through the media proxy
  await a.window.getByRole('button', { name: 'Sessize al' }).click();
  await expect(b.window.locator(tileOf(ada)).getByText('Mic off')).toBeVisible();
});

test('hands queue in the order they went up, and a reaction reaches the others', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const cem = await backend.signUp();
  await openRoom(backend, ada, 'room-sfu2');
  const a = await roomPage(browser, backend, ada, 'room-sfu2');
  await joinCall(a.window);
  const b = await roomPage(browser, backend, bob, 'room-sfu2');
  await joinCall(b.window);
  const c = await roomPage(browser, backend, cem, 'room-sfu2');
  await joinCall(c.window);
  await expect(a.window.locator(`${tileOf(bob)}, ${tileOf(cem)}`)).toHaveCount(2);

  await b.window.getByRole('button', { name: 'Raise hand' }).click();
  await expect(a.window.locator(`${tileOf(bob)} [data-hand-order]`)).toHaveAttribute('data-hand-order', '1');
  await c.window.getByRole('button', { name: 'Raise hand' }).click();
  await expect(a.window.locator(`${tileOf(cem)} [data-hand-order]`)).toHaveAttribute('data-hand-order', '2');
  await expect(b.window.locator(`${tileOf(cem)} [data-hand-order]`)).toHaveAttribute('data-hand-order', '2');

  await b.window.getByRole('button', { name: 'Lower hand' }).click();
  await expect(a.window.locator(`${tileOf(bob)} [data-hand-order]`)).toHaveCount(0);
  await expect(a.window.locator(`${tileOf(cem)} [data-hand-order]`)).toHaveAttribute('data-hand-order', '1');

  await a.window.getByRole('button', { name: 'Applause' }).click();
  for (const other of [b, c])
    await expect(other.window.locator('[data-reaction]')).toHaveText('Ada Lovelace: Applause');

  // a chat line goes through the room's data packets to the others
  await b.window.getByLabel('Message').fill('hello from bob');
  await b.window.getByLabel('Message').press('Enter');
  for (const other of [a, c]) await expect(other.window.getByText('hello from bob')).toBeVisible();
});

test('a narrow tile receives the low camera layer and a wide one the high layer', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  await openRoom(backend, ada, 'room-sfu3');
  const a = await roomPage(browser, backend, ada, 'room-sfu3');
  await joinCall(a.window);
  const b = await roomPage(browser, backend, bob, 'room-sfu3');
  await joinCall(b.window);
  await expectPlayingVideo(a.page, tileOf(bob));
  const receivedWidth = () =>
    a.page.evaluate(
      (css) => document.querySelector<HTMLVideoElement>(`${css} video`)?.videoWidth ?? 0,
      tileOf(bob),
    );

  // the low layer is half the capture's 640 × 360, the high one more than that
  await a.page.setViewportSize({ width: 640, height: 700 });
  await expect.poll(receivedWidth, { timeout: 15_000 }).toBeLessThanOrEqual(320);
  await a.page.setViewportSize({ width: 1280, height: 720 });
  await expect.poll(receivedWidth, { timeout: 15_000 }).toBeGreaterThan(320);
});
