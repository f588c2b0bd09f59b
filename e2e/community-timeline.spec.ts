import type { BrowserContext } from '@playwright/test';
import { desktopOf, messageBox, signInThroughLink } from './communityDesktop.ts';
import { cuttableSockets } from './cuttableSockets.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const PAGE = 30;

test('a link to a message 50 pages back opens its conversation, loads those pages and highlights it', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const made = await backend.call('crowdlumen-create-dm', { userID: ada.id }, bob.token);
  const { roomID } = made.body.result as { roomID: string };
  const total = PAGE + 50 * PAGE;
  for (let n = 1; n <= total; n += 1)
    await backend.call(
      'crowdlumen-dm-send-message',
      { roomID, content: `line ${n}`, messageID: `seed-${n}` },
      bob.token,
    );

  const cursors: string[] = [];
  const page = await desktopOf(browser, backend, ada, contexts, {
    at: `/crowdlumen/dm/${roomID}/seed-1`,
    prepare: async (opened) => {
      opened.on('request', (request) => {
        if (request.url().endsWith('/flow/crowdlumen-get-previous-dm-room-messages'))
          cursors.push(String((request.postDataJSON() as { messageID: unknown }).messageID));
      });
    },
  });
  const chat = moduleFrame(page, 'crowdlumen');
  const target = chat.locator('[data-message-id="seed-1"]');
  await expect(target).toHaveAttribute('data-highlighted', 'true', { timeout: 20_000 });
  await expect(target).toBeInViewport();
  await expect(target).toContainText('line 1');
  // The search went back exactly 50 pages, each from the oldest line the one before brought; at
  // the start of the timeline the view may then ask once more, from the line found.
  const chain = Array.from({ length: 50 }, (_, page) => `seed-${total - PAGE + 1 - page * PAGE}`);
  expect(cursors.slice(0, 50)).toEqual(chain);
  expect(cursors.slice(50).every((cursor) => cursor === 'seed-1')).toBe(true);
  // The highlight fades; the line stays.
  await expect(target).toHaveAttribute('data-highlighted', 'false');
});

test('lines sent while a socket was down show once, in order, after it reconnects', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const made = await backend.call('crowdlumen-create-dm', { userID: ada.id }, bob.token);
  const { roomID } = made.body.result as { roomID: string };
  await backend.call(
    'crowdlumen-dm-send-message',
    { roomID, content: 'before', messageID: 'before-1' },
    bob.token,
  );
  let sockets: Awaited<ReturnType<typeof cuttableSockets>> | null = null;
  const adaPage = await desktopOf(browser, backend, ada, contexts, {
    at: `/crowdlumen/dm/${roomID}/before-1`,
    prepare: async (page) => {
      sockets = await cuttableSockets(page);
    },
  });
  const bobPage = await desktopOf(browser, backend, bob, contexts, {
    at: `/crowdlumen/dm/${roomID}/before-1`,
  });
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['before']);
  // Live while connected.
  await messageBox(bobPage).fill('live');
  await messageBox(bobPage).press('Enter');
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['before', 'live']);

  const cut = sockets as unknown as Awaited<ReturnType<typeof cuttableSockets>>;
  await cut.cut();
  // Ada's page has tried to come back and been refused: her sockets are down.
  await expect.poll(() => cut.refused()).toBeGreaterThan(0);
  for (const text of ['one', 'two', 'three']) {
    await messageBox(bobPage).fill(text);
    await messageBox(bobPage).press('Enter');
  }
  await expect(moduleFrame(bobPage, 'crowdlumen').getByTestId('cwl-text')).toHaveText([
    'before',
    'live',
    'one',
    'two',
    'three',
  ]);
  await expect
    .poll(async () => {
      const stored = await backend.call('crowdlumen-get-dm-room-messages', { roomID }, ada.token);
      return (stored.body.result as unknown[]).length;
    })
    .toBe(5);
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['before', 'live']);

  cut.letThrough();
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['before', 'live', 'one', 'two', 'three'], {
    timeout: 20_000,
  });
  // Live again afterwards, and still each line once.
  await messageBox(bobPage).fill('after');
  await messageBox(bobPage).press('Enter');
  await expect(adaChat.getByTestId('cwl-text')).toHaveText([
    'before',
    'live',
    'one',
    'two',
    'three',
    'after',
  ]);
});

test('a channel link shows the channel to join; joined, its only room opens; a room link opens that room', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const channel = (
    await backend.call('crowdlumen-create-channel', { title: 'Makers', isPublic: true }, ada.token)
  ).body.result as { channelID: string; channelURI: string };
  const hall = (
    await backend.call('crowdlumen-create-room', { channelID: channel.channelID, title: 'Hall' }, ada.token)
  ).body.result as { roomID: string };
  await backend.call(
    'crowdlumen-send-message',
    { channelID: channel.channelID, roomID: hall.roomID, content: 'Welcome in', messageID: 'w-1' },
    ada.token,
  );

  // The channel's public link, opened before signing in.
  const bobPage = await signInThroughLink(browser, backend, bob, contexts, `/channel/${channel.channelURI}`);
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  const found = bobChat.getByTestId('cwl-found-channel');
  await expect(found).toContainText('Makers');
  await expect(found).toContainText(/1 (members|üye)/);
  await found.getByRole('button', { name: /Join channel|Kanala katıl/ }).click();
  // The channel's only room opens by itself.
  await expect(bobChat.getByTestId('cwl-text')).toHaveText(['Welcome in']);
  await expect(messageBox(bobPage)).toBeVisible();
  await expect(bobChat.getByTestId('cwl-header')).toContainText(/2 (members|üye)/);

  // With two rooms nothing opens by itself; the link of one opens it.
  const yard = (
    await backend.call('crowdlumen-create-room', { channelID: channel.channelID, title: 'Yard' }, ada.token)
  ).body.result as { roomID: string };
  await backend.call(
    'crowdlumen-send-message',
    { channelID: channel.channelID, roomID: yard.roomID, content: 'Out here', messageID: 'y-1' },
    ada.token,
  );
  const adaPage = await desktopOf(browser, backend, ada, contexts, {
    at: `/crowdlumen/channel/${channel.channelURI}/${yard.roomID}`,
  });
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  await expect(adaChat.getByTestId('cwl-text')).toHaveText(['Out here']);
  await adaChat.getByRole('button', { name: '# Makers' }).click();
  await expect(adaChat.getByTestId('cwl-room-placeholder')).toContainText('Hall');
  await adaChat.getByRole('button', { name: /^(Events|Etkinlikler)$/ }).click();
  await expect(adaChat.getByTestId('events-view')).toBeVisible();
});

test('emoticons become emoji when sent, the picker puts one in; the bubble shape is kept, and put back when refused', async ({
  browser,
  backend,
}) => {
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const made = await backend.call('crowdlumen-create-dm', { userID: bob.id }, ada.token);
  const { roomID } = made.body.result as { roomID: string };
  const adaPage = await desktopOf(browser, backend, ada, contexts);
  const bobPage = await desktopOf(browser, backend, bob, contexts);
  const adaChat = moduleFrame(adaPage, 'crowdlumen');
  const bobChat = moduleFrame(bobPage, 'crowdlumen');
  await adaChat.getByRole('button', { name: 'Ada Lovelace' }).click();
  await bobChat.getByRole('button', { name: 'Ada Lovelace' }).click();

  await messageBox(adaPage).fill('b) Hi :D, not:) ');
  await adaChat.getByRole('button', { name: 'Emoji' }).click();
  await adaChat.getByRole('menuitem', { name: '❤️' }).click();
  await expect(messageBox(adaPage)).toHaveValue('b) Hi :D, not:) ❤️');
  await messageBox(adaPage).press('Enter');
  const sent = '😎 Hi 😄, not:) ❤️';
  await expect(adaChat.getByTestId('cwl-text')).toHaveText([sent]);
  await expect(bobChat.getByTestId('cwl-text')).toHaveText([sent]);
  const stored = await backend.call('crowdlumen-get-dm-room-messages', { roomID }, bob.token);
  expect((stored.body.result as { content: string }[]).map((message) => message.content)).toEqual([sent]);

  // The bubble shape: shown at once, stored, saved to the account.
  const shape = adaChat.getByRole('button', { name: 'Message bubbles' });
  await expect(shape).toHaveAttribute('aria-pressed', 'false');
  await shape.click();
  await expect(adaChat.locator('section[data-shape="messageBubble"]')).toBeVisible();
  await expect(shape).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await backend.call('get-user-settings', {}, ada.token)).body.result)
    .toMatchObject({ chatShape: 'messageBubble' });
  expect(await adaPage.evaluate(() => localStorage.getItem('ardun_chat_shape'))).toBe('messageBubble');

  // Refused by the account: the shape goes back.
  let refused = 0;
  await adaPage.route('**/flow/update-user-chat-shape', (route) => {
    refused += 1;
    return route.fulfill({ json: { status: false, result: null, message: 'chat_shape_failed' } });
  });
  await shape.click();
  await expect.poll(() => refused).toBe(1);
  await expect(shape).toHaveAttribute('aria-pressed', 'true');
  await expect(shape).toBeEnabled();
  await expect(adaChat.locator('section[data-shape="messageBubble"]')).toBeVisible();
  expect(await adaPage.evaluate(() => localStorage.getItem('ardun_chat_shape'))).toBe('messageBubble');
});
