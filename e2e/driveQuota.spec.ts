import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

// A backend whose users may keep 64 bytes.
test.use({ backendEnv: { ARDUN_DRIVE_QUOTA_BYTES: '64' } });

test('an upload past the quota shows the quota toast and stores nothing', async ({ page, backend }) => {
  const user = await backend.signUp();
  await openDesktopAs(page, user);
  await openModule(page, 'vaultiq');
  const drive = moduleFrame(page, 'vaultiq');
  await expect(drive.getByTestId('drive-root')).toBeVisible();
  await drive
    .getByTestId('drive-file-input')
    .setInputFiles([{ name: 'large.txt', mimeType: 'text/plain', buffer: Buffer.alloc(100, 'x') }]);
  await expect(page.getByText(/Your drive is full|Drive alanınız dolu/).first()).toBeVisible();
  await expect(drive.getByTestId('drive-uploads').locator('li[data-status="error"]')).toHaveCount(1);
  const listed = await backend.call('vaultiq-get-root-directory-contents', {}, user.token);
  expect((listed.body.result as { files: unknown[] }).files).toEqual([]);
});
