/// <reference types="node" />
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { reachTestServer } from './backendStandIn.ts';

/** One request the stand-in received. */
export interface SeenRequest {
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** An answer: an HTTP status and a body; status 0 drops the connection without an answer. */
export interface StandInAnswer {
  status: number;
  body: string;
}

export interface FlowStandIn {
  base: string;
  seen: SeenRequest[];
  /** Sets the answer of one operation path, or of every path without one of its own. */
  answer(body: unknown, status?: number, path?: string): void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A stand-in of the backend's flow endpoint on loopback, for tests of the module clients: it
 * answers what the test sets, keeps every request and allows the page's cross-origin calls.
 */
export async function startFlowStandIn(): Promise<FlowStandIn> {
  const answers = new Map<string, StandInAnswer>();
  const fallback: StandInAnswer = { status: 200, body: '{"status":true,"result":{}}' };
  let general = fallback;
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'content-type, authorization');
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      const path = request.url ?? '';
      seen.push({
        path,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body,
      });
      const answer = answers.get(path) ?? general;
      if (answer.status === 0) {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const forget = reachTestServer(base);
  return {
    base,
    seen,
    answer(body, status = 200, path) {
      const answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
      if (path) answers.set(path, answer);
      else general = answer;
    },
    reset() {
      seen.length = 0;
      answers.clear();
      general = fallback;
    },
    close: () => {
      forget();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
