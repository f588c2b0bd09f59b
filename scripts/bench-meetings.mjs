// Four people in one peer-to-peer meeting, in real Chromium with fake cameras: prints each page's
// time from "Join call" to the last remote tile playing (target under 3 s), the decoded frames per
// second of every remote tile over 5 s (target at least 20) and the page's tasks over 50 ms (target
// none). Run by hand: `npx tsx scripts/bench-meetings.mjs` (ARDUN_PAGE_DIR=<built page> skips the build).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { callFlow, startTestBackend } from './testBackend.mjs';

const root = join(import.meta.dirname, '..');
const PEOPLE = 4;
const ROOM = 'room-bench';
const FPS_WINDOW_MS = 5000;

const cleanups = [];
async function cleanUp() {
  for (const step of cleanups.splice(0).reverse()) {
    try {
      await step();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
    }
  }
}

function builtPage() {
  if (process.env.ARDUN_PAGE_DIR) return process.env.ARDUN_PAGE_DIR;
  const outDir = mkdtempSync(join(tmpdir(), 'ardun-bench-meetings-'));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  console.log('Building the page…');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the page did not build:\n${built.stdout}${built.stderr}`);
  return outDir;
}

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
  const url = await startTestBackend(builtPage(), (step) => cleanups.push(step));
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
