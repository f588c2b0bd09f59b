import type { MailAccount } from './mailRecords.ts';
/** A stand-in of the backend's flow endpoint for component tests: answers by operation name, keeps every call. */

export type FlowHandler = (body: Record<string, unknown>) => unknown;

export interface FlowCall {
  operation: string;
  body: Record<string, unknown>;
}

/** Thrown by a handler: the operation fails with this code. */
export class FlowRefusal {
  constructor(readonly code: string) {}
}

export interface TestBackend {
  calls: FlowCall[];
  /** Calls of one operation, in order. */
  of: (operation: string) => Record<string, unknown>[];
  handle: (operation: string, handler: FlowHandler) => void;
  restore: () => void;
}

export const TEST_CONFIG = { baseUrl: 'http://backend.test/', token: 'tok', lang: 'tr' };

/** A healthy password account the view tests open. */
export const TEST_ACCOUNT: MailAccount = {
  id: 7,
  email: 'ayse@example.test',
  provider: 'other',
  auth_type: 'password',
  auth_status: 'healthy',
  is_default: true,
};

export function installTestBackend(handlers: Record<string, FlowHandler> = {}): TestBackend {
  const table = new Map(Object.entries(handlers));
  const calls: FlowCall[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const operation = url.slice(url.lastIndexOf('/flow/') + '/flow/'.length);
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    calls.push({ operation, body });
    const handler = table.get(operation);
    let reply: unknown;
    try {
      reply = handler
        ? { status: true, result: await handler(body) }
        : { status: false, message: 'not_handled' };
    } catch (error) {
      reply = { status: false, message: error instanceof FlowRefusal ? error.code : 'operation_failed' };
    }
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return {
    calls,
    of: (operation) => calls.filter((c) => c.operation === operation).map((c) => c.body),
    handle: (operation, handler) => {
      table.set(operation, handler);
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** A promise whose answer the test gives later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** jsdom lays nothing out: gives the list's scrolling box a height so its virtual window has rows. */
export function giveListHeight(height = 640): () => void {
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as Element).classList.contains('amq-list-scroll') ? height : 0;
    },
  });
  return () => {
    if (original) Object.defineProperty(Element.prototype, 'clientHeight', original);
  };
}
