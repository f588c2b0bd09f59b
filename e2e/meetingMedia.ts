import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect } from './fixtures.ts';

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
