/*
 * Drives the TaskSocket hook against fake sockets. The connector's `connect` is replaced so that
 * every connection the hook opens lands in `sockets`, which is emptied before each test. The tests
 * then play the server through `serverSends` and read back what was sent, the hook's status and
 * its logs.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRealtimeSocket } from './FakeRealtimeSocket.ts';
import { realtimeConnector } from './realtimeConnector.ts';
import { TaskSocket, type TaskSocketInput } from './TaskSocket.ts';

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

function mount(input: TaskSocketInput) {
  return renderHook((props: TaskSocketInput) => TaskSocket(props), { initialProps: input });
}

describe('TaskSocket', () => {
  it('holds no connection while disabled, and sends nothing', () => {
    const { result } = mount({ workspaceID: 5, enabled: false });
    // With `enabled` false the emit returns before it looks at the socket, although the room name
    // is still worked out from the id.
    act(() => result.current.emitToRooms({ type: 'task:moved' }));
    expect(sockets).toHaveLength(0);
    expect(result.current.status).toBe('idle');
    expect(result.current.workspaceRoomID).toBe('taskmanagement-workspace-5');
  });

  it('joins its workspace room with the session token and sends the task boards payload', () => {
    localStorage.setItem('token', 'kept-token');
    const { result } = mount({ workspaceID: 5 });
    const [socket] = sockets;
    expect(socket?.handshakeToken()).toBe('kept-token');
    // The connect has to come first: its handler sends the join, and sendToRooms drops messages
    // while the socket is not connected.
    act(() => socket?.serverSends('connect'));
    // Fixes the clock so that `ts` can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(99);
    // An empty event takes both defaults, the type 'taskmanagement:event' and an empty payload.
    act(() => result.current.emitToRooms({}));
    expect(socket?.sent).toEqual([
      ['joinRoom', 'taskmanagement-workspace-5'],
      [
        'message',
        {
          room: 'taskmanagement-workspace-5',
          message: {
            module: 'taskmanagement',
            workspaceID: 5,
            type: 'taskmanagement:event',
            payload: {},
            senderClientId: result.current.clientId,
            ts: 99,
          },
        },
      ],
    ]);
  });

  it('uses the newest handler without reconnecting', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = mount({ workspaceID: 5, onRemoteEvent: first });
    // The new handler reaches the hook's ref in an effect after this render, while the room and
    // the message callback stay the same, so the connection is not rebuilt.
    rerender({ workspaceID: 5, onRemoteEvent: second });
    act(() => sockets[0]?.serverSends('message', { message: { type: 'x' } }));
    expect(sockets).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ room: '', message: { type: 'x' } }));
  });

  it('closes when it is disabled and logs with its own tags', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, rerender } = mount({ workspaceID: 5 });
    act(() => sockets[0]?.serverSends('error', 'not a member'));
    expect(logged).toHaveBeenCalledWith('[TaskManagement][WS] joinRoom error:', 'not a member');
    // Disabling passes an empty room name to the connection hook, whose cleanup disconnects the
    // old socket before the status returns to idle.
    rerender({ workspaceID: 5, enabled: false });
    expect(sockets[0]?.disconnected).toBe(true);
    expect(result.current.status).toBe('idle');
  });
});
