import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectPlayingVideo, joinCall, mediaRoomSuite, openRoom } from './meetingMedia.ts';
import type { SignedUpUser } from './signedInDesktop.ts';

// Rooms on the real media server: Debian's janus, started by each worker's backend on loopback.
const roomPage = mediaRoomSuite();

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
