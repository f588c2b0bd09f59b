/*
 * Checks the guard that decides whether a backend reply means the session is over, and what ending
 * it does. The groups follow that path: first whether an address belongs to the backend, then
 * whether a reply to it should end the session, last the clearing, the events and the return to
 * the start page. The browser stores are shared state throughout, since both the decision and the
 * clean-up work on the tokens kept there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { belongsToBackend, endSession, type GuardInput, shouldEndSession } from './AuthGuard.ts';
import { suppressAuthRedirect } from './authRedirect.ts';

// Vitest moves this call above the imports, so the guard sees these addresses when it loads. Both
// end in a slash, while the table below also expects the bare host to match.
vi.mock('./buildSettings.ts', () => ({
  buildSettings: { backendBaseUrl: 'https://api.ardun.test/', paymentBaseUrl: 'https://pay.ardun.test/' },
}));

/**
 * By default a 401 from the backend without a token snapshot, which is enough to end the session;
 * each case changes just what it is about.
 */
const reply = (over: Partial<GuardInput> = {}): GuardInput => ({
  data: undefined,
  status: 401,
  config: { url: 'https://api.ardun.test/flow/get-user-settings' },
  ...over,
});

describe('belongsToBackend', () => {
  // Relative addresses count as the backend's. The capital HTTPS case must be recognised as
  // absolute, or it would pass as a relative path. "api.ardun.testing" begins with the backend's
  // host name but goes on, so a plain prefix comparison would wrongly accept it.
  it.each([
    ['', true],
    ['/flow/x', true],
    ['flow/x', true],
    ['https://api.ardun.test', true],
    ['https://api.ardun.test/flow/x', true],
    ['https://api.ardun.test?x=1', true],
    ['HTTPS://elsewhere.test/flow/x', false],
    ['https://pay.ardun.test/event-initialize-payment.php', true],
    ['https://api.ardun.testing/flow/x', false],
    ['https://other.test/flow/x', false],
  ])('%s → %s', (url, expected) => {
    expect(belongsToBackend(url)).toBe(expected);
  });
});

describe('shouldEndSession', () => {
  // The snapshot cases compare with this token: "old" differs from it and "current" equals it.
  beforeEach(() => {
    localStorage.setItem('token', 'current');
  });

  // A reply can end the session by its status or by its words, whatever the status: the message
  // cases come with 200 and 403. The cases that expect false show what outweighs a 401: another
  // host, the request's own opt-out, or a token that has since been replaced.
  it.each([
    ['HTTP 401', reply(), true],
    [
      'status false with "Invalid token" at HTTP 200',
      reply({ status: 200, data: { status: false, message: 'Invalid token' } }),
      true,
    ],
    [
      'the words in capitals inside a sentence',
      reply({ status: 200, data: { message: 'Sorry: INVALID TOKEN given.' } }),
      true,
    ],
    ['"Action must be required"', reply({ status: 403, data: { error: 'Action must be required' } }), true],
    ['a 401 from the payment service', reply({ config: { url: 'https://pay.ardun.test/x' } }), true],
    ['a 401 from another host', reply({ config: { url: 'https://other.test/flow/x' } }), false],
    [
      'a request marked skipAuthRedirect',
      reply({ config: { url: '/flow/x', skipAuthRedirect: true } }),
      false,
    ],
    [
      'a request sent with an older token',
      reply({ config: { url: '/flow/x', __ardunAuthTokenSnapshot: 'old' } }),
      false,
    ],
    [
      'a request sent with the current token',
      reply({ config: { url: '/flow/x', __ardunAuthTokenSnapshot: 'current' } }),
      true,
    ],
    [
      'an ordinary failure',
      reply({ status: 500, data: { status: false, message: 'create_project_failed' } }),
      false,
    ],
  ])('%s → %s', (_case, input, expected) => {
    expect(shouldEndSession(input)).toBe(expected);
  });

  it('stays quiet inside the window after a sign-in', () => {
    // The same reply ends the session in the first case of the table, so the false below comes
    // from the quiet window alone.
    suppressAuthRedirect(8000);
    expect(shouldEndSession(reply())).toBe(false);
  });

  it('judges the snapshot by the stores of its own window', () => {
    // The token now exists in the per-window store alone. A request sent with it is current, while
    // "current", which the setup had put in the persistent store, has become an old one.
    localStorage.removeItem('token');
    sessionStorage.setItem('token', 'window-only');
    expect(
      shouldEndSession(reply({ config: { url: '/flow/x', __ardunAuthTokenSnapshot: 'window-only' } })),
    ).toBe(true);
    expect(shouldEndSession(reply({ config: { url: '/flow/x', __ardunAuthTokenSnapshot: 'current' } }))).toBe(
      false,
    );
  });
});

describe('endSession', () => {
  let replace: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The clock stands still unless a test moves it, which lets the time in the sync record be
    // compared exactly and the 8000 ms window be stepped through.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    replace = vi.fn();
    // The getter returns a copy of the location with a spied replace, so a test can see the
    // navigation without leaving the page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/home',
      search: '',
      hash: '',
      replace,
    } as Location);
    for (const store of [localStorage, sessionStorage]) {
      store.setItem('token', 't');
      store.setItem('user', '{"id":1}');
    }
    // Not part of the session: it must outlive the clean-up, so the store can't simply be emptied.
    localStorage.setItem('rememberMe', 'true');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('clears both stores, tells the other windows and returns to "/"', () => {
    const heard: string[] = [];
    // Both listeners write to one list, because the order matters: the token change is announced
    // before the sign-in request.
    window.addEventListener('app-token-changed', () => heard.push('app-token-changed'), { once: true });
    window.addEventListener('ardun:auth-required', () => heard.push('ardun:auth-required'), { once: true });
    endSession({ message: 'Invalid token' });
    expect([localStorage.getItem('token'), localStorage.getItem('user')]).toEqual([null, null]);
    expect([sessionStorage.getItem('token'), sessionStorage.getItem('user')]).toEqual([null, null]);
    expect(localStorage.getItem('rememberMe')).toBe('true');
    // Writing this entry is what reaches the other windows, as browsers raise a storage event
    // there and not in the window that wrote it.
    expect(JSON.parse(localStorage.getItem('auth_sync') ?? '{}')).toEqual({ type: 'LOGOUT', ts: Date.now() });
    expect(heard).toEqual(['app-token-changed', 'ardun:auth-required']);
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('acts once per 8000 ms', () => {
    const raised = vi.fn();
    window.addEventListener('ardun:auth-required', raised);
    endSession(null);
    // At 3000 ms the second call falls inside the window and stays silent. The third comes at 9000
    // ms and acts, which also shows that the ignored call did not restart the window; otherwise it
    // would last until 11000 ms.
    vi.advanceTimersByTime(3000);
    endSession(null);
    expect(raised).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6000);
    endSession(null);
    expect(raised).toHaveBeenCalledTimes(2);
    // This listener has to hear more than one event, so it can't use the once option and is
    // removed by hand.
    window.removeEventListener('ardun:auth-required', raised);
  });

  it('keeps the address when a listener cancels, but the token is gone', () => {
    // preventDefault has an effect on cancelable events only, so endSession must raise this one as
    // cancelable. Cancelling stops the navigation, not the clean-up.
    const cancel = (event: Event) => event.preventDefault();
    window.addEventListener('ardun:auth-required', cancel, { once: true });
    endSession(null);
    expect(replace).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('on "/" clears the stores and raises its events without reloading', () => {
    // The page is already at the address endSession would go to, so the events alone have to tell
    // it.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/',
      replace,
    } as Location);
    const raised = vi.fn();
    window.addEventListener('ardun:auth-required', raised, { once: true });
    endSession(null);
    expect(raised).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('token')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('remembers a music address for after the next sign-in', () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/melq/album/9',
      search: '?x=1',
      hash: '#t',
      replace,
    } as Location);
    endSession(null);
    // Path, query and hash are joined into one address, which must still be in the per-window
    // store after the token and user have been removed from it.
    expect(sessionStorage.getItem('post_login_redirect')).toBe('/melq/album/9?x=1#t');
  });
});
