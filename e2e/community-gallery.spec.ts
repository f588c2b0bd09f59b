import type { BrowserContext } from '@playwright/test';
import { PNG, privateClubOf } from './communityChannel.ts';
import { desktopOf } from './communityDesktop.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame } from './signedInDesktop.ts';

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

test('an admin makes a collection, uploads, likes, tags and comments; a member may not delete the admin’s file', async ({
  browser,
  backend,
}) => {
  test.setTimeout(120_000);
  const owner = await backend.signUp();
  const member = await backend.signUp();
  const channelID = await privateClubOf(backend, owner, member);

  const page = await desktopOf(browser, backend, owner, contexts);
  const chat = moduleFrame(page, 'crowdlumen');
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Gallery' }).click();

  await chat.getByRole('button', { name: 'New collection' }).click();
  const create = chat.getByRole('dialog', { name: 'New collection' });
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Enter a title, Cover image')).toBeVisible();
  await create.getByRole('textbox', { name: 'Title' }).fill('Summer trip');
  await create.getByTestId('cwl-cover-input').setInputFiles(picture('cover.png'));
  await expect(create.getByTestId('cwl-file-chip')).toHaveText(/cover/);
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(create).toHaveCount(0);
  await chat
    .getByTestId('cwl-collection-grid')
    .getByRole('button', { name: /Summer trip/ })
    .click();

  await chat.getByRole('button', { name: 'Upload files' }).click();
  const upload = chat.getByRole('dialog', { name: 'Add files' });
  await upload
    .getByTestId('cwl-gallery-files-input')
    .setInputFiles([picture('one.png'), picture('two.png'), picture('three.png')]);
  await expect(upload.getByTestId('cwl-upload-item')).toHaveCount(3);
  await expect(upload.getByText('3 files to upload')).toBeVisible();
  await upload.getByRole('button', { name: 'Upload files' }).click();
  await expect(upload).toHaveCount(0);
  const tiles = chat.getByTestId('cwl-file-tile');
  await expect(tiles).toHaveCount(3);

  // The first tile spans two cells of the row, the next ones one.
  const [wide, single] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(wide && single && wide.width / single.width).toBeGreaterThan(1.9);
  expect(wide?.height).toBeCloseTo(single?.height ?? 0, 0);

  // The carousel wraps both ways.
  await tiles.first().click();
  const carousel = chat.getByTestId('cwl-carousel');
  await expect(carousel.getByRole('img', { name: 'Slide 1' })).toBeVisible();
  await carousel.getByRole('button', { name: 'Previous' }).click();
  await expect(carousel.getByRole('img', { name: 'Slide 3' })).toBeVisible();
  await carousel.getByRole('button', { name: 'Next' }).click();
  await expect(carousel.getByRole('img', { name: 'Slide 1' })).toBeVisible();
  // Full screen is the chat's preview window.
  await carousel.getByRole('button', { name: 'View fullscreen' }).click();
  const viewer = page.getByTestId('cwl-viewer');
  await expect(viewer.getByRole('img')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  await chat.getByTestId('cwl-like').click();
  await expect(chat.getByTestId('cwl-like')).toHaveText('Like 1');
  await chat.getByRole('button', { name: 'Tag people' }).click();
  const tag = chat.getByRole('dialog', { name: 'Tag people' });
  await tag.getByRole('checkbox').nth(1).click();
  await expect(tag.getByRole('checkbox').nth(1)).toBeChecked();
  await tag.getByRole('button', { name: 'Close' }).click();
  await expect(chat.getByTestId('cwl-tagged').getByRole('img')).toHaveCount(1);

  const comment = chat.getByRole('textbox', { name: 'Write something…' });
  await comment.fill('What a day');
  await comment.press('Enter');
  await expect(chat.getByTestId('cwl-comment')).toHaveText(/What a day/);
  const listed = await backend.call('crowdlumen-gallery-get-collections', { channelID }, owner.token);
  const collectionID = (listed.body.result as { collectionID: string }[])[0]?.collectionID;
  await expect
    .poll(async () => {
      const detail = await backend.call(
        'crowdlumen-gallery-get-collection-detail',
        { channelID, collectionID },
        member.token,
      );
      return (detail.body.result as { files: { comments: { content: string }[] }[] }).files[0]?.comments
        .length;
    })
    .toBe(1);

  // A member sees the file, the like and the comment, has no admin buttons, and is refused the admin's file.
  const memberPage = await desktopOf(browser, backend, member, contexts);
  const memberChat = moduleFrame(memberPage, 'crowdlumen');
  await memberChat.getByRole('button', { name: '# Club' }).click();
  await memberChat.getByTestId('cwl-header').getByRole('button', { name: 'Gallery' }).click();
  await expect(memberChat.getByRole('button', { name: 'New collection' })).toHaveCount(0);
  await memberChat
    .getByTestId('cwl-collection-grid')
    .getByRole('button', { name: /Summer trip/ })
    .click();
  await expect(memberChat.getByRole('button', { name: 'Upload files' })).toHaveCount(0);
  await expect(memberChat.getByRole('button', { name: 'Delete collection' })).toHaveCount(0);
  await memberChat.getByTestId('cwl-file-tile').first().click();
  await expect(memberChat.getByTestId('cwl-comment')).toHaveText(/What a day/);
  await expect(memberChat.getByRole('button', { name: 'Tag people' })).toHaveCount(0);
  await memberChat.getByRole('button', { name: 'Delete file' }).click();
  await memberPage.getByRole('button', { name: 'Yes' }).click();
  await expect(memberPage.getByText('Something went wrong')).toBeVisible();

  // The admin deletes the file, then the collection.
  await chat.getByRole('button', { name: 'Delete file' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(tiles).toHaveCount(2);
  await chat.getByRole('button', { name: 'Delete collection' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(chat.getByTestId('cwl-collection-grid').getByRole('button')).toHaveCount(0);
});
