import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

const PEOPLE = 4;
const ROOM = 'room-bench';
const FPS_WINDOW_MS = 5000;

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;

async function signUp(url, index) {
  const guest = (await callFlow(url, 'get-token')).token;
  const email = `bench${index}-${process.pid}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: `Person${index}`, lastname: 'Bench', email, password }, guest);
  return callFlow(url, 'user-login', { username: email, password }, guest);
}

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  process.env.ARDUN_TALVIO_LOOPBACK_ONLY = '1';
  const url = await startTestBackend(
    builtPage('ardun-bench-meetings-', (step) => cleanups.push(step)),
    (step) => cleanups.push(step),
  );
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
    ],
  });
  cleanups.push(() => browser.close());
  const users = [];
  for (let i = 0; i < PEOPLE; i += 1) users.push(await signUp(url, i));
  await callFlow(
    url,
    'talvio-create-room',
    { roomID: ROOM, isPrivate: false, isTemporary: false },
    users[0].token,
  );

  const pages = [];
  for (const user of users) {
    const context = await browser.newContext({ baseURL: url });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate((stored) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
    }, user);
    await page.goto('/home');
    await page.getByTestId('dock-wrap').waitFor();
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'talvio' } })),
    );
    const field = page.getByLabel('Room id to join');
    await field.fill(ROOM);
    await field.press('Enter');
    await page.getByRole('button', { name: 'Join call' }).waitFor();
    pages.push(page);
  }

  const remote = '[data-tile-id$="-cam"][data-local="false"] video';
  const playing = (page) =>
    page.evaluate(
      ({ css, others }) => {
        const videos = [...document.querySelectorAll(css)];
        return videos.length === others && videos.every((video) => !video.paused && video.videoWidth > 0);
      },
      { css: remote, others: PEOPLE - 1 },
    );
  const started = Date.now();
  await Promise.all(pages.map((page) => page.getByRole('button', { name: 'Join call' }).click()));
  const joinTimes = await Promise.all(
    pages.map(async (page) => {
      while (!(await playing(page))) await page.waitForTimeout(50);
      return Date.now() - started;
    }),
  );
  const since = await pages[0].evaluate(() => performance.now());
  const fps = await Promise.all(
    pages.map((page) =>
      page.evaluate(
        async ({ css, windowMs }) => {
          const videos = [...document.querySelectorAll(css)];
          const before = videos.map((video) => video.getVideoPlaybackQuality().totalVideoFrames);
          await new Promise((done) => setTimeout(done, windowMs));
          return videos.map(
            (video, i) => ((video.getVideoPlaybackQuality().totalVideoFrames - before[i]) * 1000) / windowMs,
          );
        },
        { css: remote, windowMs: FPS_WINDOW_MS },
      ),
    ),
  );
  for (let i = 0; i < PEOPLE; i += 1) {
    const tasks = await pages[i].evaluate(
      (from) => window.__longTasks.filter((task) => task.at >= from),
      since,
    );
    console.log(
      `person ${i + 1}: join to video ${joinTimes[i]} ms (target < 3000); fps per tile ${fps[i]
        .map((value) => value.toFixed(1))
        .join(', ')} (target ≥ 20); tasks over 50 ms in the call: ${tasks.length} (target 0)`,
    );
  }
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
