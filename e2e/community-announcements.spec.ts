import type { BrowserContext } from '@playwright/test';
import { PNG, privateClubOf } from './communityChannel.ts';
import { desktopOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

test('an admin publishes an announcement with a banner, searches and narrows by date; a member cannot create one', async ({
  browser,
  backend,
}) => {
  test.setTimeout(90_000);
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const channelID = await privateClubOf(backend, owner, member);
  await backend.call(
    'crowdlumen-create-announcement',
    { channelID, title: 'Quiz night', description: '', type: 'Event', subTitle: 'Fridays' },
    owner.token,
  );

  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Announcements' }).click();
  const cards = chat.getByTestId('cwl-announcement');
  await expect(cards).toHaveCount(1);

  await chat.getByRole('button', { name: 'Create announcement' }).click();
  const dialog = chat.getByRole('dialog', { name: 'Create announcement' });
  await dialog.getByRole('textbox', { name: 'Title', exact: true }).fill('Spring fair');
  await dialog.getByRole('textbox', { name: 'Type' }).fill('News');
  await dialog.getByRole('textbox', { name: 'Subtitle' }).fill('In the park');
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Bring a friend');
  // A banner that is no picture is refused and what was typed stays.
  await dialog.getByTestId('cwl-banner-input').setInputFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('%PDF-1.4 not a picture'),
  });
  await expect(dialog.getByTestId('cwl-file-chip')).toHaveText(/fake/);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('This file type is not supported.')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Spring fair');
  await dialog.getByRole('button', { name: 'Delete fake' }).click();
  await dialog
    .getByTestId('cwl-banner-input')
    .setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog.getByTestId('cwl-file-chip')).toHaveText(/banner/);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Spring fair');
  await expect(cards.first().locator('img')).toHaveAttribute('src', /^\/files\//);

  await chat.getByRole('searchbox').fill('QUIZ');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Quiz night');
  await chat.getByRole('button', { name: 'Clear filters' }).click();
  await expect(cards).toHaveCount(2);
  // Both were made today: from today's midnight they stay; up to it they are gone.
  await chat.getByRole('button', { name: 'Start date', exact: true }).click();
  await chat.getByRole('dialog', { name: 'Start date' }).getByRole('button', { name: 'Today' }).click();
  await expect(cards).toHaveCount(2);
  await chat.getByRole('button', { name: 'End date', exact: true }).click();
  await chat.getByRole('dialog', { name: 'End date' }).getByRole('button', { name: 'Today' }).click();
  await expect(cards).toHaveCount(0);
  await chat.getByRole('button', { name: 'Clear filters' }).click();
  await expect(cards).toHaveCount(2);

  await cards.first().click();
  const detail = chat.getByTestId('cwl-announcement-detail');
  await expect(detail).toContainText('Bring a friend');
  await expect(detail).toContainText('In the park');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(2);

  const memberPage = await desktopOf(browser, backend, member, contexts);
  const memberChat = moduleFrame(memberPage, 'crowdlumen');
  await memberChat.getByRole('button', { name: '# Club' }).click();
  await memberChat.getByTestId('cwl-header').getByRole('button', { name: 'Announcements' }).click();
  await expect(memberChat.getByTestId('cwl-announcement')).toHaveCount(2);
  await expect(memberChat.getByRole('button', { name: 'Create announcement' })).toHaveCount(0);
  await memberChat.getByTestId('cwl-header').getByRole('button', { name: 'Documents' }).click();
  await expect(memberChat.getByText('Documents are coming soon')).toBeVisible();
});
