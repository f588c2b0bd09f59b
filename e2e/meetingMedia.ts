import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule, type SignedUpUser } from './signedInDesktop.ts';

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
