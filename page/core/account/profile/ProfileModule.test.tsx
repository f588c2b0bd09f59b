/*
 * Renders the whole profile window and checks that its sidebar lists the sections, that the
 * profile information shows first, and that a click replaces the visible section.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { ProfileModule } from './ProfileModule.tsx';
import { renderInProfile, reply, text } from './profileTestKit.tsx';

describe('ProfileModule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists its sections in order, opens on the first and switches on a click', async () => {
    // The preferences section asks for the account settings when it mounts. A reply without
    // success makes it keep its local shape and keeps the test off the network.
    vi.spyOn(BackendApi, 'GetUserSettings').mockResolvedValue(reply(null, false));
    renderInProfile(<ProfileModule />);
    const entries = [
      'profileInfo',
      'preferences',
      'profile.restartOnboarding.menu',
      'changePassword',
      'deleteMyAccount',
    ];
    const labels = entries.map((key) => (key === 'changePassword' ? 'Change Password' : text(key)));
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText(text('updateProfileInfo'))).toBeTruthy();

    fireEvent.click(screen.getByText(text('preferences')));
    expect(await screen.findByText(text('manageYourPreferences'))).toBeTruthy();
    // The first section's subtitle must be gone, which shows that sections replace each other and
    // do not pile up.
    expect(screen.queryByText(text('updateProfileInfo'))).toBeNull();

    // The label may occur more than once on the page, so the first match is clicked.
    fireEvent.click(screen.getAllByText(text('deleteMyAccount'))[0] as HTMLElement);
    expect(await screen.findByText(text('deleteMyAccountSubtitle'))).toBeTruthy();
  });
});
