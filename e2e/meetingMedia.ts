import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

/** Whether Debian's janus is there for the media-server room's tests (`.ci/run` installs it). */
export const janusInstalled = () => existsSync(process.env.ARDUN_JANUS || '/usr/bin/janus');

/** Signs the page in, opens the meeting window and asks it into the room: its pre-join view shows. */
export async function openMediaRoom(page: Page, user: SignedUpUser, roomId: string) {
  await openDesktopAs(page, user);
  await openModule(page, 'talvio');
  const frame = moduleFrame(page, 'talvio');
  await expect(frame.locator('.talvio-root h2')).toBeVisible();
  await page.evaluate(
    (id) => window.dispatchEvent(new CustomEvent('ardun:talvio:join-room', { detail: { roomId: id } })),
    roomId,
  );
  await expect(frame.locator('[data-media-room="prejoin"]')).toBeVisible();
  return frame;
}

/** Chromium with a fake camera and microphone, allowed to connect over loopback. */
export const meetingLaunchOptions = {
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--allow-loopback-in-peer-connection',
    '--auto-select-desktop-capture-source=Entire screen',
  ],
};

/** Waits until the page's tile shows decoded, playing video. */
export async function expectPlayingVideo(page: Page, selector: string) {
  await expect
    .poll(() =>
      page.evaluate((css) => {
        const video = document.querySelector<HTMLVideoElement>(`${css} video`);
        return Boolean(video && !video.paused && video.readyState >= 2 && video.videoWidth > 0);
      }, selector),
    )
    .toBe(true);
}

declare global {
  interface Window {
    __played?: { src: string; volume: number }[];
  }
}

export interface RoomPageOptions {
  /** The interface language stored before the desktop loads. */
  language?: string;
  /** Every camera request fails as on a machine without one. */
  noCamera?: boolean;
  /** Every sound the page plays is noted in `window.__played`, with the volume it plays at. */
  notePlayed?: boolean;
}

/** A signed-in page of its own context in the room's pre-join view; the context goes in `contexts`. */
export async function mediaRoomPage(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  roomId: string,
  contexts: BrowserContext[],
  options: RoomPageOptions = {},
) {
  const context = await browser.newContext({ baseURL: backend.url, permissions: ['camera', 'microphone'] });
  contexts.push(context);
  await context.addInitScript(
    ({ language, noCamera, notePlayed }) => {
      if (language) localStorage.setItem('language', language);
      if (notePlayed) {
        window.__played = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (this instanceof HTMLAudioElement && this.src)
            window.__played?.push({ src: this.src, volume: this.volume });
          return play.call(this);
        };
      }
      if (!noCamera) return;
      const devices = navigator.mediaDevices;
      const original = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) =>
        constraints?.video
          ? Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
          : original(constraints);
    },
    {
      language: options.language ?? '',
      noCamera: options.noCamera === true,
      notePlayed: options.notePlayed === true,
    },
  );
  const page = await context.newPage();
  const frame = await openMediaRoom(page, user, roomId);
  return { page, window: frame };
}

export async function joinCall(window: ReturnType<typeof moduleFrame>, label = 'Join call') {
  await window.getByRole('button', { name: label }).click();
  await expect(window.locator('[data-media-room="in-call"]')).toBeVisible();
}

/** A lasting, open room of the owner's. */
export async function openRoom(backend: Backend, owner: SignedUpUser, roomId: string) {
  await backend.call(
    'talvio-create-room',
    { roomID: roomId, domain: 'localhost', isTemporary: false, isPrivate: false },
    owner.token,
  );
}

/**
 * Sets a file's tests up for the media-server room (skipped without janus, fake devices, contexts
 * closed after each test) and gives its way to a page in a room's pre-join view.
 */
export function mediaRoomSuite() {
  test.skip(!janusInstalled(), 'janus is not installed here (apt-get install janus); .ci/run installs it');
  test.use({ launchOptions: meetingLaunchOptions });
  const contexts: BrowserContext[] = [];
  test.afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return (
    browser: Browser,
    backend: Backend,
    user: SignedUpUser,
    roomId: string,
    options: RoomPageOptions = {},
  ) => mediaRoomPage(browser, backend, user, roomId, contexts, options);
}

/** The average colour of the top left corner of a tile's video, as [r, g, b]; null before a frame. */
export const videoCorner = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const video = document.querySelector<HTMLVideoElement>(`${css} video`);
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    context?.drawImage(video, 0, 0);
    const pixels = context?.getImageData(0, 0, 40, 20).data ?? [];
    const sum = [0, 1, 2].map((c) => {
      let total = 0;
      for (let i = c; i < pixels.length; i += 4) total += pixels[i] ?? 0;
      return total;
    });
    return sum.map((value) => Math.round(value / (pixels.length / 4)));
  }, selector);

/** "orange" while the tile's top left shows the sunset picture's sky, else the colour seen. */
export async function sunsetSky(page: Page, selector: string) {
  const [r = 0, g = 0, b = 0] = (await videoCorner(page, selector)) ?? [];
  return r > 215 && g > 115 && g < 185 && b < 125 ? 'orange' : `rgb(${r}, ${g}, ${b})`;
}

/** Opens the room's settings on the shortcuts tab: the shortcut editor. */
export async function openShortcutEditor(window: ReturnType<typeof moduleFrame>) {
  await window.getByRole('button', { name: 'Settings' }).click();
  await window.getByRole('dialog', { name: 'Settings' }).getByRole('tab', { name: 'Shortcuts' }).click();
  return window.getByTestId('talvio-shortcut-editor');
}
