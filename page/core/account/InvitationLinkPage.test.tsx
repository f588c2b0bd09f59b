/*
 * Opens invitation links in a test router and checks what the page records in the account context
 * and where it sends the invitee. Stored sessions are prepared in browser storage before
 * rendering, because the page reads them as soon as it mounts. The cases vary the link, the kind
 * of session and the readability of the stored user.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvitationLinkPage } from './InvitationLinkPage.tsx';
import { renderAccountPage } from './renderAccountPage.tsx';

function openLink(at: string) {
  // Replaces the last segment to get the route pattern: '/projects/invitation/accept/AB12' becomes
  // '/projects/invitation/accept/:invitationCode', so the code reaches the page as a route
  // parameter.
  const path = at.replace(/[^/]+$/, ':invitationCode');
  return renderAccountPage(<InvitationLinkPage />, { at, path });
}

/**
 * Stores a session in local storage. The flag is text there, and only 'true' marks the session as
 * remembered.
 */
function storeSession(rememberMe: string, user = '{"id":42}') {
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', user);
  localStorage.setItem('rememberMe', rememberMe);
}

describe('InvitationLinkPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['/projects/invitation/accept/AB12', 1, 'project'],
    ['/projects/invitation/reject/AB12', 2, 'project'],
    ['/collaborators/invitation/accept/AB12', 1, 'collaborators'],
    ['/collaborators/invitation/reject/AB12', 2, 'collaborators'],
  ])(
    '%s records choice %i of kind %s and opens the desktop of a remembered session',
    async (at, choice, kind) => {
      storeSession('true');
      const view = openLink(at);
      await waitFor(() => expect(view.where()).toBe('/home'));
      expect(view.context.setEmailInvitationCode).toHaveBeenCalledWith('AB12');
      expect(view.context.setEmailInvitationAcceptReject).toHaveBeenCalledWith(choice);
      expect(view.context.setEmailInvitationType).toHaveBeenCalledWith(kind);
      // The stored id is the number 42, but it is passed on as text.
      expect(view.context.getUserAuthorizations).toHaveBeenCalledWith('tok', '42');
    },
  );

  // The first row has a token and a user but is not remembered, so the flag alone must be enough
  // to require signing in.
  it.each([
    ['a session of this window only', () => storeSession('false')],
    ['no session', () => {}],
  ])('sends the invitee to the sign-in page with %s', async (_case, prepare) => {
    prepare();
    const view = openLink('/projects/invitation/accept/AB12');
    await waitFor(() => expect(view.where()).toBe('/'));
    expect(view.context.getUserAuthorizations).not.toHaveBeenCalled();
    // The invitation is recorded even though the invitee has to sign in first.
    expect(view.context.setEmailInvitationType).toHaveBeenCalledWith('project');
  });

  it('sends an invitee without an account to the registration, never checking the session', async () => {
    // A session that would otherwise lead to '/home' is stored on purpose, so ending on
    // '/register' shows that it was not consulted.
    storeSession('true');
    const view = openLink('/collaborators/invitation/new/NEW9');
    await waitFor(() => expect(view.where()).toBe('/register'));
    expect(view.context.setEmailInvitationCode).toHaveBeenCalledWith('NEW9');
    expect(view.context.setEmailInvitationType).toHaveBeenCalledWith('collaborators-new');
    expect(view.context.setEmailInvitationAcceptReject).not.toHaveBeenCalled();
    expect(view.context.getUserAuthorizations).not.toHaveBeenCalled();
  });

  it('reads the user of the per-window session together with its token', async () => {
    storeSession('true', '{"id":1}');
    // Both stores now hold a session. The window's own must win for the token and the user alike;
    // a mix would pair 'window-token' with user 1.
    sessionStorage.setItem('token', 'window-token');
    sessionStorage.setItem('user', '{"id":2}');
    const view = openLink('/projects/invitation/accept/AB12');
    await waitFor(() => expect(view.where()).toBe('/home'));
    expect(view.context.getUserAuthorizations).toHaveBeenCalledWith('window-token', '2');
  });

  it.each([
    ['/projects/invitation/accept/AB12', 'Proje daveti işlenirken hata oluştu'],
    ['/collaborators/invitation/reject/AB12', 'Collaborator daveti işlenirken hata oluştu'],
  ])('stays waiting when the stored user cannot be read (%s)', async (at, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The token and the flag are fine, so the page gets as far as the user, whose text is not
    // valid JSON.
    storeSession('true', '{broken');
    const view = openLink(at);
    await waitFor(() => expect(errors).toHaveBeenCalledWith(logged));
    expect(view.where()).toBe(at);
    expect(screen.getByText('Processing the invitation, please wait...')).toBeTruthy();
  });

  it('shows the waiting text in Turkish as it stands', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('language', 'tr');
    // This user parses but has no id, so the page does not navigate and the waiting text stays on
    // screen to be read.
    storeSession('true', '{}');
    openLink('/collaborators/invitation/accept/AB12');
    expect(screen.getByRole('status').textContent).toBe('Davet işleniyor, lütfen bekleyiniz...');
  });
});
