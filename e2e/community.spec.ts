import { truncateSync, writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { askForConversation, desktopOf as communityDesktop, roomOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { type Backend, moduleFrame, openModule, type SignedUpUser } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

// A local site under a test name that only the backend's host map knows.
const hits: string[] = [];
test.use({
  localSite: {
    host: 'preview.test',
    handler: (request, response) => {
      hits.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<title>Ignored</title><meta property="og:title" content="Local &lt;site&gt;">');
    },
  },
});

const DOT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const desktopOf = (browser: Browser, backend: Backend, user: SignedUpUser) =>
  communityDesktop(browser, backend, user, contexts);

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: { title: string; body: string }[] }).__notices);

test('a direct conversation: sent once and shown at once, rung on the other side, read, reacted to and deleted', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada);
  const bobPage = await desktopOf(browser, backend, bob);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  await fetch(`${backend.url}/__test/community/push-device`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: bob.id, token: 'bob-phone' }),
  });

  // Another module asks for the conversation with Bob.
  await askForConversation(adaPage, bob);
  const text = 'Hello "Bob", see https://example.test/a';
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).fill(text);
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).press('Enter');
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(text);
  await expect(adaChat.getByRole('link', { name: 'https://example.test/a' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );

  // Bob has the community open on no room: the room is marked unread and a notice is raised.
  await expect(bobChat.getByTestId('cwl-unread')).toBeVisible();
  await expect.poll(() => notices(bobPage)).toEqual([{ title: 'Ada Lovelace', body: text }]);
  // Unread, it is pushed to Bob's phone once.
  await expect.poll(() => pushedTo(backend, bob)).toEqual([text]);

  await bobPage.bringToFront();
  await bobChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect(bobChat.getByTestId('cwl-text')).toHaveText(text);
  // Bob has seen it: Ada's line gets the receipt avatar.
  await expect(adaChat.getByTestId('cwl-receipt')).toBeVisible();
  await bobChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).fill('typing…');
  await expect(adaChat.getByText(/Ada Lovelace (is typing|yazıyor)/)).toBeVisible();

  await bobChat.getByTestId('cwl-line').hover();
  await bobChat.getByRole('button', { name: /(Add reaction|Tepki ekle) 👍/ }).click();
  await expect(adaChat.getByTestId('cwl-reaction')).toHaveText('👍 1');
  await expect(bobChat.getByTestId('cwl-reaction')).toHaveText('👍 1');

  await adaChat.getByTestId('cwl-line').hover();
  await adaChat.getByRole('button', { name: /Delete|Sil/ }).click();
  await expect(bobChat.getByTestId('cwl-line')).toHaveCount(0);
  await expect(adaChat.getByTestId('cwl-line')).toHaveCount(0);

  // Stored once, under the id Ada's page made.
  const stored = await backend.call(
    'crowdlumen-get-dm-room-messages',
    { roomID: await roomOf(backend, bob) },
    bob.token,
  );
  expect(stored.body.result).toEqual([]);
});

async function pushedTo(backend: Backend, user: SignedUpUser): Promise<string[]> {
  const reply = (await (await fetch(`${backend.url}/__test/community/push-log`)).json()) as {
    result: { userId: number; body: string }[];
  };
  return reply.result.filter((push) => push.userId === user.id).map((push) => push.body);
}

test('a channel with a room: its founder writes, a member who may not write is told so', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');

  await adaChat.getByRole('button', { name: /Create channel|Kanal oluştur/ }).click();
  const founding = adaPage.getByRole('dialog');
  await founding.getByRole('textbox').first().fill('Makers');
  await founding.getByRole('textbox').nth(1).fill('People who "make" things');
  const [logoInput, bannerInput] = [0, 1].map((at) => founding.locator('input[type=file]').nth(at));
  await logoInput?.setInputFiles({ name: 'first.png', mimeType: 'image/png', buffer: DOT_PNG });
  // A second choice replaces the first; a removed banner is not sent.
  await logoInput?.setInputFiles({ name: 'logo', mimeType: 'image/png', buffer: DOT_PNG });
  await bannerInput?.setInputFiles({ name: 'wide.banner.png', mimeType: 'image/png', buffer: DOT_PNG });
  await expect(founding.getByText('wide.banner', { exact: true })).toBeVisible();
  await founding.getByRole('button', { name: /wide\.banner/ }).click();
  await expect(founding.getByText('first', { exact: true })).toHaveCount(0);
  await expect(founding.getByText('logo', { exact: true })).toBeVisible();
  await founding.getByRole('button', { name: /^(Create|Oluştur)$/ }).click();
  await adaChat.getByRole('button', { name: '# Makers' }).click();
  const header = adaChat.getByTestId('cwl-header');
  await expect(header).toContainText(/Makers\s*1 (members|üye)/);
  await expect(header.getByRole('img', { name: 'Makers' })).toBeVisible();
  await expect(header).not.toHaveAttribute('style', /background-image/);
  await adaChat.getByRole('button', { name: /^(Create room|Oda oluştur)$/ }).click();
  await adaPage.getByRole('dialog').getByRole('textbox').first().fill('Board');
  await adaPage.getByRole('dialog').getByRole('textbox').nth(1).fill('Decisions only');
  await adaPage.getByRole('dialog').getByRole('checkbox').uncheck();
  await adaPage
    .getByRole('dialog')
    .getByRole('button', { name: /Create|Oluştur/ })
    .click();
  await adaChat.getByRole('button', { name: /Create room group|Oda grubu oluştur/ }).click();
  await adaPage.getByRole('dialog').getByRole('textbox').fill('Team');
  await adaPage
    .getByRole('dialog')
    .getByRole('button', { name: /Create|Oluştur/ })
    .click();
  await expect(adaPage.getByRole('dialog')).toBeHidden();
  const team = adaChat.getByRole('region', { name: 'Team' });
  await adaChat.getByRole('button', { name: 'Board' }).dragTo(team);
  await expect(team.getByRole('button', { name: 'Board' })).toBeVisible();
  await adaChat.getByRole('button', { name: 'Board' }).click();
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).fill('Welcome');
  await adaChat.getByRole('button', { name: /^(Send|Gönder)$/ }).click();
  await expect(adaChat.getByTestId('cwl-text')).toHaveText('Welcome');

  const channels = await backend.call('crowdlumen-get-my-channels', {}, ada.token);
  const founded = (channels.body.result as Record<string, string>[])[0] ?? {};
  const channelID = founded.channelID ?? '';
  expect(founded).toMatchObject({ description: 'People who "make" things', topBanner: '' });
  expect(founded.logo).toBeTruthy();
  const rooms = await backend.call('crowdlumen-get-channel-rooms', { channelID }, ada.token);
  expect(rooms.body.result).toEqual([
    expect.objectContaining({ title: 'Board', description: 'Decisions only' }),
  ]);
  await backend.call('crowdlumen-join-to-channel', { channelID }, bob.token);
  const bobPage = await desktopOf(browser, backend, bob);
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  await bobChat.getByRole('button', { name: '# Makers' }).click();
  await expect(bobChat.getByTestId('cwl-header')).toContainText(/2 (members|üye)/);
  // The group reached Bob, who may not rearrange the rooms.
  await expect(
    bobChat.getByRole('region', { name: 'Team' }).getByRole('button', { name: 'Board' }),
  ).toHaveAttribute('draggable', 'false');
  await expect(bobChat.getByRole('button', { name: /Create room group|Oda grubu oluştur/ })).toHaveCount(0);
  await bobChat.getByRole('button', { name: 'Board' }).click();
  await expect(bobChat.getByTestId('cwl-text')).toHaveText('Welcome');
  await expect(bobChat.getByText(/Only admins write|yalnızca yöneticiler/)).toBeVisible();

  // A reply carries its quote to the other side, where the quote leads back to the line.
  await adaChat.getByTestId('cwl-line').hover();
  await adaChat.getByRole('button', { name: /^(Reply|Yanıtla)$/ }).click();
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).fill('Rules first');
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).press('Enter');
  const quote = bobChat.getByRole('button', { name: /Welcome/ });
  await expect(quote).toBeVisible();
  await quote.click();
  await expect(bobChat.locator('[data-highlighted="true"]')).toContainText('Welcome');
  await expect(bobChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ })).toHaveCount(0);

  // A double click on Ada's avatar in the room opens a conversation with her.
  await bobChat.getByTestId('cwl-avatar').first().dblclick();
  await expect(bobChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ })).toBeVisible();
  const dms = await backend.call('crowdlumen-get-dm-room-list', {}, bob.token);
  expect(dms.body.result).toEqual([
    expect.objectContaining({ ownerID: String(bob.id), receiverID: String(ada.id) }),
  ]);
});

test('a message whose send was blocked, or whose answer was lost, is stored once after a reload', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  const openConversation = () => askForConversation(adaPage, bob);
  const input = adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ });
  await openConversation();

  let sends = 0;
  await adaPage.route('**/flow/crowdlumen-dm-send-message', async (route) => {
    sends += 1;
    if (sends === 1) {
      await route.abort();
      return;
    }
    // The backend stores it; its answer never reaches the page.
    await route.fetch();
    await route.abort();
  });
  await input.fill('blocked');
  await input.press('Enter');
  await expect(adaChat.getByRole('alert')).toHaveCount(1);
  await input.fill('answer lost');
  await input.press('Enter');
  await expect(adaChat.getByRole('alert')).toHaveCount(2);
  await adaPage.unroute('**/flow/crowdlumen-dm-send-message');

  await adaPage.reload();
  await openModule(adaPage, 'crowdlumen');
  await expect(adaChat.getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  await openConversation();
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['answer lost', 'blocked']);
  await expect(adaChat.getByRole('alert')).toHaveCount(0);
  const roomID = await roomOf(backend, ada);
  await expect
    .poll(async () => {
      const stored = await backend.call('crowdlumen-get-dm-room-messages', { roomID }, ada.token);
      return (stored.body.result as { content: string }[]).map((message) => message.content);
    })
    .toEqual(['blocked', 'answer lost']);
});

test('a local site gets a card drawn as text; a private address gets none and is never asked', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await askForConversation(adaPage, bob);
  const input = adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ });
  await input.fill(`inside ${backend.localSiteUrl}/private`);
  await input.press('Enter');
  await input.fill('look http://preview.test/page');
  await input.press('Enter');
  await expect(adaChat.getByTestId('cwl-preview')).toHaveCount(1);
  await expect(adaChat.getByTestId('cwl-preview')).toContainText('Local <site>');
  await expect(adaChat.getByTestId('cwl-preview')).toHaveAttribute('rel', 'noopener noreferrer');
  expect(hits).toEqual(['/page']);
});

test('older lines load as the timeline is scrolled to its start, each once', async ({ browser, backend }) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const made = await backend.call('crowdlumen-create-dm', { userID: ada.id }, bob.token);
  const { roomID } = made.body.result as { roomID: string };
  for (let n = 1; n <= 45; n += 1)
    await backend.call(
      'crowdlumen-dm-send-message',
      { roomID, content: `line ${n}`, messageID: `seed-${n}` },
      bob.token,
    );
  const adaPage = await desktopOf(browser, backend, ada);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await adaChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect(adaChat.getByText('line 45', { exact: true })).toBeVisible();
  await expect(adaChat.getByText('line 1', { exact: true })).toHaveCount(0);

  const timeline = adaChat.getByTestId('cwl-timeline');
  await expect(async () => {
    await timeline.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(adaChat.getByText('line 1', { exact: true })).toBeVisible({ timeout: 1000 });
    await expect(adaChat.locator('[data-message-id="seed-2"]')).toHaveCount(1, { timeout: 1000 });
  }).toPass();
});

test('a picked picture goes with its line to the other side; a file over 50 MiB is refused before it is read', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const adaPage = await desktopOf(browser, backend, ada);
  const bobPage = await desktopOf(browser, backend, bob);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  await askForConversation(adaPage, bob);
  const png = DOT_PNG;
  const input = adaChat.getByTestId('cwl-file-input');
  // Sparse on disk: the size is what counts.
  const huge = test.info().outputPath('huge.bin');
  writeFileSync(huge, '');
  truncateSync(huge, 60 * 1024 * 1024);
  await input.setInputFiles(huge);
  await expect(adaPage.getByText(/larger than 50 MiB|50 MiB'tan büyük/)).toBeVisible();
  await expect(adaChat.getByTestId('cwl-picked')).toHaveCount(0);

  await input.setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await expect(adaChat.getByTestId('cwl-picked')).toHaveText('dot.png');
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).fill('a dot');
  await adaChat.getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ }).press('Enter');
  await expect(adaChat.getByRole('img', { name: 'dot.png' })).toBeVisible();

  await bobChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect(bobChat.getByRole('img', { name: 'dot.png' })).toHaveAttribute('src', /^\/community\/files\//);
  await expect(bobChat.getByTestId('cwl-text')).toHaveText('a dot');
});
