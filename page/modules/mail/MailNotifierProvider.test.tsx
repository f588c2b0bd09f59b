/// <reference types="node" />

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { AppContext } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { FakeRealtimeSocket } from '../../core/session/sockets/FakeRealtimeSocket.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { reachTestServer } from '../../test/backendStandIn.ts';
import { MailNotifierProvider, useMailSignal } from './MailNotifierProvider.tsx';
import { mailSocketConnector } from './notifier/connectMailSocket.ts';

// The backend's settings answer, served on loopback; each test sets it.
let server: Server;
/**
 * Undoes the registration made by reachTestServer; it runs after the last test.
 */
let forgetServer: () => void;
let settingsOf: (token: string) => unknown;
/**
 * One entry per request, holding the path and the bearer token, so a test can check both what was
 * asked and for whom.
 */
let asked: string[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const token = (request.headers.authorization ?? '').replace('Bearer ', '');
    asked.push(`${request.url} ${token}`);
    // The body is discarded, but it has to be consumed: a Node request stream emits "end" only
    // after its data has been read.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: true, result: { settings: settingsOf(token) } }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  forgetServer = reachTestServer(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => {
  forgetServer();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

// System notifications as the platform offers them, granted.
const shown: Array<{ title: string; body?: string; icon?: string }> = [];
/**
 * Records what would have been displayed. Because permission is already "granted", the provider's
 * branch that asks for permission is not entered.
 */
class FakeNotification {
  static permission = 'granted';
  static requestPermission = vi.fn(async () => 'granted');
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    shown.push({ title, body: options.body, icon: options.icon });
  }
  close() {}
}

/**
 * Sockets in the order they were opened, so the last one belongs to the current connection.
 */
let sockets: FakeRealtimeSocket[];

beforeEach(() => {
  asked = [];
  // Emptied in place, because the notification class writes to this same array.
  shown.length = 0;
  // An empty record switches nothing off and sets no quiet hours, so notices show unless a test
  // says otherwise.
  settingsOf = () => ({});
  sockets = [];
  vi.spyOn(buildSettings, 'backendBaseUrl', 'get').mockReturnValue(
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
  );
  vi.spyOn(buildSettings, 'mailRealtimeUrl', 'get').mockReturnValue('http://mail-realtime.test/');
  // Replaces the connector itself, so the provider's own connection code runs while no network
  // socket is opened. Each call hands back a separate fake.
  vi.spyOn(mailSocketConnector, 'connect').mockImplementation((_url, options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
  vi.stubGlobal('Notification', FakeNotification);
});
// Both calls are needed: the first restores the spied getters and connector, the second removes
// the global Notification.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Prints the context as "count:account", which reads "0:" before any notice and "1:3" after the
 * first one from account 3.
 */
function Counter() {
  const { mailNewSignal, lastEvent } = useMailSignal();
  return <output data-testid="signal">{`${mailNewSignal}:${lastEvent?.accountId ?? ''}`}</output>;
}

/**
 * Only the token differs from the signed-out context, so an empty string renders the tree with
 * nobody signed in.
 */
function tree(token: string): ReactNode {
  return (
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={{ ...signedOutValue, useToken: token }}>
          <MailNotifierProvider>
            <Counter />
          </MailNotifierProvider>
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>
  );
}

const notice = (preview?: Record<string, string>) => ({ accountId: 3, count: 1, preview });

/**
 * The default socket is looked up at the moment of the call, so it is the newest one. Wrapping in
 * act flushes the state update, which lets tests read the counter straight afterwards.
 */
function send(event: unknown, socket = sockets.at(-1)) {
  act(() => socket?.serverSends('mail:new', event));
}

const toastText = () => document.body.textContent ?? '';

describe('MailNotifierProvider', () => {
  it('holds no connection while nobody is signed in', () => {
    render(tree(''));
    expect(sockets).toHaveLength(0);
    expect(screen.getByTestId('signal').textContent).toBe('0:');
  });

  it('connects with the token in the handshake and shows one toast and one notification per notice', async () => {
    render(tree('tok'));
    // Waiting for the request also proves that the settings are asked for with the user's own
    // token.
    await waitFor(() => expect(asked).toEqual(['/flow/ardun-mail-get-user-settings tok']));
    expect(sockets[0]?.handshakeToken()).toBe('tok');
    expect(sockets[0]?.options).toMatchObject({
      reconnectionDelay: 2000,
      reconnectionDelayMax: 30000,
      timeout: 8000,
    });
    send(notice({ from: 'Ayşe', subject: 'Toplantı' }));
    expect(screen.getByTestId('signal').textContent).toBe('1:3');
    expect(toastText()).toContain('Ayşe — Toplantı');
    expect(shown).toEqual([{ title: 'New mail', body: 'Ayşe — Toplantı', icon: '/favicon.ico' }]);
  });

  // Covers the wordings the first test does not: one half of the preview missing, and no preview
  // at all, where the title serves as the text.
  it.each<[Record<string, string> | undefined, string]>([
    [{ subject: 'Only a subject' }, 'Only a subject'],
    [{ from: 'Only a sender' }, 'Only a sender'],
    [undefined, 'New mail'],
  ])('words a notice with %j as %s', async (preview, text) => {
    render(tree('tok'));
    await waitFor(() => expect(asked).toHaveLength(1));
    send(notice(preview));
    expect(shown[0]?.body).toBe(text);
  });

  it('stays silent in quiet hours but still raises the counter', async () => {
    // The quiet window begins at the current hour so that the test works at any time of day. The
    // remainder turns 24 into 0, giving 23 to 0 late in the evening.
    const hour = new Date().getHours();
    settingsOf = () => ({
      notification_quiet_hours_start: hour,
      notification_quiet_hours_end: (hour + 1) % 24,
    });
    render(tree('tok'));
    await waitFor(() => expect(asked).toHaveLength(1));
    // the settings answer has been applied once a notice is silent; before it, notices show
    await waitFor(() => {
      // Cleared on each attempt; otherwise a notification shown before the settings arrived would
      // keep the check failing.
      shown.length = 0;
      send(notice({ subject: 'Quiet please' }));
      expect(shown).toEqual([]);
    });
    // The number of attempts varies, so only a count above zero can be expected.
    expect(Number(screen.getByTestId('signal').textContent?.split(':')[0])).toBeGreaterThan(0);
  });

  // Columns are the stored settings, whether a toast is expected and whether a system notification
  // is. The null row shows that only an explicit false switches a channel off.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ notification_inapp: false, notification_browser: true }, false, true],
    [{ notification_inapp: true, notification_browser: false }, true, false],
    [{ notification_inapp: null }, true, true],
  ])('follows the switches %j', async (stored, toast, system) => {
    settingsOf = () => stored;
    render(tree('tok'));
    await waitFor(() => expect(asked).toHaveLength(1));
    await waitFor(() => {
      shown.length = 0;
      send(notice({ subject: `Switches ${JSON.stringify(stored)}` }));
      expect(shown.length > 0).toBe(system);
      expect(toastText().includes('Switches')).toBe(toast);
    });
  });

  it('closes the connection on sign-out and opens a new one for the next user', async () => {
    const view = render(tree('first'));
    // The socket is already there, since render flushes effects before it returns.
    const [first] = sockets;
    view.rerender(tree(''));
    expect(first?.disconnected).toBe(true);
    // A disconnected socket that still had listeners would keep the old user's handler reachable,
    // so both are checked.
    expect(first?.listenerCount()).toBe(0);
    view.rerender(tree('second'));
    expect(sockets).toHaveLength(2);
    expect(sockets[1]?.handshakeToken()).toBe('second');
  });
});
