/*
 * Mounts the app provider with a probe that copies the context value into `ctx` on every render,
 * so tests call its methods and read its state directly. Backend calls, sockets and the broadcast
 * channel are replaced before each test, and outcomes are read from `ctx`, the router path, web
 * storage and the spies. Session records, return fragments and the desktop bridge are put in place
 * before mounting, because the provider picks them up as it starts. Events and calls that change
 * state mostly run inside `act`, so that `ctx` is fresh when it is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import type { DesktopBridge } from '../host/desktopBridge.ts';
import { GITHUB_STATE_KEY, HANDOFF_STATE_KEY } from '../session/signIn/signInLinks.ts';
import { FakeRealtimeSocket } from '../session/sockets/FakeRealtimeSocket.ts';
import { realtimeConnector } from '../session/sockets/realtimeConnector.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';
import { type AppContextValue, AppProvider, useAppContext } from './AppContext.tsx';

/**
 * Fills in just the body of a response; the cast hides that status code, headers and config are
 * absent, so code under test that reads those would get undefined.
 */
const reply = (status: boolean, result: unknown = null, message = '') =>
  ({ data: { status, result, message } }) as BackendResponse;
const code = 'cd'.repeat(24);
/**
 * The id is a number here while the context is expected to give "7", so the tests also cover the
 * conversion to text. The token travels inside the user record, as in a sign-in answer.
 */
const ada = { id: 7, name: 'Ada', email: 'ada@example.test', token: 't7' };

/**
 * Replaced on every render of the probe. Read `ctx.field` after an update; a field copied out
 * earlier keeps the value of its own render.
 */
let ctx: AppContextValue;
function Probe() {
  ctx = useAppContext();
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * `path` sets the in-memory router alone. `window.location` is separate, so tests of return
 * fragments change it through `window.history` before calling this.
 */
function mount(path = '/') {
  return render(
    <TranslationProvider>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>
          <AppProvider>
            <Probe />
          </AppProvider>
        </MemoryRouter>
      </ToastProvider>
    </TranslationProvider>,
  );
}
const where = () => screen.getByTestId('where').textContent;

/**
 * Accepts messages and a handler but delivers nothing, so no message from another window can
 * change the session during a test.
 */
class QuietChannel {
  postMessage() {}
  close() {}
  set onmessage(_handler: unknown) {}
}

/**
 * Sockets in the order they were connected: `sockets[0]` is the first one the provider opened in
 * the current test.
 */
let sockets: FakeRealtimeSocket[];
beforeEach(() => {
  standInBackend();
  sockets = [];
  vi.stubGlobal('BroadcastChannel', QuietChannel);
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
  // These answers let a signed-in mount finish loading: with empty lists `projects` goes from null
  // to [], which tests await as the sign that loading is done.
  vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(reply(true, []));
  vi.spyOn(BackendApi, 'GetReceivedInvitations').mockResolvedValue(reply(true, []));
  vi.spyOn(BackendApi, 'GetReceivedProjectInvites').mockResolvedValue(reply(true, []));
  vi.spyOn(BackendApi, 'SetUserSelectedProjectId').mockResolvedValue(reply(true));
});
afterEach(() => {
  // The bridge is assigned directly to `window`, so neither unstubbing globals nor restoring mocks
  // would remove it, and later tests would run as if on the desktop host.
  delete window.desktopBridge;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A desktop host that records the page's calls and lets a test deliver a link. */
function installDesktopHost() {
  // Does nothing until the provider registers its callback, which then takes this variable's
  // place.
  let deliver: (link: string) => void = () => {};
  const bridge = {
    isDesktopHost: true,
    onAuthHandoff: vi.fn((callback: (link: string) => void) => {
      deliver = callback;
      return () => {};
    }),
    deepLinkReady: vi.fn(async () => 0),
  };
  window.desktopBridge = bridge as unknown as DesktopBridge;
  // The wrapper looks up `deliver` at call time. Returning the variable itself would hand out the
  // initial empty function, since the provider registers after this object is made.
  return { bridge, deliver: (link: string) => deliver(link) };
}

describe('the session', () => {
  it('starts from the stored session and follows a sign-out of this window', async () => {
    // Stored before mounting because the expectations right after `mount` do not wait: token and
    // user must be there from the first render.
    sessionStorage.setItem('token', 't7');
    sessionStorage.setItem('user', JSON.stringify(ada));
    mount('/home');
    expect(ctx.useToken).toBe('t7');
    expect(ctx.userId).toBe('7');
    expect(ctx.userInformation?.name).toBe('Ada');
    await waitFor(() => expect(ctx.projects).toEqual([]));
    expect(sockets[0]?.handshakeToken()).toBe('t7');

    // The stores are emptied first because the event carries no data; the provider can learn of
    // the sign-out only from what is stored when the event fires.
    sessionStorage.clear();
    act(() => {
      window.dispatchEvent(new Event('app-token-changed'));
    });
    expect(ctx.useToken).toBe('');
    expect(ctx.userId).toBe('');
    expect(ctx.projects).toBeNull();
    expect(sockets[0]?.disconnected).toBe(true);
  });

  // The persistent store changes from account 7 to account 8 under a running window. A plain
  // storage event must not switch the account, so both token and id stay those of 7.
  it("leaves another account's stored session to the session messages", () => {
    localStorage.setItem('token', 't7');
    localStorage.setItem('user', JSON.stringify(ada));
    mount('/home');
    localStorage.setItem('token', 't8');
    localStorage.setItem('user', JSON.stringify({ id: 8, token: 't8' }));
    act(() => {
      window.dispatchEvent(new Event('storage'));
    });
    expect(ctx.useToken).toBe('t7');
    expect(ctx.userId).toBe('7');
  });

  // No provider is mounted, so the context falls back to its default value, whose asynchronous
  // methods answer with a failure instead of throwing.
  it('gives views outside a provider a signed-out value', async () => {
    render(
      <MemoryRouter>
        <Probe />
      </MemoryRouter>,
    );
    expect(ctx.useToken).toBe('');
    expect(await ctx.getUserAuthorizations()).toMatchObject({ status: false });
    expect(await ctx.handleInviteToProject(1, 2, { type: 'partner', authorizations: 'all' })).toEqual({
      success: false,
    });
  });
});

describe('Google sign-in', () => {
  // Two calls in sequence: the first yields the bearer "guest", which the second must pass on with
  // the ID token. The token of the answer, "t7", then ends up in the context and the persistent
  // store.
  it('signs in with a guest bearer and opens the desktop', async () => {
    vi.spyOn(BackendApi, 'GetToken').mockResolvedValue(reply(true, { token: 'guest' }));
    const login = vi.spyOn(BackendApi, 'LoginWithGoogle').mockResolvedValue(reply(true, ada));
    mount();
    let outcome: unknown;
    await act(async () => {
      outcome = await ctx.handleGoogleLogin('id-token');
    });
    expect(outcome).toEqual({ status: true });
    expect(login).toHaveBeenCalledWith('guest', 'id-token');
    expect(where()).toBe('/home');
    expect(ctx.useToken).toBe('t7');
    expect(ctx.userId).toBe('7');
    expect(localStorage.getItem('token')).toBe('t7');
  });

  // The message has a different source in each row: a fixed text for a missing ID token, the
  // backend's own message for a refusal, a fixed text for a success without a token, and the
  // error's message for a rejected call.
  it.each([
    ['without an ID token', '', null, 'Missing Google ID token'],
    [
      'refused',
      'id',
      () => Promise.resolve(reply(false, null, 'google_login_failed')),
      'google_login_failed',
    ],
    ['answered without a token', 'id', () => Promise.resolve(reply(true, { id: 7 })), 'Google login failed'],
    ['unreachable', 'id', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('reports a sign-in %s', async (_case, idToken, answer, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'GetToken').mockResolvedValue(reply(true, { token: 'guest' }));
    const login = vi.spyOn(BackendApi, 'LoginWithGoogle');
    if (answer) login.mockImplementation(answer);
    mount();
    expect(await ctx.handleGoogleLogin(idToken)).toEqual({ status: false, message });
    expect(where()).toBe('/');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('opens the web sign-in in the system browser on the desktop host, with a state it keeps', () => {
    installDesktopHost();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount();
    ctx.startGoogleLogin();
    const address = new URL(String(open.mock.calls[0]?.[0]));
    expect(address.searchParams.get('handoff')).toBe('desktop');
    // The state in the opened address must equal the stored one, because the returning link is
    // accepted by comparing the two.
    expect(address.searchParams.get('state')).toBe(sessionStorage.getItem(HANDOFF_STATE_KEY));
    expect(open.mock.calls[0]?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
  });
});

describe('GitHub sign-in', () => {
  it('sends one start request for two quick presses and stays busy while the page leaves', async () => {
    // The start request stays pending until the test calls `answer`, so the second press surely
    // falls while the first is still running.
    let answer: (value: BackendResponse) => void = () => {};
    const start = vi
      .spyOn(BackendApi, 'GithubLoginStart')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mount();
    // Both presses use the same rendered `ctx`, so the second cannot depend on a re-render to find
    // out that a start is under way.
    act(() => {
      void ctx.handleGithubLogin();
      void ctx.handleGithubLogin();
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith({
      target: 'web',
      url: `${window.location.origin}/`,
      state: sessionStorage.getItem(GITHUB_STATE_KEY),
    });
    // the provider's address here is a fragment of this page, which the test page can go to
    await act(async () => answer(reply(true, { url: `${window.location.origin}/#provider` })));
    expect(ctx.githubLoginBusy).toBe(true);
    expect(ctx.githubLoginError).toBe('');
  });

  // All four cases end in the same key. The refusal's own "nope" is not shown, and a `javascript:`
  // address counts as a failure although the reply says success.
  it.each([
    ['refused', () => Promise.resolve(reply(false, null, 'nope'))],
    ['answered without an address', () => Promise.resolve(reply(true, {}))],
    ['answered with a script address', () => Promise.resolve(reply(true, { url: 'javascript:alert(1)' }))],
    ['unreachable', () => Promise.reject(new Error('offline'))],
  ])('reports a start that was %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'GithubLoginStart').mockImplementation(answer);
    mount();
    await act(() => ctx.handleGithubLogin());
    expect(ctx.githubLoginError).toBe('github_start_failed');
    expect(ctx.githubLoginBusy).toBe(false);
  });

  it("opens the provider's page in the system browser on the desktop host", async () => {
    installDesktopHost();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const start = vi
      .spyOn(BackendApi, 'GithubLoginStart')
      .mockResolvedValue(reply(true, { url: 'https://github.test/login' }));
    mount();
    await act(() => ctx.handleGithubLogin());
    // On the desktop host the request names no return address, and busy ends at once because this
    // page stays open while the system browser takes over.
    expect(start).toHaveBeenCalledWith({
      target: 'desktop',
      state: sessionStorage.getItem(GITHUB_STATE_KEY),
    });
    expect(open).toHaveBeenCalledWith('https://github.test/login', '_blank', 'noopener,noreferrer');
    expect(ctx.githubLoginBusy).toBe(false);
  });

  it("takes GitHub's return from the page's address once and signs in", async () => {
    sessionStorage.setItem(GITHUB_STATE_KEY, 'g1');
    window.history.replaceState(null, '', `/?x=1#gh_code=${code}&gh_state=g1`);
    const exchange = vi.spyOn(BackendApi, 'GithubLoginExchange').mockResolvedValue(reply(true, ada));
    mount();
    await waitFor(() => expect(where()).toBe('/home'));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith(code, 'g1');
    // The fragment is removed so that the code cannot be taken again, while the query "?x=1" must
    // survive.
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?x=1');
    expect(ctx.useToken).toBe('t7');
    expect(ctx.githubLoginBusy).toBe(false);
  });

  // In the first two rows the state from the address does not match the stored one, so the code is
  // not used. In the third the state matches and the provider's own error is shown.
  it.each([
    ['another state', 'g1', `#gh_code=${code}&gh_state=g2`, 'state_mismatch'],
    ['no state stored in this window', null, `#gh_code=${code}&gh_state=g1`, 'state_mismatch'],
    ["the provider's error", 'g1', '#gh_error=access_denied&gh_state=g1', 'access_denied'],
  ])('shows %s as an error without an exchange', async (_case, stored, fragment, error) => {
    if (stored) sessionStorage.setItem(GITHUB_STATE_KEY, stored);
    window.history.replaceState(null, '', `/${fragment}`);
    const exchange = vi.spyOn(BackendApi, 'GithubLoginExchange');
    mount();
    await waitFor(() => expect(ctx.githubLoginError).toBe(error));
    expect(exchange).not.toHaveBeenCalled();
  });

  it('shows the reason of a refused exchange', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    sessionStorage.setItem(GITHUB_STATE_KEY, 'g1');
    window.history.replaceState(null, '', `/#gh_code=${code}&gh_state=g1`);
    // Unlike a refused start, a refused exchange passes the backend's message through as the
    // error.
    vi.spyOn(BackendApi, 'GithubLoginExchange').mockResolvedValue(reply(false, null, 'github_failed'));
    mount();
    await waitFor(() => expect(ctx.githubLoginError).toBe('github_failed'));
    expect(where()).toBe('/');
    expect(ctx.githubLoginBusy).toBe(false);
  });
});

describe('links of the desktop host', () => {
  it('signs in with a hand-off link that repeats the state this window keeps', async () => {
    const host = installDesktopHost();
    vi.spyOn(window, 'open').mockReturnValue(null);
    const exchanged: unknown[] = [];
    // Called again to add a handler under its operation name; it records the request body, so the
    // test can check that code and state arrive unchanged.
    standInBackend({
      'auth-handoff-exchange': (body: Record<string, unknown>) => {
        exchanged.push(body);
        return ada;
      },
    });
    mount();
    expect(host.bridge.onAuthHandoff).toHaveBeenCalledTimes(1);
    expect(host.bridge.deepLinkReady).toHaveBeenCalledWith('auth-handoff');
    // Starting the sign-in stores the state that the link must repeat, so it has to come before
    // the link is built.
    ctx.startGoogleLogin();
    const state = sessionStorage.getItem(HANDOFF_STATE_KEY);

    await act(async () => host.deliver(`ardun://auth/handoff?code=${code}&state=${state}`));
    await waitFor(() => expect(where()).toBe('/home'));
    expect(exchanged).toEqual([{ code, state }]);
    expect(ctx.useToken).toBe('t7');
  });

  it('refuses a hand-off link that this window did not ask for', async () => {
    const host = installDesktopHost();
    const fetched = vi.fn();
    // Any request at all would be counted here, so the test proves that the link is refused before
    // the backend is asked.
    vi.stubGlobal('fetch', fetched);
    mount();
    await act(async () => host.deliver(`ardun://auth/handoff?code=${code}&state=someone-else`));
    expect(await screen.findByText(/could not be completed/)).toBeTruthy();
    expect(fetched).not.toHaveBeenCalled();
    expect(where()).toBe('/');
  });

  it("exchanges GitHub's return that arrives as a link", async () => {
    const host = installDesktopHost();
    sessionStorage.setItem(GITHUB_STATE_KEY, 'g1');
    const exchange = vi.spyOn(BackendApi, 'GithubLoginExchange').mockResolvedValue(reply(true, ada));
    mount();
    // The link carries the same fragment as the web return, and the state check is again made
    // against this window's store.
    await act(async () => host.deliver(`ardun://auth/github#gh_code=${code}&gh_state=g1`));
    await waitFor(() => expect(where()).toBe('/home'));
    expect(exchange).toHaveBeenCalledWith(code, 'g1');
  });
});

describe('what the provider shows', () => {
  it.each([
    ['with', true],
    ['without', false],
  ])(
    'confirming the end of a call %s a kept action raises the end-call event and closes',
    (_case, withAction) => {
      mount();
      const ended = vi.fn();
      const after = vi.fn();
      window.addEventListener('talvio:confirm-end-call', ended);
      act(() => ctx.openTalvioEndCallAlert(withAction ? after : undefined));
      // The button is found by its Turkish text, while the cancel button is found as "Cancel";
      // changing either label breaks these lookups.
      fireEvent.click(screen.getByRole('button', { name: 'Sonlandır' }));
      // Removed before the expectations, so that a failing one cannot leave the listener on the
      // shared window for later tests.
      window.removeEventListener('talvio:confirm-end-call', ended);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(after).toHaveBeenCalledTimes(withAction ? 1 : 0);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('cancelling the end of a call only closes the dialog', () => {
    mount();
    const ended = vi.fn();
    const after = vi.fn();
    window.addEventListener('talvio:confirm-end-call', ended);
    act(() => ctx.openTalvioEndCallAlert(after));
    expect(
      screen.getByRole('alertdialog', { name: 'Görüşmeyi sonlandırmak istediğinize emin misiniz?' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    window.removeEventListener('talvio:confirm-end-call', ended);
    expect(ended).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('follows the call status of the meeting module', () => {
    mount();
    act(() => {
      window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: true } }));
    });
    expect(ctx.isTalvioInCall).toBe(true);
    act(() => {
      window.dispatchEvent(new CustomEvent('talvio:call-status', { detail: { inCall: false } }));
    });
    expect(ctx.isTalvioInCall).toBe(false);
  });

  it('covers the page while busy, until dismissed', () => {
    mount();
    act(() => ctx.setCreateProjectLoading(true));
    expect(screen.getByRole('status', { name: 'Please wait…' })).toBeTruthy();
    // Dismissing must reset the flag in the context, not merely hide the cover.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(ctx.createProjectLoading).toBe(false);
    expect(screen.queryByRole('status', { name: 'Please wait…' })).toBeNull();
  });

  it('selects the workspace that the assistant names', async () => {
    sessionStorage.setItem('token', 't7');
    sessionStorage.setItem('user', JSON.stringify(ada));
    // Spying on a method that is already spied returns the existing spy, so the successful answer
    // set before each test still applies.
    const select = vi.spyOn(BackendApi, 'SetUserSelectedProjectId');
    mount('/home');
    // Waits for the first load to end, so that it cannot overlap with the switch. The list is
    // empty, so workspace 42 is selected without being in it, and its numeric id becomes the text
    // "42".
    await waitFor(() => expect(ctx.projects).toEqual([]));
    await act(async () => {
      window.dispatchEvent(
        new CustomEvent('ardun:ozzi:workspace-switch', {
          detail: { workspace_id: 42, workspace_name: 'Apollo', source: 'ozzi' },
        }),
      );
    });
    expect(select).toHaveBeenCalledWith('t7', '7', '42');
    expect(ctx.selectedProjectID).toBe('42');
    expect(ctx.selectedProjectTitle).toBe('Apollo');
  });
});
