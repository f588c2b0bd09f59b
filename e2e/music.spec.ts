import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

/** The player bar of the module's window. */
const bar = (page: Page) => moduleFrame(page, 'melq').getByTestId('melq-player-bar');

const player = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    return audio
      ? { paused: audio.paused, time: audio.currentTime, duration: audio.duration, src: audio.currentSrc }
      : null;
  });

/** Waits until the module's element plays past the given second; a track's first play encodes it. */
async function playingPast(page: Page, seconds: number) {
  await expect
    .poll(
      async () => {
        const state = await player(page);
        return state !== null && !state.paused && state.time > seconds;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('a track path with a preview stays paused, then plays it to the length of the catalogue', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const pv = encodeURIComponent(JSON.stringify({ kind: 'track', trackID: '31', title: 'Shared title' }));
  await openDesktopAs(page, ada, `/melq/track/31?pv=${pv}`);
  const frame = moduleFrame(page, 'melq');
  await expect.poll(async () => (await player(page))?.src ?? '').toContain('/files/melq/31/ogg-high/');
  expect((await player(page))?.paused).toBe(true);
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playingPast(page, 0.5);
  expect(Math.round((await player(page))?.duration ?? 0)).toBe(103);
  await expect(frame.getByTestId('melq-duration')).toHaveText('1:43');

  // paused, reloaded and played again, it goes on from where it was
  await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (audio) audio.currentTime = 40;
  });
  await playingPast(page, 40);
  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await page.goto('/melq');
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playingPast(page, 40);
});

test("the assistant's stored play command opens the player, which plays it ahead of nine recommendations", async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  const command = (age: number) =>
    page.evaluate((ms) => {
      (window as { __ardunMelqPendingCommand?: unknown }).__ardunMelqPendingCommand = {
        action: 'play',
        track: { track_id: '36', title: 'Brass and Bone' },
        source: 'ozzi',
        tool: 'melq_play',
        ts: Date.now() - ms,
      };
    }, age);
  await command(11_000);
  await openModule(page, 'melq');
  const frame = moduleFrame(page, 'melq');
  await expect(frame.getByTestId('melq-app')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await player(page))?.src ?? '').toBe('');

  await page.goto('/home');
  await command(0);
  await openModule(page, 'melq');
  await playingPast(page, 0.2);
  await expect(moduleFrame(page, 'melq').getByTestId('melq-title')).toHaveText('Brass and Bone');
  await expect(moduleFrame(page, 'melq').getByTestId('melq-up-next').locator('li')).toHaveCount(9);
});

test('an ending track moves on and is reported once; Previous restarts late and goes back early', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const logs: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/melq-log')) logs.push(request.postData() ?? '');
  });
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /First Light/ })
    .click();
  await playingPast(page, 0.2);
  await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (audio) audio.currentTime = audio.duration - 1;
  });
  await expect(frame.getByTestId('melq-title')).toHaveText('Salt Clock');
  await expect.poll(() => logs.length).toBe(1);
  expect(JSON.parse(logs[0] ?? '{}')).toMatchObject({ trackID: '1', seconds: 256, playlistID: '1' });

  await playingPast(page, 0.2);
  await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (audio) audio.currentTime = 30;
  });
  await playingPast(page, 30);
  await bar(page).getByRole('button', { name: 'Previous', exact: true }).click();
  await expect.poll(async () => (await player(page))?.time ?? 99).toBeLessThan(10);
  await expect(frame.getByTestId('melq-title')).toHaveText('Salt Clock');
  await bar(page).getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(frame.getByTestId('melq-title')).toHaveText('First Light');
});

test('repeat one plays the same track again', async ({ page, backend }) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /Salt Clock/ })
    .click();
  await playingPast(page, 0.2);
  await frame.getByRole('button', { name: 'Repeat off' }).click();
  await frame.getByRole('button', { name: 'Repeat all' }).click();
  await expect(frame.getByRole('button', { name: 'Repeat one' })).toBeVisible();
  await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (audio) audio.currentTime = audio.duration - 1;
  });
  await expect.poll(async () => (await player(page))?.time ?? 0).toBeLessThan(5);
  await playingPast(page, 0.1);
  await expect(frame.getByTestId('melq-title')).toHaveText('Salt Clock');
});

test('an iPhone gets AAC', async ({ browser, backend }) => {
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    baseURL: backend.url,
  });
  try {
    const page = await context.newPage();
    const ada = await backend.signUp();
    await openDesktopAs(page, ada, '/melq/track/13');
    await expect.poll(async () => (await player(page))?.src ?? '').toContain('/files/melq/13/aac-high/');
  } finally {
    await context.close();
  }
});

test('the mini player steers the player while its window is minimised', async ({ page, backend }) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /First Light/ })
    .click();
  await playingPast(page, 0.2);
  await expect(page.getByTestId('melq-mini-player')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Minimize' }).click();
  const mini = page.getByTestId('melq-mini-player');
  await expect(mini.getByText('First Light')).toBeVisible();
  await mini.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await player(page))?.paused).toBe(true);
  await mini.getByRole('button', { name: 'Next' }).click();
  await expect(mini.getByText('Salt Clock')).toBeVisible();
});

test('the player follows a change of language in its home texts and keeps the UI texts it loaded with', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await backend.call('ardun-howto', { op: 'mark', key: 'profile', how: 'skipped' }, ada.token);
  await openDesktopAs(page, ada);
  await openModule(page, 'melq');
  const frame = moduleFrame(page, 'melq');
  await expect(frame.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();

  await openModule(page, 'profile');
  const profile = moduleFrame(page, 'profile');
  await profile.getByRole('navigation').getByRole('button', { name: 'Preferences', exact: true }).click();
  await profile.getByRole('button', { name: 'DE', exact: true }).click();
  await expect(frame.getByRole('button', { name: 'Stumm', exact: true })).toBeAttached();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeAttached();
});

test('a seek far ahead asks the file from a later byte, and the sound runs through the Web Audio chain', async ({
  page,
  backend,
}) => {
  // every audio context and analyser the page makes, to see that sound reaches them
  await page.addInitScript(() => {
    const seen = { contexts: [] as AudioContext[], analysers: [] as AnalyserNode[] };
    (window as unknown as { __melqAudio: typeof seen }).__melqAudio = seen;
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        seen.contexts.push(this);
      }
      override createAnalyser() {
        const analyser = super.createAnalyser();
        seen.analysers.push(analyser);
        return analyser;
      }
    };
  });
  const ranges: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/files/melq/18/')) ranges.push(request.headers().range ?? '');
  });
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq/track/18');
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playingPast(page, 0.5);

  const sound = () =>
    page.evaluate(() => {
      const seen = (
        window as unknown as { __melqAudio: { contexts: AudioContext[]; analysers: AnalyserNode[] } }
      ).__melqAudio;
      const analyser = seen.analysers[0];
      if (!analyser) return { running: false, level: 0 };
      const bins = new Uint8Array(analyser.frequencyBinCount);
      analyser.getByteFrequencyData(bins);
      return { running: seen.contexts[0]?.state === 'running', level: Math.max(...bins) };
    });
  await expect.poll(async () => (await sound()).running).toBe(true);
  await expect.poll(async () => (await sound()).level, { timeout: 10_000 }).toBeGreaterThan(0);

  const askedBefore = ranges.length;
  await page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (audio) audio.currentTime = 280;
  });
  await playingPast(page, 280);
  const starts = ranges.slice(askedBefore).map((range) => Number(/^bytes=(\d+)-/.exec(range)?.[1] ?? -1));
  expect(Math.max(...starts)).toBeGreaterThan(1_000_000);
});

test('the desktop widget stops when the module plays', async ({ page, backend }) => {
  // the widget's element lives outside the page's tree; every element that plays is noted
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  const widgetPlaying = () =>
    page.evaluate(() =>
      (window as unknown as { __played: HTMLMediaElement[] }).__played.some(
        (element) => !element.hasAttribute('data-melq-player') && !element.paused,
      ),
    );
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  await page.locator('.desktop-grid-area').click({ button: 'right', position: { x: 600, y: 400 } });
  await page.getByRole('menuitem', { name: 'Add Widget' }).click();
  await page.getByRole('menuitem', { name: 'Melq' }).click();
  const widget = page.locator('[data-widget-id][aria-label="Melq"]');
  await widget.getByRole('searchbox').or(widget.getByRole('textbox')).fill('Salt');
  await widget
    .getByRole('button', { name: /Salt Clock/ })
    .first()
    .click();
  await expect.poll(widgetPlaying, { timeout: 20_000 }).toBe(true);

  await openModule(page, 'melq');
  await moduleFrame(page, 'melq')
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /First Light/ })
    .click();
  await playingPast(page, 0.2);
  await expect.poll(widgetPlaying).toBe(false);
  await expect(widget.getByText('Playing in the Melq app')).toBeVisible();
});

test('two early presses of Previous go back two tracks', async ({ page, backend }) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  const rows = frame.getByTestId('melq-home-mix').getByRole('button', { name: /^Play / });
  await expect(rows.nth(2)).toBeVisible();
  const titles = (
    await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/^Play /, ''));
  await rows.nth(2).click();
  await expect(frame.getByTestId('melq-title')).toHaveText(titles[2] ?? '');
  await playingPast(page, 0.2);
  const previous = bar(page).getByRole('button', { name: 'Previous', exact: true });
  await previous.click();
  await expect(frame.getByTestId('melq-title')).toHaveText(titles[1] ?? '');
  await previous.click();
  await expect(frame.getByTestId('melq-title')).toHaveText(titles[0] ?? '');
  await playingPast(page, 0.2);
});

test('a music link opened while the window is open shows that track, the address follows history, and the track link copies', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await expect(frame.getByTestId('melq-app')).toHaveAttribute('data-view', 'home');
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('ardun:module-navigate', { detail: { key: 'melq', path: '/track/31' } }),
    ),
  );
  await expect(frame.getByTestId('melq-title')).toHaveText('Third Mainland');
  await expect(frame.getByTestId('melq-app')).toHaveAttribute('data-view', 'player');
  expect((await player(page))?.paused).toBe(true);

  await page.evaluate(() => {
    window.history.pushState(null, '', '/melq/track/36');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(frame.getByTestId('melq-title')).toHaveText('Brass and Bone');
  await expect.poll(async () => (await player(page))?.src ?? '').toContain('/files/melq/36/');

  // its link goes to the clipboard with the preview the sign-in page shows
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const copy = frame.getByRole('button', { name: 'Copy track link' });
  await copy.click();
  await expect(copy).toHaveAttribute('data-copied', 'true');
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  expect(link.pathname).toBe('/melq/track/36');
  expect(JSON.parse(link.searchParams.get('pv') ?? '{}')).toMatchObject({
    kind: 'track',
    trackID: '36',
    title: 'Brass and Bone',
  });
});
