/*
 * Drives the hook without a network: each connection it opens becomes a fake socket, on which a
 * test plays server events and then reads the hook's state or the recorded sends. Events that
 * change state run inside act, so the result is settled before it is checked. The first send after
 * a connect is the room join, which is why the sending tests look only at what follows it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionSocket, type CollectionSocketInput } from './CollectionSocket.ts';
import { FakeRealtimeSocket } from './FakeRealtimeSocket.ts';
import { realtimeConnector } from './realtimeConnector.ts';

/**
 * In the order of opening, so sockets[0] is the first connection and the length tells how often
 * the hook connected.
 */
let sockets: FakeRealtimeSocket[];

beforeEach(() => {
  sockets = [];
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
});
// Also undoes the console and clock spies that single tests set up.
afterEach(() => vi.restoreAllMocks());

function mount(input: CollectionSocketInput) {
  // The input goes through initialProps so that rerender can pass a changed one to the same hook
  // instance.
  return renderHook((props: CollectionSocketInput) => CollectionSocket(props), { initialProps: input });
}

describe('CollectionSocket', () => {
  it('stays idle without a workspace', () => {
    const { result } = mount({ collectionID: 3 });
    expect(result.current.status).toBe('idle');
    expect(result.current.workspaceRoomID).toBe('');
    // The collection's room name is built even though no connection is made; only the workspace
    // decides about that.
    expect(result.current.collectionRoomID).toBe('requestory-collection-3');
    expect(sockets).toHaveLength(0);
  });

  it('connects over WebSocket with the session token in the handshake and joins only the workspace room', () => {
    // Both stores hold a token with different values, so the check below shows which one goes into
    // the handshake.
    sessionStorage.setItem('token', 'window-token');
    localStorage.setItem('token', 'kept-token');
    const { result } = mount({ workspaceID: 'w1', collectionID: 'c1' });
    expect(result.current.status).toBe('connecting');
    const [socket] = sockets;
    expect(socket?.options).toMatchObject({
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      transports: ['websocket'],
    });
    expect(socket?.handshakeToken()).toBe('window-token');

    act(() => socket?.serverSends('connect'));
    expect(result.current.status).toBe('connected');
    // Comparing the whole list also proves that the collection room is not joined, although a
    // collection id was given.
    expect(socket?.sent).toEqual([['joinRoom', 'requestory-workspace-w1']]);
  });

  it.each([
    ['disconnect', 'disconnected'],
    ['connect_error', 'error'],
  ])('reports %s as %s', (event, status) => {
    const { result } = mount({ workspaceID: 1 });
    // Connecting first makes sure the expected status replaces 'connected' and is not left over
    // from the start.
    act(() => sockets[0]?.serverSends('connect'));
    act(() => sockets[0]?.serverSends(event, new Error('x')));
    expect(result.current.status).toBe(status);
  });

  it.each(['error', 'joinRoom:error'])('logs a refused join (%s) with its tag', (event) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = mount({ workspaceID: 1 });
    act(() => sockets[0]?.serverSends('connect'));
    // The refusal must reach the log as received, and the status turns to 'error' although the
    // socket itself is still connected.
    const refusal = { room: 'requestory-workspace-1', error: 'forbidden' };
    act(() => sockets[0]?.serverSends(event, refusal));
    expect(logged).toHaveBeenCalledWith('[Requestory][WS] joinRoom error:', refusal);
    expect(result.current.status).toBe('error');
  });

  it('hands incoming messages to the view, normalised and with its own client id', () => {
    const onRemoteEvent = vi.fn();
    const { result } = mount({ workspaceID: 1, onRemoteEvent });
    const envelope = { room: 'requestory-workspace-1', message: { type: 'requestory:changed' } };
    act(() => {
      // Bare text names no room, so it arrives with an empty one, while the envelope after it
      // keeps its own.
      sockets[0]?.serverSends('message', 'plain text');
      sockets[0]?.serverSends('message', envelope);
    });
    const selfClientId = result.current.clientId;
    expect(onRemoteEvent.mock.calls).toEqual([
      [{ room: '', message: 'plain text', selfClientId }],
      [{ ...envelope, selfClientId }],
    ]);
  });

  it('sends to the workspace room only when it has no collection, naming the collection of the payload', () => {
    const { result } = mount({ workspaceID: 'w1' });
    act(() => sockets[0]?.serverSends('connect'));
    // Fixes the `ts` of the message, so the whole envelope can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    // The id stands only in the payload: collectionOf finds 7 as its last candidate, but no second
    // room follows from it, since rooms come from the hook's own ids.
    act(() => result.current.emitToRooms({ type: 'api:update', payload: { collectionId: 7 } }));
    expect(sockets[0]?.sent.slice(1)).toEqual([
      [
        'message',
        {
          room: 'requestory-workspace-w1',
          message: {
            module: 'requestory',
            workspaceID: 'w1',
            collectionID: 7,
            type: 'api:update',
            payload: { collectionId: 7 },
            senderClientId: result.current.clientId,
            ts: 1234,
          },
        },
      ],
    ]);
  });

  it('sends once to each room, with its own collection and the default type and payload', () => {
    const { result } = mount({ workspaceID: 'w1', collectionID: 'c9' });
    act(() => sockets[0]?.serverSends('connect'));
    // The event names 'other', yet 'c9' is expected below because the hook's own collection comes
    // first.
    act(() => result.current.emitToRooms({ collectionID: 'other' }));
    const sends = sockets[0]?.sent.slice(1) as Array<
      [string, { room: string; message: Record<string, unknown> }]
    >;
    expect(sends.map(([, envelope]) => envelope.room)).toEqual([
      'requestory-workspace-w1',
      'requestory-collection-c9',
    ]);
    expect(sends[1]?.[1].message).toMatchObject({
      collectionID: 'c9',
      type: 'requestory:event',
      payload: {},
    });
  });

  it('drops sends while the connection is down and logs a failing send', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = mount({ workspaceID: 'w1' });
    // The fake exists already but has not connected, so the event is dropped and not queued:
    // nothing is sent.
    act(() => result.current.emitToRooms({ type: 'x' }));
    expect(sockets[0]?.sent).toEqual([]);

    act(() => sockets[0]?.serverSends('connect'));
    const failure = new Error('closed');
    // Replaced only after the connect, so the join still goes through and the failure hits the
    // message alone. The error must be logged and not reach the caller.
    vi.spyOn(sockets[0] as FakeRealtimeSocket, 'emit').mockImplementation(() => {
      throw failure;
    });
    act(() => result.current.emitToRooms({ type: 'x' }));
    expect(logged).toHaveBeenCalledWith('[Requestory][WS] emit message error:', failure);
  });

  it('rebuilds its connection for a new workspace or handler, and closes it on unmount', () => {
    const first = () => {};
    const { rerender, unmount } = mount({ workspaceID: 1, collectionID: 1, onRemoteEvent: first });
    // The count goes 1 after mounting, still 1 for a new collection, 2 for a new workspace and 3
    // for a new handler, as only the last two change what the connection depends on.
    rerender({ workspaceID: 1, collectionID: 2, onRemoteEvent: first });
    expect(sockets).toHaveLength(1);
    rerender({ workspaceID: 2, collectionID: 2, onRemoteEvent: first });
    rerender({ workspaceID: 2, collectionID: 2, onRemoteEvent: () => {} });
    expect(sockets).toHaveLength(3);
    // Both replaced sockets must be closed and hold no listeners, or an old workspace could still
    // report into the view.
    expect(sockets.slice(0, 2).map((socket) => [socket.disconnected, socket.listenerCount()])).toEqual([
      [true, 0],
      [true, 0],
    ]);
    unmount();
    expect(sockets[2]?.disconnected).toBe(true);
  });

  it('gives two views of one workspace two connections with different client ids', () => {
    const a = mount({ workspaceID: 1 });
    const b = mount({ workspaceID: 1 });
    // Connections are not shared between views; the differing ids let each view tell the other's
    // messages from its own.
    expect(sockets).toHaveLength(2);
    expect(a.result.current.clientId).not.toBe(b.result.current.clientId);
  });
});
