/*
 * Checks what completeSignIn stores, calls and broadcasts, and in which order. Step mocks write
 * their names to one list and a fake BroadcastChannel writes its messages to another, and both
 * lists start empty for each test. The storage and hand-off modules are the real ones, so outcomes
 * are read from localStorage and sessionStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAuthRedirectSuppressed } from '../../backend/authRedirect.ts';
import { completeSignIn, type SignInSteps } from './completeSignIn.ts';
import { captureDesktopHandoffRequest } from './desktopHandoff.ts';

/** Broadcast channels that record what was posted on them, by name. */
const posted: Array<[string, unknown]> = [];
/**
 * Offers just what a channel's users touch: posting is recorded under the channel's name, while
 * closing and setting a handler do nothing.
 */
class RecordingChannel {
  constructor(readonly name: string) {}
  postMessage(message: unknown) {
    posted.push([this.name, message]);
  }
  close() {}
  set onmessage(_handler: unknown) {}
}

let steps: SignInSteps & Record<keyof SignInSteps, ReturnType<typeof vi.fn>>;
let order: string[];

beforeEach(() => {
  posted.length = 0;
  order = [];
  vi.stubGlobal('BroadcastChannel', RecordingChannel);
  // Each mock logs its name when called. The project step must answer with a promise, because
  // completeSignIn calls catch directly on its result.
  const step = (name: string, answer?: unknown) =>
    vi.fn((..._args: unknown[]) => {
      order.push(name);
      return answer;
    });
  steps = {
    getUserAuthorizations: step('getUserAuthorizations', Promise.resolve()),
    handleTokenUpdate: step('handleTokenUpdate'),
    handleSelectProject: step('handleSelectProject', Promise.resolve()),
    navigate: step('navigate'),
  } as typeof steps;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const user = { id: 7, email: 'ada@example.test', token: 'new-token', selectedProject: 'w1' };

describe('completeSignIn', () => {
  it('remembers the session, tells the other windows and opens the desktop', () => {
    sessionStorage.setItem('token', 'old-window-token');
    sessionStorage.setItem('user', '{"id":3}');
    // Events are dispatched synchronously, so this entry lands in the list exactly where the event
    // falls between the steps.
    const changed = vi.fn(() => order.push('app-token-changed'));
    window.addEventListener('app-token-changed', changed);
    completeSignIn(user, steps);
    window.removeEventListener('app-token-changed', changed);

    expect(localStorage.getItem('token')).toBe('new-token');
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(user);
    expect(localStorage.getItem('username')).toBe('ada@example.test');
    expect(localStorage.getItem('rememberMe')).toBe('true');
    // an older session of this window must not hide the new one from the readers
    expect(sessionStorage.getItem('token')).toBeNull();
    expect(sessionStorage.getItem('user')).toBeNull();

    expect(order).toEqual([
      'getUserAuthorizations',
      'app-token-changed',
      'handleTokenUpdate',
      'handleSelectProject',
      'navigate',
    ]);
    // The numeric id 7 reaches the steps as the text '7'.
    expect(steps.getUserAuthorizations).toHaveBeenCalledWith('new-token', '7');
    expect(steps.handleSelectProject).toHaveBeenCalledWith('w1', 'new-token', false, '', '7');
    expect(steps.navigate).toHaveBeenCalledWith('/home');

    // Two channels are told: 'auth' gets the bare token, the other one the whole session.
    expect(posted).toContainEqual(['auth', { type: 'token', value: 'new-token' }]);
    expect(posted).toContainEqual([
      'ardun_auth_channel',
      { type: 'LOGIN', token: 'new-token', user, rememberMe: true, suppressRedirect: true },
    ]);
    expect(JSON.parse(localStorage.getItem('auth_sync') ?? '{}')).toMatchObject({
      type: 'LOGIN',
      token: 'new-token',
    });
    expect(isAuthRedirectSuppressed()).toBe(true);
  });

  it('goes on when a guarded step fails, and selects nothing without a stored workspace', () => {
    // The mock throws at once instead of returning a rejected promise, which exercises the try
    // block of the guard; the later steps still have to run.
    steps.getUserAuthorizations.mockImplementation(() => {
      throw new Error('broken');
    });
    // Without the global, the token notice returns before it creates a channel.
    vi.stubGlobal('BroadcastChannel', undefined);
    completeSignIn({ id: 7, token: 't' }, steps);
    expect(steps.handleTokenUpdate).toHaveBeenCalledWith('t');
    expect(steps.handleSelectProject).not.toHaveBeenCalled();
    expect(steps.navigate).toHaveBeenCalledWith('/home');
    // A user without an email is stored with an empty username, not with the text 'undefined'.
    expect(localStorage.getItem('username')).toBe('');
  });

  it('hands a browser sign-in on to the desktop application that asked for it', async () => {
    captureDesktopHandoffRequest('?handoff=desktop&state=s1');
    // A refused reply yields no link, so the hand-off ends after the request and the test page
    // never navigates away.
    const fetched = vi.fn(async () => ({ json: async () => ({ status: false }) }));
    vi.stubGlobal('fetch', fetched);
    completeSignIn(user, steps);
    // completeSignIn returns no promise for the hand-off, so the test polls until the request is
    // seen.
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    expect(String(fetched.mock.calls[0]?.[0 as never])).toMatch(/\/flow\/auth-handoff-create$/);
  });
});
