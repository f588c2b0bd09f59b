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

/** A proxy connection that keeps every message, and waits for one that matches. */
export async function proxySocket(server: TestServer, first: unknown) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/talvio-media`);
  sockets.push(socket);
  const received: Received[] = [];
  const waiting: { test: (message: Received) => boolean; resolve: (message: Received) => void }[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Received;
    received.push(message);
    for (const waiter of [...waiting]) {
      if (!waiter.test(message)) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify(first));
  const next = (test: (message: Received) => boolean) =>
    new Promise<Received>((resolve) => {
      const found = received.find(test);
      if (found) resolve(found);
      else waiting.push({ test, resolve });
    });
  const send = (message: unknown) => socket.send(JSON.stringify(message));
  return { socket, received, next, send, closed };
}

export async function tokenFor(server: TestServer, userToken: string, body: Record<string, unknown>) {
  const reply = await server.call('talvio-media-token', body, userToken);
  return reply.body.result as { success: boolean; token: string; ws_url: string; error?: string };
}
