import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import sharp from 'sharp';
import { findChromium } from '../scripts/chromium.mjs';
import { askForConversation, desktopOf, roomOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, openModule } from './signedInDesktop.ts';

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
      // Test sites' names resolve nowhere: a page's request for them never leaves the machine.
      '--host-resolver-rules=MAP *.test ~NOTFOUND',
    ],
  },
  // A local site under a test name that only the backend's host map knows.
  localSite: {
    host: 'icons.test',
    handler: (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<title>Icons</title>');
    },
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

/** Ada's desktop with the conversation with a new user, Bob, open. */
async function adaTalkingToBob(browser: Browser, backend: Backend, bobToo = false) {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada, contexts);
  // Bob's desktop is open before the first message, as a member who is online.
  const bobPage = bobToo ? await desktopOf(browser, backend, bob, contexts) : adaPage;
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await askForConversation(adaPage, bob);
  await expect(adaChat.getByRole('textbox', { name: WRITE })).toBeVisible();
  return { ada, bob, adaPage, adaChat, bobPage, bobChat: moduleFrame(bobPage, 'crowdlumen') };
}

test('a voice message recorded with the microphone plays on the other side', async ({ browser, backend }) => {
  const { ada, adaChat, bobChat } = await adaTalkingToBob(browser, backend, true);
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
  const { ada, bob, adaPage, adaChat } = await adaTalkingToBob(browser, backend);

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

/** A HEIC picture made by libheif's encoder from a PNG. */
async function heicPicture(): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'cwl-heic-'));
  const png = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#2a7' } })
    .png()
    .toBuffer();
  writeFileSync(join(folder, 'in.png'), png);
  execFileSync('heif-enc', [join(folder, 'in.png'), '-o', join(folder, 'in.heic')], { stdio: 'ignore' });
  return readFileSync(join(folder, 'in.heic'));
}

const picture = (colour: string) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();

test('pictures, a HEIC photo and an archive arrive with thumbnails and open in the viewer', async ({
  browser,
  backend,
}) => {
  const { adaChat, bobPage, bobChat } = await adaTalkingToBob(browser, backend, true);
  const archive = Buffer.from(zipSync({ 'docs/': new Uint8Array(), 'docs/readme.txt': strToU8('read me') }));
  await adaChat.getByTestId('cwl-file-input').setInputFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: await picture('#c33') },
    { name: 'blue.png', mimeType: 'image/png', buffer: await picture('#33c') },
    { name: 'photo.heic', mimeType: 'image/heic', buffer: await heicPicture() },
    { name: 'papers.zip', mimeType: 'application/zip', buffer: archive },
  ]);
  await adaChat.getByRole('textbox', { name: WRITE }).fill('holiday');
  await adaChat.getByRole('textbox', { name: WRITE }).press('Enter');
  await expect(adaChat.getByRole('alert')).toHaveCount(0);

  await bobChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect(bobChat.getByTestId('cwl-text')).toHaveText('holiday');
  // Each picture shows the backend's thumbnail, the HEIC photo too.
  for (const name of ['red.png', 'blue.png', 'photo.heic'])
    await expect(bobChat.getByRole('img', { name })).toHaveJSProperty(
      'naturalWidth',
      name === 'photo.heic' ? 320 : 64,
    );

  await bobChat.getByRole('button', { name: 'blue.png' }).click();
  const viewer = bobPage.getByTestId('cwl-viewer');
  await expect(viewer).toContainText('2 / 3');
  await viewer.getByRole('button', { name: /Next|Sonraki/ }).click();
  // The HEIC photo itself is converted in the page.
  const converted = viewer.getByRole('img', { name: 'photo.heic' });
  await expect(converted).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
  await expect(converted).toHaveJSProperty('naturalWidth', 400);
  await viewer.getByRole('button', { name: /Close|Kapat/ }).click();

  await bobChat.getByRole('button', { name: /papers\.zip/ }).click();
  const listing = bobPage.getByTestId('cwl-zip-listing');
  await expect(listing).toContainText('docs/readme.txt');
  await expect(listing).toContainText('7 B');
});

test('uploads show their progress; a failed file is sent again alone and a dropped file joins the message', async ({
  browser,
  backend,
}) => {
  const { ada, adaPage, adaChat } = await adaTalkingToBob(browser, backend);

  // Files dragged over the chat raise the drop hint; dropped, they join the message.
  const dropped = await adaPage.evaluateHandle(() => {
    const data = new DataTransfer();
    data.items.add(new File(['notes'], 'notes.txt', { type: 'text/plain' }));
    return data;
  });
  const chat = adaChat.getByTestId('cwl-timeline');
  const overlay = adaChat.getByTestId('cwl-drop-overlay');
  await expect(overlay).toBeHidden();
  await chat.dispatchEvent('dragenter', { dataTransfer: dropped });
  await expect(overlay).toBeVisible();
  await chat.dispatchEvent('drop', { dataTransfer: dropped });
  await expect(overlay).toBeHidden();
  await expect(adaChat.getByTestId('cwl-picked')).toHaveText('notes.txt');

  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const uploads: string[] = [];
  await adaPage.route('**/flow/crowdlumen-create-dm-files', async (route) => {
    const name = (route.request().postDataJSON() as { fileName: string }).fileName;
    uploads.push(name);
    if (name === 'notes.txt') await held;
    if (name === 'second.png' && uploads.filter((upload) => upload === name).length === 1) {
      await route.abort();
      return;
    }
    await route.continue();
  });
  await adaChat
    .getByTestId('cwl-file-input')
    .setInputFiles([{ name: 'second.png', mimeType: 'image/png', buffer: await picture('#c33') }]);
  await adaChat.getByRole('textbox', { name: WRITE }).fill('two files');
  await adaChat.getByRole('textbox', { name: WRITE }).press('Enter');
  const progress = adaChat.getByTestId('cwl-upload-progress').first();
  await expect(progress).toBeVisible();
  await expect(progress).toHaveText(/^\d+%$/);
  release();
  await expect(adaChat.getByTestId('cwl-upload-failed')).toHaveCount(1);
  await expect(adaChat.getByRole('alert')).toContainText(/Not sent|Gönderilemedi/);
  await adaChat.getByRole('button', { name: /Retry|Tekrar dene/ }).click();
  await expect(adaChat.getByRole('alert')).toHaveCount(0);
  await expect(adaChat.getByTestId('cwl-upload-progress')).toHaveCount(0);
  expect(uploads).toEqual(['notes.txt', 'second.png', 'second.png']);
  const stored = await storedMessages(backend, ada);
  expect(stored.map((message) => message.files.map((file) => file.type))).toEqual([
    ['application/octet-stream', 'image/png'],
  ]);
});

test('a restored line whose files were lost says so; one with only files can only be discarded', async ({
  browser,
  backend,
}) => {
  const { ada, bob, adaPage, adaChat } = await adaTalkingToBob(browser, backend);
  await adaPage.route('**/flow/crowdlumen-dm-send-message', (route) => route.abort());
  const dot = await picture('#c33');
  await adaChat
    .getByTestId('cwl-file-input')
    .setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: dot }]);
  await adaChat.getByRole('textbox', { name: WRITE }).fill('with a file');
  await adaChat.getByRole('textbox', { name: WRITE }).press('Enter');
  await expect(adaChat.getByRole('alert')).toHaveCount(1);
  await adaChat
    .getByTestId('cwl-file-input')
    .setInputFiles([{ name: 'b.png', mimeType: 'image/png', buffer: dot }]);
  await adaChat.getByRole('button', { name: /^(Send|Gönder)$/ }).click();
  await expect(adaChat.getByRole('alert')).toHaveCount(2);

  // Kept from sending again, so the restored lines stay to be looked at.
  await adaPage.reload();
  await openModule(adaPage, 'crowdlumen');
  await expect(adaChat.getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  await askForConversation(adaPage, bob);
  const lines = adaChat.getByTestId('cwl-line');
  const withText = lines.filter({ hasText: 'with a file' }).getByRole('alert');
  const filesOnly = lines.filter({ hasNotText: 'with a file' }).getByRole('alert');
  await expect(adaChat.getByRole('alert')).toHaveCount(2);
  await expect(withText).toContainText(/Attachments were lost|Ekler/);
  await expect(filesOnly).toContainText(/Attachments were lost|Ekler/);
  await expect(withText.getByRole('button', { name: /Retry|Tekrar dene/ })).toBeVisible();
  await expect(filesOnly.getByRole('button', { name: /Retry|Tekrar dene/ })).toHaveCount(0);
  await adaPage.unroute('**/flow/crowdlumen-dm-send-message');
  await withText.getByRole('button', { name: /Retry|Tekrar dene/ }).click();
  await expect(adaChat.getByRole('alert')).toHaveCount(1);
  await filesOnly.getByRole('button', { name: /Discard|Sil/ }).click();
  await expect(adaChat.getByRole('alert')).toHaveCount(0);
  expect((await storedMessages(backend, ada)).map((message) => message.content)).toEqual(['with a file']);
});

test('a link whose site gives no icon shows the local stand-in icon', async ({ browser, backend }) => {
  const { adaChat } = await adaTalkingToBob(browser, backend);
  await adaChat.getByRole('textbox', { name: WRITE }).fill('see http://icons.test/page');
  await adaChat.getByRole('textbox', { name: WRITE }).press('Enter');
  const icon = adaChat.getByTestId('cwl-preview').getByTestId('cwl-site-icon');
  await expect(icon).toHaveAttribute('src', /\/favicon\?domain=icons\.test&sz=64$/);
  await expect(icon).toHaveJSProperty('naturalWidth', 64);
});
