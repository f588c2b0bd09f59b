/*
 * Checks the session messages between windows over their three routes: the broadcast channel, the
 * desktop relay that replaces it inside the desktop host, and the storage notice of "auth_sync".
 * Sending is observed by listening on a real channel, spying on storage writes or installing a
 * fake bridge. Receiving is driven by dispatched storage events, real channel messages or the
 * captured relay callback. The bridge and the spies are undone after each test, so one test's
 * route does not carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAuthRedirectSuppressed } from '../backend/authRedirect.ts';
import type { DesktopBridge } from '../host/desktopBridge.ts';
import {
  AUTH_SYNC_KEY,
  type AuthMessage,
  broadcastAuthMessage,
  isAuthMessage,
  subscribeAuthMessages,
} from './authMessages.ts';

const user = { id: '7', email: 'ada@example.com' };

/** Collects what other windows would hear on the broadcast channel. */
function listenOnChannel() {
  const heard: unknown[] = [];
  const channel = new BroadcastChannel('ardun_auth_channel');
  channel.onmessage = (event) => heard.push(event.data);
  return { heard, close: () => channel.close() };
}

/**
 * Waits 20 ms of real time, so that a channel message wrongly sent can arrive before a test
 * asserts that nothing came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * A browser raises storage events only in the other windows, so a test with one window dispatches
 * the notice itself. The storage area is filled in because the subscriber drops notices of a
 * different store.
 */
function storageNotice(key: string, newValue: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
}

/**
 * The cast lets a test give only the members it needs. Sender and subscriber each check that their
 * own bridge function exists before using it.
 */
function installBridge(members: Partial<DesktopBridge>) {
  window.desktopBridge = { isDesktopHost: true, ...members } as DesktopBridge;
}

afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

describe('broadcastAuthMessage', () => {
  it('posts the message with the extra fields merged over it on the channel', async () => {
    const other = listenOnChannel();
    // The second argument is spread last, so its rememberMe true wins over the false in the
    // message.
    broadcastAuthMessage({ type: 'LOGIN', token: 't1', user, rememberMe: false }, { rememberMe: true });
    await vi.waitFor(() =>
      expect(other.heard).toEqual([{ type: 'LOGIN', token: 't1', user, rememberMe: true }]),
    );
    other.close();
  });

  // The copy is removed again when the message has a token and rememberMe is not exactly true. The
  // session answer leaves the choice undefined, so its copy goes; LOGOUT has no token, so its copy
  // stays.
  it.each<[string, boolean, AuthMessage]>([
    ['a remembered LOGIN', true, { type: 'LOGIN', token: 't', user, rememberMe: true }],
    ['a LOGIN not to be kept', false, { type: 'LOGIN', token: 't', user, rememberMe: false }],
    ['a session answer without a remember choice', false, { type: 'I_HAVE_SESSION', token: 't', user }],
    ['a LOGOUT', true, { type: 'LOGOUT' }],
  ])('after %s, "auth_sync" keeps the message: %s', (_name, kept, message) => {
    const writes: Array<[string, string]> = [];
    // Taken before the spy replaces it, so recorded writes still reach the store and its final
    // state can be read back. The store alone could not show a copy that was written and then
    // removed.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      writes.push([key, value]);
      setItem.call(this, key, value);
    });
    const before = Date.now();
    broadcastAuthMessage(message);

    // the full message was written once, so the other windows got its change notice
    const written = writes.filter(([key]) => key === AUTH_SYNC_KEY).map(([, value]) => JSON.parse(value));
    expect(written).toHaveLength(1);
    // A partial match, since the stored copy also carries ts.
    expect(written[0]).toMatchObject(message);
    expect(written[0].ts).toBeGreaterThanOrEqual(before);
    const stored = localStorage.getItem(AUTH_SYNC_KEY);
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept ? written[0] : null);
  });

  it('opens the quiet window of the session guard for a message that asks for it', () => {
    // A message without suppressRedirect must leave the window closed, so this is checked before
    // the message that opens it for 8000 ms.
    broadcastAuthMessage({ type: 'LOGOUT' });
    expect(isAuthRedirectSuppressed()).toBe(false);
    broadcastAuthMessage({ type: 'LOGIN', token: 't', user, rememberMe: true }, { suppressRedirect: true });
    expect(isAuthRedirectSuppressed()).toBe(true);
  });

  it('goes through the desktop relay instead of the channel inside the desktop host', async () => {
    const broadcastAuth = vi.fn();
    installBridge({ broadcastAuth });
    const other = listenOnChannel();
    broadcastAuthMessage({ type: 'LOGOUT' });
    await settle();
    other.close();
    expect(broadcastAuth).toHaveBeenCalledWith({ type: 'LOGOUT' });
    expect(other.heard).toEqual([]);
    expect(JSON.parse(localStorage.getItem(AUTH_SYNC_KEY) ?? '{}').type).toBe('LOGOUT');
  });

  it('reports a broken relay on the console and still writes "auth_sync"', () => {
    const failure = new Error('relay gone');
    installBridge({
      broadcastAuth: () => {
        throw failure;
      },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The relay and the storage write sit in separate try blocks, so the thrown error is logged
    // and the write still follows.
    expect(() => broadcastAuthMessage({ type: 'LOGOUT' })).not.toThrow();
    expect(logged).toHaveBeenCalledWith('Broadcast error:', failure);
    expect(localStorage.getItem(AUTH_SYNC_KEY)).not.toBeNull();
  });
});

describe('subscribeAuthMessages', () => {
  it('hears its own window and the change notices of "auth_sync", until it ends', async () => {
    const handler = vi.fn();
    const stop = subscribeAuthMessages(handler);
    // Sender and subscriber use separate channel objects, so the message comes back to its own
    // window. The storage write raises no notice there, which makes this one call and not two.
    broadcastAuthMessage({ type: 'LOGOUT' });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith({ type: 'LOGOUT' }), { timeout: 5_000 });

    const login = { type: 'LOGIN', token: 't', user, rememberMe: true, ts: 1 };
    // Dispatching runs the listener at once, so nothing has to be awaited; the handler gets the
    // parsed copy with its ts.
    storageNotice(AUTH_SYNC_KEY, JSON.stringify(login));
    expect(handler).toHaveBeenLastCalledWith(login);
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
    broadcastAuthMessage({ type: 'LOGOUT' });
    storageNotice(AUTH_SYNC_KEY, JSON.stringify(login));
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The cases stop at different checks: the removal at the empty new value, the broken text at
  // parsing, the token notice and the plain text at isAuthMessage, and the last one at the key
  // comparison.
  it.each<[string, string, string | null]>([
    ['a removal', AUTH_SYNC_KEY, null],
    ['a value that is not JSON', AUTH_SYNC_KEY, '{nope'],
    ['a token notice', AUTH_SYNC_KEY, JSON.stringify({ type: 'token', value: 't' })],
    ['a plain text', AUTH_SYNC_KEY, JSON.stringify('LOGOUT')],
    ['another key', 'token', JSON.stringify({ type: 'LOGOUT' })],
  ])('drops %s', (_name, key, newValue) => {
    const handler = vi.fn();
    const stop = subscribeAuthMessages(handler);
    storageNotice(key, newValue);
    stop();
    expect(handler).not.toHaveBeenCalled();
  });

  it('opens the quiet window when a received message asks for it', () => {
    const stop = subscribeAuthMessages(() => {});
    storageNotice(AUTH_SYNC_KEY, JSON.stringify({ type: 'LOGIN', token: 't', user, suppressRedirect: true }));
    stop();
    expect(isAuthRedirectSuppressed()).toBe(true);
  });

  it('listens to the desktop relay inside the desktop host and ends that subscription', async () => {
    let relay: (message: unknown) => void = () => {};
    const unsubscribe = vi.fn();
    installBridge({
      onAuthBroadcast: (callback) => {
        relay = callback as (message: unknown) => void;
        return unsubscribe;
      },
    });
    const handler = vi.fn();
    const stop = subscribeAuthMessages(handler);
    // The relay passes through the same filter as the other routes, so the token notice is dropped
    // and only the second message reaches the handler.
    relay({ type: 'token', value: 't' });
    relay({ type: 'WHO_HAS_SESSION' });
    const other = new BroadcastChannel('ardun_auth_channel');
    // With a bridge that offers onAuthBroadcast no channel is opened, so this LOGOUT must go
    // unheard.
    other.postMessage({ type: 'LOGOUT' });
    other.close();
    await settle();
    expect(handler.mock.calls).toEqual([[{ type: 'WHO_HAS_SESSION' }]]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('isAuthMessage', () => {
  // null has its own case because typeof null is 'object', so the type check alone would let it
  // through.
  it.each([
    [{ type: 'I_HAVE_SESSION', token: 't' }, true],
    [{ type: 'token', value: 't' }, false],
    [null, false],
    ['LOGIN', false],
    [{ token: 't' }, false],
  ])('%j → %s', (value, expected) => {
    expect(isAuthMessage(value)).toBe(expected);
  });
});
