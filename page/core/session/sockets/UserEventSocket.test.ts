/*
 * Drives the UserEventSocket hook against fake sockets and listens on the real window for the
 * events it raises. Each fake is collected in `sockets` in the order of connection, so index 0 is
 * the first and index 1 the one that replaced it. The cases cover when a connection is opened,
 * joining again after a break, the mapping from pushes to window events, and the cleanup.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRealtimeSocket } from './FakeRealtimeSocket.ts';
import { realtimeConnector } from './realtimeConnector.ts';
import { UserEventSocket, type UserEventSocketInput } from './UserEventSocket.ts';

let sockets: FakeRealtimeSocket[];

beforeEach(() => {
  sockets = [];
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
});
afterEach(() => vi.restoreAllMocks());

function mount(input: UserEventSocketInput) {
  return renderHook((props: UserEventSocketInput) => UserEventSocket(props), { initialProps: input });
}

/**
 * Collects the detail of each window event with this name until `stop` is called. Call it before
 * the push, since events raised earlier are not recorded, and stop it afterwards so that the
 * listener does not outlive the test.
 */
function heardOn(name: string) {
  const details: unknown[] = [];
  const listen = (event: Event) => details.push((event as CustomEvent).detail);
  window.addEventListener(name, listen);
  return { details, stop: () => window.removeEventListener(name, listen) };
}

describe('UserEventSocket', () => {
  // The last row has a token but an empty user id, which counts as no user.
  it.each<[UserEventSocketInput]>([[{ userId: 3 }], [{ token: 't' }], [{ userId: '', token: 't' }]])(
    'holds no connection without both a user and a token: %j',
    (input) => {
      const { result } = mount(input);
      expect(sockets).toHaveLength(0);
      expect(result.current.current).toBeNull();
    },
  );

  it('connects with the token in the handshake and joins the user room on every connect', () => {
    const { result } = mount({ userId: 3, token: 'tok' });
    const [socket] = sockets;
    expect(result.current.current).toBe(socket);
    expect(socket?.options).toMatchObject({
      auth: { token: 'tok' },
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10000,
      transports: ['websocket', 'polling'],
    });
    // Plays a break and a return on the same socket, with no new render in between.
    act(() => {
      socket?.serverSends('connect');
      socket?.serverSends('disconnect', 'transport close');
      socket?.serverSends('connect');
    });
    // Two connects give two joins; the disconnect sends nothing.
    expect(socket?.sent).toEqual([
      ['joinRoom', 'user:3'],
      ['joinRoom', 'user:3'],
    ]);
  });

  // Each row holds the push name, its arguments, the window event and the expected fields. The row
  // without arguments hands the listener undefined, which is read as an empty object, so the
  // detail carries only the source. The 'message' row shows the second route to a refresh, where
  // the fields come from the inner payload.
  it.each<[string, unknown[], string, unknown]>([
    ['module-invalidate', [{ module: 'notebook' }], 'ardun:ozzi:module-refresh', { module: 'notebook' }],
    ['module-invalidate', [], 'ardun:ozzi:module-refresh', {}],
    [
      'message',
      [{ event: 'module-invalidate', payload: { module: 'calendar' } }],
      'ardun:ozzi:module-refresh',
      { module: 'calendar' },
    ],
    ['melq-co-listen:invite', [{ sessionId: 's' }], 'ardun:melq-co-listen:invite', { sessionId: 's' }],
    ['melq-co-listen:heartbeat', [{ at: 4 }], 'ardun:melq-co-listen:heartbeat', { at: 4 }],
    ['data-analyst:alert', [{ metricName: 'm' }], 'ardun:data-analyst:alert', { metricName: 'm' }],
    ['crm:email-tracked', [{ send_id: 9 }], 'ardun:crm:email-tracked', { send_id: 9 }],
  ])('turns the push %s %j into %s', (push, args, windowEvent, fields) => {
    mount({ userId: 3, token: 'tok' });
    const heard = heardOn(windowEvent);
    act(() => sockets[0]?.serverSends(push, ...args));
    heard.stop();
    // The `source` field is added by the hook and is not part of the push.
    expect(heard.details).toEqual([{ ...(fields as object), source: 'socket' }]);
  });

  // The three values fail for different reasons: another event name, no payload, and a text that
  // has no fields at all.
  it.each([[{ event: 'chat', payload: { module: 'notebook' } }], [{ event: 'module-invalidate' }], ['text']])(
    'raises nothing for the message %j',
    (value) => {
      mount({ userId: 3, token: 'tok' });
      const heard = heardOn('ardun:ozzi:module-refresh');
      act(() => sockets[0]?.serverSends('message', value));
      heard.stop();
      expect(heard.details).toEqual([]);
    },
  );

  it('makes a new connection for a new token and lets go of it on unmount', () => {
    const { result, rerender, unmount } = mount({ userId: 3, token: 'a' });
    // The token is a dependency of the effect, so changing it runs the cleanup for 'a' before
    // connecting with 'b'.
    rerender({ userId: 3, token: 'b' });
    expect(sockets.map((socket) => socket.options.auth)).toEqual([{ token: 'a' }, { token: 'b' }]);
    // The old socket must lose its listeners as well as its connection, or a late push could still
    // raise window events.
    expect([sockets[0]?.disconnected, sockets[0]?.listenerCount()]).toEqual([true, 0]);
    unmount();
    expect(sockets[1]?.disconnected).toBe(true);
    expect(result.current.current).toBeNull();
  });
});
