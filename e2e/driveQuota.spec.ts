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
  const full = page.getByRole('alert').filter({ hasText: /Your drive is full|Drive alanınız dolu/ });
  // A new file from a template is refused with the quota toast.
  await drive.getByRole('button', { name: /New File|Yeni Dosya/ }).click();
  await drive.getByRole('menuitem', { name: /\.docx$/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Create|Oluştur/ })
    .click();
  await expect(full).toBeVisible();
  await full.getByRole('button').click();
  await expect(full).toBeHidden();

  // So is an upload, which ends as failed in the panel.
  await drive
    .getByTestId('drive-file-input')
    .setInputFiles([{ name: 'large.txt', mimeType: 'text/plain', buffer: Buffer.alloc(100, 'x') }]);
  await expect(full).toBeVisible();
  await expect(drive.getByTestId('drive-uploads').locator('li[data-status="error"]')).toHaveCount(1);
  const listed = await backend.call('vaultiq-get-root-directory-contents', {}, user.token);
  expect((listed.body.result as { files: unknown[] }).files).toEqual([]);
});
