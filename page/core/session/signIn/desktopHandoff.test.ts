/*
 * Follows a desktop hand-off through its stages: a query is captured in sessionStorage, read back
 * while it is fresh, turned into a link by the backend, and the link's code is traded for a user.
 * Injected fetchers answer with fixed bodies and a mock stands in for navigation, so no request
 * leaves the test. The stored request is what joins capture and completion, which is why the
 * completion tests that expect a request to the backend capture a query first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  captureDesktopHandoffRequest,
  completeDesktopHandoff,
  createDesktopHandoffLink,
  DESKTOP_HANDOFF_KEY,
  exchangeHandoffCode,
  type Fetcher,
  readDesktopHandoffRequest,
} from './desktopHandoff.ts';

afterEach(() => vi.restoreAllMocks());

/** A fetcher that answers with a body and records what it was asked. */
function answering(body: unknown) {
  // Only json is provided because the reply type asks for nothing else. Passing an Error as the
  // body makes json reject, as it does for text that can't be parsed.
  return vi.fn<Fetcher>(async () => ({
    json: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  }));
}

describe('the pending hand-off request', () => {
  // In the first case 'ab%20c/d' decodes to 'ab c/d', and dropping the space and the slash leaves
  // 'abcd'. The second is 102 characters long and is cut to 64. A missing state becomes an empty
  // one, and the request still counts as pending.
  it.each([
    ['?handoff=desktop&state=ab%20c/d', 'abcd'],
    [`?handoff=desktop&state=${'a_-'.repeat(34)}`, 'a_-'.repeat(34).slice(0, 64)],
    ['?handoff=desktop', ''],
  ])('keeps the state of %s as %j', (query, state) => {
    const request = captureDesktopHandoffRequest(query);
    expect(request?.state).toBe(state);
    expect(readDesktopHandoffRequest()).toEqual(request);
  });

  it('is none without "handoff" = "desktop"', () => {
    expect(captureDesktopHandoffRequest('?handoff=web&state=x')).toBeNull();
    expect(sessionStorage.getItem(DESKTOP_HANDOFF_KEY)).toBeNull();
  });

  // 601,001 - 1,000 is 600,001 ms, one past the limit. A record without a time can't be aged, so
  // it is treated as expired.
  it.each([
    ['older than 600 s', { state: 's', at: 1_000 }, 601_001],
    ['without a time', { state: 's' }, 2_000],
  ])('is removed when it is %s', (_case, stored, now) => {
    sessionStorage.setItem(DESKTOP_HANDOFF_KEY, JSON.stringify(stored));
    expect(readDesktopHandoffRequest(now)).toBeNull();
    expect(sessionStorage.getItem(DESKTOP_HANDOFF_KEY)).toBeNull();
  });

  it('is still valid at 600 s', () => {
    sessionStorage.setItem(DESKTOP_HANDOFF_KEY, JSON.stringify({ state: 's', at: 1_000 }));
    // The difference is exactly 600,000 ms, and only a larger one expires.
    expect(readDesktopHandoffRequest(601_000)).toEqual({ state: 's', at: 1_000 });
  });
});

describe('createDesktopHandoffLink', () => {
  it('asks the backend with the bearer token and binds the state, then appends it to the link', async () => {
    const fetcher = answering({ status: true, result: { url: 'ardun://auth/handoff?code=abc' } });
    // The trailing slashes of the base are all stripped before the path is added, so the address
    // below has a single one.
    const link = await createDesktopHandoffLink('tok', 's 1', 'http://backend.test///', fetcher);
    expect(link).toBe('ardun://auth/handoff?code=abc&state=s%201');
    const [address, init] = fetcher.mock.calls[0] ?? [];
    expect(address).toBe('http://backend.test/flow/auth-handoff-create');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // The body carries the state as it is; only the copy appended to the link is percent-encoded.
    expect(JSON.parse(String(init?.body))).toEqual({ target: 'desktop', state: 's 1' });
  });

  // Each case stops at a different check: the link's scheme, the status that must be true even
  // when a usable link comes along, and a failed parse that counts as an empty body.
  it.each([
    ['a link of another scheme', { status: true, result: { url: 'https://evil.test/x' } }],
    ['a refusal', { status: false, result: { url: 'ardun://auth/handoff?code=abc' } }],
    ['a reply that is not JSON', new Error('not json')],
  ])('gives null for %s', async (_case, body) => {
    expect(await createDesktopHandoffLink('tok', 's', 'http://backend.test/', answering(body))).toBeNull();
  });

  it('sends nothing without a token', async () => {
    const fetcher = answering({});
    expect(await createDesktopHandoffLink('', 's', 'http://backend.test/', fetcher)).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('completeDesktopHandoff', () => {
  it('hands the session to the desktop application and says so', async () => {
    captureDesktopHandoffRequest('?handoff=desktop&state=s1');
    const navigate = vi.fn();
    const done = vi.fn();
    // The event is dispatched on the window right after navigation, before the promise resolves,
    // so the listener can be removed straight after the await.
    window.addEventListener('desktop-handoff-done', done);
    const handedOff = await completeDesktopHandoff('tok', {
      apiUrl: 'http://backend.test/',
      fetchImpl: answering({ status: true, result: { url: 'ardun://auth/handoff?code=abc' } }),
      navigate,
    });
    window.removeEventListener('desktop-handoff-done', done);
    expect(handedOff).toBe(true);
    expect(navigate).toHaveBeenCalledWith('ardun://auth/handoff?code=abc&state=s1');
    expect(done).toHaveBeenCalledTimes(1);
    // The request is used up, so a later sign-in in this window doesn't hand off again.
    expect(readDesktopHandoffRequest()).toBeNull();
  });

  it("refuses a link that is not the program's and still removes the request", async () => {
    captureDesktopHandoffRequest('?handoff=desktop&state=s1');
    const navigate = vi.fn();
    const handedOff = await completeDesktopHandoff('tok', {
      apiUrl: 'http://backend.test/',
      fetchImpl: answering({ status: true, result: { url: 'javascript:alert(1)' } }),
      navigate,
    });
    // The 'javascript:' address fails the scheme check, so the link is null and navigation is
    // never reached. The request is cleared before that result is looked at, so a failed attempt
    // isn't repeated.
    expect(handedOff).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(DESKTOP_HANDOFF_KEY)).toBeNull();
  });

  it('does nothing without a pending request', async () => {
    const fetcher = answering({});
    expect(await completeDesktopHandoff('tok', { fetchImpl: fetcher })).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('exchangeHandoffCode', () => {
  it('trades the code and its state for the signed-in user', async () => {
    const fetcher = answering({ status: true, result: { id: 7, token: 'new' } });
    // No bearer token is involved here: the code and its state are all the caller supplies, and
    // the reply's result is returned as the user.
    expect(await exchangeHandoffCode('c0de', 's1', 'http://backend.test/', fetcher)).toEqual({
      id: 7,
      token: 'new',
    });
    const [address, init] = fetcher.mock.calls[0] ?? [];
    expect(address).toBe('http://backend.test/flow/auth-handoff-exchange');
    expect(JSON.parse(String(init?.body))).toEqual({ code: 'c0de', state: 's1' });
  });

  // A user record is useless without a token to sign in with, so it gives the same null as a
  // refusal.
  it.each([
    ['a refusal', { status: false, message: 'handoff_failed' }],
    ['a record without a token', { status: true, result: { id: 7 } }],
  ])('gives null for %s', async (_case, body) => {
    expect(await exchangeHandoffCode('c0de', 's1', 'http://backend.test/', answering(body))).toBeNull();
  });
});
