import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackendProcess } from './testBackend.mjs';

// Six Chromium pages in one media-server room, against a backend of its own (with Janus beside it):
// each page's time from "Join call" to every other tile playing, the decoded frames per second of
// every remote tile, the media server's CPU and memory during the call, and the frames per second
// of the background effect's segmentation on one page's camera. Run by hand; it prints figures.
//   node scripts/bench-meetings.mjs        ARDUN_PAGE_DIR=<built page> skips the build
const PEOPLE = 6;
const ROOM = 'room-bench';
const WINDOW_MS = 5000;
const CLOCK_TICKS = 100;
const JOIN_LIMIT_MS = 60_000;

const cleanups = cleanupSteps();

async function signUp(url, index) {
  const guest = (await callFlow(url, 'get-token')).token;
  const email = `bench${index}-${process.pid}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: `Person${index}`, lastname: 'Bench', email, password }, guest);
  return callFlow(url, 'user-login', { username: email, password }, guest);
}

/** The process ids below a process, its own children first. */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // the command name may hold blanks; the fields after its closing parenthesis do not
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // the process ended meanwhile
    }
  }
  const found = [];
  const walk = (parent) => {
    for (const [child, ppid] of parents)
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

function janusPid(backendPid) {
  return descendants(backendPid).find((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'janus';
    } catch {
      return false;
    }
  });
}

/** CPU time (user and system) in clock ticks, and resident memory in kB. */
function usage(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { ticks: Number(fields[11]) + Number(fields[12]), rssKb: Number(rss?.[1] ?? 0) };
}

const remoteVideos = '[data-media-room="in-call"] [data-tile-id][data-local="false"] video';
const localVideo = '[data-media-room="in-call"] [data-tile-id][data-local="true"] video';

function playingAll(page) {
  return page.evaluate(
    ({ css, others }) => {
      const videos = [...document.querySelectorAll(css)];
      return videos.length === others && videos.every((video) => !video.paused && video.videoWidth > 0);
    },
    { css: remoteVideos, others: PEOPLE - 1 },
  );
}

/** Decoded frames per second of each remote tile, and of the page's own camera tile (what it sends). */
function tileFps(page) {
  return page.evaluate(
    async ({ css, own, windowMs }) => {
      const videos = [...document.querySelectorAll(css)];
      const local = document.querySelector(own);
      const frames = (video) => video?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
      const before = videos.map(frames);
      const ownBefore = frames(local);
      await new Promise((done) => setTimeout(done, windowMs));
      return {
        tiles: videos.map((video, i) => ((frames(video) - before[i]) * 1000) / windowMs),
        own: ((frames(local) - ownBefore) * 1000) / windowMs,
      };
    },
    { css: remoteVideos, own: localVideo, windowMs: WINDOW_MS },
  );
}

/** The segmentation model of the background effect, paced as the effect paces it, on the fake camera. */
function segmentationFps(page) {
  return page.evaluate(async (windowMs) => {
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = '/mediapipe/selfie_segmentation.js';
      script.onload = resolve;
      script.onerror = () => reject(new Error('the segmentation script did not load'));
      document.head.append(script);
    });
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 360 } });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    const segmenter = new window.SelfieSegmentation({ locateFile: (file) => `/mediapipe/${file}` });
    segmenter.setOptions({ modelSelection: 1 });
    let results = 0;
    segmenter.onResults(() => {
      results += 1;
    });
    // the first result loads the model; frames are counted after it
    await segmenter.send({ image: video });
    results = 0;
    const until = performance.now() + windowMs;
    while (performance.now() < until) {
      await segmenter.send({ image: video });
      await new Promise((done) => setTimeout(done, 30));
    }
    for (const track of stream.getTracks()) track.stop();
    await segmenter.close();
    return (results * 1000) / windowMs;
  }, WINDOW_MS);
}

const round = (value, digits = 1) => Number(value).toFixed(digits);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const { url, pid } = await startTestBackendProcess(
    builtPage('ardun-bench-meetings-', (step) => cleanups.push(step)),
    (step) => cleanups.push(step),
  );
  // One browser per person, as six people on six machines: pages of one browser share its
  // compositor and capture threads, which then set the frame rate instead of the media server.
  const launch = async () => {
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--allow-loopback-in-peer-connection',
      ],
    });
    cleanups.push(() => browser.close());
    return browser;
  };
  const users = [];
  for (let i = 0; i < PEOPLE; i += 1) users.push(await signUp(url, i));
  await callFlow(
    url,
    'talvio-create-room',
    { roomID: ROOM, domain: 'localhost', isPrivate: false, isTemporary: false },
    users[0].token,
  );

  const pages = [];
  for (const user of users) {
    const context = await signedInContext(await launch(), url, user);
    await context.grantPermissions(['camera', 'microphone']);
    await context.addInitScript(() => localStorage.setItem('language', 'en'));
    const page = await context.newPage();
    await page.goto('/home');
    await page.getByTestId('dock-wrap').waitFor();
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'talvio' } })),
    );
    await page.locator('.talvio-root h2').waitFor();
    await page.evaluate(
      (id) => window.dispatchEvent(new CustomEvent('ardun:talvio:join-room', { detail: { roomId: id } })),
      ROOM,
    );
    await page.getByRole('button', { name: 'Join call' }).waitFor();
    pages.push(page);
  }

  const janus = janusPid(pid);
  if (!janus) throw new Error('no janus process under the backend (is janus installed?)');
  const idle = usage(janus);
  const started = Date.now();
  await Promise.all(pages.map((page) => page.getByRole('button', { name: 'Join call' }).click()));
  const joinTimes = await Promise.all(
    pages.map(async (page) => {
      while (!(await playingAll(page))) {
        if (Date.now() - started > JOIN_LIMIT_MS) return Number.NaN;
        await page.waitForTimeout(50);
      }
      return Date.now() - started;
    }),
  );

  const before = usage(janus);
  const beforeAt = Date.now();
  const fps = await Promise.all(pages.map(tileFps));
  const after = usage(janus);
  const seconds = (Date.now() - beforeAt) / 1000;
  const segmentation = await segmentationFps(pages[0]);

  const load = loadavg().map((value) => round(value, 2));
  console.log(`Six pages in one media-server room (load average ${load.join(' ')} at the end):`);
  for (let i = 0; i < PEOPLE; i += 1) {
    const tiles = fps[i]?.tiles ?? [];
    console.log(
      `  person ${i + 1}: join to video ${Number.isNaN(joinTimes[i]) ? 'never' : `${joinTimes[i]} ms`} (target < 3000); ` +
        `fps per tile ${tiles.map((value) => round(value)).join(', ')} (target ≥ 20); own camera ${round(fps[i]?.own ?? 0)} fps`,
    );
  }
  const all = fps.flatMap((entry) => entry.tiles);
  console.log(
    `  tiles: ${all.length}, lowest ${round(Math.min(...all))} fps, mean ${round(all.reduce((sum, value) => sum + value, 0) / all.length)} fps`,
  );
  console.log(
    `  janus: CPU ${round(((after.ticks - before.ticks) / CLOCK_TICKS / seconds) * 100)} % of one core during the call ` +
      `(${round(((before.ticks - idle.ticks) / CLOCK_TICKS) * 1000, 0)} ms of CPU while joining); ` +
      `memory ${round(idle.rssKb / 1024)} MB before the call, ${round(after.rssKb / 1024)} MB in it`,
  );
  console.log(`  background effect: segmentation ${round(segmentation)} fps on a 640×360 fake camera`);
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(cleanups.run);
