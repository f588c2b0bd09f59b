import { afterEach } from 'vitest';
import WebSocket from 'ws';
import type { ServerOptions } from '../../../server.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

const sockets: WebSocket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/** A test backend with Ada's open room "room-m", her closed "room-closed", and Bob. */
export async function people(options: ServerOptions = {}) {
  const server = await startTestServer(options);
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  await server.call(
    'talvio-create-room',
    { roomID: 'room-m', domain: 'localhost', isTemporary: false, isPrivate: false },
    ada.token,
  );
  await server.call(
    'talvio-create-room',
    { roomID: 'room-closed', domain: 'localhost', isTemporary: false, isPrivate: true, passCode: 'x y z' },
    ada.token,
  );
  return { server, ada, bob };
}

export type Received = Record<string, unknown>;

/** A proxy connection that keeps every message, and waits for one that matches (or fails once closed). */
export async function proxySocket(server: TestServer, first: unknown) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/talvio-media`);
  sockets.push(socket);
  const received: Received[] = [];
  type Waiter = {
    test: (message: Received) => boolean;
    resolve: (message: Received) => void;
    reject: (error: Error) => void;
  };
  const waiting: Waiter[] = [];
  let closedWith: number | null = null;
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Received;
    received.push(message);
    for (const waiter of [...waiting]) {
      if (!waiter.test(message)) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  });
  // a message that has not come by the close never will
  const unmatched = () =>
    new Error(
      `the proxy closed the connection (${closedWith}) after ${received.map((message) => message.error ?? message.type).join(', ')}`,
    );
  const closed = new Promise<number>((resolve) =>
    socket.once('close', (code) => {
      closedWith = code;
      for (const waiter of waiting.splice(0)) waiter.reject(unmatched());
      resolve(code);
    }),
  );
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify(first));
  const next = (test: (message: Received) => boolean) =>
    new Promise<Received>((resolve, reject) => {
      const found = received.find(test);
      if (found) resolve(found);
      else if (closedWith !== null) reject(unmatched());
      else waiting.push({ test, resolve, reject });
    });
  const send = (message: unknown) => socket.send(JSON.stringify(message));
  return { socket, received, next, send, closed };
}

export async function tokenFor(server: TestServer, userToken: string, body: Record<string, unknown>) {
  const reply = await server.call('talvio-media-token', body, userToken);
  return reply.body.result as { success: boolean; token: string; ws_url: string; error?: string };
}

/** A connection of the user's to "room-m" under the device, once the proxy has said it joined. */
export async function joinedSocket(server: TestServer, userToken: string, deviceID: string) {
  const token = (await tokenFor(server, userToken, { roomID: 'room-m', deviceID })).token;
  const socket = await proxySocket(server, { type: 'join', token });
  await socket.next((message) => message.type === 'joined');
  return socket;
}
