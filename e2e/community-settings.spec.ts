import type { BrowserContext } from '@playwright/test';
import { askForConversation, desktopOf, messageBox, signInThroughLink } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test('a conversation pages its 130 pictures 60 at a time and opens a starred message three pages back', async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  const made = await backend.call('crowdlumen-create-dm', { userID: ada.id }, bob.token);
  const { roomID } = made.body.result as { roomID: string };
  const send = (messageID: string, content: string) =>
    backend.call('crowdlumen-dm-send-message', { roomID, content, messageID }, bob.token);
  const pictures = Array.from({ length: 130 }, (_, n) => `pic-${n + 1}`);
  for (const [n, messageID] of pictures.entries()) {
    await send(messageID, `picture ${n + 1}`);
    if (n === 39) await send('star-1', 'the starred one');
  }
  // The files go up ten at a time; the order of the messages is already set.
  for (let start = 0; start < pictures.length; start += 10)
    await Promise.all(
      pictures
        .slice(start, start + 10)
        .map((messageID) =>
          backend.call(
            'crowdlumen-create-dm-files',
            { base64: PNG, fileName: `${messageID}.png`, roomID, messageID },
            bob.token,
          ),
        ),
    );
  await backend.call('star-dm-message', { roomID, messageID: 'star-1' }, ada.token);

  const page = await desktopOf(browser, backend, ada, contexts);
  const chat = moduleFrame(page, 'crowdlumen');
  await askForConversation(page, bob);
  await expect(chat.locator('[data-message-id="pic-130"]')).toBeVisible();

  await chat.getByRole('button', { name: 'Media and files' }).click();
  const gallery = chat.getByRole('dialog', { name: 'Media and files' });
  const cells = gallery.getByTestId('cwl-media-cell');
  await expect(cells).toHaveCount(60);
  await expect(gallery.getByRole('tab', { name: 'Media 130' })).toHaveAttribute('aria-selected', 'true');
  await gallery.getByRole('button', { name: 'Load more (70)' }).click();
  await expect(cells).toHaveCount(120);
  await gallery.getByRole('button', { name: 'Load more (10)' }).click();
  await expect(cells).toHaveCount(130);
  await expect(gallery.getByRole('button', { name: /Load more/ })).toHaveCount(0);

  // The oldest picture: its detail leads back to its message, 130 lines up.
  await cells.last().click();
  await expect(gallery.getByTestId('cwl-media-detail').getByRole('img', { name: 'pic-1.png' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cells).toHaveCount(130);
  await cells.last().click();
  await gallery.getByRole('button', { name: 'Go to message' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(chat.locator('[data-message-id="pic-1"]')).toHaveAttribute('data-highlighted', 'true', {
    timeout: 20_000,
  });

  await chat.getByRole('button', { name: 'Starred Messages' }).click();
  const starred = chat.getByRole('dialog', { name: 'Starred Messages' });
  await starred.getByRole('button', { name: /the starred one/ }).click();
  await expect(starred).toHaveCount(0);
  const target = chat.locator('[data-message-id="star-1"]');
  await expect(target).toHaveAttribute('data-highlighted', 'true', { timeout: 20_000 });
  await expect(target).toBeInViewport();

  // The pictures' page held back until the files tab is shown is dropped when it lands.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  const isMediaPage = (body: unknown) => (body as { category?: string } | null)?.category === 'media';
  await page.route('**/flow/crowdlumen-get-dm-room-media', async (route) => {
    if (isMediaPage(route.request().postDataJSON())) await held;
    await route.continue();
  });
  const heldAnswer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/flow/crowdlumen-get-dm-room-media') &&
      isMediaPage(response.request().postDataJSON()),
  );
  await chat.getByRole('button', { name: 'Media and files' }).click();
  const reopened = chat.getByRole('dialog', { name: 'Media and files' });
  await reopened.getByRole('tab', { name: /^Files/ }).click();
  await expect(reopened.getByText('No files yet')).toBeVisible();
  release();
  await (await heldAnswer).finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(reopened.getByText('No files yet')).toBeVisible();
  await expect(reopened.getByTestId('cwl-media-cell')).toHaveCount(0);
  await expect(reopened.getByRole('tab', { name: /^Files/ })).toHaveAttribute('aria-selected', 'true');
});

test('an admin grants and takes back the admin right, accepts and rejects requests and restricts a room; a member sees the card', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const [owner, member, asker, other] = [
    await backend.signUp(),
    await backend.signUp(),
    await backend.signUp(),
    await backend.signUp(),
  ];
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Guild', description: 'Makers of things', isPublic: false },
    owner.token,
  );
  const { channelID } = made.body.result as { channelID: string };
  const room = await backend.call(
    'crowdlumen-create-room',
    { channelID, title: 'Hall', description: '', isActive: true, canUsersSendMessage: true },
    owner.token,
  );
  const { roomID } = room.body.result as { roomID: string };
  for (const person of [member, asker, other])
    await backend.call('crowdlumen-join-to-channel', { channelID }, person.token);
  await backend.call(
    'crowdlumen-accept-user-to-private-channel',
    { channelID, userID: member.id },
    owner.token,
  );

  let memberLoads = 0;
  const page = await desktopOf(browser, backend, owner, contexts, {
    prepare: async (opened) => {
      opened.on('request', (request) => {
        if (request.url().endsWith('/flow/crowdlumen-get-channel-users')) memberLoads += 1;
      });
    },
  });
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Guild' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Settings' }).click();
  const members = chat.getByTestId('cwl-members');
  const row = (id: number) => members.locator(`[data-member-id="${id}"]`);
  await expect(row(member.id)).toBeVisible();
  await expect(row(owner.id).getByRole('checkbox')).toBeDisabled();
  await expect(row(owner.id).getByRole('button', { name: 'Remove User' })).toHaveCount(0);

  // The box follows the stored answer; the keyboard reaches it under the assistant's button.
  await row(member.id).getByRole('checkbox').press('Space');
  await expect(row(member.id).getByRole('checkbox')).toBeChecked();
  await expect(row(member.id).getByRole('checkbox')).toBeEnabled();
  await row(member.id).getByRole('checkbox').press('Space');
  await expect(row(member.id).getByRole('checkbox')).not.toBeChecked();
  await expect(row(member.id).getByRole('checkbox')).toBeEnabled();
  expect(memberLoads).toBe(1);
  const stored = await backend.call('crowdlumen-get-channel-users', { channelID }, owner.token);
  expect((stored.body.result as { id: string; isAdmin: boolean }[]).map((one) => one.isAdmin)).toEqual([
    true,
    false,
  ]);

  await chat.getByRole('tab', { name: 'Pending requests' }).click();
  const requests = chat.getByTestId('cwl-requests');
  await requests
    .locator(`[data-request-id="${asker.id}"]`)
    .getByRole('button', { name: 'Accept' })
    .press('Enter');
  await expect(requests.locator(`[data-request-id="${asker.id}"]`)).toHaveCount(0);
  await requests
    .locator(`[data-request-id="${other.id}"]`)
    .getByRole('button', { name: 'Reject' })
    .press('Enter');
  await expect(requests).toContainText('No data');
  await expect(chat.getByTestId('cwl-member-count')).toHaveText('Members: 3');
  await chat.getByRole('tab', { name: 'Authorize' }).click();
  await row(asker.id).getByRole('button', { name: 'Remove User' }).press('Enter');
  await expect(row(asker.id)).toHaveCount(0);
  await expect(chat.getByTestId('cwl-member-count')).toHaveText('Members: 2');

  await chat.getByRole('button', { name: 'Rooms', exact: true }).click();
  await chat.getByRole('checkbox', { name: 'Only admins can write Hall' }).press('Space');
  await expect
    .poll(async () => {
      const rooms = await backend.call('crowdlumen-get-channel-rooms', { channelID }, member.token);
      return (rooms.body.result as { roomID: string; canUsersSendMessage: string }[]).find(
        (one) => one.roomID === roomID,
      )?.canUsersSendMessage;
    })
    .toBe('0');
  const refused = await backend.call(
    'crowdlumen-send-message',
    { channelID, roomID, content: 'hello', messageID: 'm-1' },
    member.token,
  );
  expect(refused.body.status).toBe(false);

  const memberPage = await desktopOf(browser, backend, member, contexts);
  const memberChat = moduleFrame(memberPage, 'crowdlumen');
  await memberChat.getByRole('button', { name: '# Guild' }).click();
  // The member's own window knows the room is closed to him.
  await memberChat.getByRole('button', { name: 'Hall' }).click();
  await expect(memberChat.getByText('Only admins write')).toBeVisible();
  await memberChat.getByTestId('cwl-header').getByRole('button', { name: 'Settings' }).click();
  await expect(memberChat.getByTestId('cwl-channel-card')).toContainText('Makers of things');
  await expect(memberChat.getByTestId('cwl-members')).toHaveCount(0);
});

test('a private channel’s link shows it as the invitation; asking twice is told the request exists', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const visitor = await backend.signUp();
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Quiet club', description: '', isPublic: false },
    owner.token,
  );
  const { channelID, channelURI } = made.body.result as { channelID: string; channelURI: string };
  const page = await signInThroughLink(browser, backend, visitor, contexts, `/channel/${channelURI}`);
  const found = moduleFrame(page, 'crowdlumen').getByTestId('cwl-found-channel');
  await expect(found).toContainText('You were invited');
  await expect(found).toContainText('Quiet club');
  await found.getByRole('button', { name: 'Ask to join' }).click();
  await expect
    .poll(async () => {
      const asked = await backend.call('crowdlumen-get-channel-user-requests', { channelID }, owner.token);
      return (asked.body.result as { id: string }[]).map((one) => one.id);
    })
    .toEqual([String(visitor.id)]);
  await found.getByRole('button', { name: 'Ask to join' }).click();
  await expect(page.getByText('You have already asked to join this channel.')).toBeVisible();
});

test('an admin copies the invite link, edits the channel’s details, renames a room group and deletes it with its rooms', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Workshop', description: 'Old words', isPublic: true },
    owner.token,
  );
  const { channelID, channelURI } = made.body.result as { channelID: string; channelURI: string };
  const roomIds: string[] = [];
  for (const title of ['Lathe', 'Forge', 'Drill', 'Lounge']) {
    const room = await backend.call(
      'crowdlumen-create-room',
      { channelID, title, description: '', isActive: true, canUsersSendMessage: true },
      owner.token,
    );
    roomIds.push((room.body.result as { roomID: string }).roomID);
  }
  const [lathe, forge, drill, lounge] = roomIds;
  await backend.call(
    'crowdlumen-update-channel-settings',
    {
      channelID,
      settings: {
        roomOrder: [lounge],
        roomGroups: [{ groupID: 'g-1', title: 'Tools', roomOrder: [lathe, forge, drill] }],
      },
    },
    owner.token,
  );

  const page = await desktopOf(browser, backend, owner, contexts);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Workshop' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Settings' }).click();
  const host = new URL(backend.url).host;

  // Both the invite box and the invite pane copy the link with its scheme.
  await chat.getByTestId('cwl-authorizations').getByRole('button', { name: 'Invite' }).press('Enter');
  await expect(page.getByText('Copied to clipboard').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://${host}/channel/${channelURI}`,
  );
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await chat
    .getByTestId('cwl-settings')
    .getByRole('navigation')
    .getByRole('button', { name: 'Invite' })
    .click();
  const invite = chat.getByTestId('cwl-invite-pane');
  await expect(invite.getByTestId('cwl-invite-link')).toHaveText(`${host}/channel/${channelURI}`);
  await invite.getByRole('button', { name: 'copy' }).press('Enter');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`https://${host}/channel/${channelURI}`);

  // Details: a file that is no picture is refused and stores nothing; a real one is stored.
  await chat.getByRole('button', { name: 'Channel settings' }).click();
  const details = chat.getByTestId('cwl-channel-details');
  await details.getByRole('textbox', { name: 'Channel name' }).fill('Workshop two');
  await details.getByRole('textbox', { name: 'Description' }).fill('New words');
  await details.getByLabel('Upload channel logo').setInputFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await expect(details.getByText('fake', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Update' }).press('Enter');
  await expect(page.getByText('Something went wrong').first()).toBeVisible();
  const channelOf = async () => {
    const mine = await backend.call('crowdlumen-get-my-channels', {}, owner.token);
    return (
      mine.body.result as { channelID: string; title: string; description: string; logo: string }[]
    ).find((one) => one.channelID === channelID);
  };
  expect((await channelOf())?.title).toBe('Workshop');
  await details.getByLabel('Upload channel logo').setInputFiles({
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: Buffer.from(PNG, 'base64'),
  });
  await details.getByRole('button', { name: 'Update' }).press('Enter');
  await expect.poll(async () => (await channelOf())?.title).toBe('Workshop two');
  const stored = await channelOf();
  expect(stored?.description).toBe('New words');
  expect(stored?.logo).toMatch(/^\/files\//);
  // The fields keep what was typed while the channel comes back fresh.
  await expect(details.getByRole('textbox', { name: 'Channel name' })).toHaveValue('Workshop two');

  // Room groups: a title stays only once stored; a group goes only with all its rooms.
  await chat.getByRole('button', { name: 'Rooms', exact: true }).first().click();
  const groups = chat.getByTestId('cwl-groups');
  const tools = groups.locator('[data-group-id="g-1"]');
  const count = tools.locator('td').nth(1);
  await expect(count).toHaveText('3');
  const renameGroup = async (from: string, to: string) => {
    await tools.getByRole('button', { name: from, exact: true }).press('Enter');
    await groups.getByRole('textbox', { name: 'Group name' }).fill(to);
    await groups.getByRole('textbox', { name: 'Group name' }).press('Enter');
  };
  await page.route('**/flow/crowdlumen-update-channel-settings', (route) => route.abort(), { times: 1 });
  await renameGroup('Tools', 'Broken');
  await expect(page.getByText('Something went wrong').first()).toBeVisible();
  await expect(tools.getByRole('button', { name: 'Tools', exact: true })).toBeVisible();
  await renameGroup('Tools', 'Machines');
  await expect(tools.getByRole('button', { name: 'Machines', exact: true })).toBeVisible();
  const groupsStored = async () =>
    ((await channelOf()) as unknown as { settings: { roomGroups: { title: string; roomOrder: string[] }[] } })
      .settings.roomGroups;
  await expect
    .poll(groupsStored)
    .toEqual([{ groupID: 'g-1', title: 'Machines', roomOrder: [lathe, forge, drill] }]);
  await expect(chat.locator(`[data-room-id="${lathe}"] td`).nth(1)).toHaveText('Machines');
  await expect(chat.locator(`[data-room-id="${lounge}"] td`).nth(1)).toHaveText('General');

  const confirmDeletion = async (message: string) => {
    const confirm = chat.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(confirm).toContainText(message);
    await confirm.getByRole('button', { name: 'Delete' }).press('Enter');
  };
  // One room removed leaves its group.
  await chat.getByRole('button', { name: 'Delete Drill' }).press('Enter');
  await confirmDeletion('The room, its messages and files');
  await expect(chat.locator(`[data-room-id="${drill}"]`)).toHaveCount(0);
  await expect(count).toHaveText('2');
  await expect.poll(async () => (await groupsStored())[0]?.roomOrder).toEqual([lathe, forge]);

  // A room that cannot be removed keeps the group, with that room in it.
  await page.route('**/flow/crowdlumen-remove-room', (route) =>
    route.request().postDataJSON()?.roomID === forge ? route.abort() : route.fallback(),
  );
  await tools.getByRole('button', { name: 'Delete Machines' }).press('Enter');
  await confirmDeletion('The group and all of its rooms');
  await expect(chat.locator(`[data-room-id="${lathe}"]`)).toHaveCount(0);
  await expect(page.getByText('Something went wrong').first()).toBeVisible();
  await expect(count).toHaveText('1');
  await expect.poll(async () => (await groupsStored())[0]?.roomOrder).toEqual([forge]);
  await page.unroute('**/flow/crowdlumen-remove-room');
  await tools.getByRole('button', { name: 'Delete Machines' }).press('Enter');
  await confirmDeletion('The group and all of its rooms');
  await expect(tools).toHaveCount(0);
  await expect(chat.locator(`[data-room-id="${forge}"]`)).toHaveCount(0);
  await expect.poll(groupsStored).toEqual([]);

  // The room left is renamed in place.
  await chat
    .locator(`[data-room-id="${lounge}"]`)
    .getByRole('button', { name: 'Lounge', exact: true })
    .press('Enter');
  await chat.getByRole('textbox', { name: 'Room name' }).fill('Lobby');
  await chat.getByRole('textbox', { name: 'Room name' }).press('Enter');
  await expect(
    chat.locator(`[data-room-id="${lounge}"]`).getByRole('button', { name: 'Lobby', exact: true }),
  ).toBeVisible();
  const rooms = await backend.call('crowdlumen-get-channel-rooms', { channelID }, owner.token);
  expect(
    (rooms.body.result as { roomID: string; title: string }[]).map((room) => [room.roomID, room.title]),
  ).toEqual([[lounge, 'Lobby']]);
});

test('a public channel found with the channel search is joined and its one room opens', async ({
  browser,
  backend,
}) => {
  const owner = await backend.signUp();
  const visitor = await backend.signUp();
  const made = await backend.call(
    'crowdlumen-create-channel',
    { title: 'Garden club', description: '', isPublic: true },
    owner.token,
  );
  const { channelID } = made.body.result as { channelID: string };
  await backend.call(
    'crowdlumen-create-room',
    { channelID, title: 'Beds', description: '', isActive: true, canUsersSendMessage: true },
    owner.token,
  );
  await backend.call(
    'crowdlumen-create-channel',
    { title: 'Garden secrets', description: '', isPublic: false },
    owner.token,
  );
  const page = await desktopOf(browser, backend, visitor, contexts);
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('searchbox', { name: 'Search channels' }).fill('garden');
  const results = chat.getByRole('list', { name: 'Search channels' });
  // A private channel is found only by its exact address word.
  await expect(results.getByRole('button')).toHaveText(['# Garden club']);
  await results.getByRole('button', { name: '# Garden club' }).click();
  const found = chat.getByTestId('cwl-found-channel');
  await expect(found).toContainText('Garden club');
  await expect(found).not.toContainText('You were invited');
  await found.getByRole('button', { name: 'Join channel' }).click();
  await expect(messageBox(page)).toBeVisible();
  await expect(chat.getByRole('button', { name: '# Garden club' })).toBeVisible();
});
