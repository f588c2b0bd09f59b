/*
 * Brings a signed-up user to the drive module and finds items in its list; openDrive returns only
 * once the drive root is visible, so tests can act immediately.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule, type SignedUpUser } from './signedInDesktop.ts';

export async function openDrive(page: Page, user: SignedUpUser, at = '/home') {
  await openDesktopAs(page, user, at);
  await openModule(page, 'vaultiq');
  const drive = moduleFrame(page, 'vaultiq');
  await expect(drive.getByTestId('drive-root')).toBeVisible();
  return drive;
}

export const row = (drive: Locator, name: string) =>
  drive.locator(`[data-testid="drive-item"][data-name="${name}"]`);
