import type { Browser, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { janusInstalled, meetingLaunchOptions, openMediaRoom } from './meetingMedia.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

// Live translation on the real media server, with the backend's stand-in agent.
test.skip(!janusInstalled(), 'janus is not installed here (apt-get install janus); .ci/run installs it');

test.use({ launchOptions: meetingLaunchOptions });

const openContexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

/** A user of one's own name, so that captions can show whose words they are. */
async function signUpAs(backend: Backend, name: string, lastname: string): Promise<SignedUpUser> {
  const email = `${name.toLowerCase()}-${Date.now()}-${process.pid}@example.test`;
  const guest = ((await backend.call('get-token')).body.result as { token: string }).token;
  await backend.call('user-register', { name, lastname, email, password: 'correct-horse-1' }, guest);
  const login = await backend.call('user-login', { username: email, password: 'correct-horse-1' }, guest);
  return login.body.result as SignedUpUser;
}

/** A signed-in page in the room's call; its fetches of "talvio-lt-stop" are noted with their keep-alive flag. */
async function inCall(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  roomId: string,
  language: string,
) {
  const context = await browser.newContext({ baseURL: backend.url, permissions: ['camera', 'microphone'] });
  openContexts.push(context);
  await context.addInitScript((stored) => {
    localStorage.setItem('language', stored);
    const original = window.fetch.bind(window);
    const noted: boolean[] = [];
    Object.assign(window, { __ltStops: noted });
    window.fetch = (input, init) => {
      if (String(input).includes('/flow/talvio-lt-stop')) noted.push(init?.keepalive === true);
      return original(input, init);
    };
  }, language);
  const page = await context.newPage();
  const frame = await openMediaRoom(page, user, roomId);
  await frame.getByRole('button', { name: language === 'de' ? 'Anruf beitreten' : 'Join call' }).click();
  await expect(frame.locator('[data-media-room="in-call"]')).toBeVisible();
  return { page, window: frame };
}

test('in text mode, German: the other one’s speech brings captions with their name; hiding stops; a transcript request shows to both', async ({
  browser,
  backend,
}) => {
  // two pages join the media server and speak before the first caption
  test.setTimeout(90_000);
  const ada = await signUpAs(backend, 'Ada', 'Lovelace');
  const bob = await signUpAs(backend, 'Bruno', 'Keller');
  await backend.call(
    'talvio-create-room',
    { roomID: 'room-lt1', domain: 'localhost', isTemporary: false, isPrivate: false },
    ada.token,
  );
  const a = await inCall(browser, backend, ada, 'room-lt1', 'de');
  const b = await inCall(browser, backend, bob, 'room-lt1', 'en');

  await a.window.getByRole('button', { name: 'Live-Übersetzung' }).click();
  const menu = a.window.getByRole('dialog', { name: 'Live-Übersetzung' });
  await expect(menu.getByLabel('Übersetzungssprache')).toBeFocused();
  await menu.getByLabel('Übersetzungssprache').selectOption('de');
  // the choice shows once the session runs
  await menu.getByRole('radio', { name: 'Untertitel' }).click();
  await expect(menu.getByRole('radio', { name: 'Untertitel' })).toBeChecked();
  const panel = a.window.getByRole('complementary', { name: 'Live-Untertitel' });
  // Bruno's fake microphone beeps; the agent's final line is the German stand-in text under his name
  const line = panel.locator('[data-caption-line="final"]').first();
  await expect(line).toContainText('Bruno Keller', { timeout: 20_000 });
  await expect(line).toContainText('Platzhalter');

  await menu.getByRole('switch').click();
  await menu.getByRole('button', { name: 'Bestätigen' }).click();
  await expect(a.window.locator('[data-lt-transcript-banner]')).toContainText('(gewünscht von Ada Lovelace)');
  await expect(b.window.locator('[data-lt-transcript-banner]')).toContainText('(asked by Ada Lovelace)');
  await expect(menu.getByRole('switch')).toBeDisabled();

  const stop = a.page.waitForRequest((request) => request.url().includes('/flow/talvio-lt-stop'));
  await a.page.evaluate(() => globalThis.dispatchEvent(new Event('pagehide')));
  await stop;
  expect(await a.page.evaluate(() => (globalThis as unknown as { __ltStops: boolean[] }).__ltStops)).toEqual([
    true,
  ]);
});

/** Ada (German) and Bruno (English) in the call of a fresh room, Ada's translation menu open. */
async function adaFollowsBruno(browser: Browser, backend: Backend, roomId: string) {
  const ada = await signUpAs(backend, 'Ada', 'Lovelace');
  const bob = await signUpAs(backend, 'Bruno', 'Keller');
  await backend.call(
    'talvio-create-room',
    { roomID: roomId, domain: 'localhost', isTemporary: false, isPrivate: false },
    ada.token,
  );
  const a = await inCall(browser, backend, ada, roomId, 'de');
  await inCall(browser, backend, bob, roomId, 'en');
  await a.window.getByRole('button', { name: 'Live-Übersetzung' }).click();
  const menu = a.window.getByRole('dialog', { name: 'Live-Übersetzung' });
  await menu.getByLabel('Übersetzungssprache').selectOption('de');
  return { a, menu, bob };
}

test('in voice mode, German: the page plays "lt:<Bruno>:de" and silences Bruno’s own voice while it runs', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const { a, menu, bob } = await adaFollowsBruno(browser, backend, 'room-lt2');
  await menu.getByRole('radio', { name: 'Sprachausgabe + Text' }).click();
  await expect(menu.getByRole('radio', { name: 'Sprachausgabe + Text' })).toBeChecked();

  // the agent's translated track of Bruno's words in German, subscribed and played by its own element
  const translated = a.page.locator(`audio[data-talvio-lt^="${bob.id}:"]`);
  await expect(translated).toHaveCount(1, { timeout: 20_000 });
  await expect
    .poll(() =>
      translated.evaluate((element: HTMLAudioElement) => {
        const track = (element.srcObject as MediaStream | null)?.getAudioTracks()[0];
        return track?.readyState ?? 'none';
      }),
    )
    .toBe('live');
  // Bruno's fake microphone beeps: while he speaks, his own voice plays at volume 0 for Ada
  const brunoTile = a.window.locator(`[data-tile-id^="${bob.id}:"] video`);
  await expect.poll(() => brunoTile.evaluate((video: HTMLVideoElement) => video.volume)).toBe(0);

  // captions only: the translated voice goes and Bruno is heard again
  await menu.getByRole('radio', { name: 'Untertitel' }).click();
  await expect(translated).toHaveCount(0);
  await expect.poll(() => brunoTile.evaluate((video: HTMLVideoElement) => video.volume)).toBe(1);
});

// A backend whose synthesizer fails on every line: voice mode starts, but cannot speak.
const failingVoiceTest = test.extend<object, { backendEnv: Record<string, string> }>({
  backendEnv: [{ ARDUN_ESPEAK_NG: '/bin/false' }, { scope: 'worker' }],
});

failingVoiceTest(
  'a failing synthesizer: the agent reports its voice degraded on the status topic, and captions still come',
  async ({ browser, backend }) => {
    test.setTimeout(90_000);
    const { a, menu } = await adaFollowsBruno(browser, backend, 'room-lt3');
    await menu.getByRole('radio', { name: 'Sprachausgabe + Text' }).click();
    const panel = a.window.getByRole('complementary', { name: 'Live-Untertitel' });
    await expect(panel.getByText('Übersetzung vorübergehend nicht verfügbar')).toBeVisible({
      timeout: 20_000,
    });
    await expect(panel.locator('[data-caption-line="final"]').first()).toContainText('Bruno Keller');
  },
);
