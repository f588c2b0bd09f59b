import type { BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { askForConversation, desktopOf, roomOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openModule } from './signedInDesktop.ts';

// Chromium's fake microphone plays a steady beep: recordings are real WebM with moving levels.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const WRITE = /Write a message|Bir mesaj yazın/;
const RECORD = /Record a voice message|Sesli mesaj kaydet/;
const SEND_VOICE = /^(Send|Gönder)$/;

interface StoredFile {
  type: string;
  durationMs?: number;
  waveform?: number[];
}

async function storedMessages(backend: Parameters<typeof roomOf>[0], user: Parameters<typeof roomOf>[1]) {
  const roomID = await roomOf(backend, user);
  const reply = await backend.call('crowdlumen-get-dm-room-messages', { roomID }, user.token);
  return reply.body.result as { content: string; files: StoredFile[] }[];
}

test('a voice message recorded with the microphone plays on the other side', async ({ browser, backend }) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada, contexts);
  const bobPage = await desktopOf(browser, backend, bob, contexts);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  await askForConversation(adaPage, bob);
  await expect(adaChat.getByRole('textbox', { name: WRITE })).toBeVisible();

  await adaChat.getByRole('button', { name: RECORD }).click();
  const bar = adaChat.getByRole('group', { name: /Recording a voice message|Sesli mesaj kaydediliyor/ });
  await expect(bar.getByTestId('cwl-voice-elapsed')).toHaveText(/^0:0[2-9]$/, { timeout: 10_000 });
  await bar.getByRole('button', { name: SEND_VOICE }).click();
  await expect(adaChat.getByTestId('cwl-voice')).toHaveCount(1);
  await expect(adaChat.getByTestId('cwl-voice').getByRole('button', { name: /Play|Oynat/ })).toBeEnabled();

  await expect
    .poll(async () => (await storedMessages(backend, ada))[0]?.files[0]?.type ?? '')
    .toBe('audio/webm');
  const [stored] = (await storedMessages(backend, ada))[0]?.files ?? [];
  expect(stored?.durationMs).toBeGreaterThanOrEqual(1500);
  expect(stored?.waveform).toHaveLength(48);
  // The fake microphone's beep comes and goes: the bars are not all alike.
  expect(new Set(stored?.waveform).size).toBeGreaterThan(1);

  await bobChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  const player = bobChat.getByTestId('cwl-voice');
  await expect(player).toBeVisible();
  await expect(player).toContainText(/0:0[2-9]/);
  await player.getByRole('button', { name: /Play|Oynat/ }).click();
  await expect(player.getByRole('button', { name: /Pause|Duraklat/ })).toBeVisible();
  await expect(player.getByRole('slider')).not.toHaveAttribute('aria-valuenow', '0');
  await player.getByRole('button', { name: '1×' }).click();
  await expect(player.getByRole('button', { name: '1.5×' })).toBeVisible();
});

test('a voice message whose upload failed survives a reload and is stored once', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada, contexts);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await askForConversation(adaPage, bob);
  await expect(adaChat.getByRole('textbox', { name: WRITE })).toBeVisible();

  await adaPage.route('**/flow/crowdlumen-upload-voice-to-dm-room', (route) => route.abort());
  await adaChat.getByRole('button', { name: RECORD }).click();
  const bar = adaChat.getByRole('group', { name: /Recording a voice message|Sesli mesaj kaydediliyor/ });
  await expect(bar.getByTestId('cwl-voice-elapsed')).toHaveText(/^0:0[1-9]$/, { timeout: 10_000 });
  await bar.getByRole('button', { name: SEND_VOICE }).click();
  await expect(adaChat.getByRole('alert')).toHaveCount(1);
  await adaPage.unroute('**/flow/crowdlumen-upload-voice-to-dm-room');

  await adaPage.reload();
  await openModule(adaPage, 'crowdlumen');
  await expect(adaChat.getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  await askForConversation(adaPage, bob);
  await expect(adaChat.getByTestId('cwl-voice')).toHaveCount(1);
  await expect(adaChat.getByRole('alert')).toHaveCount(0);
  await expect
    .poll(async () => (await storedMessages(backend, ada)).map((message) => message.files.length))
    .toEqual([1]);
  await adaPage.reload();
  await openModule(adaPage, 'crowdlumen');
  await expect(adaChat.getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  await askForConversation(adaPage, bob);
  await expect(adaChat.getByTestId('cwl-voice')).toHaveCount(1);
  expect((await storedMessages(backend, ada)).map((message) => message.files.length)).toEqual([1]);
});
