import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeSocket } from '../../core/session/sockets/realtimeConnector.ts';
import { normalizeNotepadMessage, notepadSocketConnector, useNotepadSocket } from './NotepadSocket.ts';
import { notebookTabFor } from './notebookTabs.ts';

describe('normalizeNotepadMessage', () => {
  const bare = { module: 'notepad' };
  const envelopeOfNumber = { room: 42 };
  it.each([
    ['nothing', null, { room: '', message: null }],
    [
      'an envelope',
      { room: 'notepad-user-7', message: { module: 'notepad', type: 'notepad:updated' } },
      { room: 'notepad-user-7', message: { module: 'notepad', type: 'notepad:updated' } },
    ],
    ['a bare message', bare, { room: '', message: bare }],
    ['a number as room and no message', envelopeOfNumber, { room: '42', message: envelopeOfNumber }],
    ['a text', 'hello', { room: '', message: 'hello' }],
  ])('%s', (_name, value, normalized) => {
    expect(normalizeNotepadMessage(value)).toEqual(normalized);
  });
});

describe('notebookTabFor', () => {
  it.each([
    [1, 'notes'],
    [4, 'favorites'],
    [10, 'sticky'],
    [11, 'tags'],
    [12, 'shared'],
    [13, 'ideas'],
    [14, 'trash'],
    [99, 'notes'],
  ])('%s -> %s', (id, name) => {
    expect(notebookTabFor(id)).toBe(name);
  });
});

class FakeSocket implements RealtimeSocket {
  connected = false;
  listeners = new Map<string, (...args: never[]) => void>();
  emitted: unknown[][] = [];
  disconnected = false;
  on(event: string, listener: (...args: never[]) => void) {
    this.listeners.set(event, listener);
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  disconnect() {
    this.disconnected = true;
  }
  fire(event: string, ...args: unknown[]) {
    act(() => (this.listeners.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args));
  }
}

describe('useNotepadSocket', () => {
  afterEach(() => vi.restoreAllMocks());

  it('joins only the user room with the token in the handshake, passes notepad messages on and closes on a new user', () => {
    const sockets: FakeSocket[] = [];
    const connect = vi.spyOn(notepadSocketConnector, 'connect').mockImplementation(() => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    });
    const events: unknown[] = [];
    const { result, rerender } = renderHook(
      ({ user }) => useNotepadSocket(user, 'tok', (e) => events.push(e)),
      {
        initialProps: { user: '7' as string | null },
      },
    );
    expect(result.current).toEqual({ status: 'connecting', userRoomID: 'notepad-user-7' });
    expect(connect.mock.calls[0]?.[1]).toMatchObject({
      auth: { token: 'tok' },
      transports: ['websocket'],
      reconnection: true,
    });
    expect(String(connect.mock.calls[0]?.[0])).not.toContain('tok');

    const [first] = sockets;
    first?.fire('connect');
    expect(result.current.status).toBe('connected');
    expect(first?.emitted).toEqual([['joinRoom', 'notepad-user-7']]);
    first?.fire('message', {
      room: 'notepad-user-7',
      message: { module: 'notepad', type: 'notepad:updated' },
    });
    first?.fire('message', { room: 'notepad-user-7', message: { module: 'checklist' } });
    expect(events).toEqual([
      { room: 'notepad-user-7', message: { module: 'notepad', type: 'notepad:updated' } },
    ]);
    first?.fire('disconnect');
    expect(result.current.status).toBe('disconnected');

    rerender({ user: '8' });
    expect(first?.disconnected).toBe(true);
    sockets[1]?.fire('connect');
    expect(sockets[1]?.emitted).toEqual([['joinRoom', 'notepad-user-8']]);

    rerender({ user: null });
    expect(sockets[1]?.disconnected).toBe(true);
    expect(result.current).toEqual({ status: 'idle', userRoomID: '' });
  });
});
