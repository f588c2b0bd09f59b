import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from './AppRoutes.tsx';
import { standInBackend } from './test/backendStandIn.ts';

function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

function GoHome() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/home')}>
      go home
    </button>
  );
}

function renderAt(address: string) {
  return render(
    <MemoryRouter initialEntries={[address]}>
      <AppRoutes />
      <Where />
      <GoHome />
    </MemoryRouter>,
  );
}

describe('AppRoutes', () => {
  // The routes load their pages lazily; transforming the desktop's whole tree for the first test
  // took longer than a test's waits on a busy machine, so it happens once, before them.
  beforeAll(async () => {
    await Promise.all([
      import('./SignedInApp.tsx'),
      import('./desktop/shell/DesktopPage.tsx'),
      import('./core/account/RegisterPage.tsx'),
      import('./core/account/ForgotPasswordPage.tsx'),
      import('./core/account/InvitationLinkPage.tsx'),
    ]);
  }, 180_000);

  beforeEach(() => {
    standInBackend({ 'get-token': { token: 'guest' } });
  });

  it.each([
    ['/event/7/details', 'Sign in'],
    ['/channel/abc', 'Sign in'],
    ['/register/event/7/tickets', 'Register'],
    ['/register', 'Register'],
    ['/forgot-password', 'Reset password'],
  ])('%s shows the %s page', async (address, label) => {
    renderAt(address);
    expect(await screen.findByRole('main', { name: label }, { timeout: 10_000 })).toBeTruthy();
  });

  it('draws "/" without the signed-in parts: the only backend call is for the guest token', async () => {
    const calls = standInBackend({ 'get-token': { token: 'guest' } });
    renderAt('/');
    await screen.findByRole('main', { name: 'Sign in' });
    await waitFor(() => expect(calls).toContain('get-token'));
    expect(calls).toEqual(['get-token']);
  });

  it('hands an invitation taken in before the desktop to the desktop, which checks it for this user', async () => {
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 't' }));
    localStorage.setItem('rememberMe', 'true');
    const checked: unknown[] = [];
    standInBackend({
      'get-invited-user-id-for-project': (body: Record<string, unknown>) => {
        checked.push(body.code);
        return 7;
      },
    });
    renderAt('/projects/invitation/accept/XYZ');
    await waitFor(() => expect(checked).toEqual(['XYZ']), { timeout: 10_000 });
    expect(screen.getByTestId('where').textContent).toBe('/home');
  });

  it('keeps an onboarding asked for before the desktop was there, and opens it on the desktop', async () => {
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify({ id: 7, token: 't' }));
    standInBackend({ 'get-user-authorizations': [] });
    renderAt('/register');
    await screen.findByRole('main', { name: 'Register' }, { timeout: 10_000 });
    act(() => {
      window.dispatchEvent(new Event('ardun:ozzi:open-onboarding'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'go home' }));
    expect(await screen.findByRole('dialog', { name: 'Set-up with Ozzi' }, { timeout: 10_000 })).toBeTruthy();
  });

  it.each([
    ['/projects/invitation/accept/XYZ', '/'],
    ['/collaborators/invitation/new/XYZ', '/register'],
  ])('%s is taken in by the invitation page, which moves on to %s', async (address, next) => {
    renderAt(address);
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(next));
  });

  it('shows the desktop behind the guard for any other address with a session', async () => {
    localStorage.setItem('token', 't');
    renderAt('/event/7');
    expect(await screen.findByTestId('desktop-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('where').textContent).toBe('/event/7');
  });

  it('sends a visitor without a session from the desktop back to "/"', async () => {
    renderAt('/tasks');
    expect(await screen.findByRole('main', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByTestId('where').textContent).toBe('/');
    expect(sessionStorage.getItem('post_login_redirect')).toBeNull();
  });

  it('remembers a music address for after the sign-in', async () => {
    renderAt('/melq/album/9?x=1#t');
    await screen.findByRole('main', { name: 'Sign in' });
    expect(sessionStorage.getItem('post_login_redirect')).toBe('/melq/album/9?x=1#t');
  });

  it('keeps a session found in the per-window store only', () => {
    sessionStorage.setItem('token', 'w');
    renderAt('/home');
    expect(screen.getByTestId('where').textContent).toBe('/home');
  });
});
