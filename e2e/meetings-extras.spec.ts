import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures.ts';
import { openShortcutEditor, sunsetSky, videoCorner } from './meetingMedia.ts';
import { moduleFrame, openDesktopAs, openModule, type SignedUpUser } from './signedInDesktop.ts';

// Two pages in a peer-to-peer room with Chromium's fake camera and microphone, over loopback only.
test.use({
  backendEnv: { ARDUN_TALVIO_LOOPBACK_ONLY: '1' },
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
    ],
  },
});

const openContexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

declare global {
  interface Window {
    __played?: { src: string; volume: number }[];
  }
}

async function meetingPage(browser: Browser, baseURL: string, user: SignedUpUser): Promise<Page> {
  // a tall page, so that the room's controls stand clear of the dock
  const context = await browser.newContext({
    baseURL,
    permissions: ['camera', 'microphone'],
    viewport: { width: 1600, height: 1100 },
  });
  openContexts.push(context);
  // these pages meet in the peer-to-peer room, not on the media server
  await context.addInitScript(() => localStorage.setItem('talvioUseLiveKit', 'false'));
  // every sound the page plays is noted, with the volume it plays at
  await context.addInitScript(() => {
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && this.src)
        window.__played?.push({ src: this.src, volume: this.volume });
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await openDesktopAs(page, user);
  await openModule(page, 'talvio');
  await expect(moduleFrame(page, 'talvio').getByRole('button', { name: 'New meeting' })).toBeVisible();
  return page;
}

async function createAndJoin(page: Page, roomId: string) {
  const window = moduleFrame(page, 'talvio');
  await window.getByRole('button', { name: 'New meeting' }).click();
  await window.getByRole('dialog').getByLabel('Room id').fill(roomId);
  await window.getByRole('dialog').getByRole('button', { name: 'Create room' }).click();
  await window.getByRole('button', { name: 'Join call' }).click();
  await expect(window.getByRole('status')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
}

async function joinExisting(page: Page, roomId: string) {
  const window = moduleFrame(page, 'talvio');
  await window.getByLabel('Room id to join').fill(roomId);
  await window.getByLabel('Room id to join').press('Enter');
  await window.getByRole('button', { name: 'Join call' }).click();
  await expect(window.getByRole('status')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
}

const openShortcuts = (page: Page) => openShortcutEditor(moduleFrame(page, 'talvio'));

test('moving Ctrl+D to the camera unassigns the microphone, saves once and holds after a reload; push-to-talk', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const a = await meetingPage(browser, backend.url, ada);
  const saves: string[] = [];
  a.on('request', (request) => {
    if (request.url().endsWith('/flow/talvio-save-preferences')) saves.push(request.postData() ?? '');
  });
  await createAndJoin(a, 'room-keys1');
  let editor = await openShortcuts(a);
  await editor.getByRole('button', { name: 'Camera on / off: Ctrl+E' }).click();
  await expect(editor.getByRole('button', { name: /^Camera on \/ off:/ })).toHaveText('Press keys…');
  await a.keyboard.press('Control+KeyD');
  await expect(editor.getByRole('button', { name: 'Camera on / off: Ctrl+D' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Microphone on / off: Not assigned' })).toBeVisible();
  await expect(
    editor.locator('[data-action="toggleMic"]').getByRole('button', { name: 'Back to default' }),
  ).toBeVisible();

  await expect
    .poll(async () => (await backend.call('talvio-get-preferences', {}, ada.token)).body.result)
    .toEqual({ prefs: expect.objectContaining({ shortcuts: { toggleCamera: 'Mod+KeyD', toggleMic: '' } }) });
  expect(saves).toHaveLength(1);

  // the account's copy comes back even with the local copy gone
  await a.evaluate(() => window.localStorage.removeItem('talvio:prefs:v1'));
  await a.reload();
  await expect(a.getByTestId('dock-wrap')).toBeVisible();
  await openModule(a, 'talvio');
  await createAndJoin(a, 'room-keys2');
  editor = await openShortcuts(a);
  await expect(editor.getByRole('button', { name: 'Camera on / off: Ctrl+D' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Microphone on / off: Not assigned' })).toBeVisible();

  // push-to-talk on P: held, the muted microphone opens; the window losing focus closes it
  await editor.getByRole('button', { name: /^Push to talk/ }).click();
  await a.keyboard.press('KeyP');
  await expect(editor.getByRole('button', { name: /^Push to talk.*: P$/ })).toBeVisible();
  const room = moduleFrame(a, 'talvio');
  await room.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
  await room.getByRole('button', { name: 'Mute', exact: true }).click();
  await expect(room.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await a.keyboard.down('KeyP');
  await expect(room.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();
  await a.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect(room.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await a.keyboard.up('KeyP');
});

test('a soundpad sound reaches the other participant and plays there at its own volume', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp(`bob-${Date.now()}@example.test`);
  const a = await meetingPage(browser, backend.url, ada);
  const b = await meetingPage(browser, backend.url, bob);
  await createAndJoin(a, 'room-pad1');
  await joinExisting(b, 'room-pad1');
  const aWindow = moduleFrame(a, 'talvio');
  const bWindow = moduleFrame(b, 'talvio');
  await expect(aWindow.locator('[data-tile-id$="-cam"][data-local="false"]')).toBeVisible();
  await expect(bWindow.locator('[data-tile-id$="-cam"][data-local="false"]')).toBeVisible();

  // Bob turns his soundpad down first; the sound plays for him at his volume
  await bWindow.getByRole('button', { name: 'SoundPad' }).click();
  await bWindow.getByLabel('SoundPad volume').evaluate((slider: HTMLInputElement) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(slider, '30');
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await aWindow.getByRole('button', { name: 'SoundPad' }).click();
  // the data channel may open a moment after the tile shows
  await expect(async () => {
    await aWindow
      .getByTestId('talvio-soundpad')
      .getByRole('button', { name: /Sad Trombone/ })
      .click();
    await expect(bWindow.getByTestId('talvio-sound-notices')).toContainText('Sad Trombone', {
      timeout: 1000,
    });
  }).toPass();
  await expect
    .poll(() =>
      b.evaluate(() =>
        window.__played?.find((entry) => entry.src.endsWith('/talvio-sounds/sad-trombone.wav')),
      ),
    )
    .toEqual({ src: expect.stringContaining('sad-trombone.wav'), volume: 0.3 });
  expect(
    await a.evaluate(() => window.__played?.find((entry) => entry.src.endsWith('sad-trombone.wav'))?.volume),
  ).toBe(0.8);
});

const remoteCamera = '[data-tile-id$="-cam"][data-local="false"]';

test('a preset picture behind A shows in the frames B receives', async ({ browser, backend }) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp(`bob-${Date.now()}@example.test`);
  const a = await meetingPage(browser, backend.url, ada);
  const b = await meetingPage(browser, backend.url, bob);
  await createAndJoin(a, 'room-bg1');
  await joinExisting(b, 'room-bg1');
  const aWindow = moduleFrame(a, 'talvio');
  await expect.poll(() => videoCorner(b, remoteCamera)).not.toBeNull();

  await aWindow.getByRole('button', { name: 'Settings' }).click();
  const dialog = aWindow.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('tab', { name: 'Video' }).click();
  await dialog.getByRole('button', { name: 'Sunset' }).click();
  await expect(dialog.getByRole('button', { name: 'Sunset' })).toHaveAttribute('aria-pressed', 'true');
  // the sunset's sky at the top is orange: much red, some green, little blue
  await expect.poll(() => sunsetSky(b, remoteCamera), { timeout: 20_000 }).toBe('orange');
});

test('without WebGL2 the picker says that background effects are not supported', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const a = await meetingPage(browser, backend.url, ada);
  await a.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      if (kind === 'webgl2') return null;
      return (getContext as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof getContext;
  });
  await a.reload();
  await expect(a.getByTestId('dock-wrap')).toBeVisible();
  await openModule(a, 'talvio');
  await createAndJoin(a, 'room-bg2');
  const aWindow = moduleFrame(a, 'talvio');
  await aWindow.getByRole('button', { name: 'Settings' }).click();
  const dialog = aWindow.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('tab', { name: 'Video' }).click();
  await expect(dialog.getByText('This browser does not support background effects.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Sunset' })).toHaveCount(0);
});

test('a 6 s recording of the creator is filed in the drive, listed near 00:06 for both and refused to a stranger', async ({
  browser,
  backend,
}) => {
  // six seconds of recording beside two pages joining a call
  test.slow();
  const ada = await backend.signUp();
  const bob = await backend.signUp(`bob-${Date.now()}@example.test`);
  const eve = await backend.signUp(`eve-${Date.now()}@example.test`);
  const a = await meetingPage(browser, backend.url, ada);
  const b = await meetingPage(browser, backend.url, bob);
  await createAndJoin(a, 'room-rec1');
  await joinExisting(b, 'room-rec1');
  const aWindow = moduleFrame(a, 'talvio');
  const bWindow = moduleFrame(b, 'talvio');
  await expect(aWindow.locator('[data-tile-id$="-cam"][data-local="false"] video')).toBeVisible();
  // only the creator is offered the recording
  await expect(bWindow.getByRole('button', { name: 'Record', exact: true })).toHaveCount(0);

  await aWindow.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(aWindow.getByTestId('talvio-recording-time')).toHaveText('● 00:00:06', { timeout: 15_000 });
  await aWindow.getByRole('button', { name: 'Stop recording' }).click();
  await expect(aWindow.getByRole('button', { name: 'Record', exact: true })).toBeEnabled({ timeout: 15_000 });
  await expect(aWindow.getByText('The recording could not be saved.')).toHaveCount(0);

  for (const [page, window] of [
    [a, aWindow],
    [b, bWindow],
  ] as const) {
    await window.getByRole('button', { name: 'Back to lobby' }).click();
    const listed = window.getByTestId('talvio-recordings').locator('[data-room="room-rec1"] button');
    await expect(listed).toHaveCount(1);
    await expect(listed).toHaveText(/00:0[567]/);
    if (page === a) await expect(listed).toContainText('Owner');
  }
  // Bob plays it through its signed link
  await bWindow.getByTestId('talvio-recordings').locator('[data-room="room-rec1"] button').click();
  await expect
    .poll(() =>
      b.evaluate(() => document.querySelector<HTMLVideoElement>('[role="dialog"] video')?.readyState ?? 0),
    )
    .toBeGreaterThanOrEqual(1);

  const root = (await backend.call('vaultiq-get-root-directory-contents', {}, ada.token)).body.result as {
    directories: { id: string; title: string }[];
  };
  const folder = root.directories.find((entry) => entry.title === 'Talvio Recordings');
  const inside = (await backend.call('vaultiq-get-directory-content', { directoryId: folder?.id }, ada.token))
    .body.result as { files: { file_extension: string; file_size: number }[] };
  expect(inside.files).toEqual([expect.objectContaining({ file_extension: 'webm' })]);

  const { items } = (await backend.call('talvio-list-recordings', {}, ada.token)).body.result as {
    items: { id: string }[];
  };
  const refused = await backend.call('talvio-recording-link', { id: items[0]?.id }, eve.token);
  expect(refused.body.status).toBe(false);
});

test('with consent and 5 s of sound, summarize shows processing, then done, mails the summary and keeps it', async ({
  browser,
  backend,
}) => {
  test.slow();
  const ada = await backend.signUp();
  const a = await meetingPage(browser, backend.url, ada);
  let audioStored = 0;
  a.on('response', async (response) => {
    if (response.url().endsWith('/flow/talvio-summary-audio') && (await response.json()).status === true)
      audioStored += 1;
  });
  await createAndJoin(a, 'room-sum1');
  const room = moduleFrame(a, 'talvio');

  // without consent there is nothing to summarize
  await room.getByRole('button', { name: 'Summary' }).click();
  await a
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByRole('button', { name: /^Summarize/ })
    .click();
  await expect(a.locator('output[data-notice="fail"]')).toHaveText(/Nothing was recorded in this room/);

  await room.getByRole('button', { name: 'Summary' }).click();
  await a
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByLabel(/^Record my microphone/)
    .check();
  await expect(a.locator('output[data-notice="recording"]')).toBeVisible();
  // five one-second pieces of the fake microphone's sound reach the backend
  await expect.poll(() => audioStored, { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  await room.getByRole('button', { name: 'Summary' }).click();
  await a
    .getByRole('dialog', { name: 'Meeting summary' })
    .getByRole('button', { name: /^Summarize/ })
    .click();
  await expect(a.locator('output[data-notice="processing"]')).toBeVisible();
  // the notice itself, so that a failure names what it turned into instead
  await expect(a.locator('output[data-notice]')).toHaveAttribute('data-notice', 'done', { timeout: 15_000 });

  const listed = (await backend.call('talvio-list-summaries', {}, ada.token)).body.result as {
    items: unknown[];
  };
  expect(listed.items).toHaveLength(1);
  const mailed = ((await backend.outbox()) as { subject?: string; text?: string }[]).filter(
    (mail) => mail.subject === 'Meeting summary: room-sum1',
  );
  expect(mailed).toHaveLength(1);
  expect(String(mailed[0]?.text)).toContain('No speech recognition ran');
  // the lobby's past summaries show it
  await room.getByRole('button', { name: 'Back to lobby' }).click();
  await room.getByTestId('talvio-summaries').locator('[data-room="room-sum1"] button').first().click();
  await expect(a.getByRole('dialog', { name: 'room-sum1' })).toContainText('No speech recognition ran');
});
