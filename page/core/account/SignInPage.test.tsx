import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAuthRedirectSuppressed, suppressAuthRedirect } from '../backend/authRedirect.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import { type AuthMessage, broadcastAuthMessage } from '../session/authMessages.ts';
import { completeDesktopHandoff } from '../session/signIn/desktopHandoff.ts';
import { renderAccountPage, reply, testContext } from './renderAccountPage.tsx';
import { SignInPage } from './SignInPage.tsx';

vi.mock('../session/signIn/GithubSignInButton.tsx', () => ({
  GithubSignInButton: ({ label, onClick }: { label: string; onClick: () => void }) => (
    <button type="button" onClick={onClick}>
      {label}
    </button>
  ),
}));
vi.mock('../session/GoogleSignInProvider.tsx', () => ({ GoogleSignInButton: () => null }));
vi.mock('../session/authMessages.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../session/authMessages.ts')>();
  return { ...actual, broadcastAuthMessage: vi.fn(actual.broadcastAuthMessage) };
});
vi.mock('../session/signIn/desktopHandoff.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../session/signIn/desktopHandoff.ts')>();
  return { ...actual, completeDesktopHandoff: vi.fn(async () => false) };
});

const user = { id: 7, name: 'Ada', email: 'ada@example.com', token: 'tok', selectedProject: 'p1' };

function renderSignIn(at = '/', path = '/', context = testContext()) {
  return renderAccountPage(<SignInPage />, { at, path, context });
}

function fillAndSubmit(email = 'ada@example.com', password = 'pw') {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

/** Delivers a session message the way another window's write of "auth_sync" arrives. */
function deliver(message: unknown) {
  window.dispatchEvent(new StorageEvent('storage', { key: 'auth_sync', newValue: JSON.stringify(message) }));
}

describe('SignInPage', () => {
  beforeEach(() => {
    vi.spyOn(BackendApi, 'GetToken').mockResolvedValue(reply({ token: 'guest' }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(broadcastAuthMessage).mockClear();
    vi.mocked(completeDesktopHandoff).mockReset().mockResolvedValue(false);
  });

  it.each([
    [true, 'local', 'session'],
    [false, 'session', 'local'],
  ] as const)(
    'signs in with stay-signed-in %s: the session lives in the %s store only',
    async (remember, kept, other) => {
      const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply(user));
      const view = renderSignIn();
      const tokenChanged = vi.fn();
      window.addEventListener('app-token-changed', tokenChanged);
      await waitFor(() => expect(BackendApi.GetToken).toHaveBeenCalled());
      if (remember) fireEvent.click(screen.getByLabelText('Stay signed in'));
      fillAndSubmit();

      await waitFor(() => expect(view.where()).toBe('/home'));
      window.removeEventListener('app-token-changed', tokenChanged);
      expect(login).toHaveBeenCalledWith('guest', 'ada@example.com', 'pw');
      const store = (which: string) => (which === 'local' ? localStorage : sessionStorage);
      expect(store(kept).getItem('token')).toBe('tok');
      expect(JSON.parse(store(kept).getItem('user') ?? 'null')).toEqual(user);
      expect(store(other).getItem('token')).toBeNull();
      expect(store(other).getItem('user')).toBeNull();
      expect(localStorage.getItem('rememberMe')).toBe(String(remember));
      expect(localStorage.getItem(remember ? 'username' : 'temp_username')).toBe('ada@example.com');
      expect(tokenChanged).toHaveBeenCalled();
      expect(view.context.getUserAuthorizations).toHaveBeenCalledWith('tok', 7);
      expect(view.context.handleTokenUpdate).toHaveBeenCalledWith('tok');
      expect(view.context.handleSelectProject).toHaveBeenCalledWith('p1', 'tok', false, '', 7);
      expect(broadcastAuthMessage).toHaveBeenCalledWith({
        type: 'LOGIN',
        token: 'tok',
        user,
        rememberMe: remember,
        suppressRedirect: true,
      });
      expect(isAuthRedirectSuppressed()).toBe(true);
    },
  );

  it('replaces an earlier per-window session when the new one is remembered', async () => {
    sessionStorage.setItem('token', 'old');
    sessionStorage.setItem('user', '{"id":1}');
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply(user));
    const view = renderSignIn();
    fireEvent.click(screen.getByLabelText('Stay signed in'));
    fillAndSubmit();
    await waitFor(() => expect(view.where()).toBe('/home'));
    expect(sessionStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('token')).toBe('tok');
  });

  it('goes on to a waiting music address instead of the desktop, once', async () => {
    sessionStorage.setItem('post_login_redirect', '/melq/album/9?x=1#t');
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ ...user, selectedProject: '' }));
    const view = renderSignIn();
    fillAndSubmit();
    await waitFor(() => expect(view.where()).toBe('/melq/album/9?x=1#t'));
    expect(sessionStorage.getItem('post_login_redirect')).toBeNull();
    expect(view.context.handleSelectProject).not.toHaveBeenCalled();
  });

  it('hands the session to the desktop application when the page was opened for that', async () => {
    vi.mocked(completeDesktopHandoff).mockResolvedValue(true);
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply(user));
    const view = renderSignIn();
    fillAndSubmit();
    await waitFor(() => expect(completeDesktopHandoff).toHaveBeenCalledWith('tok'));
    await Promise.resolve();
    expect(view.where()).toBe('/');
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply(null, false, 'login_failed')), true],
    [
      'a refusal sent with an error status',
      () => Promise.reject({ response: { status: 429, data: { status: false, message: 'too many' } } }),
      true,
    ],
    ['no reply at all', () => Promise.reject(new Error('offline')), false],
  ])('after %s keeps the form and ends busy', async (_case, answer, toast) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'UserLogin').mockImplementation(
      answer as () => ReturnType<typeof BackendApi.UserLogin>,
    );
    const view = renderSignIn();
    fillAndSubmit('ada@example.com', 'wrong');
    const button = screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    await waitFor(() => expect(BackendApi.UserLogin).toHaveBeenCalledTimes(1));
    if (toast) {
      expect((await screen.findByRole('alert')).textContent).toContain(
        'The e-mail address or password is incorrect.',
      );
    } else {
      await waitFor(() => expect(errors).toHaveBeenCalled());
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('ada@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong');
    expect(view.where()).toBe('/');
    expect(view.context.handleTokenUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['without', null, 1],
    ['with', 'kept', 0],
  ])('%s a stored token asks the other windows for their session %i time(s)', (_case, token, asks) => {
    if (token) localStorage.setItem('token', token);
    renderSignIn();
    const asked = vi.mocked(broadcastAuthMessage).mock.calls.filter(([m]) => m.type === 'WHO_HAS_SESSION');
    expect(asked).toHaveLength(asks);
  });

  describe('session messages of other windows', () => {
    const login = (fields: Partial<AuthMessage>): AuthMessage => ({
      type: 'LOGIN',
      token: 't2',
      user: { id: 9 },
      suppressRedirect: true,
      ...fields,
    });

    it.each([
      ['stay signed in', { rememberMe: true }, null, 't2'],
      ['no choice, persistent choice "true"', {}, 'true', 't2'],
      ['a session of that window only', { rememberMe: false }, 'true', null],
    ])(
      'a LOGIN (%s) is adopted without leaving the page',
      async (_case, fields, storedChoice, persistent) => {
        localStorage.setItem('token', 'old');
        if (storedChoice) localStorage.setItem('rememberMe', storedChoice);
        const view = renderSignIn();
        deliver(login(fields));
        await waitFor(() => expect(view.context.handleTokenUpdate).toHaveBeenCalledWith('t2'));
        expect(view.context.getUserAuthorizations).toHaveBeenCalledWith('t2', 9);
        expect(localStorage.getItem('token')).toBe(persistent);
        if (!persistent) expect(localStorage.getItem('rememberMe')).toBe('false');
        expect(sessionStorage.getItem('token')).toBeNull();
        expect(view.where()).toBe('/');
      },
    );

    it('adopts a session another window answers with and opens the desktop', async () => {
      const view = renderSignIn();
      deliver({ type: 'I_HAVE_SESSION', token: 't3', user: { id: 3 }, rememberMe: false });
      await waitFor(() => expect(view.where()).toBe('/home'));
      expect(sessionStorage.getItem('token')).toBe('t3');
      expect(JSON.parse(sessionStorage.getItem('user') ?? 'null')).toEqual({ id: 3 });
      expect(view.context.handleTokenUpdate).toHaveBeenCalledWith('t3');
      expect(view.context.getUserAuthorizations).toHaveBeenCalledWith('t3', 3);
    });

    it('keeps a per-window copy of a LOGIN it follows to the desktop, so the guard finds it', async () => {
      const view = renderSignIn();
      deliver(login({ suppressRedirect: false, rememberMe: false }));
      await waitFor(() => expect(view.where()).toBe('/home'));
      expect(sessionStorage.getItem('token')).toBe('t2');
      expect(localStorage.getItem('token')).toBeNull();
    });

    it('ends this window’s session on a LOGOUT', async () => {
      for (const key of ['token', 'user', 'rememberMe']) localStorage.setItem(key, 'x');
      sessionStorage.setItem('token', 'x');
      const view = renderSignIn('/channel/abc', '/channel/:channelUri');
      deliver({ type: 'LOGOUT' });
      await waitFor(() => expect(view.where()).toBe('/'));
      for (const key of ['token', 'user', 'rememberMe']) expect(localStorage.getItem(key)).toBeNull();
      expect(sessionStorage.getItem('token')).toBeNull();
    });

    it.each([
      ['a LOGOUT right after a sign-in', { type: 'LOGOUT' }, true],
      ['a LOGOUT marked as quiet', { type: 'LOGOUT', suppressRedirect: true }, false],
      ['an I_HAVE_SESSION without a user', { type: 'I_HAVE_SESSION', token: 't4' }, false],
      ['a LOGIN without a token', { type: 'LOGIN', user: { id: 4 } }, false],
      ['a text', 'LOGOUT', false],
    ])('ignores %s', async (_case, message, quiet) => {
      localStorage.setItem('token', 'kept');
      if (quiet) suppressAuthRedirect();
      const view = renderSignIn('/channel/abc', '/channel/:channelUri');
      deliver(message);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(localStorage.getItem('token')).toBe('kept');
      expect(view.where()).toBe('/channel/abc');
      expect(view.context.handleTokenUpdate).not.toHaveBeenCalled();
    });
  });
});
